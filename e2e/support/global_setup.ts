import { execFile } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { startAppServer } from './app_server'
import { startFaultControl, startFaultProxy } from './fault_proxy'
import { FAULT_CONTROL_ENV } from './network_faults'

// Each run builds the app for ports of its own, so runs side by side never share a port or
// a build folder. The browser reaches the app server only through the fault proxy, which the
// build takes for the backend too: with no faults set it is a plain pipe.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const outDir = await mkdtemp(join(tmpdir(), 'vostiq-e2e-'))
  // Files are read per request, so the server may listen before the build is in.
  const server = await startAppServer(outDir, 0)
  const proxy = await startFaultProxy((server.address() as AddressInfo).port)
  const control = await startFaultControl(proxy)
  const teardown = async () => {
    await control.close()
    await proxy.close()
    await new Promise<void>((resolve) => server.close(() => resolve()))
    await rm(outDir, { recursive: true, force: true })
  }
  try {
    await promisify(execFile)('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], {
      env: { ...process.env, VITE_API_BASE_URL: proxy.url, VITE_AMAP_WEB_HOST: `${proxy.url}amap-web` },
    })
  } catch (error) {
    await teardown()
    throw error
  }
  process.env.E2E_APP_URL = proxy.url
  process.env[FAULT_CONTROL_ENV] = control.url
  return teardown
}
