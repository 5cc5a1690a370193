// What a cold first load fetches, as the network layer counts it: the transfer
// size of every response (Network.loadingFinished encodedDataLength, which
// includes preloaded modules that response bodies read back would miss).
// Used by bench.mjs; figures, never assertions.

const KIND = [
  [/javascript|ecmascript/, 'js'],
  [/text\/css/, 'css'],
]

/**
 * Opens `url` in a fresh context (cold cache) at 375x667 and counts what it
 * fetches until the network has been quiet for `quietMs` after the load event.
 * `storage`: values put in localStorage before the app starts.
 */
export async function firstLoad(browser, url, { storage = {}, quietMs = 1000, timeoutMs = 20000 } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  try {
    await context.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
    }, storage)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    const requests = new Map()
    let last = Date.now()
    cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
      last = Date.now()
      if (!request.url.startsWith('data:')) requests.set(requestId, { url: request.url, kind: 'other', bytes: 0, done: false })
    })
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      const r = requests.get(requestId)
      if (r) r.kind = KIND.find(([re]) => re.test(response.mimeType))?.[1] ?? 'other'
    })
    const finish = (requestId, bytes) => {
      last = Date.now()
      const r = requests.get(requestId)
      if (!r) return
      r.done = true
      r.bytes = bytes
    }
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => finish(requestId, encodedDataLength))
    cdp.on('Network.loadingFailed', ({ requestId }) => finish(requestId, 0))
    await page.goto(url, { waitUntil: 'load' })
    const started = Date.now()
    while (Date.now() - started < timeoutMs) {
      const open = [...requests.values()].some((r) => !r.done)
      if (!open && Date.now() - last >= quietMs) break
      await page.waitForTimeout(100)
    }
    const list = [...requests.values()]
    const sum = (kind) => list.filter((r) => r.kind === kind).reduce((s, r) => s + r.bytes, 0)
    return {
      js: sum('js'),
      css: sum('css'),
      requests: list.length,
      files: list.map((r) => ({ url: r.url, kind: r.kind, bytes: r.bytes })),
    }
  } finally {
    await context.close()
  }
}
