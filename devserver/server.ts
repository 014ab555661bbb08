import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from './app'
import type { ServerDeps } from './context'
import { keepDemoDatesCurrent } from './seed/date_shift'
import { openDatabase } from './db/schema'
import { isSeeded, seedDatabase } from './seed/seed'
import { IdempotencyStore } from './domain/idempotency'
import { FaultBook } from './http/faults'
import { PushHub } from './push/hub'
import { DEFAULT_AMAP_WEB_KEY, DEFAULT_DEMO_CODE, DEFAULT_HOST } from './settings'

export interface DevServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number
  host?: string
  /** Folder of the SQLite file and the uploads; a fresh temporary folder (removed on close) when absent. */
  dataDir?: string
  /** The fixed SMS code accepted for known numbers; "" turns it off. */
  demoCode?: string
  amapWebKey?: string
  quiet?: boolean
  /** The moment a fresh database's demo data is seeded around (epoch ms); the clock's when absent. */
  seededAt?: number
  /** The clock the kept replies of idempotency keys age by (epoch ms); Date.now when absent. */
  now?: () => number
}

export interface DevServer {
  port: number
  url: string
  close(): Promise<void>
}

export const DATABASE_FILE = 'devserver.sqlite'

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const temporary = options.dataDir === undefined
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'devserver-'))
  const uploadsDir = join(dataDir, 'uploads')
  mkdirSync(uploadsDir, { recursive: true })
  const log = options.quiet ? () => undefined : (line: string) => console.log(`[devserver] ${line}`)
  const db = openDatabase(join(dataDir, DATABASE_FILE))
  if (!isSeeded(db)) {
    seedDatabase(db, options.seededAt)
    log(`演示数据已写入 ${dataDir}`)
  } else {
    const days = keepDemoDatesCurrent(db)
    if (days > 0) log(`演示数据的日期已顺延 ${days} 天`)
  }
  const push = new PushHub()
  const deps: ServerDeps = {
    db,
    demoCode: options.demoCode ?? DEFAULT_DEMO_CODE,
    amapWebKey: options.amapWebKey ?? DEFAULT_AMAP_WEB_KEY,
    uploadsDir,
    push,
    faults: new FaultBook(),
    idempotency: new IdempotencyStore(db, options.now),
    log,
  }
  const app = await buildApp(deps)
  const host = options.host ?? DEFAULT_HOST
  try {
    await app.listen({ port: options.port ?? 0, host })
  } catch (error) {
    push.close()
    db.close()
    throw error
  }
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0)
  const urlHost = host.includes(':') ? `[${host}]` : host
  return {
    port,
    url: `http://${urlHost}:${port}`,
    async close() {
      push.close()
      await app.close()
      db.close()
      if (temporary) rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
