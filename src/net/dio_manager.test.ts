// @vitest-environment node
// Node's fetch, as a browser's, streams the answer and fails a lost connection as a TypeError;
// uploads, which go by XMLHttpRequest, are tried in dio_upload.test.ts.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { ApiError, errorMessage, isCancel } from './api_exception'
import { DioManager, type ResultKind } from './dio_manager'
import { startTestServer, type TestServer } from '../test_support/test_server'
import { useTestConfig } from '../test_support/test_config'

vi.mock('../platform/network', () => ({ NetworkService: { isOnline: () => true } }))

let server: TestServer
let dio: DioManager

/** A plain session: a token to send, and the expiries it was told of. */
const session = { current: '', expiries: [] as string[] }

beforeAll(async () => {
  server = await startTestServer()
  useTestConfig({ apiBaseUrl: server.base })
  dio = DioManager.shared
  dio.session = {
    token: () => session.current,
    expired: () => {
      session.expiries.push(session.current)
      session.current = ''
    },
  }
})
afterAll(() => server.close())

beforeEach(() => {
  server.seen.length = 0
  server.reply({ code: 200, data: null })
  dio.connectTimeout = 10000
  dio.receiveTimeout = 50000
  session.current = ''
  session.expiries.length = 0
})

/** The failure a request ended with, as code and message. */
async function failure(request: Promise<unknown>): Promise<[number, string]> {
  const error = await request.then(
    () => expect.unreachable('the request succeeded'),
    (error: unknown) => error,
  )
  expect(error).toBeInstanceOf(ApiError)
  const { exception } = error as ApiError
  expect(errorMessage(error)).toBe(exception.message)
  return [exception.code, exception.message]
}

const freePort = async (): Promise<number> => {
  const probe = await startTestServer()
  await probe.close()
  return Number(new URL(probe.base).port)
}

describe('envelope', () => {
  it.each<[string, string, ResultKind | undefined, unknown]>([
    ['data of an untyped call', '{"code":200,"data":{"a":[1]}}', undefined, { a: [1] }],
    ['null data of an untyped call', '{"code":200,"data":null}', undefined, null],
    ['absent data as null', '{"code":200}', undefined, null],
    ['a list', '{"code":200,"data":[1,2]}', 'list', [1, 2]],
    ['a text', '{"code":200,"data":"https://x/a.png"}', 'text', 'https://x/a.png'],
    ['an integer', '{"code":200,"data":3}', 'int', 3],
    ['null where null is allowed', '{"code":200,"data":null}', 'list?', null],
  ])('yields %s', async (_, body, as, data) => {
    server.reply(body)
    await expect(dio.get({ path: '/api/x', as })).resolves.toEqual(data)
  })

  it.each<[string, string, ResultKind | undefined, number, string]>([
    ['null data for a map', '{"code":200,"data":null}', 'object', 0, '类型转换错误'],
    ['null data for a list', '{"code":200,"data":null}', 'list', 0, '类型转换错误'],
    ['a fraction for an integer', '{"code":200,"data":1.5}', 'int', 0, '类型转换错误'],
    ['a list for a map', '{"code":200,"data":[]}', 'object', 0, '类型转换错误'],
    ['a backend code with its message', '{"code":500,"msg":"x"}', undefined, 500, 'x'],
    ['a backend code without message', '{"code":500}', undefined, 500, 'msg字段为空'],
    ['a body without code', '{"msg":"没有code"}', undefined, -1, '没有code'],
    ['an empty object', '{}', undefined, -1, 'msg字段为空'],
    ['a body that is not an object', '[1,2]', undefined, 1000, '未知错误'],
    ['a code that is not an integer', '{"code":"200"}', undefined, 1000, '未知错误'],
    ['a message that is not text', '{"code":500,"msg":5}', undefined, 1000, '未知错误'],
    ['a body that is not JSON', '<html>oops</html>', undefined, 1001, '数据解析错误'],
    ['a message of 512K characters, cut to 60', JSON.stringify({ code: 500, msg: '库存不足'.repeat(131_072) }), undefined, 500, `${'库存不足'.repeat(15)}…`],
    ['a message of exactly 60 characters, whole', JSON.stringify({ code: 500, msg: '😀'.repeat(60) }), undefined, 500, '😀'.repeat(60)],
  ])('fails on %s', async (_, body, as, code, message) => {
    server.reply(body)
    expect(await failure(dio.post({ path: '/api/x', as }))).toEqual([code, message])
  })

  it('logs a failed response in its fixed form', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    server.reply({ code: 500, msg: '库存不足' })
    await failure(dio.get({ path: '/api/stock' }))
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(
        /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} - \*\*\* Response \*\*\*\n接口: \/api\/stock\n异常: \{"code":500,"msg":"库存不足"\}$/,
      ),
    )
    log.mockRestore()
  })
})

