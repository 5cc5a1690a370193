// `npm test`: type check, unit and page tests, build, size check, browser
// tests. Stops at the first failing step; the last line is the totals of the
// unit and browser runs.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumPath } from '../e2e/chromium.mjs'

/**
 * Anchored to this script's own location, so the runner finds its tools and reports whatever
 * directory it is started from; step also uses it as the working directory.
 */
const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const out = join(root, 'e2e/.out')
const unitReport = join(out, 'unit.json')
const browserReport = join(out, 'report.json')
const bin = (name) => join(root, 'node_modules/.bin', name)

/**
 * Filled by countUnit and countBrowser and printed by finish. An early stop prints what has been
 * added so far: a failed type check ends with "0 passed, 0 failed".
 */
const totals = { passed: 0, failed: 0, skipped: 0 }

/**
 * Null stands for a report that is absent or not valid JSON, as when a runner dies before writing
 * it; the counters then leave the totals alone.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

function countUnit() {
  const report = readJson(unitReport)
  if (!report) return
  totals.passed += report.numPassedTests ?? 0
  totals.failed += report.numFailedTests ?? 0
  totals.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0)
}

function countBrowser() {
  const stats = readJson(browserReport)?.stats
  if (!stats) return
  // A flaky test failed and then passed on a retry, so it counts as passed: 10 expected and 1
  // flaky add 11.
  totals.passed += (stats.expected ?? 0) + (stats.flaky ?? 0)
  totals.failed += stats.unexpected ?? 0
  totals.skipped += stats.skipped ?? 0
}

function finish(code, message) {
  if (message) console.error(`\n${message}`)
  console.log(`${totals.passed} passed, ${totals.failed} failed${totals.skipped ? `, ${totals.skipped} skipped` : ''}`)
  process.exit(code)
}

function step(title, command, args, after) {
  console.log(`\n== ${title}`)
  const run = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env })
  // Counts before the checks below, because finish exits the process: a failed test run would
  // otherwise end without its own numbers.
  after?.()
  if (run.error) finish(1, `${title} could not start: ${run.error.message}`)
  // A command killed by a signal has a null status, which also lands here, and the message then
  // names the signal.
  if (run.status !== 0) finish(1, `${title} failed (exit ${run.status ?? run.signal}); stopping here.`)
}

// Fail at once, not after the build, when the browser tests cannot run.
try {
  console.log(`Chromium: ${chromiumPath()}`)
} catch (error) {
  finish(1, error.message)
}

mkdirSync(out, { recursive: true })
// A report left by an earlier run would be counted as this run's if a runner stopped before
// writing a new one.
for (const file of [unitReport, browserReport]) if (existsSync(file)) rmSync(file)

step('Type check (vue-tsc)', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])
step('Unit and page tests (vitest)', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`], countUnit)
step('Build (vite)', bin('vite'), ['build'])
step('Size check', process.execPath, [join(root, 'scripts/size-check.mjs')])
step('Browser tests (Playwright)', bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts'], countBrowser)
finish(0)
