import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { homePreload } from './scripts/homePreload'

// Vant's icon font names an outside CDN as its fallback source: the app makes
// no outside request, so only the font embedded in the CSS is kept.
const ownIconFont = (): Plugin => ({
  name: 'own-icon-font',
  transform(code, id) {
    if (!/vant[\\/].*\.css$/.test(id.split('?')[0] ?? '')) return null
    return code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("woff"\)/g, '')
  },
})

// Vant's CSS arrives in the order its chunks load. Wrapped in cascade layers
// (declared once, first, in index.html: reset, vant-base, vant), its base and
// icon rules always come before its components' rules, and the app's own
// unlayered rules after both, whatever the load order.
const BASE_CSS = /vant[\\/]es[\\/](style[\\/][^\\/]+|icon[\\/]index|badge[\\/]index)\.css$/
const vantLayers = (): Plugin => ({
  name: 'vant-layers',
  transform(code, id) {
    const file = id.split('?')[0] ?? ''
    if (!/vant[\\/].*\.css$/.test(file)) return null
    return `@layer ${BASE_CSS.test(file) ? 'vant-base' : 'vant'} {\n${code}\n}\n`
  },
})

export default defineConfig({
  plugins: [
    // No component of the app or of Vant uses the Options API: Vue is built without it (a smaller entry).
    vue({ features: { optionsAPI: false } }),
    ownIconFont(),
    homePreload({
      page: 'src/pages/frame0.vue',
      faces: { guest: 'src/pages/frame0/GuestHome.vue', dashboard: 'src/pages/frame0/Dashboard.vue' },
      sessionKey: 'cy:userInfo',
      route: '/pages/frame0',
    }),
    vantLayers(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', chunkSizeWarningLimit: 600, manifest: true },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts', 'tests/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
    // A loaded machine (parallel builds) must not turn a slow page test into a failure.
    testTimeout: 15000,
    server: { deps: { inline: ['vant'] } },
  },
})
