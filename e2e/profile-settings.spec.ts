/*
 * Walks through the account pages as a user does: editing the profile, clearing storage, signing
 * out, sending feedback and sharing an invitation picture. Results are checked on the page, in
 * localStorage through stored, and in what the demo server has recorded. The order of steps within
 * a test matters, since later checks read what earlier steps entered or saved. The demo data is
 * reset before each test, and the tests sign in with the account they need.
 */
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import QRCode from 'qrcode'
import { readFileSync } from 'node:fs'
import { parseInvitation } from '../src/pages/frame0/invitation'
import {
  demoRequests,
  demoUploads,
  expect,
  openRoute,
  resetDemo,
  seedStorage,
  signIn,
  storageKey,
  test,
  topPage,
  type DemoAccount,
} from './fixtures'

const toast = (page: Page, text: string) => page.locator('.app-toast').filter({ hasText: text })
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })
const input = (page: Page, name: string) => topPage(page).locator(`input[name="${name}"]`)
/**
 * Finds a row by the whole text of its label; the locator inside "has" is matched within each row,
 * not from the top of the page. The label goes into the pattern unescaped, so it must hold no
 * characters with a meaning in regular expressions.
 */
const row = (page: Page, label: string) =>
  topPage(page).locator('.form-row').filter({ has: page.locator('.form-row__label', { hasText: new RegExp(`^${label}$`) }) })
const onRoute = (page: Page, route: string) => expect(topPage(page)).toHaveAttribute('data-route', route)
const dialog = (page: Page) => page.locator('.van-dialog')
/**
 * Gives the raw string, or null when the key is absent; a caller that wants the object parses it,
 * as ownRecord does.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), storageKey(key))

/** A picture to pick: a QR code of some text is a valid PNG at hand. */
const picture = async (name: string) => ({ name, mimeType: 'image/png', buffer: await QRCode.toBuffer(name, { type: 'png', width: 120 }) })

/**
 * The tap is handed over as a function, so that the wait for the chooser can start before it runs.
 * name serves both as the file name and as the text inside the QR code.
 */
async function pick(page: Page, tap: () => Promise<void>, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(await picture(name))
}

async function openMe(page: Page): Promise<void> {
  await openRoute(page, '/pages/frame0')
  await topPage(page).getByText('个人中心').tap()
  await onRoute(page, '/pages/accountCenter/index')
}

/** The account record the demo server keeps for the signed-in app. */
async function ownRecord(page: Page, url: string): Promise<Record<string, unknown>> {
  // Uses the session the app itself has stored. Without one this is null and reading its tokens
  // below throws, so a sign-in must come first.
  const session = JSON.parse((await stored(page, 'userInfo')) ?? 'null')
  // Sent from the test process and not from the page, so the answer shows what the server has
  // kept, whatever the form still displays.
  const answer = await fetch(`${url}/mobile/v1/AccountManagement/getAccountManagementDetailInfo`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ accessToken: session.accessToken, token: session.token, user_id: session.user_id, requestParams: { reqType: 'getAccountManagementDetailInfo', id: session.user_id } }),
  })
  return ((await answer.json()) as { data: Record<string, unknown> }).data
}

// The promise is returned, so a test does not begin until the reset has finished.
test.beforeEach(() => resetDemo())

