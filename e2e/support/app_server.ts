import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'

// Serves the production build and forwards the backend paths to the local
// backend of the test that sent the request (its port rides in a header the
// test's browser context adds), so every test has a backend of its own.
export const BACKEND_PORT_HEADER = 'x-devserver-port'
const PROXIED = ['/api/', '/uploads/', '/dev/', '/amap-web/']

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
}

function serveFile(root: string, req: IncomingMessage, res: ServerResponse): void {
  const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
  let file = normalize(join(root, pathname))
  if (!file.startsWith(root + sep) && file !== root) {
    res.writeHead(403).end()
    return
  }
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html')
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
  createReadStream(file).pipe(res)
}

function forward(port: number, req: IncomingMessage, res: ServerResponse): void {
  const upstream = request(
    { host: '127.0.0.1', port, method: req.method, path: req.url, headers: req.headers },
    (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers)
      reply.pipe(res)
    },
  )
  // A dropped backend connection reaches the app as a dropped connection.
  upstream.on('error', () => res.destroy())
  res.on('close', () => upstream.destroy())
  req.pipe(upstream)
}

export function startAppServer(distDir: string, port: number): Promise<Server> {
  const root = resolve(distDir)
  const server = createServer((req, res) => {
    const path = req.url ?? '/'
    if (PROXIED.some((prefix) => path.startsWith(prefix))) {
      const backendPort = Number(req.headers[BACKEND_PORT_HEADER])
      if (!Number.isInteger(backendPort) || backendPort <= 0) {
        res.writeHead(502, { 'content-type': 'text/plain' }).end('no backend for this request')
        return
      }
      forward(backendPort, req, res)
      return
    }
    serveFile(root, req, res)
  })
  // Longer than any test and than the browser's own hold on an idle connection: the browser, not
  // the server, lets a warm connection go, so a request after a pause still goes out on one.
  server.keepAliveTimeout = 10 * 60_000
  return new Promise((resolveServer, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolveServer(server))
  })
}
