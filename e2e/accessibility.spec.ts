// axe over every route of the route table, each opened twice: with records as
// full as the page can show them (long texts, photos, documents, long lists)
// and with none. A serious or critical violation fails the case.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { routes } from '../src/routes'
import { expect, openRoute, overrideAnswer, resetDemo, seedStorage, signIn, test, topPage } from './fixtures'
import { answerOf, emptyAnswers, fullAnswers, routeCases, type RouteCase } from './fullRecords'
import { png } from './helpers'

const routeOf = (c: RouteCase, query: Record<string, string | number>) => {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${c.path}?${parts.join('&')}` : c.path
}

/** Waits until the page's answers are in and nothing moves (toasts gone, transitions ended). */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.app-message:visible')).toHaveCount(0)
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}

/** The serious and critical violations on the page, one line per node. */
async function violations(page: Page, route: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  const found: string[] = []
  for (const v of violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')) {
    for (const node of v.nodes) {
      const target = node.target.join(' ')
      const line = `${v.id} (${v.impact}) on ${route}: ${target} — ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`
      found.push(line)
    }
  }
  return found
}

/** Photos for the page's uploader: three, or one where it takes one. */
async function choosePhotos(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator('.van-uploader__upload').first().tap()
  const files = [
    { name: 'site-1.png', mimeType: 'image/png', buffer: png(64, [200, 120, 40]) },
    { name: 'site-2.png', mimeType: 'image/png', buffer: png(48, [40, 120, 200]) },
    { name: 'site-3.png', mimeType: 'image/png', buffer: png(32, [60, 160, 90]) },
  ]
  const chosen = await chooser
  await chosen.setFiles(chosen.isMultiple() ? files : files.slice(0, 1))
  await expect(topPage(page).locator('.van-uploader__preview-image img').first()).toBeVisible()
}

test('the axe set covers every route of the route table', () => {
  const covered = new Set(routeCases.map((c) => c.path))
  expect(routes.map((r) => r.path).filter((path) => !covered.has(path))).toEqual([])
})

test.beforeEach(() => resetDemo())
test.afterEach(() => resetDemo())

for (const c of routeCases) {
  // A case that differs only in its full answers has the route's empty case already.
  for (const fill of c.answers ? (['full'] as const) : (['full', 'empty'] as const)) {
    const name = `${c.path}${c.variant ? ` (${c.variant})` : ''}, ${fill}${c.as && c.as !== 'partner' ? `, ${c.as}` : ''}`
    test(`no serious or critical axe violation: ${name}`, async ({ page, baseURL }) => {
      const full = fullAnswers(baseURL!)
      const extra = fill === 'full' ? (c.full?.(full) ?? {}) : {}
      const answers = fill === 'full' ? { ...full, ...c.answers?.(full) } : emptyAnswers(baseURL!)
      for (const [operation, data] of Object.entries(answers)) await overrideAnswer(operation, answerOf(data), 99)
      if (c.as !== 'guest') await signIn(page, c.as ?? 'partner')
      for (const [key, value] of Object.entries(extra.storage ?? {})) await seedStorage(page, key, value)
      const route = routeOf(c, { ...c.query, ...extra.query })
      await openRoute(page, route)
      await settle(page)
      if (fill === 'full' && c.photos) {
        await choosePhotos(page)
        await settle(page)
      }
      const found = await violations(page, c.path)
      for (const tab of c.tabs ?? []) {
        await topPage(page).getByRole('tab', { name: tab, exact: true }).tap()
        await settle(page)
        found.push(...(await violations(page, `${c.path} (tab ${tab})`)))
      }
      expect(found).toEqual([])
    })
  }
}
