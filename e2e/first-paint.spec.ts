// The home tab's first load: only the face the session calls for, every chunk
// announced by the page itself (no chain of lazy loads), and boxes that keep
// their place while the answers and pictures arrive.
import type { Page, Route } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect, openRoute, resetDemo, signIn, test, topPage } from './fixtures'

const dist = fileURLToPath(new URL('../dist/', import.meta.url))
type Chunk = { file: string; imports?: string[]; css?: string[]; dynamicImports?: string[]; isEntry?: boolean; isDynamicEntry?: boolean }
const manifest = JSON.parse(readFileSync(`${dist}.vite/manifest.json`, 'utf8')) as Record<string, Chunk>

/** The files (JS and CSS) of a manifest chunk and its static imports. */
function filesOf(key: string): Set<string> {
  const files = new Set<string>()
  const walk = (k: string) => {
    const chunk = manifest[k]!
    if (files.has(chunk.file)) return
    files.add(chunk.file)
    chunk.css?.forEach((c) => files.add(c))
    chunk.imports?.forEach(walk)
  }
  walk(key)
  return files
}
const without = (a: Set<string>, ...others: Set<string>[]) => [...a].filter((f) => !others.some((o) => o.has(f)))

const home = manifest['src/pages/frame0.vue']!
const guestKey = 'src/pages/frame0/GuestHome.vue'
const dashboardKey = home.dynamicImports!.find((k) => k !== guestKey)!
const guestFiles = filesOf(guestKey)
const dashboardFiles = filesOf(dashboardKey)
// What the entry and the tab's own chunk bring, whichever face shows.
const common = new Set([...filesOf('src/pages/frame0.vue'), ...filesOf(Object.keys(manifest).find((k) => manifest[k]!.isEntry)!)])
const entryKey = Object.keys(manifest).find((k) => manifest[k]!.isEntry)!
const entryFiles = filesOf(entryKey)
/** Files chunks reach, their lazily loaded parts included; the entry and the page table (the table lists every page) are not followed. */
function reachable(keys: string[]): Set<string> {
  const seen = new Set<string>([entryKey, 'src/pageModules.ts'])
  const files = new Set<string>()
  const walk = (k: string) => {
    if (seen.has(k)) return
    seen.add(k)
    const chunk = manifest[k]!
    files.add(chunk.file)
    chunk.css?.forEach((c) => files.add(c))
    chunk.imports?.forEach(walk)
    chunk.dynamicImports?.forEach(walk)
  }
  keys.forEach(walk)
  return files
}
// What only the home tab draws: its page chunk, its faces and what they share, and no other page uses.
const homeKeys = ['src/pages/frame0.vue', guestKey, dashboardKey]
const elsewhere = reachable(Object.keys(manifest).filter((k) => manifest[k]!.isDynamicEntry && !homeKeys.includes(k) && k !== 'src/pageModules.ts'))
const homeOnly = new Set(without(reachable(homeKeys), entryFiles, elsewhere))
// What the page announces: its own tags and the lists of the face hint in its head.
const announced = readFileSync(`${dist}index.html`, 'utf8')

/** Every same-origin file the page requests under /assets/. */
function assetRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.startsWith('/assets/')) seen.push(path.slice(1))
  })
  return seen
}

/** Holds every API call until `release()`. */
function holdApi(page: Page) {
  const held: Route[] = []
  let open = false
  void page.route('**/mobile/v1/**', (route) => (open ? route.continue() : void held.push(route)))
  return {
    count: () => held.length,
    release: async () => {
      open = true
      for (const route of held.splice(0)) await route.continue()
    },
  }
}

const boxes = (page: Page, selector: string) =>
  topPage(page)
    .locator(selector)
    .evaluateAll((els) => els.map((el) => { const r = el.getBoundingClientRect(); return [r.x, r.y, r.width, r.height].map(Math.round) }))

/** Layout shifts the page has seen, observed from before the app's first script. */
async function watchShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const store = ((window as unknown as { __shifts: number[] }).__shifts = [])
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) {
        if (!entry.hadRecentInput) store.push(entry.value)
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}
const shifts = (page: Page) => page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)

test.beforeEach(() => resetDemo())

