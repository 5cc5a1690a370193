import type { Page } from '@playwright/test'
import { expect, openRoute, signIn, test, topPage } from './fixtures'

/** Two real taps on the back arrow, as quick as a finger does them (no wait between). */
async function doubleTapBack(page: Page): Promise<void> {
  const box = (await topPage(page).getByRole('button', { name: '返回' }).boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.touchscreen.tap(x, y)
  await page.touchscreen.tap(x, y)
}

test('a quick double tap on the back arrow leaves one page', async ({ page }) => {
  await openRoute(page, '/pages/login/userType')
  await topPage(page).getByText('合伙人登录').tap()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
  await topPage(page).getByText('《用户服务协议》').tap()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/agreement/agreement')
  await doubleTapBack(page)
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
  // Once the page has left, the next tap is a back of its own.
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/userType')
})

test('a double tap on the back arrow of a lone page lands on the home tab and taps nothing there', async ({ page }) => {
  await signIn(page, 'partner')
  await openRoute(page, '/pages/agreement/agreement?type=1')
  await doubleTapBack(page)
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/frame0')
  // The second tap fell where "个人中心" is: it opened nothing, so the next page is the one tapped now.
  await topPage(page).getByRole('button', { name: '消息中心' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/messageCenter/index')
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/frame0')
})
