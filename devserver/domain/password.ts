import { randomBytes, scryptSync } from 'node:crypto'

/** A salted scrypt hash, "scrypt$<salt hex>$<hash hex>"; the password itself is never stored. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 64).toString('hex')}`
}
