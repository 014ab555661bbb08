import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  // Pictures are public files named by path (static/images/…), not modules.
  plugins: [vue({ template: { transformAssetUrls: false } })],
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'app', environment: 'happy-dom', include: ['src/**/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'devserver', environment: 'node', include: ['devserver/**/*.test.ts'] },
      },
    ],
  },
})
