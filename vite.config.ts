import { existsSync, readdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import browserslistToEsbuild from 'browserslist-to-esbuild'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { readConfig } from './src/config.ts'

const DEVSERVER_PORT = Number(process.env.DEVSERVER_PORT ?? 8787)
// npm start picks the app's port (APP_PORT, or a free one when 5173 is taken) and says which.
const APP_PORT = Number(process.env.APP_PORT ?? 5173)
const proxied = ['/api', '/uploads', '/dev', '/amap-web']
// The phones' engines, from .browserslistrc (["chrome87", "ios15"]): syntax they lack
// is lowered, and CSS they lack is rewritten or prefixed, for both.
const FLOOR_TARGETS = browserslistToEsbuild(undefined, { path: import.meta.dirname })

/** Every Vant component's style entry, spelled as the tag resolver imports it ("vant/es/button/style/index"). */
function vantStyleEntries(): string[] {
  const es = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
  return readdirSync(es, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(join(es, entry.name, 'style', 'index.mjs')))
    .map((entry) => `vant/es/${entry.name}/style/index`)
}

export default defineConfig(({ mode }) => {
  // A build with a setting of the wrong form (or a plain-http backend off loopback) stops here.
  readConfig({ ...loadEnv(mode, process.cwd(), 'VITE_'), MODE: mode })
  return {
    base: './',
    // Pictures are public files named by path (static/images/…), not modules.
    plugins: [vue({ template: { transformAssetUrls: false } }), Components({ resolvers: [VantResolver()], dts: false })],
    // Vant's components are imported by tag, so the resolver's imports (the components and their
    // style entries) only show up as a page is first drawn, and each late find reloads the page:
    // bundle all of them before the first load.
    optimizeDeps: { include: ['vant/es', ...vantStyleEntries()] },
    server: {
      host: '127.0.0.1',
      port: APP_PORT,
      strictPort: true,
      proxy: Object.fromEntries(
        proxied.map((prefix) => [prefix, { target: `http://127.0.0.1:${DEVSERVER_PORT}`, changeOrigin: false }]),
      ),
    },
    preview: { host: '127.0.0.1', port: 4173 },
    build: { target: FLOOR_TARGETS, cssTarget: FLOOR_TARGETS, chunkSizeWarningLimit: 600 },
  }
})
