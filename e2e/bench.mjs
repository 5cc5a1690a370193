// npm run bench: page push/pop timing and heap growth on the benchmark build
// (e2e/.out/dist-bench, which exposes the page stack as window.__bench), the
// nearby-customer map, then Lighthouse mobile runs of the home tab's two faces
// (LIGHTHOUSE_RUNS, default 3; 0 skips them).
import { chromium } from 'playwright-core'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { startDemoServer } from '../demo-server/server.mjs'
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs'
import { benchMap } from './benchMap.mjs'
import { lighthouseHome, printLighthouse } from './lighthouse.mjs'

const distDir = fileURLToPath(new URL('./.out/dist-bench', import.meta.url))
const BASE = '/pages/login/forget'
const LIGHT = '/pages/company/dutyType'
const TIMED = 50
const CYCLES = 200

if (!existsSync(`${distDir}/index.html`)) {
  console.error('No benchmark build: run "npm run bench" (it builds with --mode bench first).')
  process.exit(1)
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const pct = (xs, p) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))]
const ms = (x) => `${x.toFixed(1)} ms`
const mb = (x) => `${(x / 1024 / 1024).toFixed(2)} MB`

const demo = await startDemoServer({ port: 0, distDir, log: () => {} })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
try {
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
        void window.__bench.nav.navigateTo(light)
        await until(light)
        await frame()
        const push = performance.now() - t
        t = performance.now()
        window.__bench.nav.navigateBack(1)
        await until(base)
        await frame()
        return { push, pop: performance.now() - t }
      },
      [light, base],
    )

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
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  const before = await heap()
  for (let i = 0; i < CYCLES; i++) await cycle(LIGHT, BASE)
  const middle = await heap()
  // A second round tells a one-time warm-up from growth with the number of cycles.
  for (let i = 0; i < CYCLES; i++) await cycle(LIGHT, BASE)
  const after = await heap()
  const frames = await page.locator('[data-route]').count()

  console.log(`Page stack benchmark (${BASE} ⇄ ${LIGHT}, Chromium ${browser.version()}, 375x667 touch)`)
  console.log(`  navigateTo → next frame: median ${ms(median(pushes))}, p90 ${ms(pct(pushes, 0.9))} over ${TIMED}`)
  console.log(`  navigateBack → next frame: median ${ms(median(pops))}, p90 ${ms(pct(pops, 0.9))} over ${TIMED}`)
  const delta = (a, b) => `${b >= a ? '+' : ''}${mb(b - a)}`
  console.log(`  JS heap after GC: ${mb(before)} at the start, ${mb(middle)} after ${CYCLES} push/pop cycles (${delta(before, middle)}), ${mb(after)} after ${2 * CYCLES} (${delta(middle, after)} for the second ${CYCLES})`)
  console.log(`  page frames in the DOM afterwards: ${frames}`)

  // A paged list: the time from reaching the bottom to the first frame with the
  // next ten rows, for page 2 and for page 50 (every row stays mounted).
  await page.route('**/getCustomerReportingListPlatform', async (route) => {
    const { requestParams } = route.request().postDataJSON()
    const pageNo = Number(requestParams.pageNo)
    const List = Array.from({ length: 10 }, (_, i) => {
      const id = (pageNo - 1) * 10 + i + 1
      return { id, enterprise_name: `客户企业 ${id}`, district_or_city: '杭州市/西湖区', detailed_address: `文三路 ${id} 号`, user_code: 'P1', indirect_code: id % 3 ? '' : 'P2', lightingCount: 1, sampleCount: 2, tenderCount: 3 }
    })
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '获取成功', data: { List, count: 9999 } }) })
  })
  await page.evaluate(() => window.__bench.nav.navigateTo('/pages/company/index?title=bench'))
  await page.waitForFunction(() => document.querySelectorAll('[data-page-active="true"] .customer-row').length === 10)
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
      const took = performance.now() - t
      // Leave the bottom, so the next scroll reaches it again.
      frameEl.scrollTop = 0
      await new Promise((done) => setTimeout(done, 30))
      return took
    })
  const appends = []
  for (let k = 2; k <= 50; k++) appends.push(await append())
  console.log(`Paged list (/pages/company/index, 10 rows a page, answers from a local route)`)
  console.log(`  reach bottom → next frame with the page's rows: page 2 ${ms(appends[0])}, page 50 ${ms(appends[48])}; pages 2-10 median ${ms(median(appends.slice(0, 9)))}, pages 42-50 median ${ms(median(appends.slice(40)))}`)

  if (errors.length) {
    console.error(`page errors during the benchmark:\n  ${errors.join('\n  ')}`)
    process.exitCode = 1
  }
  await benchMap(browser, distDir)
} finally {
  await browser.close()
}

try {
  const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3)
  if (runs > 0) {
    const faces = [
      { name: 'guest home' },
      { name: 'signed-in dashboard', session: { account: '13800000001', password: '123456' } },
    ]
    printLighthouse(await lighthouseHome(demo.url, faces, runs), runs)
  }
} finally {
  await demo.close()
}
