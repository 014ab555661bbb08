import { describe, expect, it, vi } from 'vitest'
import type { HttpOptions, HttpResponse } from '@capacitor/core'
import axios, { AxiosError } from 'axios'
import { CONNECT_TIMEOUT, RECEIVE_TIMEOUT } from './definitions'
import { createNativeHttpAdapter } from './native'

const BASE = 'https://backend.example/'
const LIMITS = { connect: 10_000, receive: 50_000 }

/** A client over the native adapter with a fake plugin that answers with `answer`. */
function client(answer: (options: HttpOptions) => Promise<HttpResponse>, platform = 'android') {
  const request = vi.fn(answer)
  const instance = axios.create({ baseURL: BASE, adapter: createNativeHttpAdapter(() => LIMITS, { request }, platform) })
  return { instance, request, sent: () => request.mock.calls[0]![0] }
}

const reply = (data: unknown, status = 200, headers: Record<string, string> = {}): Promise<HttpResponse> =>
  Promise.resolve({ data, status, headers, url: '' })

/** What the plugin rejects with: its message and the platform's code. */
const rejected = (message: string, code: string) => () => Promise.reject(Object.assign(new Error(message), { code }))

describe('native HTTP adapter', () => {
  it('sends through the plugin with the real limits, no redirects, the query in the URL, the headers and a JSON body as a value', async () => {
    const { instance, sent } = client(() => reply({ code: 200, data: 1 }))
    const response = await instance.post('/api/x', { name: '林' }, { params: { userType: 2 }, headers: { token: 't-1', 'Idempotency-Key': '"k-1"' } })
    expect(response.data).toEqual({ code: 200, data: 1 })
    expect(sent()).toMatchObject({
      url: 'https://backend.example/api/x?userType=2',
      method: 'POST',
      data: { name: '林' },
      disableRedirects: true,
      connectTimeout: 10_000,
      readTimeout: 50_000,
    })
    expect(sent().headers).toMatchObject({ token: 't-1', 'Idempotency-Key': '"k-1"' })
  })

  it('on iOS gives only the read limit, which the phone applies while nothing moves', async () => {
    const { instance, sent } = client(() => reply('{}'), 'ios')
    await instance.get('/api/x')
    expect([sent().connectTimeout, sent().readTimeout]).toEqual([undefined, 50_000])
  })

  it('sends a multipart form as the parts the native side writes, all sent once it is answered', async () => {
    const { instance, sent } = client(() => reply({ code: 200 }))
    const form = new FormData()
    form.append('multipartFile', new Blob([new Uint8Array([0xff, 0xd8, 0xff])]))
    const progress = vi.fn()
    await instance.post('/api/upload', form, { onUploadProgress: (event) => progress(event.progress) })
    expect(progress.mock.calls).toEqual([[1]])
    expect(sent().dataType).toBe('formData')
    expect(sent().data).toEqual([{ key: 'multipartFile', value: '/9j/', type: 'base64File', contentType: 'application/octet-stream', fileName: 'blob' }])
    expect(sent().headers?.['Content-Type']).toBe('multipart/form-data')
  })

  it.each([
    ['Android, while connecting', 'failed to connect to backend.example/10.0.0.1 (port 443) after 10000ms', 'SocketTimeoutException', CONNECT_TIMEOUT],
    ['Android, while reading', 'timeout', 'SocketTimeoutException', RECEIVE_TIMEOUT],
    ['Android, an older read', 'Read timed out', 'SocketTimeoutException', RECEIVE_TIMEOUT],
    ['iOS, which cannot tell', 'The request timed out.', 'NSURLErrorDomain', RECEIVE_TIMEOUT],
    ['a host that does not resolve', 'Unable to resolve host "backend.example"', 'UnknownHostException', AxiosError.ERR_NETWORK],
  ])('names the failure on %s', async (_, message, code, expected) => {
    const { instance } = client(rejected(message, code))
    await expect(instance.get('/api/x')).rejects.toMatchObject({ code: expected })
  })

  it('fails a malformed JSON reply as a parse error', async () => {
    const { instance } = client(rejected('Unterminated object', 'JSONException'))
    const error = (await instance.get('/api/x').catch((error: unknown) => error)) as AxiosError
    expect(error.cause).toBeInstanceOf(SyntaxError)
  })

  it.each([
    ['another origin', 'https://elsewhere.example/steal', AxiosError.ERR_NETWORK],
    ['the backend itself', '/api/y', AxiosError.ERR_BAD_REQUEST],
  ])('fails a redirect to %s without following it', async (_, location, code) => {
    const { instance, request } = client(() => reply('', 302, { Location: location }))
    await expect(instance.get('/api/moved')).rejects.toMatchObject({ code })
    expect(request).toHaveBeenCalledOnce()
  })

  it('fails a cancelled request at once and drops the late reply', async () => {
    let answer: ((response: HttpResponse) => void) | undefined
    const { instance } = client(() => new Promise((resolve) => (answer = resolve)))
    const cancel = new AbortController()
    const done = instance.get('/api/x', { signal: cancel.signal }).catch((error: unknown) => error)
    await vi.waitFor(() => expect(answer).toBeDefined())
    cancel.abort()
    expect(axios.isCancel(await done)).toBe(true)
    answer!({ data: '{}', status: 200, headers: {}, url: '' })
  })
})
