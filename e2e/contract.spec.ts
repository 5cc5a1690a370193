/*
 * Follows contracts through the app: creating, editing, recording a follow-up, cancelling and
 * opening the contract file. Each test starts on a reset demo server with a partner signed in and
 * a customer stored under `companyDetail`. Subpages hand their result back to the page that opened
 * them, so the route is checked along the way before the test goes on. At the end, `sent` fetches
 * the logged requests, which are compared with what was entered or shown.
 */
import type { Page } from '@playwright/test'
import { demoRequests, expect, openRoute, resetDemo, seedStorage, signIn, storageKey, test, topPage } from './fixtures'

// A 1x1 PNG photo.
const PHOTO = {
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
}

/**
 * Expectations in the creation test come from this record: the name of party A, the c_id and the
 * mailing address, which is 浙江省, 杭州市/西湖区 and 文三路 90 号 joined without separators. Changing a value
 * here means changing it there.
 */
const customer = {
  id: 1, e_id: 1, c_id: 'C0001', enterprise_name: '杭州明光照明工程有限公司',
  province_or_municipality: '浙江省', district_or_city: '杭州市/西湖区', detailed_address: '文三路 90 号',
}

const toast = (page: Page, text: string) => page.locator('.app-toast').filter({ hasText: text })
/**
 * Exact, so that a label isn't confused with a longer text that contains it.
 */
const row = (page: Page, label: string) => topPage(page).getByText(label, { exact: true })
const sheetItem = (page: Page, text: string) => page.locator('.van-action-sheet__item', { hasText: text })
/**
 * Gives the parameters of each logged call of one operation, in log order. Its length is therefore
 * the number of calls, which is how the tests notice a double submission.
 */
const sent = async (operation: string) => (await demoRequests()).filter((r) => r.operation === operation).map((r) => r.envelope.requestParams)

/**
 * Returns when the thumbnail is visible and no upload mask is left, so a form submitted afterwards
 * can refer to a finished upload. Where a page has several uploaders, the first one is used.
 */
async function pickPhoto(page: Page) {
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator('.van-uploader__upload').first().tap()
  await (await chooser).setFiles([PHOTO])
  await expect(topPage(page).locator('.van-uploader__preview-image img').first()).toBeVisible()
  await expect(topPage(page).locator('.van-uploader__mask')).toHaveCount(0)
}

/**
 * Accepts whatever date the picker opens with. The wait for the button to vanish matters when two
 * dates are picked in a row: the second call would otherwise find the button of the picker that is
 * still closing.
 */
async function pickToday(page: Page, label: string) {
  await row(page, label).tap()
  const confirm = page.locator('.van-picker__confirm:visible')
  await confirm.tap()
  await expect(confirm).toHaveCount(0)
}

const back = (page: Page) => topPage(page).getByRole('button', { name: '返回' }).tap()
const expectRoute = (page: Page, route: string) => expect(topPage(page)).toHaveAttribute('data-route', route)

test.beforeEach(async ({ page }) => {
  await resetDemo()
  await signIn(page, 'partner')
  await seedStorage(page, 'companyDetail', customer)
})

