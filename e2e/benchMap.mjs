// The nearby-customer map under load: 2,000 approved customers over one city.
// Run by bench.mjs on the benchmark build; figures, never assertions.
import { startDemoServer } from '../demo-server/server.mjs'

/**
 * Unset, 0 or text that is not a number all fall back to 2000.
 */
const CUSTOMERS = Number(process.env.BENCH_CUSTOMERS) || 2000
const OPENS = 10
const CYCLES = 20
const MAP = '/pages/company/amap'
const HOME = '/pages/frame0'

/**
 * An even count takes the mean of the middle two: 1, 2, 3, 4 gives 2.5.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const pct = (xs, p) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))]
const ms = (x) => `${x.toFixed(1)} ms`
const mb = (x) => `${(x / 1024 / 1024).toFixed(2)} MB`

/** Deterministic customers around Hangzhou (GCJ-02), within about 15 km. */
function customers() {
  // A multiplicative generator with a fixed seed gives the same points on each run, so runs can be
  // compared. The first step is 18 * 16807 = 302526, or about 0.00014 once divided, which puts the
  // first latitude near 30.13. Latitude and longitude draw in turn, so swapping the two fields
  // would move the points.
  let seed = 18
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647)
  return Array.from({ length: CUSTOMERS }, (_, i) => ({
    id: 10000 + i,
    enterprise_name: `杭州演示照明客户${i + 1}号有限公司`,
    latitude: (30.27 + (random() - 0.5) * 0.28).toFixed(6),
    longitude: (120.16 + (random() - 0.5) * 0.32).toFixed(6),
    registration_status: 2,
  }))
}

/**
 * Starts a demo server of its own with the test hooks on, for the /__demo/ calls below. The
 * browser is the caller's and is left open.
 */
export async function benchMap(browser, distDir) {
  const demo = await startDemoServer({ port: 0, distDir, testHooks: true, log: () => {} })
  try {
    const post = (path, body) =>
      fetch(demo.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
    const session = await post('/__demo/session', { mobile: '13900000001' })
    const answer = { code: 0, msg: '获取成功', data: { List: customers(), count: CUSTOMERS } }
    // Set before any page opens, so that the first map already gets the large answer. The run
    // opens the map 52 times: 1 warm-up, 10 timed, 1 for the drag and 40 for the heap.
    await post('/__demo/override', { operation: 'getCustomerReportingListPlatform2', answer, times: 1000 })

    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, locale: 'zh-CN' })
    // An init script runs before the page's own scripts, so the app finds the session when it
    // starts.
    await context.addInitScript((record) => localStorage.setItem('cy:userInfo', JSON.stringify(record)), session)
    const page = await context.newPage()
    const errors = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto(`${demo.url}/#${HOME}`)
    await page.waitForFunction((home) => window.__bench && document.querySelector(`[data-page-active="true"][data-route="${home}"]`), HOME)

    // From the call to the first frame after the clusters are on the map and loading has ended.
    const open = () =>
      page.evaluate(async (route) => {
        const frame = () => new Promise((done) => requestAnimationFrame(() => done()))
        const t = performance.now()
        void window.__bench.nav.navigateTo(route)
        // Checks once a frame until three things hold together: the map page is on top, it has a
        // cluster, and no loading mark is left. A single check could stop on a map that is still
        // empty.
        for (;;) {
          await frame()
          const top = document.querySelector(`[data-page-active="true"][data-route="${route}"]`)
          if (top && top.querySelector('.map-cluster') && !document.querySelector('.app-loading')) break
        }
        return performance.now() - t
      }, MAP)
    // Returns only when the home tab is on top again, so the next open starts from the same place.
    const close = () =>
      page.evaluate(async (home) => {
        window.__bench.nav.navigateBack(1)
        while (!document.querySelector(`[data-page-active="true"][data-route="${home}"]`)) await new Promise((d) => requestAnimationFrame(d))
      }, HOME)

    // One open and close goes untimed, keeping first-load work out of the samples.
    await open()
    await close()
    const opens = []
    for (let i = 0; i < OPENS; i++) {
      opens.push(await open())
      await close()
    }

    // A 2-second drag across the map, frames timed in the page.
    await open()
    await page.evaluate(() => {
      window.__frames = []
      const tick = (t) => {
        window.__frames.push(t)
        if (window.__framesOn) requestAnimationFrame(tick)
      }
      // The flag goes up before the first tick, which would otherwise record one frame and stop.
      // Once it is lowered, the next tick asks for no more.
      window.__framesOn = true
      requestAnimationFrame(tick)
    })
    const box = await page.locator('[data-page-active="true"] .amap__map').boundingBox()
    const cx = box.x + box.width / 2
    const cy = box.y + box.height / 2
    await page.mouse.move(cx, cy)
    await page.mouse.down()
    const start = Date.now()
    // Ends by the clock, not by a number of steps, so a slow machine drags for the same 2 seconds
    // with fewer moves.
    for (let step = 0; Date.now() - start < 2000; step++) {
      const phase = (Date.now() - start) / 2000
      // One closed loop: it starts at the centre with no jump (cos 0 * 160 - 160 = 0), is 120 px
      // right and 160 px up at a quarter, 320 px up at half, and comes back.
      await page.mouse.move(cx + Math.sin(phase * Math.PI * 2) * 120, cy + Math.cos(phase * Math.PI * 2) * 160 - 160)
      await page.waitForTimeout(8)
    }
    await page.mouse.up()
    const frames = await page.evaluate(() => {
      window.__framesOn = false
      return window.__frames
    })
    // After slice(1), index i points at the frame before: times 0, 16, 50 give intervals 16 and
    // 34.
    const intervals = frames.slice(1).map((t, i) => t - frames[i])
    await close()

    const cdp = await context.newCDPSession(page)
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    const cycles = async () => {
      for (let i = 0; i < CYCLES; i++) {
        await open()
        await close()
      }
    }
    const before = await heap()
    await cycles()
    const after = await heap()
    // A second round tells a one-time warm-up from growth with the number of cycles.
    await cycles()
    const again = await heap()
    // Counted after the last close, so a map container left behind by an earlier open shows up
    // here.
    const maps = await page.locator('.leaflet-container').count()

    console.log(`Nearby-customer map (${CUSTOMERS} customers over one city, 375x667)`)
    console.log(`  navigateTo → clusters painted: median ${ms(median(opens))}, max ${ms(Math.max(...opens))} over ${OPENS}`)
    console.log(`  2 s drag: ${intervals.length} frames, interval median ${ms(median(intervals))}, p95 ${ms(pct(intervals, 0.95))}, ${intervals.filter((x) => x > 50).length} over 50 ms`)
    const delta = (a, b) => `${b >= a ? '+' : ''}${mb(b - a)}`
    console.log(`  JS heap after GC: ${mb(before)} at the start, ${mb(after)} after ${CYCLES} open/close cycles (${delta(before, after)}), ${mb(again)} after ${2 * CYCLES} (${delta(after, again)} for the second ${CYCLES}); maps left in the DOM: ${maps}`)
    if (errors.length) {
      console.error(`page errors during the map benchmark:\n  ${errors.join('\n  ')}`)
      process.exitCode = 1
    }
    await context.close()
  } finally {
    await demo.close()
  }
}
