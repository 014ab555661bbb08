import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/schema'
import type { Envelope } from '../http/envelope'
import { DAY } from './time'

/** How long the first reply to a key is kept, from the first request. */
export const KEPT_FOR = DAY

/** A key's entry: `envelope` is undefined while its first request is still being handled. */
export interface KeptReply {
  fingerprint: string | null
  envelope: Envelope | undefined
}

interface Row {
  fingerprint: string | null
  reply: Buffer | null
}

const sha256 = (text: string) => createHash('sha256').update(text).digest()

// Only a digest of the key is stored and the reply is sealed with the key itself, so the table
// holds no usable token (a kept login reply carries one) for someone without the client's key.
const keyHash = (key: string) => sha256(`key\0${key}`).toString('hex')
const sealKey = (key: string) => sha256(`seal\0${key}`)

function seal(key: string, envelope: Envelope): Buffer {
  const iv = randomBytes(12)
  const cipher = createCipheriv('aes-256-gcm', sealKey(key), iv)
  const body = Buffer.concat([cipher.update(JSON.stringify(envelope), 'utf8'), cipher.final()])
  return Buffer.concat([iv, cipher.getAuthTag(), body])
}

function unseal(key: string, sealed: Buffer): Envelope {
  const decipher = createDecipheriv('aes-256-gcm', sealKey(key), sealed.subarray(0, 12))
  decipher.setAuthTag(sealed.subarray(12, 28))
  return JSON.parse(Buffer.concat([decipher.update(sealed.subarray(28)), decipher.final()]).toString('utf8')) as Envelope
}

/** The first replies to requests that named an Idempotency-Key, per scope and key. */
export class IdempotencyStore {
  constructor(
    private readonly db: Db,
    readonly now: () => number = Date.now,
  ) {
    // Nothing is in progress in a new process: an entry a stopped server left pending would block its key for a day.
    db.prepare('DELETE FROM idempotency_keys WHERE reply IS NULL').run()
  }

  private liveSince(): number {
    return this.now() - KEPT_FOR
  }

  private kept(key: string, row: Row | undefined): KeptReply | undefined {
    if (!row) return undefined
    return { fingerprint: row.fingerprint, envelope: row.reply ? unseal(key, row.reply) : undefined }
  }

  find(scope: string, key: string): KeptReply | undefined {
    const row = this.db
      .prepare('SELECT fingerprint, reply FROM idempotency_keys WHERE scope = ? AND key_hash = ? AND created_at > ?')
      .get(scope, keyHash(key), this.liveSince()) as Row | undefined
    return this.kept(key, row)
  }

  /** The entry a request with this token made under this key, whoever the token named. */
  findByToken(tokenHash: string, key: string): KeptReply | undefined {
    const row = this.db
      .prepare('SELECT fingerprint, reply FROM idempotency_keys WHERE token_hash = ? AND key_hash = ? AND created_at > ? LIMIT 1')
      .get(tokenHash, keyHash(key), this.liveSince()) as Row | undefined
    return this.kept(key, row)
  }

  /** Marks the key as being handled; expired entries go first, so an old one never blocks its key. */
  reserve(scope: string, key: string, tokenHash: string | null): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?').run(this.liveSince())
      this.db
        .prepare('INSERT INTO idempotency_keys (scope, key_hash, token_hash, created_at) VALUES (?, ?, ?, ?)')
        .run(scope, keyHash(key), tokenHash, this.now())
    })()
  }

  keep(scope: string, key: string, fingerprint: string, envelope: Envelope): void {
    this.db
      .prepare('UPDATE idempotency_keys SET fingerprint = ?, reply = ? WHERE scope = ? AND key_hash = ?')
      .run(fingerprint, seal(key, envelope), scope, keyHash(key))
  }

  drop(scope: string, key: string): void {
    this.db.prepare('DELETE FROM idempotency_keys WHERE scope = ? AND key_hash = ?').run(scope, keyHash(key))
  }
}
