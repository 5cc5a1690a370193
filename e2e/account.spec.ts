/*
 * Plays whole account journeys in a browser: registering by form or by scanned invitation, walking
 * the personal page's entries, and verifying a payee and the user's own name. The registration
 * tests share a chain in which `fillForm` completes the form, `submit` moves to the next page and
 * `sendAndRegister` finishes there with the texted code. Toasts and routes show what the page
 * claims. `ownRecord` and `demoRequests` then show what the server stored or received, so a page
 * that only looks right still fails. The data is reset before each test, so the same numbers can
 * be registered again.
 */
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { accounts, demoRequests, expect, openRoute, resetDemo, signIn, smsCode, storageKey, test, topPage } from './fixtures'
import { toast } from './helpers'

const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })
const input = (page: Page, name: string) => topPage(page).locator(`input[name="${name}"]`)
/**
 * The label is anchored at both ends so that a longer label containing it does not match. It goes
 * into the pattern unescaped, so it must hold no regular expression characters; the slashes in
 * "省/市/区" are fine. The inner locator starts at `page` because `has` matches it within each row.
 */
const row = (page: Page, label: string) => topPage(page).locator('.form-row').filter({ has: page.locator('.form-row__label', { hasText: new RegExp(`^${label}$`) }) })
const onRoute = (page: Page, route: string) => expect(topPage(page)).toHaveAttribute('data-route', route)

async function sheet(page: Page, choice: string): Promise<void> {
  // Searched in the whole page and not only in the top one, with the choice anchored so that a
  // longer entry does not match.
  const item = page.locator('.van-action-sheet__item', { hasText: new RegExp(`^${choice}$`) })
  await item.tap()
  // Waits until the sheet has left the document, so it cannot cover the next tap or mix its
  // entries with those of the next sheet.
  await expect(page.locator('.van-action-sheet')).toHaveCount(0)
}

/** Confirms the open picker popup of the top page (or the body-level one) on its first entries. */
async function confirmPicker(page: Page): Promise<void> {
  const confirm = page.locator('.van-popup:visible .van-picker__confirm')
  await confirm.tap()
  // Popups may stay in the document when closed, so this counts the visible ones only.
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
}

/** The account record the demo server keeps for the signed-in app. */
async function ownRecord(page: Page, url: string): Promise<Record<string, unknown>> {
  // The function runs in the browser and cannot see the test's variables, hence the key as an
  // argument. With nobody signed in the result is null, and reading the tokens below throws.
  const session = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), storageKey('userInfo'))
  // Sent from the test process with the session's own tokens, so the answer does not depend on
  // what the page has loaded or cached.
  const answer = await fetch(`${url}/mobile/v1/AccountManagement/getAccountManagementDetailInfo`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ accessToken: session.accessToken, token: session.token, user_id: session.user_id, requestParams: { reqType: 'getAccountManagementDetailInfo', id: session.user_id } }),
  })
  return ((await answer.json()) as { data: Record<string, unknown> }).data
}

/**
 * Starts on the registration form and ends there, with two detours to a settings page on the way.
 * Each detour is checked after its return, which shows that the earlier entries and the new value
 * both survive the change of page.
 */
async function fillForm(page: Page, mobile: string): Promise<void> {
  await input(page, 'name').fill('周新人')
  await input(page, 'account').fill(mobile)
  await row(page, '性别').tap()
  await sheet(page, '女')
  await row(page, '学历').tap()
  await sheet(page, '本科')
  await expect(row(page, '学历')).toContainText('本科')

  await row(page, '所在地').tap()
  await onRoute(page, '/pages/login/registerConfig')
  await expect(topPage(page).locator('.header-top__title')).toHaveText('所在地')
  await row(page, '省/市/区').tap()
  // Confirms the first entry of each column, which gives the 北京市/北京市/东城区 expected from here on.
  await confirmPicker(page)
  await expect(row(page, '省/市/区')).toContainText('北京市/北京市/东城区')
  await topPage(page).getByPlaceholder('请输入').fill('王府井大街 1 号')
  await button(page, '保存').tap()
  await onRoute(page, '/pages/login/registerForm')
  // One visit fills two fields of the form: the area shows in this row, and the street goes to
  // `detailed_address`.
  await expect(row(page, '所在地')).toContainText('北京市/北京市/东城区')
  await expect(input(page, 'detailed_address')).toHaveValue('王府井大街 1 号')

  await row(page, '工作属性').tap()
  // The same route as for the address; the radio button looked up next tells that the work options
  // are showing.
  await onRoute(page, '/pages/login/registerConfig')
  await topPage(page).getByRole('radio', { name: '自主创业' }).tap()
  await button(page, '保存').tap()
  await expect(row(page, '工作属性')).toContainText('自主创业')

  await input(page, 'job_position').fill('店长')
  await topPage(page).locator('.vv-select-area__field').tap()
  await confirmPicker(page)
  // Again the picker's first entry; the test that reads the stored record expects it there as
  // `industry`.
  await expect(topPage(page).locator('.vv-select-area__field .form-row__value')).toHaveText('灯具制造')
  await input(page, 'email').fill('zhou@example.com')
  await input(page, 'company_email').fill('zhou@shop.example.com')
  // The ampersand here and the equals sign in the next value would split a query string that was
  // not encoded. The stored record is later compared with this name.
  await input(page, 'work_unit').fill('周记&灯饰')
  await input(page, 'unit_address').fill('王府井大街=1 号')
}

