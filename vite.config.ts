import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { readConfig } from './src/config.ts'

const DEVSERVER_PORT = Number(process.env.DEVSERVER_PORT ?? 8787)
const proxied = ['/api', '/uploads', '/dev', '/amap-web']

export default defineConfig(({ mode }) => {
  // A build with a setting of the wrong form (or a plain-http backend off loopback) stops here.
  readConfig({ ...loadEnv(mode, process.cwd(), 'VITE_'), MODE: mode })
  return {
    base: './',
    // Pictures are public files named by path (static/images/…), not modules.
    plugins: [vue({ template: { transformAssetUrls: false } }), Components({ resolvers: [VantResolver()], dts: false })],
    server: {
      host: '127.0.0.1',
      port: 5173,
      strictPort: true,
      proxy: Object.fromEntries(
        proxied.map((prefix) => [prefix, { target: `http://127.0.0.1:${DEVSERVER_PORT}`, changeOrigin: false }]),
      ),
    },
    preview: { host: '127.0.0.1', port: 4173 },
    build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  }
})
