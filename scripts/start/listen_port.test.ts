import { createServer, type Server } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { choosePort } from './listen_port'

const held: Server[] = []
afterEach(async () => {
  await Promise.all(held.splice(0).map((server) => new Promise((resolve) => server.close(resolve))))
})

/** A port some other program listens on. */
async function takenPort(): Promise<number> {
  const server = createServer()
  held.push(server)
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return (server.address() as { port: number }).port
}

describe('choosePort', () => {
  it('keeps a free default, and takes another free port when the default is taken', async () => {
    const taken = await takenPort()
    const other = await choosePort('APP_PORT', taken, {})
    expect(other).not.toBe(taken)
    expect(other).toBeGreaterThan(0)
    // The port it named is really free: it serves as the default next time.
    await expect(choosePort('APP_PORT', other, {})).resolves.toBe(other)
  })

  it('takes the set port as it is', async () => {
    const free = await takenPort()
    await new Promise((resolve) => held.pop()?.close(resolve))
    await expect(choosePort('APP_PORT', 5173, { APP_PORT: ` ${free} ` })).resolves.toBe(free)
  })

  it('stops with one line naming a set port that is taken, or a setting of the wrong form', async () => {
    const taken = await takenPort()
    await expect(choosePort('DEVSERVER_PORT', 8787, { DEVSERVER_PORT: String(taken) })).rejects.toThrow(
      `端口 ${taken} 已被占用：请关闭占用它的程序，或用 DEVSERVER_PORT 设置另一个端口`,
    )
    for (const text of ['0', '70000', 'abc', '80.5']) {
      await expect(choosePort('APP_PORT', 5173, { APP_PORT: text })).rejects.toThrow(`APP_PORT 应为 1 到 65535 之间的端口号，现为“${text}”`)
    }
  })
})