describe('the log of a failed response', () => {
  let log: MockInstance<typeof console.log>
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  })
  afterEach(() => log.mockRestore())
  const logged = (): string => log.mock.calls.map((call) => call.join(' ')).join('\n')

  it('keeps a few kilobytes of a huge body and still yields its code and message', async () => {
    server.reply(`{"code":500,"msg":"库存不足","data":"${'x'.repeat(1_000_000)}"}`)
    expect(await failure(dio.get({ path: '/api/big' }))).toEqual([500, '库存不足'])
    expect(logged()).toContain('异常: {"code":500,"msg":"库存不足","data":"xxx')
    expect(logged().length).toBeLessThan(5000)
  })

  it('yields the server’s code and message for a body nested 200,000 deep', async () => {
    const depth = 200_000
    server.reply(`{"code":500,"msg":"嵌套太深","data":${'['.repeat(depth)}${']'.repeat(depth)}}`)
    expect(await failure(dio.get({ path: '/api/deep' }))).toEqual([500, '嵌套太深'])
    expect(logged().length).toBeLessThan(5000)
  })
})

describe('requests', () => {
  it('fails at once without a network, sending nothing, and sends again once it is back', async () => {
    let online = false
    dio.network = { isOnline: () => online }
    try {
      expect(await failure(dio.get({ path: '/api/a' }))).toEqual([1002, '网络异常，请检查你的网络'])
      expect(await failure(dio.upload(new FormData(), '/api/up'))).toEqual([1002, '网络异常，请检查你的网络'])
      expect(server.seen).toEqual([])
      online = true
      await dio.get({ path: '/api/a' })
      expect(server.seen.map((seen) => seen.url)).toEqual(['/api/a?userType=2'])
    } finally {
      dio.network = { isOnline: () => true }
    }
  })

  it('sends the token header and userType=2 after the caller’s query, joining paths with one slash', async () => {
    session.current = 'tok-1'
    await dio.get({ path: '/api/a', params: { orderNo: 'A&1', page: 2 } })
    await dio.post({ path: 'api/b', data: { z: 1, a: [2] } })
    const [get, post] = server.seen
    expect([get!.method, get!.url, get!.headers.token]).toEqual(['GET', '/api/a?orderNo=A%261&page=2&userType=2', 'tok-1'])
    expect([post!.method, post!.url, post!.text]).toEqual(['POST', '/api/b?userType=2', '{"z":1,"a":[2]}'])
  })

  it('names no content type for a POST without a body, and JSON for one with', async () => {
    await dio.post({ path: '/api/authTech/technician/fetchTechnicianInfo' })
    await dio.post({ path: '/api/x', data: { money: 1234 } })
    expect(server.seen.map((seen) => seen.headers['content-type'])).toEqual([undefined, 'application/json'])
  })

  it('sends an empty token when nobody is logged in', async () => {
    session.current = ''
    await dio.get({ path: '/api/a' })
    expect(server.seen[0]!.headers.token).toBe('')
  })

  it('leaves absolute URLs alone and returns their body whole', async () => {
    session.current = 'tok-1'
    server.reply({ code: 500, infocode: '10000' })
    const data = await dio.get({ path: `${server.base}v3/geocode/regeo`, params: { key: 'k' } })
    expect(data).toEqual({ code: 500, infocode: '10000' })
    expect(server.seen[0]!.url).toBe('/v3/geocode/regeo?key=k')
    expect(server.seen[0]!.headers.token).toBeUndefined()
  })
})

describe('HTTP statuses', () => {
  it.each([
    [400, '请求语法错误'],
    [401, '没有权限'],
    [403, '服务器拒绝执行'],
    [404, '无法连接服务器'],
    [405, '请求方法被禁止'],
    [500, '服务器内部错误'],
    [502, '无效的请求'],
    [503, '服务器挂了'],
    [505, '不支持HTTP协议请求'],
    [413, '上传的内容过大'],
    [429, '请求过于频繁，请稍后再试'],
    [504, '服务器响应超时'],
    // The server's own English status text is never shown.
    [418, '响应错误'],
  ])('%i fails as %s', async (status, message) => {
    server.respond((_, response) => {
      response.statusCode = status
      response.end('<html>error page</html>')
    })
    expect(await failure(dio.get({ path: '/api/x' }))).toEqual([status, message])
  })
})