/**
 * For callers still on the form; a test already on the submit page calls `sendAndRegister`
 * directly.
 */
async function submit(page: Page, mobile: string): Promise<void> {
  await button(page, '下一步').tap()
  await onRoute(page, '/pages/login/registerSubmit')
  await sendAndRegister(page, mobile)
}

/** On the submit page: password, the code sent to `mobile`, and 注册 to the dashboard. */
async function sendAndRegister(page: Page, mobile: string): Promise<void> {
  await topPage(page).getByPlaceholder('请输入密码').fill('Pw#2024')
  await button(page, '获取验证码').tap()
  // The countdown shows that the request for a code went through, so there is one to read on the
  // next line.
  await expect(topPage(page).locator('.sms-code__send')).toHaveText(/\d+s/)
  const code = await smsCode(mobile)
  // Also fails on null, which is what makes the `!` below hold.
  expect(code).toMatch(/^\d{6}$/)
  await topPage(page).getByPlaceholder('请输入验证码').fill(code!)
  await topPage(page).locator('.register-submit__go').tap()
  // Checked before the route, because a toast disappears by itself.
  await expect(toast(page, '注册成功!')).toBeVisible()
  await onRoute(page, '/pages/frame0')
  await expect(topPage(page).getByText('创建客户报备')).toBeVisible()
}

test.beforeEach(() => resetDemo())

