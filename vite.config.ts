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
