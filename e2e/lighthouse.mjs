// Lighthouse mobile runs (its default preset: simulated slow 4G, 4x CPU) of
// pages of a running demo server, on Debian's Chromium.
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs'

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** Signs a demo account in through the login operation; the session record the app stores. */
export async function signIn(origin, account, password) {
  const answer = await fetch(`${origin}/mobile/v1/login/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ accessToken: '', token: '', user_id: '', requestParams: { reqType: 'login', account, password } }),
  })
  const body = await answer.json()
  if (body.code !== 0 || !body.data) throw new Error(`signing ${account} in failed: ${body.msg}`)
  return body.data
}

const FIGURES = ['performance', 'fcp', 'lcp', 'cls', 'tbt', 'requests', 'benchmarkIndex']

/**
 * Runs Lighthouse `runs` times on each page and gives the median of each figure.
 * `pages`: [{ name, path, storage? }], `storage` being localStorage values set
 * before the load. The pages take turns within each round, so a slower moment
 * of a shared machine weighs on all of them alike.
 */
export async function lighthousePages(origin, pages, runs = 3) {
  // --no-sandbox only where Chromium refuses to start without it: as root.
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: [...CHROMIUM_ARGS, '--headless=new', ...(asRoot ? ['--no-sandbox'] : [])],
    logLevel: 'silent',
  })
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
  try {
    const figures = pages.map(() => [])
    for (let i = 0; i < runs; i++) {
      for (const [n, { path, storage = {} }] of pages.entries()) {
        // A cold cache every run; the stored values (the session, if any) set as the app stores them.
        const context = browser.contexts()[0]
        const page = await context.newPage()
        await page.goto(`${origin}/manifest.webmanifest`)
        await page.evaluate((values) => {
          localStorage.clear()
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
        }, storage)
        const cdp = await context.newCDPSession(page)
        await cdp.send('Network.clearBrowserCache')
        await page.close()
        const { lhr } = await lighthouse(`${origin}${path}`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          disableStorageReset: true,
        })
        if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
        const audit = (id) => lhr.audits[id]?.numericValue ?? NaN
        figures[n].push({
          performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
          fcp: audit('first-contentful-paint'),
          lcp: audit('largest-contentful-paint'),
          cls: audit('cumulative-layout-shift'),
          tbt: audit('total-blocking-time'),
          requests: lhr.audits['network-requests']?.details?.items?.length ?? NaN,
          benchmarkIndex: lhr.environment?.benchmarkIndex ?? NaN,
        })
      }
    }
    return {
      chromium: browser.version(),
      results: pages.map(({ name }, n) => ({
        name,
        runs: figures[n],
        median: Object.fromEntries(FIGURES.map((k) => [k, median(figures[n].map((f) => f[k]))])),
      })),
    }
  } finally {
    await browser.close().catch(() => {})
    await chrome.kill()
  }
}

export const seconds = (msValue) => `${(msValue / 1000).toFixed(2)} s`

/** One line per run of each page: score/FCP/LCP/CLS/TBT. */
export function printRuns({ results }) {
  for (const { name, runs } of results) {
    console.log(`    ${name.padEnd(20)} ${runs.map((f) => `${f.performance}/${seconds(f.fcp)}/${seconds(f.lcp)}/${f.cls.toFixed(3)}/${Math.round(f.tbt)}ms`).join('  ')}`)
  }
}