test('a new partner registers from "快速注册" and lands signed in on the dashboard', async ({ page, demoServer }) => {
  await openRoute(page, '/pages/login/login?type=1')
  await topPage(page).getByText('快速注册').tap()
  await onRoute(page, '/pages/login/registerForm')
  // The form is still empty, so it has to refuse and stay where it is.
  await button(page, '下一步').tap()
  await expect(toast(page, '请完善注册信息')).toBeVisible()

  await fillForm(page, '13712345678')

  await row(page, '开票信息').tap()
  await onRoute(page, '/pages/accountCenter/otherInvoiceInfo')
  await row(page, '开票类型').tap()
  // Shows that the sheet belongs to the invoice type before an entry is picked from it.
  await expect(page.locator('.van-action-sheet__header')).toHaveText('开票类型')
  await sheet(page, '增值税电子专票')
  // Holds both an ampersand and an equals sign and has to reach the stored record unchanged.
  await input(page, 'Invoice_company').fill('周记&灯饰=总店')
  await row(page, '开票地址').tap()
  await confirmPicker(page)
  await expect(row(page, '开票地址')).toContainText('北京市/北京市/东城区')
  await topPage(page).getByPlaceholder('请输入详细地址').fill('王府井大街 1 号')
  for (const [name, value] of [['customer_tax_id', '91110101XX'], ['Invoice_opening_bank', '工商银行'], ['Invoice_bank_information', '6222'], ['contact_phone', '010-1']]) {
    await input(page, name).fill(value)
  }
  // Everything but the remarks is filled in, so the refusal can only be about them; the second
  // attempt then succeeds.
  await button(page, '保存').tap()
  await expect(toast(page, '请输入备注')).toBeVisible()
  await input(page, 'remarks').fill('无')
  await button(page, '保存').tap()
  await expect(toast(page, '保存成功!')).toBeVisible()
  await onRoute(page, '/pages/login/registerForm')
  // The row says only that invoice data is set; its values are checked in the stored record at the
  // end.
  await expect(row(page, '开票信息')).toContainText('已设置')

  // Reopening 所在地 starts from the form's values, and 保存 keeps both.
  await row(page, '所在地').tap()
  await expect(row(page, '省/市/区')).toContainText('北京市/北京市/东城区')
  await expect(topPage(page).getByPlaceholder('请输入')).toHaveValue('王府井大街 1 号')
  await button(page, '保存').tap()
  await onRoute(page, '/pages/login/registerForm')
  await expect(row(page, '所在地')).toContainText('北京市/北京市/东城区')
  await expect(input(page, 'detailed_address')).toHaveValue('王府井大街 1 号')

  // The number is corrected on the submit page: the code and the account follow it.
  await button(page, '下一步').tap()
  await onRoute(page, '/pages/login/registerSubmit')
  await expect(topPage(page).getByPlaceholder('请输入手机号')).toHaveValue('13712345678')
  // Only the last digit changes, from 8 to 9.
  await topPage(page).getByPlaceholder('请输入手机号').fill('13712345679')
  await sendAndRegister(page, '13712345679')
  // Null for the first number shows that no code was sent to it.
  expect(await smsCode('13712345678')).toBeNull()

  const record = await ownRecord(page, demoServer.url)
  // `toMatchObject` ignores further fields, so the record may hold more than is listed. `account`
  // and `mobile` both have to carry the corrected number.
  expect(record).toMatchObject({
    account: '13712345679',
    mobile: '13712345679',
    type: 1,
    application_status: 1,
    location: '北京市/北京市/东城区',
    detailed_address: '王府井大街 1 号',
    industry: '灯具制造',
    work_unit: '周记&灯饰',
    Invoice_company: '周记&灯饰=总店',
    remarks: '无',
  })
  // The invoice data must be gone from the browser after registering, or the next registration
  // there could start from it.
  expect(await page.evaluate((key) => localStorage.getItem(key), storageKey('otherInvoiceInfo'))).toBeNull()
})

test('a scanned invitation fills the read-only referral rows and registers without type', async ({ page }) => {
  // Comma-separated pairs with the name percent-encoded: `name1` has to appear in the form as 张员工.
  const invitation = 'parent_code=S2001,name1=%E5%BC%A0%E5%91%98%E5%B7%A5,mobile1=13900000001,email1=zhang@example.com,reference_code=P1001,type1=1'
  const png = await QRCode.toBuffer(invitation, { type: 'png', width: 360, margin: 2 })
  await openRoute(page, '/pages/frame0')
  await topPage(page).getByRole('button', { name: '扫一扫' }).tap()
  // The picture goes into the dialog's file input, so the test needs no camera while the page
  // still has to decode a real QR code.
  await page.getByRole('dialog', { name: '扫码' }).locator('input[type=file]').setInputFiles({ name: 'invite.png', mimeType: 'image/png', buffer: png })
  await onRoute(page, '/pages/login/registerForm')
  for (const [name, value] of [['reference_code', 'P1001'], ['name1', '张员工'], ['mobile1', '13900000001'], ['email1', 'zhang@example.com']]) {
    await expect(input(page, name)).toHaveValue(value)
    // The referral values come from the invitation and must not be editable.
    await expect(input(page, name)).toHaveAttribute('readonly', '')
  }
  await fillForm(page, '13712345670')
  await submit(page, '13712345670')
  // Looks at what the app sent rather than at the stored record, because the point is which fields
  // are left out.
  const regist = (await demoRequests()).find((r) => r.operation === 'regist')!.envelope.requestParams
  // The other registration test opens the login page with `type=1` and ends with type 1 in its
  // record; here the field must be absent, not merely empty.
  expect(regist).not.toHaveProperty('type')
  // `parent_code` has no row of its own in the checks above, so this is where it is seen to
  // survive from the scan to the request.
  expect(regist).toMatchObject({ reference_code: 'P1001', parent_code: 'S2001', account: '13712345670', mobile: '13712345670' })
  expect(regist).not.toHaveProperty('indirect_code')
  // The adviser's name is there for display only; the codes carry the referral.
  expect(regist).not.toHaveProperty('name1')
})

