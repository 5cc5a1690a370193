/*
 * Checks that on a 1280 px window the app keeps to a centred column 480 px wide. A table of cases
 * pairs a route with an action that brings something up and returns the elements to measure; one
 * loop turns each case into a signed-in test. The remaining tests cover a dialog and a toast,
 * which need only stay inside the column, and a box sized from the screen width.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openRoute, signIn, test, topPage } from './fixtures'

// A desktop window: the app keeps a phone's width, centred.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false })

/**
 * Works out to 400 and 880, which hold only for the 1280 px viewport set above.
 */
const COLUMN = { left: (1280 - 480) / 2, right: (1280 + 480) / 2 }

/** The element spans the column (or stands inside it, `within`). */
async function inColumn(el: Locator, how: 'spans' | 'within' = 'spans'): Promise<void> {
  await expect(el).toBeVisible()
  // A box is null for an element that is not visible, so the check before it has to come first.
  const box = (await el.boundingBox())!
  if (how === 'spans') {
    // Rounding lets a fraction of a pixel pass; the looser check below compares the exact edges.
    expect(Math.round(box.x)).toBe(COLUMN.left)
    expect(Math.round(box.x + box.width)).toBe(COLUMN.right)
  } else {
    expect(box.x).toBeGreaterThanOrEqual(COLUMN.left)
    expect(box.x + box.width).toBeLessThanOrEqual(COLUMN.right)
  }
}

const cases: Array<[name: string, route: string, act: (page: Page) => Promise<Locator[]>]> = [
  ['the home tab and the tab bar', '/pages/frame0', async (page) => [topPage(page), page.locator('.tab-bar')]],
  ['a form and its bottom bar', '/pages/repair/add?e_id=1', async (page) => [topPage(page), topPage(page).locator('.bottom-bar')]],
  ['a page\'s own fixed bar', '/pages/project/contract', async (page) => [topPage(page).locator('.contract-chooser__bar')]],
  ['an action sheet and its mask', '/pages/accountCenter/otherInvoiceInfo', async (page) => {
    await topPage(page).getByText('开票类型').tap()
    // Masks of other popups may be in the DOM as well, so the last one is taken.
    return [page.locator('.van-action-sheet'), page.locator('.van-overlay').last()]
  }],
  ['a picker popup', '/pages/accountCenter/otherInvoiceInfo', async (page) => {
    await topPage(page).getByText('开票地址').tap()
    return [page.locator('.van-popup--bottom').filter({ has: page.locator('.van-picker') })]
  }],
  ['the full-screen preview', '/pages/hangingSamples/detail?id=203', async (page) => {
    await topPage(page).getByRole('button', { name: '完成照片 1' }).tap()
    return [page.locator('.van-image-preview')]
  }],
  ['the zoomable photo', '/pages/repair/detail?id=3', async (page) => {
    await topPage(page).getByText('查看图片').first().tap()
    return [page.locator('.zoom-image')]
  }],
]

test.describe('on a wide window the app stands in a phone-wide column', () => {
  for (const [name, route, act] of cases) {
    test(name, async ({ page }) => {
      await signIn(page, 'partner')
      await openRoute(page, route)
      for (const el of await act(page)) await inColumn(el)
    })
  }

  test('a dialog and a toast stay inside the column', async ({ page }) => {
    await signIn(page, 'partner')
    await openRoute(page, '/pages/accountCenter/setting')
    await topPage(page).getByText('退出登录').tap()
    await inColumn(page.getByRole('dialog', { name: '提示' }), 'within')
    await page.getByRole('button', { name: '取消' }).tap()
    await openRoute(page, '/pages/accountCenter/drawBalance')
    // Tapped with nothing filled in by the test, which is enough to bring up a toast.
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await inColumn(page.locator('.app-toast').filter({ visible: true }), 'within')
  })

  test('what is sized from the screen width reads the column', async ({ page }) => {
    await openRoute(page, '/pages/frame0')
    // The banner and the video grow with the column, not with the window.
    const width = await topPage(page).locator('.guest__video-box').evaluate((el) => el.getBoundingClientRect().width)
    // Only an upper limit: a box sized from the 1280 px window would go past it.
    expect(width).toBeLessThanOrEqual(480)
  })
})
