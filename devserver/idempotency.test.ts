/*
 * Checks over real HTTP that a request repeated under one Idempotency-Key takes effect once and
 * gets the first reply back. Each test starts a server on its own temporary data folder with a
 * clock it can move, then sends requests through a test client and compares envelopes, the replay
 * header, balances, bills, stored files and database rows. Some tests close the server and start
 * another on the same folder to see what outlasts a restart. The last group calls runOnce directly
 * with a stub reply, because it needs a handler that fails unexpectedly.
 */
import Database from 'better-sqlite3'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyReply } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openDatabase } from './db/schema'
import { IdempotencyStore } from './domain/idempotency'
import { ApiError } from './http/envelope'
import { runOnce } from './http/idempotency'
import { DAY } from './domain/time'
import { tokenDigest } from './domain/tokens'
import { DATABASE_FILE } from './server'
import { DEMO_MOBILE, SECOND_MOBILE } from './settings'
import { dataOf, freshServer, TestClient, type Reply, type SendOptions } from './test_client'

/**
 * Written with the quotes of the header's string form. The server strips them, so code that talks
 * to the store or reads its table uses KEY.slice(1, -1).
 */
const KEY = '"8e03978e-40d5-43e8-bc93-6894a57f9324"'
const OTHER_KEY = '"0b6f1c7e-5a4d-4f0e-9d43-2a7c1e9b8f10"'
const WITHDRAW = '/api/authTech/userWithdraw/submitWithdraw'
/**
 * The content matters only through its digest: the same bytes make a repeat, one byte more makes
 * another request.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

type Page = { records: { type: number; money: number }[]; total: number }

let dataDir: string
/**
 * The server reads this through a closure, so assigning to it moves the server's time at once.
 */
let clock: number
let client: TestClient

/**
 * Takes the current dataDir on each call, so a second call within a test opens the data the first
 * server left.
 */
const start = (mobile?: string) => freshServer(mobile, { dataDir, now: () => clock })

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'devserver-idempotency-'))
  clock = Date.parse('2026-03-02T09:00:00+08:00')
  client = await start(DEMO_MOBILE)
})
afterEach(async () => {
  // The server goes first, since its database and uploads live in the folder removed next.
  await client.server.close()
  rmSync(dataDir, { recursive: true, force: true })
})

/**
 * Opens a second, read-only connection beside the running server's own, and closes it even when
 * `read` throws.
 */
function withDatabase<T>(read: (db: Database.Database) => T): T {
  const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true })
  try {
    return read(db)
  } finally {
    db.close()
  }
}

const keyed = (key: string) => ({ 'idempotency-key': key })

type Answer<T = unknown> = Reply<T> & { replayed: boolean }

/**
 * Adds to the reply whether the server marked it as a replay; a missing header counts as false.
 */
async function call<T>(method: string, path: string, options: SendOptions = {}, who = client): Promise<Answer<T>> {
  const { reply, headers } = await who.exchange<T>(method, path, options)
  return { ...reply, replayed: headers.get('idempotent-replayed') === 'true' }
}

const replayed = (answer: Answer) => answer.replayed
/**
 * Leaves out the HTTP status and the replay mark, since a first reply and its replay differ in the
 * latter.
 */
const envelope = ({ code, msg, data }: Reply) => ({ code, msg, data })

async function cardId(who = client): Promise<number> {
  const page = await dataOf(who.get<{ records: { id: number }[] }>('/api/authTech/bankCard/getList', { page: 1, rows: 10 }))
  return page.records[0]!.id
}

async function balance(who = client): Promise<number> {
  return (await dataOf(who.post<{ canWithdrawTotal: number }>('/api/authTech/techUserBill/overview'))).canWithdrawTotal
}