test('profile: avatar, name, the chooser, an industry and invoice details are saved, and "我的" shows them', async ({ page, demoServer }) => {
  await signIn(page, 'partnerUnderReview')
  await openMe(page)
  await button(page, '账户信息').tap()
  await onRoute(page, '/pages/accountCenter/personal')
  await expect(input(page, 'name')).toHaveValue('李待审')
  await expect(row(page, '开票信息')).toContainText('去设置')

  await pick(page, () => topPage(page).locator('.profile__avatar-row').tap(), 'avatar.png')
  // Waits until the picture has an uploaded address; read any earlier, avatar could hold the old
  // source and the later comparisons would be wrong.
  await expect(topPage(page).locator('.profile__avatar')).toHaveAttribute('src', /\/uploads\//)
  const avatar = await topPage(page).locator('.profile__avatar').getAttribute('src')
  // at(-1) is the latest upload; if there was none, the value is undefined and the match fails.
  expect((await demoUploads()).at(-1)?.fields).toMatchObject({ reqType: 'index' })

  // Typed but not saved before the sub-pages are opened, so that the check after them shows
  // whether unsaved input survives.
  await input(page, 'name').fill('李新名')

  // The chooser opens at the saved value; "保存" without a tap keeps it.
  await row(page, '工作属性').tap()
  await onRoute(page, '/pages/accountCenter/personalConfig')
  await expect(topPage(page).getByRole('radio', { checked: true })).toHaveText('自由职业者')
  await button(page, '保存').tap()
  await onRoute(page, '/pages/accountCenter/personal')
  await expect(row(page, '工作属性')).toContainText('自由职业者')

  await topPage(page).locator('.vv-select-area__field').tap()
  // ":visible" leaves out popups that are in the document but closed. Columns count from zero, so
  // nth(2) is the third one.
  const columns = page.locator('.van-popup:visible .van-picker-column')
  await columns.nth(2).getByText('光源制造', { exact: true }).tap()
  await page.locator('.van-popup:visible .van-picker__confirm').tap()
  await expect(topPage(page).locator('.vv-select-area__field .form-row__value')).toHaveText('光源制造')

  await row(page, '开票信息').tap()
  await onRoute(page, '/pages/accountCenter/otherInvoiceInfo')
  await row(page, '开票类型').tap()
  await page.locator('.van-action-sheet__item', { hasText: /^增值税电子普票$/ }).tap()
  // The name holds an "=", which has to come through saving unchanged; the server's record is
  // compared with the full string at the end.
  await input(page, 'Invoice_company').fill('宁波待审灯饰=店')
  await row(page, '开票地址').tap()
  // Confirmed without moving a column, so the picker's preselected region is taken.
  // billing_address is later expected to hold only the detailed address typed next.
  await page.locator('.van-popup:visible .van-picker__confirm').tap()
  await topPage(page).getByPlaceholder('请输入详细地址').fill('中山路 9 号')
  for (const [name, value] of [['customer_tax_id', '91330200XX'], ['Invoice_opening_bank', '宁波银行'], ['Invoice_bank_information', '6228'], ['contact_phone', '0574-1'], ['remarks', '无']]) {
    await input(page, name!).fill(value!)
  }
  await button(page, '保存').tap()
  await expect(toast(page, '保存成功!')).toBeVisible()
  await onRoute(page, '/pages/accountCenter/personal')
  await expect(row(page, '开票信息')).toContainText('已设置')
  // The work attribute and the edited name stayed while the sub-pages were open.
  await expect(input(page, 'name')).toHaveValue('李新名')

  await button(page, '保存信息').tap()
  await expect(toast(page, '编辑成功!')).toBeVisible()
  await onRoute(page, '/pages/accountCenter/index')
  await expect(topPage(page).locator('.me__name')).toHaveText('李新名')
  await expect(topPage(page).locator('.me__avatar')).toHaveAttribute('src', avatar!)
  await expect(topPage(page).locator('.me__tag')).toHaveText('光源制造')

  // Only the listed fields are compared; the record may hold others.
  expect(await ownRecord(page, demoServer.url)).toMatchObject({
    name: '李新名',
    avatar,
    work_attribute: '自由职业者',
    industry: '光源制造',
    Invoice_company: '宁波待审灯饰=店',
    billing_address: '中山路 9 号',
  })
  // The invoice details must not linger under this key once the profile is saved.
  expect(await stored(page, 'otherInvoiceInfo')).toBeNull()
  // The walk presses "保存" on two sub-pages as well, yet only the final "保存信息" may send an edit.
  const saves = (await demoRequests()).filter((r) => r.operation === 'editAccountManagement')
  expect(saves).toHaveLength(1)
})

test.describe('settings', () => {
  test('the size shows; "清除缓存" keeps the session; "退出登录" goes to the guest home', async ({ page }) => {
    // Gives the clearing something to remove, apart from the session that has to stay.
    await seedStorage(page, 'companyDetail', { id: 1, e_id: 1, enterprise_name: '杭州明光照明' })
    await signIn(page, 'partner')
    await openMe(page)
    await button(page, '账户设置').tap()
    await onRoute(page, '/pages/accountCenter/setting')
    // The row's whole text is the label followed by a size with two decimals, such as
    // "清除缓存0.01MB".
    await expect(row(page, '清除缓存')).toContainText(/^清除缓存\d+\.\d{2}MB$/)

    await row(page, '清除缓存').tap()
    await expect(dialog(page)).toContainText('确认清除应用数据缓存吗?')
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '缓存清除成功!')).toBeVisible()
    // After clearing, the size reads as a bare 0 without decimals, although some keys remain in
    // storage.
    await expect(row(page, '清除缓存')).toContainText(/^清除缓存0MB$/)
    // The customer goes, while userInfo and navBarHeight stay; losing userInfo would end the
    // session.
    expect(await stored(page, 'companyDetail')).toBeNull()
    expect(await stored(page, 'userInfo')).not.toBeNull()
    expect(await stored(page, 'navBarHeight')).not.toBeNull()

    await row(page, '退出登录').tap()
    await expect(dialog(page)).toContainText('确定退出登录吗?')
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await onRoute(page, '/pages/frame0')
    // The route alone does not prove the sign-out, since openMe starts from the same /pages/frame0
    // while signed in; so the content is checked as well.
    await expect(topPage(page).getByRole('button', { name: '扫一扫' })).toBeVisible()
    expect(await stored(page, 'userInfo')).toBeNull()
  })

  test('"注销账户" signs out on this device and starts again at the type choice', async ({ page }) => {
    await signIn(page, 'partner')
    await openRoute(page, '/pages/accountCenter/setting')
    await row(page, '注销账户').tap()
    await expect(dialog(page)).toContainText('确认注销账号吗?')
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await onRoute(page, '/pages/login/userType')
    expect(await stored(page, 'userInfo')).toBeNull()
    await expect(topPage(page).getByText('合伙人登录')).toBeVisible()
  })
})

