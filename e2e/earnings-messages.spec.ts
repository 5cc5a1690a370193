/*
 * Tests a partner's earnings, withdrawals, messages and partner lists in the browser, against a
 * demo server reset before each test. Most tests set what the screen shows beside the requests the
 * server recorded, which is how they prove that a check stopped a request or that a double tap
 * sent only one. `at` waits for a page to be on top before the next step, while `requests` reads
 * the log at that instant. The paging tests use `scrollToBottom` to make a list load more and then
 * compare row counts.
 */
import type { Page } from '@playwright/test'
import { demoRequests, expect, openRoute, overrideAnswer, resetDemo, signIn, test, topPage } from './fixtures'

const toast = (page: Page, text: string) => page.locator('.app-toast').filter({ hasText: text })
/**
 * Returns the retrying assertion's promise, so it must be awaited to have any effect.
 */
const at = (page: Page, path: string) => expect(topPage(page)).toHaveAttribute('data-route', path)
/**
 * Gives the parameters of one operation in the order they were sent. It does not wait: first await
 * a visible result of the request, or wrap the call in `expect.poll`.
 */
const requests = async (operation: string) => (await demoRequests()).filter((r) => r.operation === operation).map((r) => r.envelope.requestParams)
// As a finger does: up a little, then down to the end.
const scrollToBottom = (page: Page) =>
  topPage(page).evaluate(async (el) => {
    // A list already at its end would get no scroll event from a jump to the end. With a height of
    // 2000 and a view of 700 it goes to 1000 first; short lists stop at 0.
    el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300))
    // One frame between the two moves lets the browser report them as separate scrolls.
    await new Promise((r) => requestAnimationFrame(r))
    el.scrollTo(0, el.scrollHeight)
  })

test.beforeEach(() => resetDemo())

