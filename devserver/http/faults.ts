import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

export type FaultKind = 'delay' | 'status' | 'malformed' | 'drop'

export interface Fault {
  path: string
  kind: FaultKind
  ms: number
  status: number
  /** How many more requests it hits; Infinity until cleared. */
  remaining: number
}

/** Faults a test injects on exact request paths (the query is not part of the match). */
export class FaultBook {
  private faults: Fault[] = []

  add(fault: Fault): void {
    this.faults.push(fault)
  }

  clear(): number {
    const count = this.faults.length
    this.faults = []
    return count
  }

  /** The first fault for this path, counted as used. */
  take(path: string): Fault | undefined {
    const fault = this.faults.find((candidate) => candidate.path === path)
    if (!fault) return undefined
    fault.remaining -= 1
    if (fault.remaining <= 0) this.faults = this.faults.filter((candidate) => candidate !== fault)
    return fault
  }
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0] ?? request.url
}

/** Applies a matching fault before any route runs; the development routes themselves are never hit. */
export function installFaults(app: FastifyInstance, book: FaultBook): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request)
    // A browser's preflight must not use up a fault meant for the request it precedes.
    if (path.startsWith('/dev/') || request.method === 'OPTIONS') return
    const fault = book.take(path)
    if (!fault) return
    switch (fault.kind) {
      case 'delay':
        await delay(fault.ms)
        return
      case 'status':
        return reply.code(fault.status).type('text/plain; charset=utf-8').send(`injected status ${fault.status}`)
      case 'malformed':
        // Cut off mid-object, as a broken gateway might deliver it.
        return reply.code(200).type('application/json; charset=utf-8').send('{"code":200,"msg":"操作成功","data":{"id":')
      case 'drop':
        reply.hijack()
        request.raw.socket.destroy()
        return
    }
  })
}
