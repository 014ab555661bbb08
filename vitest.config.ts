import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export default defineConfig({
  // Pictures are public files named by path (static/images/…), not modules.
  // Vant tags resolve on demand here as in the build.
  plugins: [vue({ template: { transformAssetUrls: false } }), Components({ resolvers: [VantResolver()], dts: false })],
  test: {
    // Node 25 and later put a localStorage of their own on the global object, and the test
    // page's would not replace it: the workers start without it.
    execArgv: Number(process.versions.node.split('.')[0]) >= 25 ? ['--no-webstorage'] : [],
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          // Vant's style imports are CSS files: let Vite load them rather than Node.
          server: { deps: { inline: ['vant'] } },
          setupFiles: ['src/test_support/quiet_page_network.ts'],
          // Set-up hooks load what later loads on first use; a busy machine may take long to transform it.
          hookTimeout: 120_000,
        },
      },
      {
        extends: true,
        test: { name: 'devserver', environment: 'node', include: ['devserver/**/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'scripts', environment: 'node', include: ['scripts/**/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'e2e-support', environment: 'node', include: ['e2e/support/**/*.test.ts'] },
      },
    ],
  },
})
