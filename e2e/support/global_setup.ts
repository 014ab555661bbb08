import { existsSync } from 'node:fs'
import { APP_SERVER_PORT } from './ports'
import { startAppServer } from './app_server'

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run `vite build --mode e2e` first')
  const server = await startAppServer('dist', APP_SERVER_PORT)
  return () => new Promise((resolve) => server.close(() => resolve()))
}
