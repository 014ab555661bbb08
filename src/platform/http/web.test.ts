import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import axios, { AxiosHeaders, CanceledError, type AxiosAdapter, type AxiosProgressEvent, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { RECEIVE_TIMEOUT } from './definitions'
import { createWebHttpAdapter } from './web'

const RECEIVE = 50_000

/** A stand-in for the browser's transport: reports upload progress every `every` ms, answers after `after` ms. */
function transport(every: number, after: number): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const ticker = setInterval(() => config.onUploadProgress?.({ loaded: 1, bytes: 1 } as AxiosProgressEvent), every)
      const answer = setTimeout(() => {
        clearInterval(ticker)
        resolve({ data: 'ok', status: 200, statusText: 'OK', headers: {}, config, request: { responseURL: 'https://backend.example/api/up' } })
      }, after)
      ;(config.signal as AbortSignal).addEventListener('abort', () => {
        clearInterval(ticker)
        clearTimeout(answer)
        reject(new CanceledError(undefined, undefined, config))
      })
    })
}

const unused: AxiosAdapter = () => Promise.reject(new Error('the other transport was asked'))

const config = (extra: Partial<InternalAxiosRequestConfig> = {}): InternalAxiosRequestConfig => ({
  url: 'https://backend.example/api/up',
  method: 'post',
  headers: new AxiosHeaders(),
  ...extra,
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('web HTTP adapter', () => {
  it('lets a slow upload that keeps moving run past the receive limit, and passes its progress on', async () => {
    const heard = vi.fn()
    const adapter = createWebHttpAdapter(() => ({ connect: 10_000, receive: RECEIVE }), { fetch: unused, xhr: transport(30_000, 200_000) })
    const done = adapter(config({ onUploadProgress: heard }))
    await vi.advanceTimersByTimeAsync(200_000)
    await expect(done).resolves.toMatchObject({ data: 'ok' })
    expect(heard).toHaveBeenCalledTimes(6)
  })

  it('fails with the receive time-out once nothing has moved for the limit', async () => {
    const adapter = createWebHttpAdapter(() => ({ connect: 10_000, receive: RECEIVE }), { fetch: transport(60_000, 200_000), xhr: unused })
    const done = adapter(config()).catch((error: unknown) => error)
    await vi.advanceTimersByTimeAsync(RECEIVE)
    expect(await done).toMatchObject({ code: RECEIVE_TIMEOUT })
  })

  it('keeps a cancel a cancel', async () => {
    const cancel = new AbortController()
    const adapter = createWebHttpAdapter(() => ({ connect: 10_000, receive: RECEIVE }), { fetch: transport(1_000, 200_000), xhr: unused })
    const done = adapter(config({ signal: cancel.signal })).catch((error: unknown) => error)
    await vi.advanceTimersByTimeAsync(5_000)
    cancel.abort()
    expect(axios.isCancel(await done)).toBe(true)
  })
})
