import { createHash, randomBytes } from 'node:crypto'

/** A session token: 32 random bytes as hex. */
export function newToken(): string {
  return randomBytes(32).toString('hex')
}

/** Only this digest is stored, so the database holds no usable token. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}
