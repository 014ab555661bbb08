import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

// The browser-test support's own unit tests, which the app's vitest projects leave out:
// npx vitest run --config e2e/support/vitest.config.ts
export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  test: { name: 'e2e-support', environment: 'node', include: ['e2e/support/**/*.test.ts'] },
})
