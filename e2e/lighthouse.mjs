// Lighthouse mobile runs (its default preset: simulated slow 4G, 4x CPU) of the
// home tab, on Debian's Chromium against a running demo server.
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs'

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** Signs a demo account in through the login operation; the session record the app stores. */
async function signIn(origin, account, password) {
  const answer = await fetch(`${origin}/mobile/v1/login/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ accessToken: '', token: '', user_id: '', requestParams: { reqType: 'login', account, password } }),
  })
  const body = await answer.json()
  if (body.code !== 0 || !body.data) throw new Error(`signing ${account} in failed: ${body.msg}`)
  return body.data
}

/**
 * Runs Lighthouse `runs` times on each face and gives the median of each figure.
 * `faces`: [{ name, session? }], where `session` is { account, password }.
 */
export async function lighthouseHome(origin, faces, runs = 3) {
  // --no-sandbox only where Chromium refuses to start without it: as root.
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: [...CHROMIUM_ARGS, '--headless=new', ...(asRoot ? ['--no-sandbox'] : [])],
    logLevel: 'silent',
  })
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
  try {
    const results = []
    for (const face of faces) {
      const record = face.session ? await signIn(origin, face.session.account, face.session.password) : null
      const figures = []
      for (let i = 0; i < runs; i++) {
        // A cold cache every run; the session (if any) stored as the app stores it.
        const context = browser.contexts()[0]
        const page = await context.newPage()
        await page.goto(`${origin}/manifest.webmanifest`)
        await page.evaluate((value) => {
          localStorage.clear()
          if (value) localStorage.setItem('cy:userInfo', value)
        }, record ? JSON.stringify(record) : null)
        const cdp = await context.newCDPSession(page)
        await cdp.send('Network.clearBrowserCache')
        await page.close()
        const { lhr } = await lighthouse(
          `${origin}/`,
          { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
        )
        if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
        const audit = (id) => lhr.audits[id]?.numericValue ?? NaN
        figures.push({
          performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
          fcp: audit('first-contentful-paint'),
          lcp: audit('largest-contentful-paint'),
          cls: audit('cumulative-layout-shift'),
          tbt: audit('total-blocking-time'),
          requests: lhr.audits['network-requests']?.details?.items?.length ?? NaN,
          benchmarkIndex: lhr.environment?.benchmarkIndex ?? NaN,
        })
      }
      const pick = (key) => median(figures.map((f) => f[key]))
      results.push({
        name: face.name,
        runs: figures,
        median: Object.fromEntries(['performance', 'fcp', 'lcp', 'cls', 'tbt', 'requests', 'benchmarkIndex'].map((k) => [k, pick(k)])),
      })
    }
    return { results, chromium: browser.version() }
  } finally {
    await browser.close().catch(() => {})
    await chrome.kill()
  }
}

export function printLighthouse({ results, chromium: version }, runs) {
  console.log(`Lighthouse mobile (default preset: simulated slow 4G, 4x CPU; Chromium ${version}), median of ${runs}`)
  const s = (msValue) => `${(msValue / 1000).toFixed(2)} s`
  for (const { name, median: m, runs: all } of results) {
    console.log(
      `  ${name.padEnd(22)} performance ${String(m.performance).padStart(3)}  FCP ${s(m.fcp)}  LCP ${s(m.lcp)}  CLS ${m.cls.toFixed(3)}  TBT ${Math.round(m.tbt)} ms  requests ${m.requests}  (CPU benchmark index ${Math.round(m.benchmarkIndex)})`,
    )
    console.log(`    each run: ${all.map((f) => `${f.performance}/${s(f.fcp)}/${s(f.lcp)}/${f.cls.toFixed(3)}/${Math.round(f.tbt)}ms`).join('  ')}`)
  }
}
