/*
 * Starts the local backend from environment settings, or with --reset-only rebuilds the demo data
 * and returns without starting a server. A failure on either path is printed and ends the process
 * with code 1. On SIGINT or SIGTERM the server is closed before the process exits.
 */
import { resetDataDir } from './data_dir'
import { startDevServer } from './server'
import { DEFAULT_AMAP_WEB_KEY, DEFAULT_DATA_DIR, DEFAULT_DEMO_CODE, DEFAULT_PORT, DEMO_MOBILE } from './settings'

// npm run devserver        – the local backend on DEVSERVER_PORT (8787)
// npm run devserver:reset  – fresh demo data in DEVSERVER_DATA_DIR, then exit

function port(): number {
  const text = process.env.DEVSERVER_PORT ?? String(DEFAULT_PORT)
  const value = Number(text)
  // The pattern is needed besides the range: Number('') is 0 and Number('0x10') is 16, and both
  // would pass as ports.
  if (!/^\d+$/.test(text) || value < 0 || value > 65_535) throw new Error(`DEVSERVER_PORT 应为端口号，现为 “${text}”`)
  return value
}

async function main(): Promise<void> {
  const dataDir = process.env.DEVSERVER_DATA_DIR || DEFAULT_DATA_DIR
  // ?? keeps an empty setting, which the start-up message reports as the fixed code being off; the
  // || settings treat empty as unset.
  const demoCode = process.env.DEVSERVER_DEMO_CODE ?? DEFAULT_DEMO_CODE
  if (process.argv.includes('--reset-only')) {
    const started = performance.now()
    resetDataDir(dataDir)
    console.log(`演示数据已重置：${dataDir}（${Math.round(performance.now() - started)} ms）`)
    return
  }
  const server = await startDevServer({
    port: port(),
    host: process.env.DEVSERVER_HOST || undefined,
    dataDir,
    demoCode,
    amapWebKey: process.env.DEVSERVER_AMAP_WEB_KEY || DEFAULT_AMAP_WEB_KEY,
  })
  console.log(`本地后端已启动：${server.url}`)
  console.log(`演示账号：手机号 ${DEMO_MOBILE}，验证码 ${demoCode || '（已关闭固定验证码，见日志中的短信验证码）'}`)
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error)
        process.exit(1)
      },
    )
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