test('feedback: sent with a photo, listed once, its detail shows the photo, no row twice after a return', async ({ page }) => {
  await signIn(page, 'partner')
  await openMe(page)
  await button(page, '意见和反馈').tap()
  await onRoute(page, '/pages/accountCenter/suggestionAdd')
  await pick(page, () => topPage(page).locator('.van-uploader__upload').tap(), 'lamp.png')
  await expect(topPage(page).locator('.van-uploader__preview-image img')).toHaveCount(1)
  // One photo fills the uploader: the add tile has to disappear after it.
  await expect(topPage(page).locator('.van-uploader__upload')).toBeHidden()
  await topPage(page).getByPlaceholder('请输入您提交的意见和需要反馈的内容').fill('展厅筒灯偶尔闪烁，请安排售后')
  await button(page, '提交').tap()
  await expect(toast(page, '提交成功!')).toBeVisible()
  await onRoute(page, '/pages/accountCenter/index')

  await button(page, '意见和反馈').tap()
  await button(page, '查看往期').tap()
  await onRoute(page, '/pages/accountCenter/suggestion')
  const rows = topPage(page).locator('.suggestion')
  await expect(rows).toHaveCount(3)
  // The entry just sent is expected at the top, which is also why the first row's detail is opened
  // below.
  await expect(rows.first().locator('.suggestion__content')).toHaveText('展厅筒灯偶尔闪烁，请安排售后')
  await expect(rows.filter({ hasText: '展厅筒灯偶尔闪烁' })).toHaveCount(1)

  await rows.first().getByRole('button', { name: '详情' }).tap()
  await onRoute(page, '/pages/accountCenter/suggestDet')
  await expect(topPage(page).locator('textarea')).toHaveValue('展厅筒灯偶尔闪烁，请安排售后')
  await expect(topPage(page).locator('.previewimg img')).toHaveAttribute('src', /\/uploads\//)

  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await onRoute(page, '/pages/accountCenter/suggestion')
  // The first visit made one request and the return makes the second. Counting the rows only after
  // it shows whether the new answer replaced the old rows or was added to them.
  await expect.poll(async () => (await demoRequests()).filter((r) => r.operation === 'opinionList').length).toBe(2)
  await expect(rows).toHaveCount(3)
  await expect(rows.filter({ hasText: '展厅筒灯偶尔闪烁' })).toHaveCount(1)
})

test.describe('invite', () => {
  // Taken from the demo server's own fixture by mobile number, so the test and the server work
  // from the same account data.
  const tricky = (JSON.parse(readFileSync(new URL('../demo-server/fixtures/accounts.json', import.meta.url), 'utf8')) as DemoAccount[]).find(
    (a) => a.mobile === '13800000003',
  )!

  test('the saved picture scans back to the session fields; the share uploads it and hands the file over', async ({ page }) => {
    // Guards the test data: name1 must hold a comma, an equals sign or a percent sign, characters
    // that can upset joined or percent-encoded text. With a plain name the comparison below would
    // show much less.
    expect(String(tricky.name1)).toMatch(/[,=%]/)
    // Runs before the page's own scripts on each load, so the app meets the replaced share
    // functions from the start. The list of shared files begins empty again with every full load.
    await page.addInitScript(() => {
      const shared: Array<{ name: string; type: string; size: number }> = []
      Object.assign(window, { __shared: shared })
      // True only when at least one file is offered: an empty files list or a bare text gives
      // false.
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data: { files?: File[] }) => !!data.files?.length })
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Notes plain fields instead of the File objects, because page.evaluate can return only
        // serialisable values. The async function resolves, which the app sees as a completed
        // share.
        value: async (data: { files?: File[] }) => {
          for (const f of data.files ?? []) shared.push({ name: f.name, type: f.type, size: f.size })
        },
      })
    })
    const session = await signIn(page, tricky)
    await openRoute(page, '/pages/accountCenter/share')
    await expect(topPage(page).locator('.invite__name')).toHaveText(tricky.name)
    await expect(topPage(page).getByText(`推荐码：${String(tricky.user_code)}`)).toBeVisible()
    await expect(topPage(page).locator('.invite__qr img')).toBeVisible()

    // The wait starts before the tap, so that a quick download is not missed.
    const saved = page.waitForEvent('download')
    await button(page, '保存到手机').tap()
    await expect(toast(page, '图片已保存')).toBeVisible()
    // path() waits for the download to finish, so the file is complete when it is read.
    const file = readFileSync((await (await saved).path())!)
    // The browser does the PNG decoding, as jsQR needs raw pixels. The file goes in as base64 and
    // comes back as a plain array of four numbers a pixel: 300 by 400 pixels make 480,000 numbers.
    const pixels = await page.evaluate(async (base64) => {
      const image = new Image()
      image.src = `data:image/png;base64,${base64}`
      // A picture that cannot be decoded gives null, so the check after this call fails plainly
      // instead of an exception ending the evaluation.
      if (!(await image.decode().then(() => true, () => false))) return null
      const canvas = document.createElement('canvas')
      canvas.width = image.width
      canvas.height = image.height
      const context = canvas.getContext('2d')!
      context.drawImage(image, 0, 0)
      return { width: image.width, height: image.height, data: Array.from(context.getImageData(0, 0, image.width, image.height).data) }
    }, file.toString('base64'))
    expect(pixels).not.toBeNull()
    // The pixels arrive as an ordinary array and are turned back into the clamped byte array that
    // jsQR takes.
    const code = jsQR(Uint8ClampedArray.from(pixels!.data), pixels!.width, pixels!.height)
    // undefined and null become an empty text, while 0 becomes "0"; a field the session lacks is
    // thus expected as an empty string.
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
    // The codes move one step along: the user's own user_code is expected as reference_code, and
    // their reference_code as reference_code2. parent_code and indirect_code stand in for each
    // other when blank: with no parent_code and an indirect_code of "B", both are expected as "B".
    expect(parseInvitation(code!.data)).toEqual({
      parent_code: text(session.parent_code) || text(session.indirect_code),
      name1: text(session.name1),
      mobile1: text(session.mobile1),
      email1: text(session.email1),
      reference_code: text(session.user_code),
      indirect_code: text(session.indirect_code) || text(session.parent_code),
      indirect_code1: text(session.indirect_code1),
      reference_code2: text(session.reference_code),
      type1: text(session.type1),
    })

    await button(page, '分享图片到微信').tap()
    // Polled, because the share follows the tap only after a while. One entry also means that a
    // single file was handed over in a single go.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(1)
    const [shared] = await page.evaluate(() => (window as unknown as { __shared: Array<{ name: string; type: string; size: number }> }).__shared)
    expect(shared).toMatchObject({ type: 'image/png' })
    expect(shared!.size).toBeGreaterThan(100)
    const upload = (await demoUploads()).at(-1)!
    // Form fields arrive as text, so the numbers are compared as strings.
    expect(upload.fields).toMatchObject({ reqType: 'upload', platform: '2', type: '1', user_id: String(session.user_id) })
    expect(upload.contentType).toBe('image/png')
    // Retries until the earlier "图片已保存" message has gone; hidden toasts do not count.
    await expect(page.locator('.app-toast:visible')).toHaveCount(0)
  })
})