test('"我的" shows the identity and the balance, and each entry opens its route', async ({ page }) => {
  await signIn(page, 'partner')
  await openRoute(page, '/pages/frame0')
  await topPage(page).getByText('个人中心').tap()
  await onRoute(page, '/pages/accountCenter/index')
  await expect(topPage(page).locator('.me__name')).toHaveText(accounts.partner.name)
  await expect(topPage(page).locator('.me__account')).toHaveText(accounts.partner.mobile)
  await expect(topPage(page).locator('.me__tag')).toHaveText('灯具制造')
  await expect(topPage(page).getByText('推荐码：P1001')).toBeVisible()
  await expect(topPage(page).getByText('杭州明光照明工程有限公司')).toBeVisible()
  await expect(topPage(page).locator('.me__amount')).toHaveText('￥8650.5')
  // Each entry is opened from the same page, so the loop goes back and waits for that page before
  // the next tap.
  for (const [text, route] of [
    ['账户信息', '/pages/accountCenter/personal'],
    ['账户管理', '/pages/accountCenter/accountDetail'],
    ['我的项目', '/pages/project/index'],
    ['我的报备', '/pages/company/list'],
    ['我的客户', '/pages/company/index'],
    ['意见和反馈', '/pages/accountCenter/suggestionAdd'],
    ['使用手册', '/pages/common/article'],
    ['邀请好友', '/pages/accountCenter/share'],
    ['账户设置', '/pages/accountCenter/setting'],
  ]) {
    await button(page, text!).tap()
    await onRoute(page, route!)
    await page.goBack()
    await onRoute(page, '/pages/accountCenter/index')
  }
  // The page's title works as its back button and leads to the dashboard it was opened from.
  await topPage(page).getByText('我的', { exact: true }).tap()
  await onRoute(page, '/pages/frame0')
})

test('the payee page by URL: a mismatch, then a match marks the second payee verified', async ({ page, demoServer }) => {
  await signIn(page, 'partner')
  // The identity number ends in 099 while the stored one ends in 023, so the first attempt has to
  // fail.
  const form = { type: 2, other_cardholder_name: '陈收款', other_mobile: '13700000001', other_cert_code: '330106199001010099', other_bank_name: '工商银行杭州分行', other_bank_card_number: '6222020100000023', other_real_name_authentication: 0 }
  await openRoute(page, `/pages/accountCenter/bankCard?form=${encodeURIComponent(JSON.stringify(form))}`)
  await expect(topPage(page).locator('.header-top__title')).toHaveText('其他收款人账户信息')
  await expect(topPage(page).getByText('未认证')).toBeVisible()
  await button(page, '实名认证并保存').tap()
  await expect(toast(page, '认证失败')).toBeVisible()
  // The failed attempt must store nothing: the mark stays 0 and the old number is still there.
  expect(await ownRecord(page, demoServer.url)).toMatchObject({ other_real_name_authentication: 0, other_cert_code: '330106199001010023' })
  await input(page, 'other_cert_code').fill('330106199001010023')
  await button(page, '实名认证并保存').tap()
  await expect(toast(page, '认证成功!')).toBeVisible()
  await onRoute(page, '/pages/frame0')
  // The mark goes from 0 to 2, and the bank name from the URL is saved along with it.
  expect(await ownRecord(page, demoServer.url)).toMatchObject({ other_real_name_authentication: 2, other_cardholder_name: '陈收款', other_bank_name: '工商银行杭州分行' })
})

test('the real-name page checks the user and marks the record verified', async ({ page, demoServer }) => {
  await signIn(page, 'partner')
  // The name arrives in the URL and fills its field, while the identity number is left empty so
  // that the first tap is refused.
  await openRoute(page, `/pages/accountCenter/auth?name=${encodeURIComponent('王伙伴')}&phone=13800000001&type=1&certCode=`)
  await expect(input(page, 'name')).toHaveValue('王伙伴')
  await button(page, '认证').tap()
  await expect(toast(page, '请输入身份证号码')).toBeVisible()
  await input(page, 'certCode').fill('330106198703030017')
  await button(page, '认证').tap()
  await expect(toast(page, '认证成功!')).toBeVisible()
  // The user's own mark becomes 1, in a different field from the payee's, and the number typed in
  // is stored with it.
  expect(await ownRecord(page, demoServer.url)).toMatchObject({ real_name_authentication: 1, certCode: '330106198703030017' })
})
