/*
 * Walks the customer pages in a browser as a signed-in partner, against a demo server that is
 * reset before each test. The helpers act on the page on top of the stack, and the tests compare
 * three views of one action: what the screen shows, what localStorage holds, and what requests or
 * uploads the server recorded. The first group creates a report, edits one and keeps drafts apart;
 * the second goes through the approved list, a customer's hub and its contact picker. Steps wait
 * on a visible result before reading storage or the request log, because those reads do not retry.
 */
import type { Page } from '@playwright/test'
import { demoRequests, demoUploads, expect, openRoute, resetDemo, signIn, storageKey, test, topPage } from './fixtures'

// Tests write to the demo server: one adds a report, another edits customer 1. The exact upload
// list and row counts expected below hold only from a known starting state.
test.beforeEach(() => resetDemo())

// A 2×2 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Searched from the whole page, not from the top page, so a toast is found wherever it is mounted.
 * The text matches as a substring.
 */
const toast = (page: Page, text: string) => page.locator('.app-toast').filter({ hasText: text })
/**
 * The label must match from start to end, with an optional trailing star: '商务联系人' finds '商务联系人*'
 * but not '商务联系人电话'. The label becomes regular expression source, so characters special there
 * would need escaping.
 */
const field = (page: Page, label: string) =>
  topPage(page).locator('.van-field').filter({ has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}\\*?$`) }) }).locator('input')
/**
 * Same label rule as `field`, but it returns the whole row, for rows that are tapped or whose
 * value is plain text instead of an input.
 */
const cell = (page: Page, title: string) =>
  topPage(page).locator('.van-cell').filter({ has: page.locator('.van-cell__title', { hasText: new RegExp(`^${title}\\*?$`) }) })
/**
 * The visible filter passes over popups that are in the DOM but closed; a second confirm button
 * would make the locator ambiguous and the click fail.
 */
const openPopupConfirm = (page: Page) => topPage(page).locator('.van-popup').filter({ visible: true }).locator('.van-picker__confirm')
/**
 * Reads the attribute once, without retrying, so call it only after an assertion has waited for
 * the navigation.
 */
const route = (page: Page) => topPage(page).getAttribute('data-route')
/**
 * The callback runs in the browser and cannot see variables of the test, so the full key is built
 * here and passed in as `k`. A missing key yields null, which lets a test assert that nothing is
 * stored.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), storageKey(key))

/** Searches the list for a customer and taps its row. */
async function openCustomer(page: Page, search: string, name: string): Promise<void> {
  await topPage(page).getByPlaceholder('请输入').fill(search)
  await topPage(page).getByRole('button', { name: '搜索' }).tap()
  // Waiting for a single row keeps the tap from landing on the unfiltered list. The search text
  // must therefore match exactly one customer.
  await expect(topPage(page).locator('.customer-row')).toHaveCount(1)
  await topPage(page).locator('.customer-row', { hasText: name }).tap()
}

/**
 * Columns count from 0. The text matches as a substring and the first match is clicked, so pass
 * enough of it to be unique in its column.
 */
async function pickInColumn(page: Page, column: number, text: string): Promise<void> {
  const popup = topPage(page).locator('.van-popup').filter({ visible: true })
  await popup.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text }).first().click()
}

test.describe('customer report', () => {
  // The form is left for the map and for two sub-pages before it is submitted. The request checked
  // near the end shows that values entered before those detours still reach the server.
  test('a partner reports a customer end to end and finds it in "我的报备"', async ({ page }) => {
    await signIn(page, 'partner')
    await openRoute(page, '/pages/company/list')
    await topPage(page).getByRole('button', { name: /创建客户报备/ }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/company/add')
    await expect(topPage(page).locator('.header-top__title')).toHaveText('创建客户报备')

    await field(page, '公司名称').fill('杭州西溪照明科技有限公司')
    await field(page, '客户税号').fill('91330106MA2X0009X9')

    // Region: the picker stores city/district.
    await cell(page, '省/市/区').tap()
    // Picked from left to right, since cities belong to the chosen province and districts to the
    // chosen city.
    await pickInColumn(page, 0, '浙江省')
    await pickInColumn(page, 1, '杭州市')
    await pickInColumn(page, 2, '西湖区')
    await openPopupConfirm(page).click()
    await expect(cell(page, '省/市/区').locator('.van-cell__value')).toHaveText('浙江省/杭州市/西湖区')
    // The map place: its name becomes the address, the geocoder gives the region (district first).
    await topPage(page).getByRole('button', { name: '获取位置' }).tap()
    await expect(page.locator('.choose-place__pin')).toBeVisible()
    await page.getByPlaceholder('请输入地点名称').fill('西溪路 100 号')
    await page.locator('.choose-place__ok').click()
    await expect(topPage(page).getByPlaceholder('请输入公司详细地址')).toHaveValue('西溪路 100 号')
    // The district may differ from the 西湖区 picked by hand, so only the province and the city are
    // fixed here.
    await expect(cell(page, '省/市/区').locator('.van-cell__value')).toHaveText(/^浙江省\/杭州市\/.+区$/)

    // Industry: the first path of the demo tree.
    await topPage(page).locator('.vv-select-area__field').tap()
    // Confirming without moving a column takes the option the picker opens on.
    await openPopupConfirm(page).click()
    await expect(topPage(page).locator('.vv-select-area__field')).toHaveText('灯具制造')

    // The `!` marks on label and value only satisfy the type checker: the pairs are inferred as
    // string arrays, whose elements may be typed as possibly undefined.
    for (const [label, value] of [
      ['主要产品需求', '筒灯'], ['商务联系人', '吴商务'], ['商务联系人电话', '13700000101'], ['技术联系人', '郑技术'],
      ['技术联系人电话', '13700000102'], ['收货人', '王收货'], ['收货人电话', '13700000103'],
    ]) await field(page, label!).fill(value!)

    // Invoice sub-form, offered the company address.
    await cell(page, '企业开票信息').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/company/config')
    // The district stands before the city here: what the report form shows as 浙江省/杭州市/西湖区 would
    // read 浙江省/西湖区/杭州市.
    await expect(cell(page, '开票地址').locator('.van-cell__value')).toHaveText(/^浙江省\/.+区\/杭州市$/)
    await cell(page, '开票类型').tap()
    await page.locator('.van-action-sheet').getByText('增值税电子专票').click()
    await expect(cell(page, '开票类型').locator('.van-cell__value')).toHaveText('增值税电子专票')
    await field(page, '客户开户行').fill('招商银行杭州分行')
    await field(page, '银行账号').fill('6225880000000009')
    await field(page, '联系电话').fill('0571-88880009')
    await field(page, '备注').fill('每月开票')
    await topPage(page).getByRole('button', { name: '保存' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/company/add')
    // 去查看 in the row shows that the form took over the saved invoice data on return.
    await expect(cell(page, '企业开票信息').locator('.van-cell__value')).toHaveText('去查看')

    // Licence photo.
    await cell(page, '企业营业执照').tap()
    await expect(topPage(page).locator('.header-top__title')).toHaveText('企业营业执照')
    // The wait starts before the tap, or the chooser could open with nobody listening. It is not
    // awaited here, because it cannot resolve until the button is tapped.
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).getByRole('button', { name: '上传营业执照' }).tap()
    await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG })
    // An address under /uploads/ shows that the server has answered. Saving waits for it, since
    // this address is what the report later sends as its licence.
    await expect(topPage(page).locator('.config__picture img')).toHaveAttribute('src', /\/uploads\//)
    await topPage(page).getByRole('button', { name: '保存' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/company/add')
    await expect(cell(page, '企业营业执照').locator('.van-cell__value')).toHaveText('去查看')
    expect((await demoUploads()).map((u) => u.fileName)).toEqual(['licence.png'])

    await topPage(page).getByRole('button', { name: '提交' }).tap()
    const popup = topPage(page).locator('.common-popup')
    await expect(popup).toContainText('您的客户报备一成功创建')
    await expect(popup).toContainText('等待审核')
    // The popup seen above shows that the submission has been answered, so the request is already
    // in the log and `find` has a result.
    const sent = (await demoRequests()).find((r) => r.operation === 'addCustomerReporting')!.envelope.requestParams
    // Nobody typed `billing_address`: it is the company address that the invoice form offered. The
    // district again goes before the city.
    expect(sent).toMatchObject({
      enterprise_name: '杭州西溪照明科技有限公司', province_or_municipality: '浙江省', district_or_city: expect.stringMatching(/^.+区\/杭州市$/), industry: '灯具制造',
      longitude: expect.any(Number), latitude: expect.any(Number),
      invoice_type: '增值税电子专票', billing_address: '西溪路 100 号', business_license: expect.stringMatching(/\/uploads\//), parent_code: 'S2001',
    })
    // A successful submit removes the draft, so the next new report does not start from this one.
    expect(await stored(page, 'addReport')).toBeNull()
    await popup.getByRole('button', { name: '确认' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/company/list')

    await openRoute(page, '/pages/company/list')
    // The new report is expected at the top of the list.
    const first = topPage(page).locator('.customer-row').first()
    await expect(first).toContainText('杭州西溪照明科技有限公司')
    // The row prints the stored district and city first and the province last.
    await expect(first).toContainText(/所在地区：.+区\/杭州市\/浙江省/)
  })

  // Only the main products change. An edit that sent just the visible fields, or blanks for the
  // others, would show up in the record read back below.
  test('an edit keeps the report\'s coordinates and billing address on the server', async ({ page }) => {
    await signIn(page, 'partner')
    await openRoute(page, '/pages/company/list')
    await openCustomer(page, '明光', '杭州明光照明工程有限公司')
    await expect(topPage(page).locator('.header-top__title')).toHaveText('客户报备信息')
    await expect(field(page, '公司名称')).toHaveValue('杭州明光照明工程有限公司')
    await field(page, '主要产品需求').fill('LED 面板灯、筒灯')
    await topPage(page).getByRole('button', { name: '编辑' }).tap()
    await expect(topPage(page).locator('.common-popup')).toContainText('您的客户报备一成功创建')
    // The record is fetched from inside the page, where the session in localStorage and the
    // relative address are available. `storageKey` does not exist there, so the key is written out
    // in full.
    const detail = await page.evaluate(async () => {
      const session = JSON.parse(localStorage.getItem('cy:userInfo')!)
      const answer = await fetch('/mobile/v1/CustomerReporting/getCustomerReportingDetailInfo', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ accessToken: session.accessToken, token: session.token, user_id: session.user_id, requestParams: { reqType: 'getCustomerReportingDetailInfo', id: 1 } }),
      })
      return (await answer.json()).data
    })
    expect(detail).toMatchObject({
      main_products: 'LED 面板灯、筒灯', longitude: 120.1301, latitude: 30.2802,
      billing_province_or_municipality: '浙江省', billing_district_or_city: '杭州市/西湖区', billing_address: '文三路 90 号',
    })
  })

  test("one report's draft does not fill another", async ({ page }) => {
    await signIn(page, 'partner')
    await openRoute(page, '/pages/company/add?type=edit&id=1')
    await expect(field(page, '公司名称')).toHaveValue('杭州明光照明工程有限公司')
    await cell(page, '企业营业执照').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/company/config')
    // Going to a sub-page saves the form under a single key shared by all reports.
    // `draft_report_id` tells whose draft it is; it is a string because it comes from the route's
    // query.
    expect(await stored(page, 'addReport')).toMatchObject({ enterprise_name: '杭州明光照明工程有限公司', draft_report_id: '1' })

    // Draft 1 is still stored at this point. A new report must open blank, and report 2 must show
    // its own data.
    await openRoute(page, '/pages/company/add?type=add')
    await expect(topPage(page).locator('.header-top__title')).toHaveText('创建客户报备')
    await expect(field(page, '公司名称')).toHaveValue('')
    await openRoute(page, '/pages/company/add?type=edit&id=2')
    await expect(field(page, '公司名称')).toHaveValue('宁波海曙光电科技有限公司')
    await expect(field(page, '商务联系人')).toHaveValue('赵商务')
  })
})

test.describe('customer list and hub', () => {
  test('the approved list searches and pages to its end', async ({ page }) => {
    await signIn(page, 'partner')
    await openRoute(page, '/pages/company/index?title=我的客户')
    const rows = topPage(page).locator('.customer-row')
    // The first page brings 10 rows, and reaching the foot adds the last 4, for 14 in all.
    await expect(rows).toHaveCount(10)
    await expect(topPage(page).locator('.customer-row__tag', { hasText: '间接' }).first()).toBeVisible()
    await rows.last().scrollIntoViewIfNeeded()
    await topPage(page).locator('.customer-list__foot').scrollIntoViewIfNeeded()
    await expect(rows).toHaveCount(14)
    await expect(topPage(page).getByText('没有更多了')).toBeVisible()
    await expect(topPage(page).getByText('绍兴越城灯饰有限公司')).toHaveCount(0) // under review

    await topPage(page).getByPlaceholder('请输入').fill('宁波')
    await topPage(page).getByRole('button', { name: '搜索' }).tap()
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('宁波海曙光电科技有限公司')
    const asked = (await demoRequests()).filter((r) => r.operation === 'getCustomerReportingListPlatform').map((r) => r.envelope.requestParams)
    // Two pages were loaded before the search, so `pageNo` 1 shows that searching starts over. The
    // status filter stays in the request.
    expect(asked.at(-1)).toMatchObject({ enterprise_name: '宁波', pageNo: 1, registration_status: 2, create: -1 })
  })

  test('a chosen customer opens its hub, and every tile opens its list for that customer', async ({ page }) => {
    await signIn(page, 'partner')
    await openRoute(page, '/pages/company/index?title=我的客户')
    await openCustomer(page, '明光', '杭州明光照明工程有限公司')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/company/detail')
    await expect(topPage(page).locator('.company-card')).toContainText('所在地区：杭州市/西湖区')
    // Opening the hub stores the chosen customer, and the contact picker test below depends on
    // this entry.
    expect(await stored(page, 'companyDetail')).toMatchObject({ id: 1, e_id: 1, c_id: 'C0001', userType1: '直接' })
    const tiles = ['灯具需求', '挂样信息', '招投标', '企业报价', '企业合同', '项目跟进', '报单维修', '其他需求']
    // Given an array, the assertion checks the number of tiles and their order as well as the
    // texts.
    await expect(topPage(page).locator('.company-tile__text')).toHaveText(tiles)
    for (const tile of tiles) {
      await topPage(page).locator('.company-tile', { hasText: tile }).tap()
      // Waits until the hub has been left; `route` on the next line reads only once and could
      // still see the old page.
      await expect(topPage(page)).not.toHaveAttribute('data-route', '/pages/company/detail')
      expect(await route(page)).toMatch(/^\/pages\/\w+\/index$/)
      await page.goBack()
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/company/detail')
    }
    await topPage(page).getByRole('button', { name: '查看' }).tap()
    await expect(field(page, '公司名称')).toHaveValue('杭州明光照明工程有限公司')
  })

  test('the contact picker offers the chosen customer\'s contacts and hands one back', async ({ page }) => {
    await signIn(page, 'partner')
    await openRoute(page, '/pages/company/index?title=我的客户')
    await openCustomer(page, '明光', '杭州明光照明工程有限公司')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/company/detail')
    // The picker is opened directly and takes its customer from storage, so the hub has to be
    // visited first.
    await openRoute(page, '/pages/hangingSamples/setPerson?type=2')
    const rows = topPage(page).getByRole('radio')
    await expect(rows).toHaveText([/陈商务\s*13700000001/, /林技术\s*13700000002/, /吴其他\s*13700000004/, /周收货\s*13700000003/, /重新输入联系人/])
    await topPage(page).getByRole('radio', { name: /林技术/ }).tap()
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expect(toast(page, '保存成功')).toBeVisible()
    // The choice is kept as one string, name and phone joined by a space. Type 2 in the route goes
    // with the key ending in 2.
    expect(await stored(page, 'contact_person2')).toBe('林技术 13700000002')
  })
})
