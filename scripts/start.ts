import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { startDevServer } from '../devserver/server'
import { DEFAULT_DATA_DIR, DEFAULT_DEMO_CODE, DEFAULT_PORT, DEMO_MOBILE } from '../devserver/settings'

// npm start: the local backend and the Vite dev server together; Vite's proxy
// forwards the backend paths, so the app and its backend share one origin.
const APP_URL = 'http://127.0.0.1:5173/'

async function waitForVite(timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline) {
    // Refused connections only mean Vite is not listening yet.
    if (await fetch(APP_URL).then((response) => response.ok, () => false)) return true
    await new Promise((resolve) => setTimeout(resolve, 250))
  }
  return false
}

async function main(): Promise<void> {
  const port = Number(process.env.DEVSERVER_PORT ?? DEFAULT_PORT)
  const demoCode = process.env.DEVSERVER_DEMO_CODE ?? DEFAULT_DEMO_CODE
  const backend = await startDevServer({ port, dataDir: process.env.DEVSERVER_DATA_DIR || DEFAULT_DATA_DIR, demoCode })
  const vitePackage = createRequire(import.meta.url).resolve('vite/package.json')
  const viteBin = join(dirname(vitePackage), (JSON.parse(readFileSync(vitePackage, 'utf8')) as { bin: { vite: string } }).bin.vite)
  const vite = spawn(process.execPath, [viteBin], {
    stdio: 'inherit',
    env: { ...process.env, DEVSERVER_PORT: String(backend.port) },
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

  if (await waitForVite(60_000)) {
    console.log('')
    console.log(`  Vostiq技师端：${APP_URL}`)
    console.log(`  演示账号：手机号 ${DEMO_MOBILE}，验证码 ${demoCode || '（见本地后端日志中的短信验证码）'}`)
    console.log(`  本地后端：${backend.url}（新订单：npm run devserver:book）`)
    console.log('  按 Ctrl-C 停止')
    console.log('')
  } else {
    console.error(`Vite 未能在 60 秒内启动（${APP_URL}）`)
    await stop(1)
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