/** How many bills of each type the withdrawal moves: the debit (2) and its log entry (3). */
async function withdrawalBills(who = client): Promise<{ debits: number; logs: number }> {
  // One row per page is enough, because only the total is read.
  const count = async (type: number) =>
    (await dataOf(who.post<Page>('/api/authTech/techUserBill/listPage', { page: 1, rows: 1, type }))).total
  return { debits: await count(2), logs: await count(3) }
}

/**
 * Looks the card up on every call; the same card and money give the same body digest, so two calls
 * under one key are an exact repeat. Only an undefined key omits the header: an empty string is
 * still sent, which the header tests rely on.
 */
async function withdraw(money: number, key?: string, who = client): Promise<Answer> {
  const body = { money, bankcardInfoId: await cardId(who) }
  return call('POST', WITHDRAW, { body, headers: key === undefined ? {} : keyed(key) }, who)
}

describe('a withdrawal under one key', () => {
  it('pays once; the repeat replays the first reply and says so', async () => {
    const [before, bills] = [await balance(), await withdrawalBills()]
    const first = await withdraw(100, KEY)
    const again = await withdraw(100, KEY)
    expect(first.code).toBe(200)
    expect([replayed(first), replayed(again)]).toEqual([false, true])
    expect(envelope(again)).toEqual(envelope(first))
    // The same values in another key order are the same request.
    const reordered = await call('POST', WITHDRAW, { body: { bankcardInfoId: await cardId(), money: 100 }, headers: keyed(KEY) })
    expect(replayed(reordered)).toBe(true)
    // Three requests were sent by now, and together they add one debit and one log entry.
    expect(await withdrawalBills()).toEqual({ debits: bills.debits + 1, logs: bills.logs + 1 })
    expect(await balance()).toBe(before - 100)
  })

  it('refuses another amount under the same key and pays nothing for it', async () => {
    const before = await balance()
    await dataOf(withdraw(100, KEY))
    // The amount is part of the body digest, so the fingerprint differs from the kept one and the
    // handler does not run. The refusal travels as HTTP 200 with code 422 in the envelope.
    const other = await withdraw(200, KEY)
    expect(other).toMatchObject({ status: 200, code: 422, msg: '该请求已用同一幂等键提交过其他内容，请重新操作' })
    expect(replayed(other)).toBe(false)
    expect(await balance()).toBe(before - 100)
  })

  it('without a key pays every time, as before', async () => {
    const bills = await withdrawalBills()
    await dataOf(withdraw(100))
    await dataOf(withdraw(100))
    expect(await withdrawalBills()).toEqual({ debits: bills.debits + 2, logs: bills.logs + 2 })
  })

  it('keeps a refusal: its repeat is refused the same even once the balance would allow it', async () => {
    const before = await balance()
    // One more than the balance, so the business rule refuses it. That refusal is an ApiError,
    // which runOnce keeps like a success.
    const first = await withdraw(before + 1, KEY)
    expect(first).toMatchObject({ code: 500, msg: '可提现佣金不足' })
    // An order at status 3 is finished but not reviewed. Reviewing it credits the commission,
    // which lifts the balance above the amount just refused.
    const served = await dataOf(client.post<{ records: { orderNo: string }[] }>('/api/authTech/technician/getListPage', { page: 1, rows: 1, orderStatus: '3' }))
    await dataOf(client.send('POST', '/dev/orders/review', { body: { orderNo: served.records[0]!.orderNo }, userType: null }))
    expect(await balance()).toBeGreaterThan(before)

    const again = await withdraw(before + 1, KEY)
    expect(envelope(again)).toEqual(envelope(first))
    expect(replayed(again)).toBe(true)
    // The same amount passes under a fresh key, which shows that the refusal above came from the
    // kept reply and not from the balance.
    await dataOf(withdraw(before + 1, OTHER_KEY))
  })

  it('is one technician’s own: another technician’s request under the same key runs for them', async () => {
    const other = new TestClient(client.server)
    await other.login(SECOND_MOBILE)
    const theirs = await balance(other)
    await dataOf(withdraw(100, KEY))
    // Keys are looked up under `technician:<id>`, so the same key and amount find nothing kept for
    // the second technician.
    const reply = await withdraw(100, KEY, other)
    expect(reply.code).toBe(200)
    expect(replayed(reply)).toBe(false)
    expect(await balance(other)).toBe(theirs - 100)
  })
})

