import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { ApiError } from './api_exception'
import { DioManager } from './dio_manager'
import { startTestServer, type TestServer } from '../test_support/test_server'
import { useTestConfig } from '../test_support/test_config'

// Uploads that report their progress go by XMLHttpRequest, which this page engine has
// (it reports no upload progress itself: the browser tests see the percent).

let server: TestServer
let elsewhere: TestServer
const dio = DioManager.shared
const PNG = [0x89, 0x50, 0x4e, 0x47]

function photoForm(): FormData {
  const form = new FormData()
  form.append('multipartFile', new Blob([new Uint8Array(PNG)]))
  return form
}

beforeAll(async () => {
  server = await startTestServer()
  elsewhere = await startTestServer()
  useTestConfig({ apiBaseUrl: server.base })
  dio.session = { token: () => 't-1', expired: () => undefined }
})
afterAll(async () => {
  await server.close()
  await elsewhere.close()
})
beforeEach(() => {
  server.seen.length = 0
})

it('posts the multipart form and yields the checked result', async () => {
  server.reply({ code: 200, data: 'https://files/1.png' })
  const upload = dio.upload(photoForm(), '/api/authTech/upload/upload', { as: 'text', onProgress: () => undefined })
  await expect(upload).resolves.toBe('https://files/1.png')
  const [seen] = server.seen
  expect(seen!.method).toBe('POST')
  expect(seen!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
  expect(seen!.text).toContain('name="multipartFile"')
  const body = seen!.body
  expect(body.findIndex((_, at) => PNG.every((byte, i) => body[at + i] === byte))).toBeGreaterThan(0)
})

it('refuses the reply of another origin that a redirect led the upload to', async () => {
  elsewhere.reply({ code: 200, data: 'https://elsewhere/1.png' })
  server.respond((_, response) => {
    response.statusCode = 307
    response.setHeader('location', `${elsewhere.base}api/x`)
    response.end()
  })
  const error = await dio.upload(photoForm(), '/api/authTech/upload/upload', { onProgress: () => undefined }).catch((error: unknown) => error)
  expect(error).toBeInstanceOf(ApiError)
  expect((error as ApiError).exception.code).toBe(1002)
})
