/*
 * Exercises SMS login and account handling over HTTP, with a dev server started for each test on
 * its own temporary data directory. A login asks for a code, reads it back through the
 * /dev/sms/last route and trades it for a token that the shared client then carries. Where replies
 * cannot show what was stored, a second connection reads the database file the running server
 * uses. Teardown has to close the server before it deletes that directory.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { scryptSync } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { TechnicianInfo } from '../src/models/technician_info'
import { DATABASE_FILE, startDevServer } from './server'
import { DEMO_MOBILE, SECOND_MOBILE } from './settings'
import { dataOf, TestClient } from './test_client'

const UNKNOWN_MOBILE = '13700000000'
let client: TestClient
let dataDir: string

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'devserver-login-'))
  // Port 0 asks for any free port, so that test files running side by side do not collide.
  client = new TestClient(await startDevServer({ port: 0, quiet: true, dataDir }))
})
afterEach(async () => {
  await client.server.close()
  rmSync(dataDir, { recursive: true, force: true })
})

const sendCode = (phoneNumber: string) => client.get('/api/user/user/sendMessageCode', { phoneNumber })
const verify = (phoneNumber: string, smsCode: string, deviceId = '') =>
  client.get<{ token: string }>('/api/user/technician/verifySmsLogin', { phoneNumber, smsCode, osName: 1, deviceId })
const lastCode = async (phoneNumber: string) =>
  (await dataOf(client.send<{ code: string }>('GET', '/dev/sms/last', { query: { phoneNumber }, userType: null }))).code

/**
 * Opens the database for one query and closes it even when the callback throws, so no handle is
 * left on the directory that teardown removes. The connection is read-only, so a check cannot
 * change what it checks. The callback must return plain values, because db is closed once the
 * caller has the result.
 */
function withDatabase<T>(read: (db: Database.Database) => T): T {
  const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true })
  try {
    return read(db)
  } finally {
    db.close()
  }
}

