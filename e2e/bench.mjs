// npm run bench: page push/pop timing and heap growth on the benchmark build
// (e2e/.out/dist-bench, which exposes the page stack as window.__bench), the
// nearby-customer map, then the first load of the home tab's two faces beside a
// bare Vue + Vant home (e2e/bare): transfer sizes and Lighthouse mobile runs
// (LIGHTHOUSE_RUNS, default 3; 0 skips them). `npm run bench -- --first-load`
// measures the first load alone; BENCH_DIST measures another build of the app.
import { chromium } from 'playwright-core'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startDemoServer } from '../demo-server/server.mjs'
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs'
import { benchMap } from './benchMap.mjs'
import { buildBare } from './bare/build.mjs'
import { firstLoad } from './firstLoad.mjs'
import { lighthousePages, median, printRuns, seconds, signIn } from './lighthouse.mjs'

/**
 * BENCH_DIST is resolved from the working directory, the default from this script's own folder.
 */
const distDir = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : fileURLToPath(new URL('./.out/dist-bench', import.meta.url))
const firstLoadOnly = process.argv.includes('--first-load')
/**
 * The push/pop cycles run between these two routes: BASE stays underneath while LIGHT is pushed
 * and popped.
 */
const BASE = '/pages/login/forget'
const LIGHT = '/pages/company/dutyType'
const TIMED = 50
const CYCLES = 200
const LOADS = 3

// Checked before the bare page is built, since that build writes into a folder under distDir.
if (!existsSync(`${distDir}/index.html`)) {
  console.error('No benchmark build: run "npm run bench" (it builds with --mode bench first).')
  process.exit(1)
}

/**
 * Takes the sorted value at index floor(n * p), capped at the last one: for 50 samples and p = 0.9
 * that is index 45, the 46th smallest. Sorting a copy leaves the samples in the order they were
 * taken.
 */
const pct = (xs, p) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))]
const ms = (x) => `${x.toFixed(1)} ms`
const mb = (x) => `${(x / 1024 / 1024).toFixed(2)} MB`

// Built inside the app's own output, so the one demo server can serve both. It must be done before
// the first-load runs ask for /bare/index.html.
await buildBare(`${distDir}/bare`)
/**
 * Port 0 lets the system pick a free port, so addresses are built from demo.url.
 */
const demo = await startDemoServer({ port: 0, distDir, log: () => {} })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })

/**
 * Runs the push/pop timing, the heap check and the paged list in one page of one context. The
 * clocks run inside the page, so the driver's round trips are not in the figures.
 */