test.describe('first load of the home tab', () => {
  test('a guest fetches the guest face and nothing of the dashboard; every chunk is announced by the page', async ({ page }) => {
    const requested = assetRequests(page)
    await page.goto('/')
    await expect(topPage(page).locator('.guest__banner').first()).toHaveJSProperty('complete', true)
    await expect(topPage(page).locator('.category-section__name').first()).toBeVisible()
    const dashboardOnly = without(dashboardFiles, guestFiles, common)
    expect(dashboardOnly.length).toBeGreaterThan(0)
    expect(requested.filter((f) => dashboardOnly.includes(f))).toEqual([])
    expect(without(guestFiles, new Set(requested))).toEqual([])
    expect(requested.filter((f) => !announced.includes(f))).toEqual([])
  })

  test('a signed-in user fetches the dashboard and nothing of the guest face', async ({ page }) => {
    await signIn(page, 'partner')
    const requested = assetRequests(page)
    await page.goto('/')
    await expect(topPage(page).locator('.tile__count').first()).not.toBeEmpty()
    const guestOnly = without(guestFiles, dashboardFiles, common)
    expect(guestOnly.length).toBeGreaterThan(0)
    expect(requested.filter((f) => guestOnly.includes(f))).toEqual([])
    expect(requested.filter((f) => !announced.includes(f))).toEqual([])
  })

  test("a guest's boxes keep their place while the answers and pictures arrive", async ({ page }) => {
    await watchShifts(page)
    const api = holdApi(page)
    await page.goto('/')
    await expect.poll(api.count).toBe(4)
    const selector = '.guest__banners, .ticker, .guest__video-box, .category-section__heading, .category-section__card'
    await expect(topPage(page).locator('.category-section__card--placeholder')).toHaveCount(8)
    const before = await boxes(page, selector)
    await api.release()
    await expect(topPage(page).locator('.guest__banner').first()).toHaveJSProperty('complete', true)
    await expect(topPage(page).locator('video')).toHaveCount(1)
    await expect(topPage(page).locator('.category-section__name').first()).toHaveText('筒灯')
    await expect(topPage(page).locator('.category-section__card--placeholder')).toHaveCount(0)
    expect(await boxes(page, selector)).toEqual(before)
    expect(await shifts(page)).toEqual([])
  })

  test("the dashboard's boxes keep their place while its counters arrive", async ({ page }) => {
    await signIn(page, 'staff')
    await watchShifts(page)
    const api = holdApi(page)
    await page.goto('/')
    await expect.poll(api.count).toBeGreaterThanOrEqual(2)
    await expect(topPage(page).locator('.tile')).toHaveCount(4)
    const selector = '.dashboard__top, .ticker, .tile, .dashboard__shortcuts, .dashboard__report, .dashboard__pair'
    const before = await boxes(page, selector)
    await api.release()
    await expect(topPage(page).locator('.tile__count').first()).not.toBeEmpty()
    await expect(topPage(page).locator('.ticker__line').first()).not.toBeEmpty()
    expect(await boxes(page, selector)).toEqual(before)
    expect(await shifts(page)).toEqual([])
  })
})

test.describe('a deep route opened by its address', () => {
  // A detail page, forms, a list, the sign-in page and a page that draws a swipe of its own.
  const routes = [
    ['/pages/contract/detail?id=1', 'src/pages/contract/detail.vue'],
    ['/pages/repair/add', 'src/pages/repair/add.vue'],
    ['/pages/company/add', 'src/pages/company/add.vue'],
    ['/pages/company/index', 'src/pages/company/index.vue'],
    ['/pages/login/login', 'src/pages/login/login.vue'],
    ['/pages/frame1/detail?id=1', 'src/pages/frame1/detail.vue'],
  ] as const

  for (const [route, file] of routes) {
    test(`${route} fetches its page and nothing of the home tab`, async ({ page }) => {
      await signIn(page, 'staff')
      const requested = assetRequests(page)
      await openRoute(page, route)
      await page.waitForLoadState('networkidle')
      const own = filesOf(file)
      expect(homeOnly.size).toBeGreaterThan(0)
      expect(requested.filter((f) => homeOnly.has(f))).toEqual([])
      expect(without(own, new Set(requested))).toEqual([])
    })
  }
})