describe('the key header', () => {
  // Each value fails the parser for its own reason. In the two-key case the first string closes
  // before the text ends; a bare token may not contain a quote; an empty header is present and so
  // is not treated as a request without a key. The check comes before the handler, so the balance
  // stays put.
  it.each([
    ['an empty string', '""'],
    ['a space inside', '"a b"'],
    ['256 characters', `"${'k'.repeat(256)}"`],
    ['no closing quote', '"abc'],
    ['text after the string', '"abc"x'],
    ['a stray escape', '"a\\x"'],
    ['a letter outside ASCII', '"café"'],
    ['two keys', '"a", "b"'],
    ['a bare quote', 'a"b'],
    ['nothing', ''],
  ])('refuses %s with 400 and runs nothing', async (_name, value) => {
    const before = await balance()
    expect(await withdraw(100, value)).toMatchObject({ status: 200, code: 400, msg: 'Idempotency-Key格式错误' })
    expect(await balance()).toBe(before)
  })

  // 255 characters is the longest key taken, one less than the refused case above. The escaped
  // string parses to the five characters a"b\c.
  it.each([
    ['a string', '"k-1"'],
    ['a bare token', 'k-2'],
    ['a string with escapes', '"a\\"b\\\\c"'],
    ['255 characters', `"${'k'.repeat(255)}"`],
  ])('takes %s as a key', async (_name, value) => {
    const before = await balance()
    await dataOf(withdraw(100, value))
    expect(replayed(await withdraw(100, value))).toBe(true)
    expect(await balance()).toBe(before - 100)
  })
})