async function stackBench() {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(`${demo.url}/#${BASE}`)
  await page.waitForFunction((base) => window.__bench && document.querySelector(`[data-page-active="true"][data-route="${base}"]`), BASE)

  // One push (or pop): from the call to the first animation frame after the
  // target page's frame is in the DOM and on top.
  const cycle = (light, base) =>
    page.evaluate(
      async ([light, base]) => {
        // Looks once before watching, because the page may already be on top and then no mutation
        // would follow. The attribute filter catches a page that is brought up by its flag
        // changing rather than by being inserted.
        const until = (route) =>
          new Promise((done) => {
            const sel = `[data-page-active="true"][data-route="${route}"]`
            if (document.querySelector(sel)) return done()
            const watch = new MutationObserver(() => {
              if (!document.querySelector(sel)) return
              watch.disconnect()
              done()
            })
            watch.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-page-active'] })
          })
        const frame = () => new Promise((done) => requestAnimationFrame(() => done()))
        let t = performance.now()
        // The promise is not awaited: the end of the push is judged by the DOM and the next frame.
        void window.__bench.nav.navigateTo(light)
        await until(light)
        await frame()
        const push = performance.now() - t
        // The clock restarts here, so the pop does not include the push. Each cycle ends on the
        // base page, which is what lets the next one start the same way.
        t = performance.now()
        window.__bench.nav.navigateBack(1)
        await until(base)
        await frame()
        return { push, pop: performance.now() - t }
      },
      [light, base],
    )

  // Five cycles go unrecorded, so first-time work such as loading the page's code stays out of the
  // samples.
  for (let i = 0; i < 5; i++) await cycle(LIGHT, BASE)
  const pushes = []
  const pops = []
  for (let i = 0; i < TIMED; i++) {
    const { push, pop } = await cycle(LIGHT, BASE)
    pushes.push(push)
    pops.push(pop)
  }

  const cdp = await context.newCDPSession(page)
  const heap = async () => {
    // Collecting before the reading makes the figure count what is still held, not garbage waiting
    // to be freed.
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  // The starting point comes after 55 cycles (5 warm-up, 50 timed), so their one-time allocations
  // are already in it.
  const before = await heap()
  for (let i = 0; i < CYCLES; i++) await cycle(LIGHT, BASE)
  const middle = await heap()
  // A second round tells a one-time warm-up from growth with the number of cycles.
  for (let i = 0; i < CYCLES; i++) await cycle(LIGHT, BASE)
  const after = await heap()
  // Counted back on the base page: a number that rises with the cycles means popped pages are
  // staying in the DOM.
  const frames = await page.locator('[data-route]').count()

  console.log(`Page stack benchmark (${BASE} ⇄ ${LIGHT}, Chromium ${browser.version()}, 375x667 touch)`)
  console.log(`  navigateTo → next frame: median ${ms(median(pushes))}, p90 ${ms(pct(pushes, 0.9))} over ${TIMED}`)
  console.log(`  navigateBack → next frame: median ${ms(median(pops))}, p90 ${ms(pct(pops, 0.9))} over ${TIMED}`)
  // Only growth needs a sign added, since a negative number brings its own: 10 MB to 12.5 MB
  // prints +2.50 MB.
  const delta = (a, b) => `${b >= a ? '+' : ''}${mb(b - a)}`
  console.log(`  JS heap after GC: ${mb(before)} at the start, ${mb(middle)} after ${CYCLES} push/pop cycles (${delta(before, middle)}), ${mb(after)} after ${2 * CYCLES} (${delta(middle, after)} for the second ${CYCLES})`)
  console.log(`  page frames in the DOM afterwards: ${frames}`)

  // A paged list: the time from reaching the bottom to the first frame with the
  // next ten rows, for page 2 and for page 50 (every row stays mounted).
  await page.route('**/getCustomerReportingListPlatform', async (route) => {
    const { requestParams } = route.request().postDataJSON()
    const pageNo = Number(requestParams.pageNo)
    const List = Array.from({ length: 10 }, (_, i) => {
      // Ids run on across pages: page 2 gives 11 to 20, page 50 gives 491 to 500. The count of
      // 9999 in the answer stays far above what is loaded, so the list has more to ask for.
      const id = (pageNo - 1) * 10 + i + 1
      return { id, enterprise_name: `客户企业 ${id}`, district_or_city: '杭州市/西湖区', detailed_address: `文三路 ${id} 号`, user_code: 'P1', indirect_code: id % 3 ? '' : 'P2', lightingCount: 1, sampleCount: 2, tenderCount: 3 }
    })
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '获取成功', data: { List, count: 9999 } }) })
  })
  await page.evaluate(() => window.__bench.nav.navigateTo('/pages/company/index?title=bench'))
  await page.waitForFunction(() => document.querySelectorAll('[data-page-active="true"] .customer-row').length === 10)
  // Loads one more page of rows and returns the time it took. The target is fixed before the
  // scroll, and the row count is checked once before watching in case the rows are already there.
  const append = () =>
    page.evaluate(async () => {
      const frameEl = document.querySelector('[data-page-active="true"]')
      const rows = () => frameEl.querySelectorAll('.customer-row').length
      const want = rows() + 10
      const t = performance.now()
      frameEl.scrollTop = frameEl.scrollHeight
      await new Promise((done) => {
        if (rows() >= want) return done()
        const watch = new MutationObserver(() => {
          if (rows() < want) return
          watch.disconnect()
          done()
        })
        watch.observe(frameEl, { subtree: true, childList: true })
      })
      await new Promise((done) => requestAnimationFrame(() => done()))
      // Read before the scroll back and the 30 ms pause, so neither counts.
      const took = performance.now() - t
      // Leave the bottom, so the next scroll reaches it again.
      frameEl.scrollTop = 0
      await new Promise((done) => setTimeout(done, 30))
      return took
    })
  const appends = []
  // Page 1 is already shown, so appends[0] is page 2 and appends[48] is page 50. The slices
  // printed below follow from that: the first nine are pages 2-10, and from index 40 on are pages
  // 42-50.
  for (let k = 2; k <= 50; k++) appends.push(await append())
  console.log(`Paged list (/pages/company/index, 10 rows a page, answers from a local route)`)
  console.log(`  reach bottom → next frame with the page's rows: page 2 ${ms(appends[0])}, page 50 ${ms(appends[48])}; pages 2-10 median ${ms(median(appends.slice(0, 9)))}, pages 42-50 median ${ms(median(appends.slice(40)))}`)

  if (errors.length) {
    console.error(`page errors during the benchmark:\n  ${errors.join('\n  ')}`)
    // Sets the exit code without stopping, so the remaining benchmarks still run and the browser
    // and server are still closed.
    process.exitCode = 1
  }
  await context.close()
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`

/** The first-load table: each face of the home tab, the bare page, and their ratio. */
async function firstLoadBench() {
  // The first two entries load the same path; the stored session is all that turns the guest home
  // into the partner dashboard.
  const session = JSON.stringify(await signIn(demo.url, '13800000001', '123456'))
  const pages = [
    { name: 'guest home', path: '/', storage: {} },
    { name: 'partner dashboard', path: '/', storage: { 'cy:userInfo': session } },
    { name: 'bare page', path: '/bare/index.html', storage: {} },
  ]
  const transfers = []
  for (const { path, storage } of pages) {
    const loads = []
    for (let i = 0; i < LOADS; i++) loads.push(await firstLoad(browser, `${demo.url}${path}`, { storage }))
    // The median is taken for each figure separately, so one row can mix values from different
    // loads.
    transfers.push(Object.fromEntries(['js', 'css', 'requests'].map((k) => [k, median(loads.map((l) => l[k]))])))
  }
  // With ?? a setting of 0 is kept and skips Lighthouse; unset gives 3. Text that is not a number
  // becomes NaN, which fails the test below and skips it too.
  const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3)
  const lh = runs > 0 ? await lighthousePages(demo.url, pages, runs) : null
  // Requests as the network layer counted them, like the sizes.
  const row = (n) => ({ ...(lh?.results[n].median ?? {}), ...transfers[n] })
  // Each column holds its heading, the function that formats a cell, and the key that the ratio
  // line divides by.
  const columns = [
    ['JS', (r) => kib(r.js), 'js'],
    ['CSS', (r) => kib(r.css), 'css'],
    ['requests', (r) => String(r.requests), 'requests'],
    ['FCP', (r) => (lh ? seconds(r.fcp) : '-'), 'fcp'],
    ['LCP', (r) => (lh ? seconds(r.lcp) : '-'), 'lcp'],
    ['TBT', (r) => (lh ? `${Math.round(r.tbt)} ms` : '-'), 'tbt'],
    ['score', (r) => (lh ? String(r.performance) : '-'), 'performance'],
    ['CLS', (r) => (lh ? r.cls.toFixed(3) : '-'), 'cls'],
  ]
  const line = (label, cells) => console.log(`  ${label.padEnd(20)}${cells.map((c) => c.padStart(11)).join('')}`)
  console.log(`First load, cold cache (${distDir === fileURLToPath(new URL('./.out/dist-bench', import.meta.url)) ? 'benchmark build' : distDir})`)
  console.log('  JS and CSS: transfer sizes from the network layer (Network.loadingFinished encodedDataLength, response headers included)')
  if (lh) console.log(`  Lighthouse mobile (default preset: simulated slow 4G, 4x CPU; Chromium ${lh.chromium}), median of ${runs}, the pages taking turns`)
  line('', columns.map(([name]) => name))
  // Relies on the bare page being third in the list above; moving the entries means changing these
  // indexes.
  const bare = row(2)
  for (const n of [0, 1]) {
    const app = row(n)
    line(pages[n].name, columns.map(([, cell]) => cell(app)))
    line('bare page', columns.map(([, cell]) => cell(bare)))
    // 300 against 100 prints 3.00. A missing figure gives NaN and a zero divisor Infinity or NaN,
    // and these print as a dash.
    line('ratio', columns.map(([, , key]) => (Number.isFinite(app[key] / bare[key]) ? (app[key] / bare[key]).toFixed(2) : '-')))
  }
  if (lh) {
    console.log('  each run (score/FCP/LCP/CLS/TBT):')
    printRuns(lh)
  }
}

// The benchmarks run one after another, so they do not compete for the machine, and a failure in
// one still closes the browser and the server.
try {
  if (!firstLoadOnly) {
    await stackBench()
    await benchMap(browser, distDir)
  }
  await firstLoadBench()
} finally {
  await browser.close()
  await demo.close()
}