test.describe('partner earnings', () => {
  test('only the partner\'s own settlements show; documents open; a page without them is passed over', async ({ page, context }) => {
    await signIn(page, 'partner')
    await openRoute(page, '/pages/accountCenter/accountDetail')
    const rows = topPage(page).locator('.settlement')
    await expect(rows).toHaveCount(4)
    await expect(topPage(page).locator('.earnings__amount')).toHaveText('￥8650.5')
    const first = rows.first()
    await expect(first.locator('.settlement__amount')).toHaveText(['+148.50', '+170.50'])
    await expect(first.locator('.settlement__link')).toHaveCount(2)
    await expect(first.locator('.settlement__status')).toHaveText('结算审核')

    // Listening starts before the tap so that the new tab cannot be missed.
    const tab = context.waitForEvent('page')
    await first.locator('.settlement__link').first().tap()
    const opened = await tab
    // A blob address means the page built the document itself and opened that, not a server link.
    expect(opened.url()).toMatch(/^blob:/)
    await opened.close()
    // The second link has no document to open, so it answers with a toast.
    await first.locator('.settlement__link').nth(1).tap()
    await expect(toast(page, '暂无更多信息')).toBeVisible()

    // Page 2 holds none of the partner's settlements: page 3 follows at once.
    await scrollToBottom(page)
    await expect(rows).toHaveCount(6)
    // The exact list also rules out repeated requests. Rows went from 4 to 6, so page 3 supplied
    // the 2 new ones.
    expect((await requests('getSettlementsManagementListPlatform')).map((p) => p.pageNo)).toEqual([1, 2, 3])
  })

  test('each withdrawal check toasts; a valid amount tapped twice asks once and returns to the lower balance', async ({ page }) => {
    await signIn(page, 'partner')
    await openRoute(page, '/pages/accountCenter/accountDetail')
    // The balance has to be on screen before the button is tapped, because the withdrawal page
    // starts with this figure as its amount.
    await expect(topPage(page).locator('.earnings__amount')).toHaveText('￥8650.5')
    await topPage(page).getByRole('button', { name: '账户提现' }).tap()
    await at(page, '/pages/accountCenter/drawBalance')
    const amount = topPage(page).getByPlaceholder('请输入提现金额')
    await expect(amount).toHaveValue('8650.5')
    const submit = topPage(page).getByRole('button', { name: '提交' })

    // An empty amount has its own message, apart from the one for amounts out of range.
    await topPage(page).getByRole('button', { name: '清空' }).tap()
    await submit.tap()
    await expect(toast(page, '请输入提现金额!')).toBeVisible()
    // Zero, a negative number, and one cent more than the balance of 8650.5.
    for (const value of ['0', '-1', '8650.51']) {
      await amount.fill(value)
      await submit.tap()
      await expect(toast(page, '请输入合法金额!')).toBeVisible()
      // Each round waits for its toast to go; otherwise the next value would pass on the message
      // left by the previous one.
      await expect(toast(page, '请输入合法金额!')).toBeHidden()
    }
    expect(await requests('addWithdrawalManagement')).toEqual([])

    await amount.fill('100')
    await submit.tap()
    // The second tap comes before the first is known to have been answered. The list of exactly
    // one request below shows that it sent nothing.
    await submit.tap()
    await expect(toast(page, '提现成功')).toBeVisible()
    await at(page, '/pages/accountCenter/accountDetail')
    // 8650.5 less the 100 withdrawn.
    await expect(topPage(page).locator('.earnings__amount')).toHaveText('￥8550.5')
    // `toEqual` compares whole objects, so an extra parameter fails too. The amount travels as the
    // string that was typed.
    expect(await requests('addWithdrawalManagement')).toEqual([
      {
        reqType: 'addWithdrawalManagement', contract_amount: '100', withdrawal_applicant: '13800000001', type: '1',
        bank_card_number: '6225880100000011', name: '王伙伴', mobile: '13800000001', bank_name: expect.any(String),
      },
    ])
    await topPage(page).getByRole('button', { name: '提现记录' }).tap()
    await at(page, '/pages/accountCenter/withDrawlList')
    const latest = topPage(page).locator('.draw-row').first()
    await expect(latest).toContainText('+100.00')
    await expect(latest.locator('.draw-row__status')).toHaveText('待审核')
    // The new withdrawal comes on top of two that the demo data already holds.
    await expect(topPage(page).locator('.draw-row')).toHaveCount(3)
  })

  test('the payee checks stop before any request', async ({ page }) => {
    await signIn(page, 'partner')
    // Set before the page opens, so that its first load already gets this answer.
    await overrideAnswer('getAccountManagementDetailInfo', { code: 0, msg: '获取成功', data: { id: 11, bank_card_number: '', other_bank_card_number: '' } })
    await openRoute(page, '/pages/accountCenter/drawBalance?balance=100')
    const submit = topPage(page).getByRole('button', { name: '提交' })
    await submit.tap()
    await expect(toast(page, '请在个人中心完善银行卡信息')).toBeVisible()
    // Choosing the other payee changes which card is checked, and with it the message.
    await topPage(page).getByText('其他收款人账号').tap()
    await submit.tap()
    await expect(toast(page, '请在个人中心完善其他银行卡信息')).toBeVisible()
    expect(await requests('addWithdrawalManagement')).toEqual([])
  })
})

