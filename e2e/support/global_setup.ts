import { execFile } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { anyFreePort } from '../../scripts/start/listen_port'
import { startAppServer } from './app_server'

// Each run builds the app for a port of its own, so runs side by side never
// share a port or a build folder.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = await anyFreePort()
  const appUrl = `http://127.0.0.1:${port}/`
  const outDir = await mkdtemp(join(tmpdir(), 'vostiq-e2e-'))
  await promisify(execFile)('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], {
    env: { ...process.env, VITE_API_BASE_URL: appUrl, VITE_AMAP_WEB_HOST: `${appUrl}amap-web` },
  })
  const server = await startAppServer(outDir, port)
  process.env.E2E_APP_URL = appUrl
  return async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()))
    await rm(outDir, { recursive: true, force: true })
  }
}