describe('whether a failed request may have been carried out, and whether any reply came', () => {
  afterEach(() => {
    dio.network = { isOnline: () => true }
  })

  it.each<[string, boolean, boolean, () => void]>([
    ['a refusal in the envelope', true, false, () => server.reply({ code: 500, msg: '可提现佣金不足' })],
    ['a 4xx status', true, false, () => server.respond((_, response) => ((response.statusCode = 409), response.end()))],
    ['no network, so nothing sent', true, true, () => (dio.network = { isOnline: () => false })],
    ['a 5xx status', false, false, () => server.respond((_, response) => ((response.statusCode = 502), response.end()))],
    // Its head came: a reply, cut short.
    ['a connection dropped after the reply\'s head', false, false, () => server.respond((_, response) => (response.flushHeaders(), response.destroy()))],
    ['a reply cut off', false, false, () => server.reply('{"code":200,"data":')],
    ['no reply in time', false, true, () => ((dio.receiveTimeout = 300), server.respond(() => undefined))],
  ])('after %s: certainly not carried out %s, no reply %s', async (_, notCarriedOut, noReply, arrange) => {
    arrange()
    const error = await dio.post({ path: '/api/authTech/userWithdraw/submitWithdraw', data: { money: 1000 } }).catch((error: unknown) => error)
    expect(error).toBeInstanceOf(ApiError)
    expect((error as ApiError).notCarriedOut).toBe(notCarriedOut)
    expect((error as ApiError).noReply).toBe(noReply)
  })
})

describe('connection in a browser', () => {
  it('takes an answer that begins after the connect limit: the server has done the work', async () => {
    dio.connectTimeout = 150
    dio.receiveTimeout = 2000
    server.respond((_, response) => {
      setTimeout(() => response.end('{"code":200,"data":"off work"}'), 400)
    })
    await expect(dio.get({ path: '/api/authTech/technician/offWork' })).resolves.toBe('off work')
  })

  it('fails with a receive time-out, never a connect one, when nothing comes back', async () => {
    dio.connectTimeout = 100
    dio.receiveTimeout = 300
    server.respond(() => undefined)
    expect(await failure(dio.get({ path: '/api/hang' }))).toEqual([-4, '响应超时'])
  })

  it('counts the receive limit from the last bytes received, so an answer still arriving is not cut off', async () => {
    dio.receiveTimeout = 400
    server.respond((_, response) => {
      response.setHeader('content-type', 'application/json')
      response.flushHeaders()
      const parts = ['{"code":200,', '"data":', '"', 'slow', ' but', ' moving', '"}']
      const next = (): void => {
        const part = parts.shift()!
        if (parts.length === 0) response.end(part)
        else {
          response.write(part)
          setTimeout(next, 150)
        }
      }
      next()
    })
    await expect(dio.get({ path: '/api/trickle' })).resolves.toBe('slow but moving')
  })

  it('fails with a receive time-out when the answer starts but stalls', async () => {
    dio.receiveTimeout = 400
    server.respond((_, response) => {
      response.setHeader('content-type', 'application/json')
      response.write('{"code":200,')
    })
    expect(await failure(dio.get({ path: '/api/stall' }))).toEqual([-4, '响应超时'])
  })

  it('fails with a network error on a port nobody listens on', async () => {
    const request = dio.get({ path: `http://127.0.0.1:${await freePort()}/api/x` })
    expect(await failure(request)).toEqual([1002, '网络异常，请检查你的网络'])
  })
})

describe('redirects', () => {
  let elsewhere: TestServer
  beforeAll(async () => {
    elsewhere = await startTestServer()
  })
  afterAll(() => elsewhere.close())

  const redirectTo = (location: string, status = 302) =>
    server.respond((request, response) => {
      if (request.url.startsWith('/api/moved')) {
        response.statusCode = status
        response.setHeader('location', location)
        response.end()
      } else response.end('{"code":200,"data":"backend"}')
    })

  it.each([
    ['a GET by 302 to another origin', 302, () => dio.get({ path: '/api/moved' }), () => `${elsewhere.base}api/x`],
    ['a POST by 307 to another origin', 307, () => dio.post({ path: '/api/moved', data: { money: 1234 } }), () => `${elsewhere.base}api/x`],
    ['a GET by 302 within the backend', 302, () => dio.get({ path: '/api/moved' }), () => '/api/here'],
  ])('refuses %s without following it', async (_, status, request, location) => {
    session.current = 't-1'
    elsewhere.seen.length = 0
    elsewhere.reply({ code: 200, data: 'not the backend' })
    redirectTo(location(), status)
    expect(await failure(request())).toEqual([1002, '网络异常，请检查你的网络'])
    expect([server.seen.map((seen) => seen.url.split('?')[0]), elsewhere.seen]).toEqual([['/api/moved'], []])
  })

})

