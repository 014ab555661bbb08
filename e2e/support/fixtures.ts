import { test as base, expect } from '@playwright/test'
import { startDevServer } from '../../devserver/server'
import { BACKEND_PORT_HEADER } from './app_server'
import { LocalBackend } from './local_backend'
import { NetworkFaults } from './network_faults'

export interface Fixtures {
  /** A fresh local backend (temporary database, a free port) for this test alone. */
  backend: LocalBackend
  /** Every console line the app printed, in order. */
  logs: string[]
  /** Faults at the socket for this test's requests, and the record of what reached the proxy. */
  net: NetworkFaults
}

export const test = base.extend<Fixtures>({
  // The build of this run is served where global setup put it.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    const url = process.env.E2E_APP_URL
    if (!url) throw new Error('E2E_APP_URL is unset: global setup did not run')
    await use(url)
  },
  // Playwright reads a fixture's dependencies from its first parameter; this one has none.
  // eslint-disable-next-line no-empty-pattern
  backend: async ({}, use) => {
    const server = await startDevServer({ port: 0, quiet: true })
    try {
      await use(new LocalBackend(server.url))
    } finally {
      await server.close()
    }
  },
  context: async ({ context, backend }, use) => {
    await context.setExtraHTTPHeaders({ [BACKEND_PORT_HEADER]: String(backend.port) })
    await use(context)
  },
  net: async ({ backend }, use) => {
    const faults = await NetworkFaults.open(backend.port)
    try {
      await use(faults)
    } finally {
      await faults.close()
    }
  },
  logs: async ({ page }, use) => {
    const lines: string[] = []
    page.on('console', (message) => lines.push(message.text()))
    await use(lines)
  },
})

export { expect }
