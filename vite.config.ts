import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { visualizer } from 'rollup-plugin-visualizer'
import { fileURLToPath, URL } from 'node:url'
import { firstLoadChunks, moduleMap } from './scripts/firstLoad.ts'
import { homePreload } from './scripts/homePreload.ts'
import { ownIconFont, vantAdapters, vantLayers, vantStyles } from './scripts/vant.ts'

export default defineConfig({
  plugins: [
    // No component of the app or of Vant uses the Options API: Vue is built without it (a smaller entry).
    vue({ features: { optionsAPI: false } }),
    vantStyles(),
    vantAdapters(fileURLToPath(new URL('./src/platform/runtime/vantAdapters.ts', import.meta.url))),
    ownIconFont(),
    homePreload({
      page: 'src/pages/frame0.vue',
      faces: { guest: 'src/pages/frame0/GuestHome.vue', dashboard: 'src/pages/frame0/Dashboard.vue' },
      sessionKey: 'cy:userInfo',
      route: '/pages/frame0',
      pageTable: 'src/pageModules.ts',
    }),
    vantLayers(),
    moduleMap(fileURLToPath(new URL('.', import.meta.url)).replace(/[\\/]$/, '')),
    // The benchmark build maps what each chunk holds (gzip sizes per module); the shipped build does not.
    { ...visualizer({ filename: 'e2e/.out/bench-modules.html', template: 'treemap', gzipSize: true }), apply: (_config, env) => env.mode === 'bench' },
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    manifest: true,
    // The module preload polyfill is for browsers without <link rel=modulepreload>; there the hints only go unused.
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: firstLoadChunks } },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts', 'tests/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
    // A loaded machine (parallel builds) must not turn a slow page test into a failure.
    testTimeout: 15000,
    // Vant's ES modules, as the build has them, so the adaptations apply per component in tests too.
    alias: [{ find: /^vant$/, replacement: 'vant/es/index.mjs' }],
    server: { deps: { inline: ['vant'] } },
  },
})
