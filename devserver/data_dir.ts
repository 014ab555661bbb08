import { mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { openDatabase } from './db/schema'
import { seedDatabase } from './seed/seed'
import { DATABASE_FILE } from './server'

/** Throws away the folder's database and uploads and writes fresh demo data. */
export function resetDataDir(dataDir: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(join(dataDir, DATABASE_FILE + suffix), { force: true })
  rmSync(join(dataDir, 'uploads'), { recursive: true, force: true })
  mkdirSync(join(dataDir, 'uploads'), { recursive: true })
  const db = openDatabase(join(dataDir, DATABASE_FILE))
  try {
    seedDatabase(db)
  } finally {
    db.close()
  }
}
