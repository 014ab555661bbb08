import { DEFAULT_PORT } from './settings'

// npm run devserver:book [mobile] – a customer books an order on the running local backend.
async function main(): Promise<void> {
  const port = process.env.DEVSERVER_PORT ?? String(DEFAULT_PORT)
  const mobile = process.argv[2]
  const response = await fetch(`http://127.0.0.1:${port}/dev/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(mobile ? { mobile } : {}),
  })
  const envelope = (await response.json()) as { code: number; msg: string; data: { orderNo: string; orderServiceTime: string } | null }
  if (envelope.code !== 200 || !envelope.data) throw new Error(`预约失败：${envelope.msg}`)
  console.log(`已预约订单 ${envelope.data.orderNo}，服务时间 ${envelope.data.orderServiceTime}`)
}

main().catch((error: unknown) => {
  const reason = error instanceof Error ? error.message : String(error)
  console.error(`${reason}（本地后端是否已用 npm run devserver 或 npm start 启动？）`)
  process.exit(1)
})
