import { createServer } from 'node:net'

/** Whether nothing listens on `port` of the loopback address. */
function isFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, host, () => probe.close(() => resolve(true)))
  })
}

/** A port nothing listens on now, as the system hands it out. */
export function anyFreePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, host, () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

/**
 * The port a server of `npm start` listens on. A port the person set in `setting`
 * is taken as it is or not at all (a taken one stops start-up with a line naming
 * it); without a setting the default is used, or any free port when it is taken,
 * so two checkouts can run side by side.
 */
export async function choosePort(setting: string, fallback: number, env: NodeJS.ProcessEnv = process.env, host = '127.0.0.1'): Promise<number> {
  const text = env[setting]?.trim()
  if (text) {
    const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN
    if (!(port >= 1 && port <= 65535)) throw new Error(`${setting} 应为 1 到 65535 之间的端口号，现为“${text}”`)
    if (!(await isFree(port, host))) throw new Error(`端口 ${port} 已被占用：请关闭占用它的程序，或用 ${setting} 设置另一个端口`)
    return port
  }
  return (await isFree(fallback, host)) ? fallback : anyFreePort(host)
}
