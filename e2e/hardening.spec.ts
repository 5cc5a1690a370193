/*
 * Checks in a real browser what server content may do to the app: markup from an answer has to
 * stay in its rich-text box, and its pictures must not reach other hosts. Two smaller tests read
 * the script policy of the app page and follow a 201 answer on the home tab. Answers are replaced
 * before the step that asks for them, since a page already loaded would keep the old one.
 */
import { expect, openRoute, overrideAnswer, signIn, test, topPage } from './fixtures'

// The sanitizer parses bodies in an inert document, where the browser reports the handlers it blocks.
test.use({ allowedErrors: [/Executing inline event handler violates the following Content Security Policy/] })

/**
 * Fakes a successful answer with this HTML as its body; await it before opening the agreement
 * page.
 */
const withBody = (body: string) => overrideAnswer('getContentDetailInfo', { code: 0, msg: '获取成功', data: { id: 6, body } })

test('the app page runs under its content security policy', async ({ page }) => {
  const answer = await page.goto('/')
  expect(answer?.headers()['content-security-policy']).toContain("script-src 'self'")
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/frame0')
})

test('server HTML that borrows the app\'s overlay class stays inside its box and covers nothing', async ({ page }) => {
  await withBody(
    '<p>协议正文</p><div class="van-overlay" id="fake" style="background-color: rgb(255, 0, 0); width: 100%; height: 3000px">盖住<a href="https://evil.example/">假的确认</a></div>',
  )
  await openRoute(page, '/pages/agreement/agreement?type=6')
  const box = topPage(page).locator('.rich-text')
  await expect(box).toContainText('盖住')
  // Outer elements come first in document order, so first() takes the outermost div holding the
  // text.
  const layer = box.locator('div').filter({ hasText: '盖住' }).first()
  // With class and id gone, no style rule of the app for .van-overlay can match the element.
  expect(await layer.getAttribute('class')).toBeNull()
  expect(await layer.getAttribute('id')).toBeNull()
  const [outer, inner] = await Promise.all([box.boundingBox(), layer.boundingBox()])
  // Only the left and top edges are compared; the 3000px of height may run on downwards.
  expect(inner!.x).toBeGreaterThanOrEqual(outer!.x)
  expect(inner!.y).toBeGreaterThanOrEqual(outer!.y)
  // The header is what a tap at its centre reaches, not a layer drawn by the server.
  const header = await topPage(page).locator('.header-top').boundingBox()
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.header-top') !== null,
    [header!.x + header!.width / 2, header!.y + header!.height / 2],
  )
  expect(hit).toBe(true)
})

test('a scheme-less picture address on another host is never fetched', async ({ page }) => {
  const outside: string[] = []
  // Listening starts before the page opens, so requests made during the load are caught too.
  page.on('request', (request) => {
    if (!request.url().startsWith('http://127.0.0.1')) outside.push(request.url())
  })
  // Browsers read a backslash in a web address as a slash, so the first picture means another host
  // just as the second does.
  await withBody('<p>图</p><img src="/\\evil.example/p.png"><img src="//evil.example/q.png"><img src="https://evil.example/r.png">')
  await openRoute(page, '/pages/agreement/agreement?type=6')
  await expect(topPage(page).locator('.rich-text')).toContainText('图')
  // A picture request could start after the text shows, so the list is read only once the network
  // is quiet.
  await page.waitForLoadState('networkidle')
  expect(outside).toEqual([])
  await expect(topPage(page).locator('.rich-text img[src]')).toHaveCount(0)
})

test('a 201 while the dashboard is shown turns the home tab to its guest face', async ({ page }) => {
  await signIn(page, 'partner')
  await openRoute(page, '/pages/frame0')
  await expect(topPage(page).locator('.dashboard')).toBeVisible()
  // Set only after the dashboard has shown, so the 201 meets a session the page had already
  // accepted.
  await overrideAnswer('getAccountDetail', { code: 201, msg: '登录失效' }, 5)
  await page.locator('.tab-bar__item', { hasText: '产品中心' }).tap()
  await page.locator('.tab-bar__item', { hasText: '首页' }).tap()
  await expect(page.getByText('登录失效，请重新登录')).toBeVisible()
  await expect(topPage(page).getByText('注册/登录')).toBeVisible()
  await expect(topPage(page).locator('.dashboard')).toHaveCount(0)
})
