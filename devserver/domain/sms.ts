import { randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db/schema'
import { refuse } from '../http/envelope'
import { MINUTE } from './time'

const CODE_LIFETIME = 5 * MINUTE
const RESEND_AFTER_MS = 59_000
const MAX_FAILED_ATTEMPTS = 5
const MOBILE = /^1\d{10}$/

export function isMobile(text: string): boolean {
  return MOBILE.test(text)
}

/** Makes a new six-digit code for the number, unless one went out less than 59 s ago. */
export function issueCode(db: Db, phone: string, now = Date.now()): string {
  if (!isMobile(phone)) refuse('手机号格式不正确')
  const last = db.prepare('SELECT sent_at FROM sms_codes WHERE phone = ?').get(phone) as { sent_at: number } | undefined
  if (last && now - last.sent_at < RESEND_AFTER_MS) {
    refuse(`验证码发送过于频繁，请${Math.ceil((RESEND_AFTER_MS - (now - last.sent_at)) / 1000)}秒后再试`)
  }
  const code = String(randomInt(1_000_000)).padStart(6, '0')
  db.prepare(
    `INSERT INTO sms_codes (phone, code, sent_at, expires_at, failed_attempts) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (phone) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, failed_attempts = 0`,
  ).run(phone, code, now, now + CODE_LIFETIME)
  return code
}

export function lastCode(db: Db, phone: string): string | undefined {
  return (db.prepare('SELECT code FROM sms_codes WHERE phone = ?').get(phone) as { code: string } | undefined)?.code
}

function same(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

/**
 * Checks a code: the number's live code (used up on success, dropped after five misses)
 * or, in development, the fixed demo code.
 */
export function checkCode(db: Db, phone: string, code: string, demoCode: string, now = Date.now()): void {
  if (!code) refuse('请输入验证码')
  if (demoCode && same(code, demoCode)) return
  const row = db.prepare('SELECT code, expires_at, failed_attempts FROM sms_codes WHERE phone = ?').get(phone) as
    | { code: string; expires_at: number; failed_attempts: number }
    | undefined
  if (!row || row.expires_at <= now) refuse('验证码已失效，请重新获取')
  if (!same(code, row.code)) {
    if (row.failed_attempts + 1 >= MAX_FAILED_ATTEMPTS) {
      db.prepare('UPDATE sms_codes SET expires_at = ? WHERE phone = ?').run(now, phone)
      refuse('验证码错误次数过多，请重新获取')
    }
    db.prepare('UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE phone = ?').run(phone)
    refuse('验证码错误')
  }
  db.prepare('UPDATE sms_codes SET expires_at = ? WHERE phone = ?').run(now, phone)
}