test('a contract is created end to end, once, and listed once', async ({ page }) => {
  await openRoute(page, '/pages/contract/index?e_id=1')
  // One contract exists at the start, which gives the count of two at the end its meaning: exactly
  // one was added.
  await expect(topPage(page).locator('.contract-row')).toHaveCount(1)
  await topPage(page).getByText('+ 创建合同需求').tap()
  await expectRoute(page, '/pages/contract/add')

  await row(page, '选择创建合同方').tap()
  await sheetItem(page, '客户合同').tap()
  await row(page, '客户方合同分类').tap()
  await sheetItem(page, '直销合同').tap()
  await expect(topPage(page)).toContainText('客户合同')

  await row(page, '合同项目明细').tap()
  await expectRoute(page, '/pages/contract/record')
  // Party A comes filled in from the stored customer, so the test types just the contract name and
  // party B.
  await expect(topPage(page).getByPlaceholder('请输入甲方名称')).toHaveValue('杭州明光照明工程有限公司')
  await topPage(page).getByPlaceholder('请输入合同名称').fill('明光新厂房照明合同')
  await topPage(page).getByPlaceholder('请输入乙方名称').fill('澄屿照明科技有限公司')
  await topPage(page).getByRole('button', { name: '去提交' }).tap()
  await expectRoute(page, '/pages/contract/add')
  await expect(topPage(page)).toContainText('已创建明细')

  await row(page, '合同邮寄地址').tap()
  await expectRoute(page, '/pages/contract/address')
  await topPage(page).getByText('采用客户企业地址').tap()
  await topPage(page).getByRole('button', { name: '提交' }).tap()
  await expectRoute(page, '/pages/contract/add')
  await expect(topPage(page)).toContainText('浙江省杭州市/西湖区文三路 90 号')

  await row(page, '接收人').tap()
  await expectRoute(page, '/pages/hangingSamples/setPerson')
  // The picker hands "name phone" back under the field's key.
  await page.evaluate((key) => localStorage.setItem(key, JSON.stringify('欧阳 小明 13800000009')), storageKey('contact_person10'))
  await back(page)
  // The name itself contains a space, so the phone is what follows the last one: 欧阳 小明 13800000009
  // yields 欧阳 小明 and 13800000009. Splitting at the first space would leave 欧阳 alone.
  await expect(topPage(page)).toContainText('欧阳 小明')
  await expect(topPage(page)).toContainText('13800000009')

  // The exact placeholder excludes longer ones such as 请输入合同名称. The inputs that remain are told
  // apart by position: 0 is the return email and 1 the amount.
  const inputs = topPage(page).getByPlaceholder('请输入', { exact: true })
  await inputs.nth(0).fill('back@mingguang.cn')
  await inputs.nth(1).fill('88000')
  await pickToday(page, '合同日期')
  await pickToday(page, '交货日期')
  await pickPhoto(page)

  const create = topPage(page).getByRole('button', { name: '去创建' })
  // The double click tries to submit twice; a single createContract call may come of it.
  await create.dblclick()
  await expect(page.getByText('您的合同管理需求已创建成功')).toBeVisible()
  const created = await sent('createContract')
  expect(created).toHaveLength(1)
  // Ids of things the contract isn't linked to are sent as empty text, not left out.
  expect(created[0]).toMatchObject({
    e_id: '1', contract_type: '客户合同', contract_category: '直销合同', contract_name: '明光新厂房照明合同',
    party_a_name: '杭州明光照明工程有限公司', party_b_name: '澄屿照明科技有限公司', mailing_address: '浙江省杭州市/西湖区文三路 90 号',
    recipient_name: '欧阳 小明', recipient_phone: '13800000009', return_email: 'back@mingguang.cn', contract_amount: '88000',
    submitter_name: '王伙伴', c_id: 'C0001', tenders_id: '', quotation_id: '', sample_id: '',
  })
  // The value depends on the day of the run, so just its year-month-day form is checked.
  expect(created[0]!.contract_date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  expect(String(created[0]!.image)).toMatch(/\/uploads\//)

  await page.getByRole('button', { name: '确认' }).tap()
  await expectRoute(page, '/pages/contract/index')
  await expect(topPage(page).locator('.contract-row', { hasText: '明光新厂房照明合同' })).toHaveCount(1)
  await expect(topPage(page).locator('.contract-row')).toHaveCount(2)
  // Counted once more after the return to the list, to catch a second request that was sent late.
  expect(await sent('createContract')).toHaveLength(1)
})

test('editing a created contract sends the particulars shown', async ({ page }) => {
  await openRoute(page, '/pages/contract/detail?id=1')
  // Waits for the contract's recipient to appear, so that editing starts from loaded data and not
  // from an empty form.
  await expect(topPage(page).getByPlaceholder('请输入', { exact: true }).first()).toHaveValue('周收货')
  await topPage(page).getByRole('button', { name: '去编辑' }).tap()
  await row(page, '合同项目明细').tap()
  await expectRoute(page, '/pages/contract/record')
  await expect(topPage(page).getByPlaceholder('请输入合同编号')).toHaveValue('HT20261201001')
  await topPage(page).getByPlaceholder('请输入合同名称').fill('明光办公楼照明改造合同（二期）')
  await topPage(page).getByRole('button', { name: '去提交' }).tap()
  await expectRoute(page, '/pages/contract/detail')
  await topPage(page).getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '提交成功')).toBeVisible()
  const edits = await sent('editContractInfo')
  expect(edits).toHaveLength(1)
  // Just the contract name was changed, yet the request must also carry the untouched fields with
  // the values that were loaded.
  expect(edits[0]).toMatchObject({
    id: '1', contract_name: '明光办公楼照明改造合同（二期）', party_a_name: '杭州明光照明工程有限公司', party_b_name: '澄屿照明科技有限公司',
    mailing_address: '浙江省杭州市/西湖区文三路 90 号', contract_amount: '128000', submitter_name: '王伙伴',
  })
})

