/*
 * Checks in a browser what the account pages and some others show and send: which withdrawal
 * amounts go out, how headings, buttons and links look, whether pages fit a 320-pixel screen, and
 * whether read-only fields ask for input. Most tables are looped over while the file loads, so a
 * row becomes a test of its own with its own page. The demo data is reset before each test. A test
 * then signs in if it needs to, replaces any server answer, and only afterwards opens the route,
 * so that the replacement is in place before the page can ask for it.
 */
import type { Page } from '@playwright/test'
import { expect, openRoute, overrideAnswer, resetDemo, signIn, test, topPage } from './fixtures'
import { sentParams, toast } from './helpers'

/**
 * `exact` matters: without it "认证" would also match "实名认证并保存".
 */
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })
const onRoute = (page: Page, route: string) => expect(topPage(page)).toHaveAttribute('data-route', route)
/**
 * `boundingBox` gives null for an element that is not visible; the `!` then lets the test fail at
 * the first use of the box.
 */
const box = async (page: Page, selector: string) => (await topPage(page).locator(selector).first().boundingBox())!

/** The brand colour as the browser computes it. */
const brand = (page: Page) =>
  page.evaluate(() => {
    // The custom property may be written in any notation, but a computed colour comes in the form
    // `toHaveCSS` compares with. The probe has to be in the document to inherit the property, and
    // its colour is read before it is removed.
    const probe = document.createElement('span')
    probe.style.color = 'var(--app-primary)'
    document.body.append(probe)
    const colour = getComputedStyle(probe).color
    probe.remove()
    return colour
  })

test.beforeEach(() => resetDemo())

test.describe('withdrawal amount', () => {
  test('only a plain amount of at most two places goes out, and it goes out normalized', async ({ page }) => {
    await signIn(page, 'partner')
    await openRoute(page, '/pages/accountCenter/drawBalance?balance=1000')
    const amount = topPage(page).getByPlaceholder('请输入提现金额')
    const submit = button(page, '提交')
    // Each value breaks the rule in its own way: exponent notation, three decimals, three decimals
    // although the value equals the balance, one cent above the balance of 1000, and a negative
    // amount.
    for (const typed of ['1e3', '0.001', '1000.000', '1000.01', '-5']) {
      await amount.fill(typed)
      await submit.tap()
      await expect(toast(page, '请输入合法金额!')).toBeVisible()
      // A refused amount stays as typed, so the user can correct it.
      await expect(amount).toHaveValue(typed)
      // Without this wait the next round could take the old toast for its own and pass too early.
      await expect(toast(page, '请输入合法金额!')).toBeHidden()
    }
    // Asked before the valid amount is sent, so an empty list shows that none of the five refused
    // values was posted.
    expect(await sentParams('addWithdrawalManagement')).toEqual([])
    await amount.fill('12.50')
    await submit.tap()
    await expect(toast(page, '提现成功')).toBeVisible()
    // Exactly one request, with the amount as a string and its trailing zero gone: "12.50" becomes
    // "12.5".
    expect((await sentParams('addWithdrawalManagement')).map((p) => p.contract_amount)).toEqual(['12.5'])
  })
})

test.describe('looks', () => {
  for (const [title, route] of [
    ['我的', '/pages/accountCenter/index'],
    ['账户管理', '/pages/accountCenter/accountDetail'],
  ] as const) {
    test(`"${title}" is centred, and its title goes back`, async ({ page }) => {
      await signIn(page, 'partner')
      await openRoute(page, route)
      const heading = topPage(page).getByText(title, { exact: true }).first()
      const shown = (await heading.boundingBox())!
      const width = page.viewportSize()!.width
      // Compares the middle of the heading with the middle of the screen, allowing one pixel for
      // rounding. On a 390-pixel screen a heading 60 wide that starts at 165 has its middle at
      // 195, which is exact.
      expect(Math.abs(shown.x + shown.width / 2 - width / 2)).toBeLessThanOrEqual(1)
      const arrow = await box(page, '.account-top__arrow')
      expect(arrow.x).toBeLessThan(40)
      await heading.tap()
      // Only leaving the route is checked, not where the app lands.
      await expect(topPage(page)).not.toHaveAttribute('data-route', route)
    })
  }

  test('the forms\' primary buttons are full width and of one height', async ({ page }) => {
    await signIn(page, 'partner')
    // JSON holds quotes, braces and commas, so it is encoded to travel as one query value.
    const payee = encodeURIComponent(JSON.stringify({ type: 2, other_cardholder_name: '陈收款', other_mobile: '13700000001' }))
    const sizes: Array<[string, number, number]> = []
    for (const [route, name] of [
      [`/pages/accountCenter/bankCard?form=${payee}`, '实名认证并保存'],
      ['/pages/accountCenter/auth?name=王伙伴&phone=13800000001&type=1', '认证'],
      ['/pages/accountCenter/otherInvoiceInfo?form={}', '保存'],
      ['/pages/accountCenter/personalConfig?type=1', '保存'],
      ['/pages/accountCenter/drawBalance?balance=10', '提交'],
    ] as const) {
      await openRoute(page, route)
      const shown = (await button(page, name).boundingBox())!
      sizes.push([name, Math.round(shown.width), Math.round(shown.height)])
    }
    const width = page.viewportSize()!.width
    // The expected list is built from the measured one: the same names, the screen width less 32,
    // and the first button's height for all. On a 390-pixel screen each has to be 358 wide, and a
    // failure shows every button at once.
    expect(sizes).toEqual(sizes.map(([name]) => [name, width - 32, sizes[0]![2]]))
    // The heights are equal by now, so checking the first covers the rest.
    expect(sizes[0]![2]).toBeGreaterThanOrEqual(44)
  })

  // The agreement's text comes from the server, so its row replaces that answer; the message
  // travels in the URL and needs no setup.
  for (const [what, route, setUp] of [
    ['the user service agreement', '/pages/agreement/agreement?type=6', () =>
      overrideAnswer('getContentDetailInfo', { code: 0, msg: 'ok', data: { body: '<p>详见<a href="https://example.com/terms">完整条款</a>。</p>' } })],
    ['a system message', `/pages/messageCenter/detail?item=${encodeURIComponent(JSON.stringify({ id: 1, type: 9, content: '<p>请看<a href="https://example.com/notice">完整条款</a></p>' }))}`, async () => {}],
  ] as const) {
    test(`links in ${what} are in the brand colour`, async ({ page }) => {
      await signIn(page, 'partner')
      await setUp()
      await openRoute(page, route)
      const link = topPage(page).getByRole('link', { name: '完整条款' })
      await expect(link).toBeVisible()
      // The expected colour is read from the same page, so a changed theme moves both sides
      // together.
      await expect(link).toHaveCSS('color', await brand(page))
    })
  }
})