describe('SMS login', () => {
  it('walks the real flow: a six-digit code, used once, for a token of 32 random bytes', async () => {
    await dataOf(sendCode(DEMO_MOBILE))
    const code = await lastCode(DEMO_MOBILE)
    expect(code).toMatch(/^\d{6}$/)
    const { token } = await dataOf(verify(DEMO_MOBILE, code))
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    // A spent code gets the same answer as a number for which no code is pending.
    expect(await verify(DEMO_MOBILE, code)).toMatchObject({ code: 500, msg: '验证码已失效，请重新获取' })
    client.token = token
    expect(TechnicianInfo.fromJson(await dataOf(client.post('/api/authTech/technician/fetchTechnicianInfo'))).mobile).toBe(DEMO_MOBILE)
    // Only a digest of the token is kept.
    expect(withDatabase((db) => db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE token_hash = ?').get(token))).toEqual({ n: 0 })
  })

  it('refuses a new code within 59 s, for known and unknown numbers alike', async () => {
    for (const mobile of [DEMO_MOBILE, UNKNOWN_MOBILE]) {
      await dataOf(sendCode(mobile))
      const again = await sendCode(mobile)
      expect(again.code).toBe(500)
      // 58 is accepted too, because a second may tick over between the two requests.
      expect(again.msg).toMatch(/^验证码发送过于频繁，请(59|58)秒后再试$/)
    }
  })

  it('tells a wrong code from an unknown technician, and checks the code first', async () => {
    await dataOf(sendCode(UNKNOWN_MOBILE))
    const right = await lastCode(UNKNOWN_MOBILE)
    // The guess switches to 111111 when the real code happens to be 000000, so it cannot be right
    // by chance.
    expect(await verify(UNKNOWN_MOBILE, right === '000000' ? '111111' : '000000')).toMatchObject({ code: 500, msg: '验证码错误' })
    expect(await verify(UNKNOWN_MOBILE, right)).toMatchObject({ code: 500, msg: '技师不存在' })
    // The code is checked first, so this answer means that 123456 passed the check and only the
    // technician lookup failed. The next call, for a number with no code pending, stops at the
    // code check instead.
    expect(await verify(UNKNOWN_MOBILE, '123456')).toMatchObject({ code: 500, msg: '技师不存在' })
    expect(await verify(SECOND_MOBILE, '654321')).toMatchObject({ code: 500, msg: '验证码已失效，请重新获取' })
  })

  it('drops a code after five wrong tries', async () => {
    await dataOf(sendCode(SECOND_MOBILE))
    const right = await lastCode(SECOND_MOBILE)
    const wrong = right === '000000' ? '111111' : '000000'
    // Attempts 1 to 4 are plain errors; the fifth, below, gets its own message and drops the code,
    // after which even the right one is refused.
    for (let attempt = 1; attempt < 5; attempt += 1) expect((await verify(SECOND_MOBILE, wrong)).msg).toBe('验证码错误')
    expect((await verify(SECOND_MOBILE, wrong)).msg).toBe('验证码错误次数过多，请重新获取')
    expect((await verify(SECOND_MOBILE, right)).msg).toBe('验证码已失效，请重新获取')
  })

  it.each([
    ["13800138000' OR '1'='1"],
    ['13800138000"; DROP TABLE technicians; --'],
    ["' UNION SELECT * FROM technicians --"],
    ['%'],
  ])('the number %j finds nothing and breaks nothing', async (phoneNumber) => {
    expect(await sendCode(phoneNumber)).toMatchObject({ code: 500, msg: '手机号格式不正确' })
    // 123456 gets past the code check, so the odd text reaches the technician lookup itself.
    expect(await verify(phoneNumber, '123456')).toMatchObject({ code: 500, msg: '技师不存在' })
    expect(await client.post('/api/user/technician/technicianApply', { mobile: phoneNumber })).toMatchObject({ code: 400 })
    expect(withDatabase((db) => db.prepare('SELECT COUNT(*) AS n FROM technicians').get())).toEqual({ n: 2 })
    await client.login(DEMO_MOBILE)
  })
})

describe('the account', () => {
  it('stores the new password only as a salted scrypt hash and answers a list', async () => {
    await client.login(DEMO_MOBILE)
    expect(await dataOf(client.get('/api/authTech/technician/changePassword', { password: 'Secret-2024' }))).toEqual([])
    await dataOf(client.get('/api/authTech/technician/changePassword', { password: 'Secret-2024' }))
    const stored = withDatabase((db) => db.prepare('SELECT password_hash AS hash FROM technicians WHERE mobile = ?').get(DEMO_MOBILE)) as { hash: string }
    const [scheme, salt, hash] = stored.hash.split('$')
    expect(scheme).toBe('scrypt')
    // The stored text is scheme, hex salt and hex hash joined by "$". Hashing the same password
    // with that salt to 64 bytes, under Node's default cost settings, must give the same hex.
    expect(scryptSync('Secret-2024', Buffer.from(salt!, 'hex'), 64).toString('hex')).toBe(hash)
    expect(await client.get('/api/authTech/technician/changePassword', { password: '123' })).toMatchObject({ code: 400 })
  })

  it('deletion ends the session and makes the number unknown', async () => {
    await client.login(DEMO_MOBILE)
    await dataOf(client.post('/api/authTech/technician/unregister'))
    // The client still holds its old token, so 601 shows that the session went with the account.
    expect(await client.post('/api/authTech/technician/fetchTechnicianInfo')).toMatchObject({ code: 601 })
    expect(await verify(DEMO_MOBILE, '123456')).toMatchObject({ code: 500, msg: '技师不存在' })
  })

  it('an expired session answers 601 until the technician logs in again', async () => {
    const old = await client.login(SECOND_MOBILE)
    await dataOf(client.send('POST', '/dev/sessions/expire', { body: { mobile: SECOND_MOBILE }, userType: null }))
    expect(await client.post('/api/authTech/technician/fetchTechnicianInfo')).toMatchObject({ code: 601, msg: '登录已过期，请重新登录' })
    expect(await client.login(SECOND_MOBILE)).not.toBe(old)
    await dataOf(client.post('/api/authTech/technician/fetchTechnicianInfo'))
  })
})