test('a follow-up with a photo is recorded on a contract in progress', async ({ page }) => {
  await openRoute(page, '/pages/contract/detail?id=2')
  await expect(topPage(page)).toContainText('合同已确认 去查看')
  await topPage(page).getByRole('button', { name: '合同跟进设置' }).tap()
  await expectRoute(page, '/pages/contract/followUp')
  await row(page, '跟进状态').tap()
  await sheetItem(page, '合同已回签').tap()
  await topPage(page).getByPlaceholder('请输入备注内容').fill('客户已回签，原件已寄出')
  await pickPhoto(page)
  await topPage(page).getByRole('button', { name: '确认提交' }).tap()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expectRoute(page, '/pages/contract/detail')
  await expect(topPage(page)).toContainText('合同已回传 去查看')
  await expect(topPage(page)).toContainText('已回签 查看')
  const [step] = await sent('createContractFlowStatus')
  // The chosen label 合同已回签 is sent as the number 6.
  expect(step).toMatchObject({ contract_id: '2', operator_name: '王伙伴', operator_role: '合伙人', follow_up_status: 6, desc: '客户已回签，原件已寄出' })
  // The documents travel as a JSON array inside a text field, so the field is parsed before its
  // first entry can be checked.
  const [doc] = JSON.parse(String(step!.follow_up_document)) as Array<{ name: string; url: string }>
  expect(doc!.name).toBe('照片附件')
  expect(doc!.url).toMatch(/\/uploads\//)
})

test('a contract is cancelled with reason and photo, and its detail shows it cancelled', async ({ page }) => {
  await openRoute(page, '/pages/contract/detail?id=1')
  await topPage(page).getByRole('button', { name: '取消本合同需求' }).tap()
  await expectRoute(page, '/pages/contract/cancel')
  // Submitted without a reason on purpose: the form has to answer with a toast and stay open.
  await topPage(page).getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '请输入取消原因')).toBeVisible()
  await topPage(page).getByPlaceholder('请输入合同取消文字内容以说明取消原因，200个字符以内').fill('客户改用其他供应商')
  await pickPhoto(page)
  await topPage(page).getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '取消成功!')).toBeVisible()
  await expectRoute(page, '/pages/contract/detail')
  await expect(topPage(page)).toContainText('取消理由')
  // 取消理由 is awaited before this, because buttons are also missing from a page that hasn't loaded.
  await expect(topPage(page).getByRole('button', { name: '去编辑' })).toHaveCount(0)
  await expect(topPage(page).getByRole('button', { name: '取消本合同需求' })).toHaveCount(0)
  // Takes the first logged call. Had the submission without a reason reached the server, it would
  // come first and fail the comparison.
  const [cancel] = await sent('editContractStatus')
  expect(cancel).toMatchObject({ id: '1', contract_status: -1, canceller: '王伙伴', cancel_reason: '客户改用其他供应商' })
})

test('the PDF contract file opens in a new tab; the HTML one is only downloaded', async ({ page, context }) => {
  await openRoute(page, '/pages/contract/detail?id=2')
  const tab = context.waitForEvent('page')
  await row(page, '合同文件').tap()
  const opened = await tab
  // The tab may open blank and receive its address later, so the address is polled instead of read
  // once.
  await expect.poll(() => opened.url()).not.toBe('about:blank')
  expect(await opened.evaluate(() => window.opener)).toBeNull()
  await opened.close()

  await openRoute(page, '/pages/contract/detail?id=3')
  await expect(topPage(page)).toContainText('合同已回传 去查看')
  let newTab = false
  // Attached after the PDF tab has been closed, so it reacts to tabs opened from here on.
  context.on('page', () => (newTab = true))
  const download = page.waitForEvent('download')
  await row(page, '合同文件').tap()
  expect((await download).suggestedFilename()).not.toBe('')
  // Checked after the download has begun, when a tab opened by the tap would have had its chance
  // to appear.
  expect(newTab).toBe(false)
  expect(await page.evaluate(() => document.title)).not.toBe('this page must never run inside the app')
})

test('"暂无关联" where a contract has no link', async ({ page }) => {
  await openRoute(page, '/pages/contract/detail?id=1')
  // The tap waits for the loaded contract; before that, a missing link could just mean that the
  // data had not arrived.
  await expect(topPage(page).getByPlaceholder('请输入', { exact: true }).first()).toHaveValue('周收货')
  await row(page, '合同关联项目').tap()
  await expect(toast(page, '暂无关联')).toBeVisible()
  await expectRoute(page, '/pages/contract/detail')
})

// Both pages are expected to behave alike, so the loop creates one test per route and they can
// fail independently.
for (const [route, title] of [['/pages/contract/linkman', '收件联系人'], ['/pages/contract/sign', '设置签约']] as const) {
  test(`the placeholder ${route} opens and "提交" goes back`, async ({ page }) => {
    // No control opens it: a deep link, with only the home tab below.
    await openRoute(page, route)
    await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible()
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expectRoute(page, '/pages/frame0')
  })
}
