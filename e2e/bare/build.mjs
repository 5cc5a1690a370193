// Builds the bare page (see main.ts) with the app's toolchain into `outDir`,
// served at `base` beside the app by the same server.
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

export async function buildBare(outDir, base = '/bare/') {
  await build({
    root: fileURLToPath(new URL('.', import.meta.url)),
    base,
    configFile: false,
    logLevel: 'error',
    plugins: [vue({ features: { optionsAPI: false } })],
    resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
}
