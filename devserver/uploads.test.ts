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

/** A multipart POST as the app sends it: one part "multipartFile", no file name of its own. */
function upload(path: string, bytes: Buffer, options: { field?: string; headers?: Record<string, string>; token?: string } = {}): Promise<Reply<string>> {
  const boundary = '----devserver-test-boundary'
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${options.field ?? 'multipartFile'}"; filename="blob"\r\n`),
    Buffer.from('Content-Type: application/octet-stream\r\n\r\n'),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const url = new URL(client.url(path))
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        method: 'POST',
        path: url.pathname + url.search,
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': body.length,
          token: options.token ?? client.token,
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