test.describe('messages', () => {
  test('cards show; a to-do opens its record; the to-do list marks it', async ({ page }) => {
    await signIn(page, 'partner')
    await openRoute(page, '/pages/messageCenter/index')
    const cards = topPage(page).locator('.message__card')
    await expect(cards).toHaveCount(10)
    await expect(cards.first()).toContainText('价格调整通知')
    await cards.filter({ hasText: '灯具需求待确认方案' }).tap()
    await at(page, '/pages/lightDemand/det')
    // Opening the to-do from the message index leaves it unmarked; the same card opened from the
    // to-do list further down does mark it.
    expect(await requests('editMessages')).toEqual([])
    await page.goBack()
    await at(page, '/pages/messageCenter/index')

    await topPage(page).getByRole('button', { name: '待办事宜' }).tap()
    await at(page, '/pages/messageCenter/list')
    await expect(topPage(page).locator('.header-top__title')).toHaveText('待办事宜')
    await expect(topPage(page).locator('.message__heading').first()).toHaveText('待办事项')
    await topPage(page).locator('.message__card').filter({ hasText: '灯具需求待确认方案' }).tap()
    await at(page, '/pages/lightDemand/det')
    // Polled, because the mark may reach the server after the record's page is already showing.
    await expect.poll(() => requests('editMessages')).toEqual([{ reqType: 'editMessages', id: 4, subscription_status: 2 }])
  })

  test('a notice shows its whole HTML', async ({ page }) => {
    await signIn(page, 'partner')
    await openRoute(page, '/pages/messageCenter/list?type=2')
    await topPage(page).locator('.message__card').filter({ hasText: '价格调整通知' }).tap()
    await at(page, '/pages/messageCenter/detail')
    const body = topPage(page).locator('.rich-text')
    // The notice contains &, = and #, which would cut or change text passed unescaped through an
    // address. The closing sentence shows that the end arrived too.
    await expect(body).toContainText('A&B 系列自 1 月起调价')
    await expect(body).toContainText('折扣=九五折，编号 #A-2027。')
    await expect(body).toContainText('以上内容以公司正式文件为准。')
  })

  // The untitled group exists for its scope: the allowed error applies to the test inside it and
  // to no other.
  test.describe(() => {
    // The sanitizer parses the body in an inert document, where the browser
    // reports (and blocks) the handlers it finds: that report is the policy at work.
    test.use({ allowedErrors: [/Executing inline event handler violates the following Content Security Policy/] })
    test('a hostile notice runs nothing and stays in its box', async ({ page }) => {
      await signIn(page, 'partner')
      await openRoute(page, '/pages/messageCenter/list?type=2')
      await topPage(page).locator('.message__card').filter({ hasText: '安全提示' }).tap()
      await at(page, '/pages/messageCenter/detail')
      const body = topPage(page).locator('.rich-text')
      // The readable text must appear first, since a count of zero would also pass on a page that
      // has not rendered yet.
      await expect(body).toContainText('协议正文仍然可读')
      await expect(body.locator('script, iframe, style, form, [onerror]')).toHaveCount(0)
      await expect(topPage(page).getByText('盖住')).not.toHaveCSS('position', 'fixed')
      // The cast goes through unknown because the Window type does not declare this property.
      expect(await page.evaluate(() => (window as unknown as { __hostile?: string }).__hostile)).toBeUndefined()
    })
  })
})

test.describe('partners', () => {
  test('a partner sees one tab; paging passes 15 and a return adds no row twice; both buttons open', async ({ page }) => {
    await signIn(page, 'partner')
    await openRoute(page, '/pages/frame0/partner')
    await expect(topPage(page).locator('.van-tab')).toHaveText(['直接合伙人'])
    const cards = topPage(page).locator('.partner')
    await expect(cards).toHaveCount(15)
    await scrollToBottom(page)
    // 15 rows from the first page and 6 from the second.
    await expect(cards).toHaveCount(21)

    // Index 16 is the 17th card, which came with the second page, so the return has to cope with a
    // list longer than one page.
    await cards.nth(16).getByRole('button', { name: '查看资料' }).tap()
    await at(page, '/pages/frame0/panterInfo')
    await expect(topPage(page).locator('.panter__row').nth(2)).toContainText(/手机号\s*1360000\d{4}/)
    await page.goBack()
    await at(page, '/pages/frame0/partner')
    // Two requests loaded the pages and the third follows the return. Waiting for it matters:
    // before its answer, the row count below could not reveal a duplicate.
    await expect.poll(async () => (await requests('getAccountManagementListPlatform')).length).toBe(3)
    await expect(cards).toHaveCount(21)
    const names = await cards.locator('.partner__name').allTextContents()
    // The count alone could hide a repeated row that pushed out another; 21 different names rule
    // that out.
    expect(new Set(names).size).toBe(21)

    await cards.first().getByRole('button', { name: '查看业务' }).tap()
    await at(page, '/pages/company/index')
  })

  test('staff see two tabs and their indirect partners', async ({ page }) => {
    await signIn(page, 'staff')
    await openRoute(page, '/pages/frame0/partner')
    await expect(topPage(page).locator('.van-tab')).toHaveText(['直接合伙人', '间接合伙人'])
    await expect(topPage(page).locator('.partner').first()).toBeVisible()
    await topPage(page).locator('.van-tab', { hasText: '间接合伙人' }).tap()
    await expect(topPage(page).locator('.partner')).toHaveCount(15)
    // The latest request belongs to the tab just opened. It starts at page 1 and carries the staff
    // member's code as `indirect_code`.
    const last = (await requests('getAccountManagementListPlatform')).at(-1)
    expect(last).toEqual({ reqType: 'getAccountManagementListPlatform', status: '1', type: 1, pageNo: 1, is_del: 1, indirect_code: 'S2001', limit: 15 })
    await scrollToBottom(page)
    // 15 rows from the first page plus 4 from the second.
    await expect(topPage(page).locator('.partner')).toHaveCount(19)
  })
})
