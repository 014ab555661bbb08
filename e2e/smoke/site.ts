import { execFile } from 'node:child_process'
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { createServer, request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { BACKEND_PORT_HEADER, startAppServer } from '../support/app_server'

// The production build for one smoke walk: built for an address of its own, served by the
// browser tests' app server, in front of which every request is sent to this walk's backend
// (a WebDriver browser cannot add the header that names it). `pageScript` runs before the app.

export interface SmokeSite {
  url: string
  close(): Promise<void>
}

const listen = (server: Server): Promise<number> =>
  new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port))
  })
const closeServer = (server: Server): Promise<void> => new Promise((resolve) => server.close(() => resolve()))

export async function startSmokeSite(backendPort: number, pageScript: string): Promise<SmokeSite> {
  const outDir = await mkdtemp(join(tmpdir(), 'vostiq-smoke-'))
  const app = await startAppServer(outDir, 0)
  const appPort = (app.address() as AddressInfo).port
  const front = createServer((req, res) => {
    const upstream = request(
      { host: '127.0.0.1', port: appPort, method: req.method, path: req.url, headers: { ...req.headers, [BACKEND_PORT_HEADER]: String(backendPort) } },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers)
        reply.pipe(res)
      },
    )
    upstream.on('error', () => res.destroy())
    req.pipe(upstream)
  })
  const url = `http://127.0.0.1:${await listen(front)}/`
  const close = async () => {
    front.closeAllConnections()
    app.closeAllConnections()
    await Promise.all([closeServer(front), closeServer(app)])
    await rm(outDir, { recursive: true, force: true })
  }
  try {
    await promisify(execFile)('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], {
      env: { ...process.env, VITE_API_BASE_URL: url, VITE_AMAP_WEB_HOST: `${url}amap-web` },
    })
    const index = join(outDir, 'index.html')
    const html = await readFile(index, 'utf8')
    if (!html.includes('<head>')) throw new Error('the build\'s index.html has no <head>')
    await writeFile(index, html.replace('<head>', `<head><script>${pageScript}</script>`))
  } catch (error) {
    await close()
    throw error
  }
  return { url, close }
}