describe('cancel tags', () => {
  const hang = () => server.respond(() => undefined)

  it('cancels every request of a tag, silently for the screen, and leaves others running', async () => {
    hang()
    const first = dio.get({ path: '/api/1', cancelTag: 'WithdrawPage' })
    const second = dio.post({ path: '/api/2', cancelTag: 'WithdrawPage' })
    const other = dio.get({ path: '/api/3', cancelTag: 'IncomePage' })
    await vi.waitFor(() => expect(server.seen).toHaveLength(3))
    dio.cancel('WithdrawPage')
    for (const request of [first, second]) {
      const error = await request.catch((error: unknown) => error)
      expect(isCancel(error)).toBe(true)
      expect([(error as ApiError).exception.code, errorMessage(error)]).toEqual([-1, '请求取消'])
    }
    dio.cancel('IncomePage')
    expect(isCancel(await other.catch((error: unknown) => error))).toBe(true)
  })

  it('gives a tag a fresh token after a cancel, and ignores unknown tags', async () => {
    hang()
    const cancelled = dio.get({ path: '/api/1', cancelTag: 'LoginPage' })
    await vi.waitFor(() => expect(server.seen).toHaveLength(1))
    dio.cancel('LoginPage')
    await cancelled.catch(() => undefined)
    expect(() => dio.cancel('NeverUsed')).not.toThrow()
    server.reply({ code: 200, data: 'again' })
    await expect(dio.get({ path: '/api/1', cancelTag: 'LoginPage' })).resolves.toBe('again')
  })

  it('does not take a body without code for a cancel', async () => {
    server.reply({ msg: 'x' })
    const error = await dio.get({ path: '/api/x' }).catch((error: unknown) => error)
    expect([(error as ApiError).exception.code, isCancel(error)]).toEqual([-1, false])
  })
})

describe('the HTTP library, imported with the first request', () => {
  it('a request cancelled while the library loads is never sent', async () => {
    vi.resetModules()
    // A fresh module graph, whose client is not loaded yet (and whose errors are its own classes).
    ;(await import('../test_support/test_config')).useTestConfig({ apiBaseUrl: server.base })
    const fresh = await import('./dio_manager')
    const dio = fresh.DioManager.shared
    const pending = dio.get({ path: '/api/early', cancelTag: 'SplashPage' })
    dio.cancel('SplashPage')
    expect(fresh.isCancel(await pending.catch((error: unknown) => error))).toBe(true)
    await expect(dio.get({ path: '/api/later' })).resolves.toBeNull()
    expect(server.seen.map((request) => request.url)).toEqual(['/api/later?userType=2'])
  })
})

describe('expired session', () => {
  it.each([600, 601])('%i fails with its message and ends the session it was sent with', async (code) => {
    session.current = `old-${code}`
    server.reply({ code, msg: '服务器的话' })
    expect(await failure(dio.get({ path: '/api/x' }))).toEqual([code, '登录失效，请重新登录'])
    expect(session.expiries).toEqual([`old-${code}`])
  })

  it('leaves a newer login alone when a reply to the older token arrives late', async () => {
    session.current = 'old'
    let answer: (() => void) | undefined
    server.respond((_, response) => {
      answer = () => response.end('{"code":601}')
    })
    const late = failure(dio.get({ path: '/api/x' }))
    await vi.waitFor(() => expect(answer).toBeDefined())
    session.current = 'new'
    answer!()
    expect(await late).toEqual([601, '登录失效，请重新登录'])
    expect([session.expiries, session.current]).toEqual([[], 'new'])
  })

  it('ends one session once, however many parallel replies say so', async () => {
    // A session that keeps its token, so each reply still sees it current.
    const expiries: string[] = []
    const kept = dio.session
    dio.session = { token: () => 'parallel', expired: () => expiries.push('parallel') }
    try {
      server.reply({ code: 601 })
      const replies = await Promise.all([1, 2, 3].map(() => failure(dio.get({ path: '/api/x' }))))
      expect(replies.map(([code]) => code)).toEqual([601, 601, 601])
      expect(expiries).toEqual(['parallel'])
    } finally {
      dio.session = kept
    }
  })
})