describe('the user side', () => {
  // The user side has no session, so the phone number in the query gives the key its scope.
  const sendCode = (phoneNumber: string, key: string) => call('GET', '/api/user/user/sendMessageCode', { query: { phoneNumber }, headers: keyed(key) })
  // Reads back the code last sent to the number, which would differ if a repeat had sent a new
  // one.
  const lastCode = async (phoneNumber: string) =>
    (await dataOf(client.send<{ code: string }>('GET', '/dev/sms/last', { query: { phoneNumber }, userType: null }))).code
  const verify = (smsCode: string, key: string) =>
    call<{ token: string }>('GET', '/api/user/technician/verifySmsLogin', {
      query: { phoneNumber: DEMO_MOBILE, smsCode, osName: 1 },
      token: '',
      headers: keyed(key),
    })
  // Counted in the database itself, so that a second session would show even if the replies were
  // equal.
  const sessions = () => withDatabase((db) => (db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n)

  it('sends one SMS code for a repeat, with no “too frequent” refusal; another number under the key gets its own', async () => {
    await dataOf(sendCode(DEMO_MOBILE, KEY))
    const code = await lastCode(DEMO_MOBILE)
    const again = await sendCode(DEMO_MOBILE, KEY)
    expect(again.code).toBe(200)
    expect(replayed(again)).toBe(true)
    expect(await lastCode(DEMO_MOBILE)).toBe(code)
    // The clock has not moved, so a request that does reach the handler is refused as too
    // frequent. The repeat above got through only because it was replayed.
    expect((await sendCode(DEMO_MOBILE, OTHER_KEY)).msg).toMatch(/^验证码发送过于频繁/)
    const other = await sendCode(SECOND_MOBILE, KEY)
    expect([other.code, replayed(other)]).toEqual([200, false])
  })

  it('answers a repeated login with the same token and one session; another code under the key is refused', async () => {
    const before = sessions()
    const first = await dataOf(verify('123456', KEY))
    const again = await verify('123456', KEY)
    expect(replayed(again)).toBe(true)
    expect(again.data).toEqual(first)
    expect(sessions()).toBe(before + 1)
    // The SMS code is part of the query and therefore of the fingerprint, so this is a different
    // request under a used key.
    expect((await verify('654321', KEY)).code).toBe(422)
    // The kept reply holds a live token: the table keeps neither it nor the key in the clear.
    const stored = withDatabase((db) => JSON.stringify(db.prepare('SELECT * FROM idempotency_keys').all()))
    expect(stored).not.toContain(first.token)
    // Searched without the quotes, because the store is given the parsed key; the quoted form
    // would be absent in any case.
    expect(stored).not.toContain(KEY.slice(1, -1))
  })
})

describe('the account deletion', () => {
  it('is answered its kept success when repeated after it ended the sessions; anything else with the token gets 601', async () => {
    const unregister = (key: string) => call('POST', '/api/authTech/technician/unregister', { headers: keyed(key) })
    const first = await unregister(KEY)
    expect(first.code).toBe(200)
    // The session is gone, so the look-up fails with 601 first; the kept reply is then found by
    // the token's digest and the key.
    const again = await unregister(KEY)
    expect(envelope(again)).toEqual(envelope(first))
    expect(replayed(again)).toBe(true)
    expect((await unregister(OTHER_KEY)).code).toBe(601)
    // Same token and same key but another path, so the fingerprint does not match and the session
    // error stands.
    expect((await client.send('POST', '/api/authTech/technician/fetchTechnicianInfo', { headers: keyed(KEY) })).code).toBe(601)
  })
})

describe('uploads under one key', () => {
  const stored = () => readdirSync(join(dataDir, 'uploads')).length
  // Another field name gives a well-formed form in which the route does not find its file.
  const form = (bytes: Buffer, field = 'multipartFile') => {
    const body = new FormData()
    body.append(field, new Blob([new Uint8Array(bytes)]), 'blob')
    return body
  }
  const upload = (path: string, body: FormData | string, key = KEY, headers: Record<string, string> = {}) =>
    call<string>('POST', path, { body, headers: { ...keyed(key), ...headers } })

  it.each([
    ['technician', '/api/authTech/upload/upload'],
    ['applicant', '/api/user/upload/upload'],
  ])('the %s upload repeated answers the same URL and stores one file', async (_who, path) => {
    const before = stored()
    const url = await dataOf(upload(path, form(PNG)))
    // Each FormData body is sent with a boundary of its own, so the raw bodies differ. The repeat
    // still matches because the digest covers only the file's bytes.
    const again = await upload(path, form(PNG))
    expect([again.data, replayed(again)]).toEqual([url, true])
    expect(stored()).toBe(before + 1)
    expect((await upload(path, form(Buffer.concat([PNG, Buffer.from([0])])))).code).toBe(422)
  })

  // The body is read for the fingerprint before the handler runs. A failure there drops the
  // reservation instead of being kept as a refusal, so the key is free for the retry.
  it.each([
    ['a form without the file', () => upload('/api/authTech/upload/upload', form(PNG, 'other')), 200],
    ['a broken multipart body', () => upload('/api/authTech/upload/upload', 'not multipart', KEY, { 'content-type': 'multipart/form-data; boundary=x' }), 400],
  ])('keeps nothing for %s: the retry under the same key runs', async (_name, broken, status) => {
    // The envelope code is 400 in both cases; only the HTTP status tells them apart.
    const reply = await broken()
    expect([reply.status, reply.code]).toEqual([status, 400])
    const retry = await upload('/api/authTech/upload/upload', form(PNG))
    expect([retry.code, replayed(retry)]).toEqual([200, false])
  })

  it('refuses a repeat that comes while the first is still being received, and changes nothing', async () => {
    // A row without a reply is a request that has been reserved but not finished.
    const pending = () => withDatabase((db) => (db.prepare('SELECT COUNT(*) AS n FROM idempotency_keys WHERE reply IS NULL').get() as { n: number }).n)
    const before = stored()
    const slow = startUpload(client, PNG, KEY)
    // Waits until the reservation is in the database. Without this the second upload could arrive
    // first and be served as the original.
    await vi.waitFor(() => expect(pending()).toBe(1), { timeout: 4_000, interval: 5 })
    // The pending state is checked before the fingerprint, so the answer does not wait for the
    // first upload's bytes.
    expect(await upload('/api/authTech/upload/upload', form(PNG))).toMatchObject({ code: 409, msg: '请求正在处理中，请稍后查看结果' })
    expect(stored()).toBe(before)
    const url = await dataOf(slow.finish())
    // Once the first has finished, the key that was refused as in progress gets that upload's URL.
    expect((await upload('/api/authTech/upload/upload', form(PNG))).data).toBe(url)
    expect(stored()).toBe(before + 1)
  })
})

/** A multipart upload whose body stops short after the file's first bytes until `finish`. */
function startUpload(target: TestClient, bytes: Buffer, key: string): { finish(): Promise<Reply<string>> } {
  const boundary = '----idempotency-test'
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="multipartFile"; filename="blob"\r\nContent-Type: application/octet-stream\r\n\r\n`,
  )
  // Built before anything is sent, because content-length must count the part that is held back.
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  const url = new URL(target.url('/api/authTech/upload/upload'))
  // Replaced inside the promise below. A promise's executor runs at once, so the real function is
  // in place before startUpload returns.
  let sendRest = () => {}
  const answer = new Promise<Reply<string>>((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        method: 'POST',
        path: url.pathname + url.search,
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': head.length + bytes.length + tail.length,
          token: target.token,
          ...keyed(key),
        },
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        // The envelope's code, msg and data are spread beside the HTTP status to form a Reply.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ...JSON.parse(Buffer.concat(chunks).toString('utf8')) }))
      },
    )
    // A broken connection fails the test at once instead of leaving it waiting for an answer.
    req.on('error', reject)
    // Everything up to the file's first 8 bytes goes out now. The server has the headers and the
    // key, but content-length tells it that more is to come.
    req.write(Buffer.concat([head, bytes.subarray(0, 8)]))
    sendRest = () => req.end(Buffer.concat([bytes.subarray(8), tail]))
  })
  return {
    finish() {
      sendRest()
      return answer
    },
  }
}

describe('kept replies over time', () => {
  it('survive a restart of the server on the same data folder', async () => {
    const before = await balance()
    const first = await withdraw(100, KEY)
    await client.server.close()
    // The old token still works, because sessions are in the database too and not in the server's
    // memory.
    client = new TestClient((await start()).server, client.token)
    const again = await withdraw(100, KEY)
    expect(envelope(again)).toEqual(envelope(first))
    expect(replayed(again)).toBe(true)
    expect(await balance()).toBe(before - 100)
  })

  it('are not left pending by a server that stopped mid-request', async () => {
    await client.server.close()
    const db = openDatabase(join(dataDir, DATABASE_FILE))
    const technician = db.prepare('SELECT technician_id FROM sessions LIMIT 1').get() as { technician_id: number }
    // Leaves a reservation with no reply, as a server that stopped mid-request would. Scope and
    // key must match what the server derives from the request below; if the entry were still
    // pending after the start, the withdrawal would get 409.
    new IdempotencyStore(db, () => clock).reserve(`technician:${technician.technician_id}`, KEY.slice(1, -1), tokenDigest(client.token))
    db.close()
    client = new TestClient((await start()).server, client.token)
    expect((await withdraw(100, KEY)).code).toBe(200)
  })

  // The limit itself is outside: 86,340,000 ms after the first request the reply is replayed, at
  // 86,400,000 ms the withdrawal runs again.
  it.each([
    ['a minute short of a day', true, DAY - 60_000],
    ['a day', false, DAY],
  ])('a repeat %s after the first is replayed: %s', async (_age, kept, age) => {
    const before = await balance()
    await dataOf(withdraw(100, KEY))
    clock += age
    const again = await withdraw(100, KEY)
    expect([again.code, replayed(again)]).toEqual([200, kept])
    // A replay leaves one payment of 100, a second run makes it 200.
    expect(await balance()).toBe(before - (kept ? 100 : 200))
  })
})

describe('CORS preflight', () => {
  // Sends by hand the headers a browser would put on its preflight for a keyed POST.
  const preflight = (origin: string) =>
    fetch(client.url('/api/authTech/userWithdraw/submitWithdraw'), {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'token, content-type, idempotency-key' },
    })

  it.each(['capacitor://localhost', 'https://localhost', 'http://localhost'])('lets the app shell’s origin %s send the key', async (origin) => {
    const response = await preflight(origin)
    expect(response.status).toBe(204)
    expect(response.headers.get('access-control-allow-origin')).toBe(origin)
    expect(response.headers.get('access-control-allow-methods')).toBe('GET, POST')
    expect(response.headers.get('access-control-allow-headers')?.split(', ')).toContain('idempotency-key')
  })

  it('answers another origin without any CORS header, for the preflight and the request', async () => {
    // Begins with an allowed origin on purpose: a comparison by prefix would let it in, while the
    // server matches the whole text.
    const origin = 'https://localhost.example.com'
    const preflightHeaders = (await preflight(origin)).headers
    const { headers } = await client.exchange('POST', '/api/authTech/techUserBill/overview', { headers: { origin } })
    // Looks only at access-control headers, since `vary` is sent on every /api/ answer whatever
    // the origin.
    const cors = [...preflightHeaders.keys(), ...headers.keys()].filter((name) => name.startsWith('access-control-'))
    expect(cors).toEqual([])
  })

  it('lets the app read the replay header on the request itself', async () => {
    const { headers } = await client.exchange('POST', '/api/authTech/techUserBill/overview', { headers: { origin: 'https://localhost' } })
    // A browser hides a custom response header from scripts on another origin unless it is named
    // in expose-headers.
    expect([headers.get('access-control-allow-origin'), headers.get('access-control-expose-headers')]).toEqual(['https://localhost', 'Idempotent-Replayed'])
  })
})

describe('what is kept', () => {
  // An unexpected failure cannot be caused over HTTP at will: the keeping step is run on its own here.
  const sent: unknown[] = []
  // Both methods return the stub itself, as the chained header().send() in a replay requires;
  // `sent` records each envelope.
  const reply = { header: () => reply, send: (envelope: unknown) => (sent.push(envelope), reply) } as unknown as FastifyReply
  const intent = { key: 'k-1', scope: 'technician:1', tokenHash: null }
  // A constant fingerprint makes the second run an exact repeat of the first.
  const print = async () => 'print'

  it.each([
    ['a refusal is kept and replayed', new ApiError(400, '缺少参数money'), { code: 400, msg: '缺少参数money', data: null }],
    ['an unexpected failure is not kept: the retry runs', new TypeError('boom'), { code: 200, msg: '操作成功', data: 'second' }],
  ])('%s', async (_name, error, secondReply) => {
    const store = new IdempotencyStore(openDatabase(':memory:'), () => clock)
    // The array is shared by both cases, so what the previous one sent is cleared.
    sent.length = 0
    const first = runOnce(store, reply, intent, print, async () => {
      throw error
    })
    // runOnce turns an ApiError into a sent envelope and resolves; any other error is thrown on
    // after the entry is dropped.
    if (error instanceof ApiError) await first
    else await expect(first).rejects.toBe(error)
    // This handler would succeed in both cases, so the last envelope sent shows whether it ran or
    // the kept refusal was replayed.
    await runOnce(store, reply, intent, print, async () => 'second')
    expect(sent.at(-1)).toEqual(secondReply)
  })
})
