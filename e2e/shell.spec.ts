/*
 * Checks the frame around the pages: the tab bar, opening by address, browser back, the request
 * envelope, session expiry and pull-down refresh. The expected tabs and routes are imported from
 * the app's own tables, so the tests follow changes made there. Navigation is judged by the
 * data-route of the top page, which holds the path without its query. Some tests sign in, some
 * seed a dead session and some run with no session at all.
 */
import { tabBar } from '../src/pages'
import { routes } from '../src/routes'
import { accounts, demoRequests, expect, openRoute, seedStorage, signIn, storageKey, test, topPage } from './fixtures'

/**
 * Found by its accessible name on the whole page, as the bar is not part of the top page.
 */
const tabBarOf = (page: import('@playwright/test').Page) => page.getByRole('navigation', { name: '标签栏' })

test('opens on the home tab with the tab bar', async ({ page }) => {
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/frame0')
  const bar = tabBarOf(page)
  // Compares the number, the order and the wording of the buttons with the table in one go.
  await expect(bar.getByRole('button')).toHaveText(tabBar.map((t) => t.text))
  await expect(bar.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
})

test('the five tabs switch', async ({ page }) => {
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/frame0')
  // Starts at the second tab and finishes with the first, as the app opens on the first. This way
  // each tap really changes the tab, and the return to home is covered too.
  for (const tab of [...tabBar.slice(1), tabBar[0]]) {
    await tabBarOf(page).getByRole('button', { name: tab.text }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', tab.path)
    await expect(tabBarOf(page).getByRole('button', { name: tab.text })).toHaveAttribute('aria-current', 'page')
    // The tab left behind must lose its mark, which the check on the new tab alone would not show.
    await expect(tabBarOf(page).locator('[aria-current="page"]')).toHaveCount(1)
  }
})

// Pages a partner is refused (they go back at once): opened as staff.
const STAFF_ONLY = ['/pages/frame0/inventory', '/pages/frame0/inventoryList', '/pages/clock/index', '/pages/clock/history']

test.describe('every route opens by its address', () => {
  // One test is made per entry of the route table, so a newly added route is covered without
  // touching this spec.
  for (const route of routes) {
    test(route.path, async ({ page }) => {
      await signIn(page, STAFF_ONLY.includes(route.path) ? 'staff' : 'partner')
      await openRoute(page, route.path)
      await expect(topPage(page)).toBeVisible()
      // Earlier pages may remain in the document, but a single one may be marked active.
      await expect(page.locator('[data-page-active="true"]')).toHaveCount(1)
      // Let the page's first requests settle so late errors are caught too.
      await page.waitForLoadState('networkidle')
      // Checked again after the requests have settled: a page that sends the user away once its
      // data arrives would fail here.
      await expect(topPage(page)).toHaveAttribute('data-route', route.path)
    })
  }
})

test('browser back goes back one page', async ({ page }) => {
  await openRoute(page, '/pages/login/userType')
  await topPage(page).getByRole('button', { name: '员工登录' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)

  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/userType')
  // The page left by going back is removed from the document, not just hidden.
  await expect(page.locator('[data-route="/pages/login/login"]')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/login\/userType$/)
  await expect(topPage(page).getByRole('button', { name: '合伙人登录' })).toBeVisible()
})

test('a page request reaches the demo server in the envelope', async ({ page }) => {
  const session = await signIn(page, 'partner')
  await openRoute(page, '/pages/login/forget')
  await topPage(page).getByPlaceholder('请输入手机号').fill(accounts.partner.mobile)
  // Set up before the tap, since the request could be sent before a later wait began listening.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/mobile/v1/login/valid_send'))
  await topPage(page).getByRole('button', { name: '获取验证码' }).tap()
  const request = await sent

  expect(await request.headerValue('x-requested-with')).toBe('XMLHttpRequest')
  const body = request.postDataJSON() as Record<string, unknown>
  // Compares the exact keys in their order, so an extra or a moved field fails. The next check
  // looks at the values.
  expect(Object.keys(body)).toEqual(['accessToken', 'token', 'user_id', 'requestParams'])
  expect(body).toMatchObject({
    accessToken: session.accessToken,
    token: session.token,
    user_id: session.user_id,
    requestParams: { reqType: 'reset', mobile: accounts.partner.mobile },
  })
  // Polls the server's record, because the request leaving the browser doesn't mean the server has
  // logged it yet.
  await expect.poll(async () => (await demoRequests()).map((r) => r.operation)).toContain('valid_send')
})

/**
 * A partner's stored session with tokens the server doesn't know, so a call made with it is
 * answered with code 201. The password from the account is overridden and not kept.
 */
const stale = { ...accounts.partner, password: undefined, accessToken: 'gone', token: 'gone', user_id: accounts.partner.id }

async function expectSessionExpiry(page: import('@playwright/test').Page, from: string) {
  await expect(page.locator('.app-message').filter({ hasText: '登录失效，请重新登录' })).toBeVisible()
  // The order of these checks matters. The session is already gone while the message shows, and
  // the user is still on the page they came from; the move to the home tab follows after a delay.
  // Checked later, the starting route would no longer be there.
  expect(await page.evaluate((key) => localStorage.getItem(key), storageKey('userInfo'))).toBeNull()
  await expect(topPage(page)).toHaveAttribute('data-route', from)
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/frame0', { timeout: 5000 })
  await expect(tabBarOf(page)).toBeVisible()
  await expect(tabBarOf(page).getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
}

test.describe('an answer with code 201', () => {
  test('from a tap: removes the session, toasts and lands on the home tab', async ({ page }) => {
    await seedStorage(page, 'userInfo', stale)
    await openRoute(page, '/pages/login/forget')
    await topPage(page).getByPlaceholder('请输入手机号').fill(accounts.partner.mobile)
    await topPage(page).getByRole('button', { name: '获取验证码' }).tap()
    await expectSessionExpiry(page, '/pages/login/forget')
  })

  test('from a page load (the agreement page)', async ({ page }) => {
    await seedStorage(page, 'userInfo', stale)
    // No tap is needed here: the request the page makes while loading triggers the expiry. The
    // expected route leaves out the query.
    await openRoute(page, '/pages/agreement/agreement?type=6')
    await expectSessionExpiry(page, '/pages/agreement/agreement')
  })
})

test('an address followed inside the app opens as a deep link', async ({ page }) => {
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/frame0')
  // Just the part after the hash changes, so the browser doesn't reload the document and the
  // running app has to notice the new address itself.
  await page.goto('/#/pages/login/forget')
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/forget')
  await expect(topPage(page).getByPlaceholder('请输入新密码')).toBeVisible()
})

test.describe('pull-down refresh', () => {
  // A real drag through the browser's touch input, as a finger does.
  async function drag(page: import('@playwright/test').Page, hold: () => Promise<void>) {
    // Raw touch events go through the DevTools protocol, which Playwright offers in Chromium
    // browsers.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 150 }] })
    // Moves in small steps, as a finger would: from 150 the points run 160, 180 and so on up to
    // 440, a pull of 290 pixels in 15 moves.
    for (let y = 160; y <= 450; y += 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y }] })
    }
    // Runs while the finger is still down, the moment at which the release hint can be seen. The
    // touch end comes after it.
    await hold()
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }

  test('is offered on a flagged route and ends by itself', async ({ page }) => {
    await page.goto('/')
    // Waits for the page's content, so the drag doesn't start on a page that isn't drawn yet.
    await expect(topPage(page).getByText('注册/登录')).toBeVisible()
    const head = topPage(page).locator('.van-pull-refresh__head')
    await drag(page, async () => {
      await expect(head).toContainText('释放即可刷新')
    })
    // After the release, both the hint and the loading text must go without further input.
    await expect(head).not.toContainText('释放即可刷新')
    await expect(head).not.toContainText('加载中')
  })

  test('is not offered on a route without it', async ({ page }) => {
    await openRoute(page, '/pages/frame4')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/frame4')
    // The refresh wrapper is absent altogether on this route, so no drag is needed to show it.
    await expect(topPage(page).locator('.van-pull-refresh')).toHaveCount(0)
  })
})
