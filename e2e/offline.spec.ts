/*
 * Loads a repair list online, cuts the browser context off the network and switches a tab, so that
 * the next request fails. The user must read a plain sentence, while the console keeps the
 * technical text.
 */
import { expect, openRoute, resetDemo, signIn, test, topPage } from './fixtures'
import { toast } from './helpers'

// An array option is given as [value, options].
test.use({ allowedErrors: [[/request_error/, /ERR_INTERNET_DISCONNECTED/], { scope: 'test' }] })

test('offline, a request says so in words; the log keeps the technical description', async ({ page, context }) => {
  await resetDemo()
  await signIn(page, 'partner')
  const logged: string[] = []
  // Attached before the network goes, since console events that came earlier are not replayed.
  page.on('console', (m) => m.type() === 'error' && logged.push(m.text()))
  await openRoute(page, '/pages/repair/index?e_id=1')
  await expect(topPage(page).locator('.record-card').first()).toBeVisible()
  await context.setOffline(true)
  await topPage(page).getByRole('tab', { name: '维修中' }).tap()
  await expect(toast(page, '网络连接失败，请检查网络')).toBeVisible()
  await expect(page.getByText(/request:fail/)).toHaveCount(0)
  expect(logged.some((line) => line.includes('request_error') && line.includes('request:fail Failed to fetch'))).toBe(true)
  await context.setOffline(false)
})
