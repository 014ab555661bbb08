import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { startDevServer } from '../devserver/server'
import { DEFAULT_DATA_DIR, DEFAULT_DEMO_CODE, DEFAULT_PORT, DEMO_MOBILE } from '../devserver/settings'
import { choosePort } from './start/listen_port'

// npm start: the local backend and the Vite dev server together; Vite's proxy
// forwards the backend paths, so the app and its backend share one origin.
const DEFAULT_APP_PORT = 5173

async function waitForVite(appUrl: string, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline) {
    // Refused connections only mean Vite is not listening yet.
    if (await fetch(appUrl).then((response) => response.ok, () => false)) return true
    await new Promise((resolve) => setTimeout(resolve, 250))
  }
  return false
}

async function main(): Promise<void> {
  const appPort = await choosePort('APP_PORT', DEFAULT_APP_PORT)
  const port = await choosePort('DEVSERVER_PORT', DEFAULT_PORT)
  const appUrl = `http://127.0.0.1:${appPort}/`
  const demoCode = process.env.DEVSERVER_DEMO_CODE ?? DEFAULT_DEMO_CODE
  const backend = await startDevServer({ port, dataDir: process.env.DEVSERVER_DATA_DIR || DEFAULT_DATA_DIR, demoCode })
  const vitePackage = createRequire(import.meta.url).resolve('vite/package.json')
  const viteBin = join(dirname(vitePackage), (JSON.parse(readFileSync(vitePackage, 'utf8')) as { bin: { vite: string } }).bin.vite)
  const vite = spawn(process.execPath, [viteBin], {
    stdio: 'inherit',
    // The app talks to its backend through Vite's own origin, wherever Vite listens.
    env: {
      VITE_API_BASE_URL: appUrl,
      VITE_AMAP_WEB_HOST: `${appUrl}amap-web`,
      ...process.env,
      APP_PORT: String(appPort),
      DEVSERVER_PORT: String(backend.port),
    },
  })

  let stopping = false
  const stop = async (code: number) => {
    if (stopping) return
    stopping = true
    if (vite.exitCode === null) vite.kill('SIGTERM')
    await backend.close()
    process.exit(code)
  }
  vite.on('exit', (code) => void stop(code ?? 0))
  process.once('SIGINT', () => void stop(0))
  process.once('SIGTERM', () => void stop(0))

  if (await waitForVite(appUrl, 60_000)) {
    console.log('')
    console.log(`  Vostiq技师端：${appUrl}`)
    console.log(`  演示账号：手机号 ${DEMO_MOBILE}，验证码 ${demoCode || '（见本地后端日志中的短信验证码）'}`)
    const book = backend.port === DEFAULT_PORT ? 'npm run devserver:book' : `DEVSERVER_PORT=${backend.port} npm run devserver:book`
    console.log(`  本地后端：${backend.url}（新订单：${book}）`)
    console.log('  按 Ctrl-C 停止')
    console.log('')
  } else {
    console.error(`Vite 未能在 60 秒内启动（${appUrl}）`)
    await stop(1)
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
