/*
 * Sets up the browser tests: it refuses to start without a built app, then runs the spec files in
 * parallel in a touch-enabled, phone-sized Chromium with a Chinese locale.
 */
import { defineConfig } from '@playwright/test'
import { existsSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { fileURLToPath } from 'node:url'
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs'

/**
 * The path keeps its trailing slash, so names are appended without one: a config in /app/e2e gives
 * "/app/", and the check looks for /app/dist/index.html.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const out = fileURLToPath(new URL('./.out/', import.meta.url))

// Runs while the configuration loads, so a missing build stops the run once instead of failing
// test after test.
if (!existsSync(`${root}dist/index.html`)) throw new Error('The app is not built: run "npm run build" first.')

// No webServer: each worker starts its own demo server on 4179 + its index
// (fixtures.ts), so parallel workers never share sessions, overrides or records.
export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  testIgnore: ['.out/**'],
  outputDir: `${out}results`,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2))),
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: `${out}report.json` }]],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
})
