import type { Db } from '../db/schema'
import { DAY } from './time'
import { newToken, tokenDigest } from './tokens'
import { technicianById, type TechnicianRow } from './technicians'

const SESSION_LIFETIME = 30 * DAY

export type SessionLookup =
  | { kind: 'ok'; technician: TechnicianRow }
  | { kind: 'missing' | 'unknown' | 'expired' }

export function openSession(db: Db, technicianId: number, now = Date.now()): string {
  const token = newToken()
  db.prepare('INSERT INTO sessions (token_hash, technician_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenDigest(token),
    technicianId,
    now,
    now + SESSION_LIFETIME,
  )
  return token
}

export function lookUpSession(db: Db, token: string | undefined, now = Date.now()): SessionLookup {
  if (!token) return { kind: 'missing' }
  const row = db.prepare('SELECT technician_id, expires_at FROM sessions WHERE token_hash = ?').get(tokenDigest(token)) as
    | { technician_id: number; expires_at: number }
    | undefined
  if (!row) return { kind: 'unknown' }
  if (row.expires_at <= now) return { kind: 'expired' }
  const technician = technicianById(db, row.technician_id)
  if (!technician || technician.flag_delete !== 0) return { kind: 'unknown' }
  return { kind: 'ok', technician }
}

/** Lets every token of the technician run out now (they answer "expired" from then on). */
export function expireSessions(db: Db, technicianId: number, now = Date.now()): number {
  return db.prepare('UPDATE sessions SET expires_at = ? WHERE technician_id = ? AND expires_at > ?').run(now, technicianId, now)
    .changes
}

export function endSessions(db: Db, technicianId: number): void {
  db.prepare('DELETE FROM sessions WHERE technician_id = ?').run(technicianId)
}
