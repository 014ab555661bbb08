import { request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TechnicianInfo } from '../src/models/technician_info'
import { DEMO_MOBILE } from './settings'
import { dataOf, freshServer, TestClient, type Reply } from './test_client'

// A 1 × 1 PNG and the start of a JPEG: enough for the signature check.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2048, 7)])

let client: TestClient

beforeAll(async () => {
  client = await freshServer(DEMO_MOBILE)
})
afterAll(() => client.server.close())

interface UploadOptions {
  field?: string
  headers?: Record<string, string>
  token?: string
  /** Another server than the file's own. */
  to?: TestClient
  /** The loopback address the request leaves from. */
  from?: string
}

/** A multipart POST as the app sends it: one part "multipartFile", no file name of its own. */
function upload(path: string, bytes: Buffer, options: UploadOptions = {}): Promise<Reply<string>> {
  const target = options.to ?? client
  const boundary = '----devserver-test-boundary'
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${options.field ?? 'multipartFile'}"; filename="blob"\r\n`),
    Buffer.from('Content-Type: application/octet-stream\r\n\r\n'),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const url = new URL(target.url(path))
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        localAddress: options.from,
        port: url.port,
        method: 'POST',
        path: url.pathname + url.search,
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': body.length,
          token: options.token ?? target.token,
          ...options.headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ...JSON.parse(Buffer.concat(chunks).toString('utf8')) }))
      },
    )
    req.on('error', reject)
    req.end(body)
  })
}

describe('uploads', () => {
  it.each([
    ['technician', '/api/authTech/upload/upload', PNG, 'image/png'],
    ['applicant', '/api/user/upload/upload', JPEG, 'image/jpeg'],
  ])('the %s upload stores an image under a new name and serves it back at the answered URL', async (_who, path, bytes, type) => {
    const first = await dataOf(upload(path, bytes))
    const second = await dataOf(upload(path, bytes))
    expect(first).not.toBe(second)
    expect(first).toMatch(new RegExp(`^${client.server.url}/uploads/[0-9a-f]{32}\\.(png|jpg)$`))
    const served = await fetch(first)
    expect(served.headers.get('content-type')).toBe(type)
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true)
  })

  it('answers the URL of the origin the client used, as a proxy in front forwards it', async () => {
    const url = await dataOf(upload('/api/authTech/upload/upload', PNG, { headers: { host: 'app.example:4173', 'x-forwarded-proto': 'https' } }))
    expect(url).toMatch(/^https:\/\/app\.example:4173\/uploads\/[0-9a-f]{32}\.png$/)
    const odd = await dataOf(upload('/api/authTech/upload/upload', PNG, { headers: { host: 'evil.example/"><script>' } }))
    expect(odd.startsWith(`${client.server.url}/uploads/`)).toBe(true)
  })

  it.each([
    ['a text file', Buffer.from('这不是图片\n'), {}, 500, '只能上传图片（JPG、PNG、GIF、WEBP、HEIC）'],
    ['an 11 MB image', Buffer.concat([PNG, Buffer.alloc(11 * 1024 * 1024)]), {}, 500, '图片不能超过10MB'],
    ['a file under another field', PNG, { field: 'file' }, 400, '缺少文件multipartFile'],
  ])('turns down %s', async (_name, bytes, options, code, msg) => {
    expect(await upload('/api/authTech/upload/upload', bytes, options)).toMatchObject({ status: 200, code, msg, data: null })
  })

  it.each([
    ['no boundary', 'multipart/form-data'],
    ['another boundary than the body’s', 'multipart/form-data; boundary=not-the-one-used'],
  ])('answers a body with %s as a bad request', async (_name, contentType) => {
    for (const path of ['/api/authTech/upload/upload', '/api/user/upload/upload']) {
      expect(await upload(path, PNG, { headers: { 'content-type': contentType } })).toMatchObject({
        status: 400,
        code: 400,
        msg: '上传内容不是有效的multipart/form-data',
      })
    }
  })

  it('takes an applicant’s image of up to 5 MB, where a technician may send 10 MB', async () => {
    const sixMegabytes = Buffer.concat([JPEG, Buffer.alloc(6 * 1024 * 1024)])
    expect(await upload('/api/user/upload/upload', sixMegabytes)).toMatchObject({ status: 200, code: 500, msg: '图片不能超过5MB' })
    expect(await upload('/api/authTech/upload/upload', sixMegabytes)).toMatchObject({ status: 200, code: 200 })
    expect(await upload('/api/user/upload/upload', Buffer.concat([JPEG, Buffer.alloc(4 * 1024 * 1024)]))).toMatchObject({ code: 200 })
  })

  it('takes 20 applicant uploads a minute from one address, and goes on serving other addresses and technicians', async () => {
    const own = await freshServer(DEMO_MOBILE)
    try {
      const applicant = (from: string) => upload('/api/user/upload/upload', JPEG, { to: own, from, token: '' })
      for (let count = 1; count <= 20; count += 1) expect(await applicant('127.0.0.1'), `upload ${count}`).toMatchObject({ code: 200 })
      expect(await applicant('127.0.0.1')).toMatchObject({ status: 200, code: 500, msg: '上传过于频繁，请稍后再试', data: null })
      expect(await applicant('127.0.0.2')).toMatchObject({ code: 200 })
      expect(await upload('/api/authTech/upload/upload', PNG, { to: own, from: '127.0.0.1' })).toMatchObject({ code: 200 })
    } finally {
      await own.server.close()
    }
  })

  it('wants a session on the technician path only', async () => {
    expect(await upload('/api/authTech/upload/upload', PNG, { token: '' })).toMatchObject({ code: 601 })
    expect(await upload('/api/user/upload/upload', PNG, { token: '' })).toMatchObject({ code: 200 })
  })

  it('serves nothing outside the stored names', async () => {
    for (const path of ['/uploads/..%2Fdevserver.sqlite', '/uploads/%2e%2e/devserver.sqlite', '/uploads/abc.png', '/uploads/seed/nothing.svg']) {
      expect((await fetch(new URL(path, client.server.url))).status, path).toBe(404)
    }
  })

  it('the demo pictures are served, absolute for the client that asked', async () => {
    const profile = TechnicianInfo.fromJson(await dataOf(client.post('/api/authTech/technician/fetchTechnicianInfo')))
    expect(profile.headImg).toMatch(new RegExp(`^${client.server.url}/uploads/seed/`))
    const picture = await fetch(profile.headImg!)
    expect(picture.headers.get('content-type')).toContain('image/svg+xml')
    expect(await picture.text()).toContain('<svg')
  })
})
