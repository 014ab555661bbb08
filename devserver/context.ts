import type { Db } from './db/schema'
import type { IdempotencyStore } from './domain/idempotency'
import type { PushHub } from './push/hub'
import type { FaultBook } from './http/faults'

/** What every route of one running server shares. */
export interface ServerDeps {
  db: Db
  /** The fixed SMS code accepted in development; empty turns it off. */
  demoCode: string
  amapWebKey: string
  uploadsDir: string
  push: PushHub
  faults: FaultBook
  /** The first replies to requests that named an Idempotency-Key. */
  idempotency: IdempotencyStore
  log(line: string): void
}