test.describe('the smallest phones', () => {
  // Holds for this group only; the 320 in the checks below is this width.
  test.use({ viewport: { width: 320, height: 568 } })

  test('the enterprise tab\'s five tabs fit, and a tap on the fifth shows the announcements', async ({ page }) => {
    await openRoute(page, '/pages/frame2')
    const tabs = topPage(page).locator('.company__top').getByRole('tab')
    await expect(tabs).toHaveCount(5)
    for (const shown of await tabs.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => [r.left, r.right]))) {
      expect(shown[0]).toBeGreaterThanOrEqual(0)
      expect(shown[1]).toBeLessThanOrEqual(320)
    }
    await topPage(page).getByRole('tab', { name: '公司公告' }).tap()
    await expect(topPage(page).getByRole('tab', { name: '公司公告' })).toHaveAttribute('aria-selected', 'true')
    // Retries until at least one row is there, which gives the announcements time to load.
    await expect(topPage(page).locator('.article-row')).not.toHaveCount(0)
  })

  for (const [who, route] of [
    ['guest', '/pages/frame1'],
    ['guest', '/pages/frame3'],
    ['guest', '/pages/frame4'],
    ['guest', '/pages/frame0/caseList'],
    ['guest', '/pages/login/login?type=1'],
    ['guest', '/pages/login/registerForm?type=1'],
    ['partner', '/pages/accountCenter/index'],
    ['partner', '/pages/accountCenter/personal'],
    ['partner', '/pages/accountCenter/accountDetail'],
    ['partner', '/pages/accountCenter/withDrawlList'],
    ['partner', '/pages/accountCenter/share'],
    ['partner', '/pages/messageCenter/index'],
    ['staff', '/pages/frame0/partner'],
    ['staff', '/pages/frame0/inventory'],
  ] as const) {
    test(`${route} (${who}) stays within the screen`, async ({ page }) => {
      if (who !== 'guest') await signIn(page, who)
      await openRoute(page, route)
      // Loaded records can widen a page, so the width is measured once they are in.
      await page.waitForLoadState('networkidle')
      // `scrollWidth` grows beyond the viewport as soon as content sticks out to the right.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320)
    })
  }
})

test.describe('read-only records', () => {
  // `evaluateAll` does not wait for elements and returns an empty list when none match, so callers
  // let the page load first. A field without a placeholder gives an empty string, which passes the
  // check.
  const placeholders = (page: Page) =>
    topPage(page).locator('input[readonly], textarea[readonly]').evaluateAll((els) => els.map((el) => (el as HTMLInputElement).placeholder))

  // The last value says whether the page has nothing to type into at all. If so, no prompt may
  // appear anywhere on it; if not, only its read-only fields are checked.
  for (const [what, route, nothingToType] of [
    ['a partner\'s personal data', `/pages/frame0/panterInfo?item=${encodeURIComponent(JSON.stringify({ id: 13, name: '周邀请', mobile: '', email: '' }))}`, true],
    ['the profile\'s adviser rows', '/pages/accountCenter/personal', false],
    ['the real-name check of a user without a name', '/pages/accountCenter/auth?type=1', false],
  ] as const) {
    test(`${what}: no field that cannot be typed into asks for input`, async ({ page }) => {
      await signIn(page, 'partner')
      // The adviser's name, number and address are blank, because a placeholder only shows in an
      // empty field.
      await overrideAnswer('getAccountManagementDetailInfo', { code: 0, msg: 'ok', data: { id: 11, name: '王伙伴', name1: '', mobile1: '', email1: '' } })
      await openRoute(page, route)
      await page.waitForLoadState('networkidle')
      const readOnly = await placeholders(page)
      // Guards the loop below, which would pass without checking anything if no read-only field
      // were found.
      if (!nothingToType) expect(readOnly.length).toBeGreaterThan(0)
      for (const text of readOnly) expect(text).not.toMatch(/^请(输入|选择)/)
      if (nothingToType) await expect(topPage(page).getByText(/^请(输入|选择)/)).toHaveCount(0)
    })
  }
})
