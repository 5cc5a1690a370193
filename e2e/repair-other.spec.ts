/*
 * Drives the repair and other-requirement pages as a signed-in partner: creating with contacts and
 * a photo, editing, cancelling and reading the detail. Both kinds share the same helpers, since
 * their lists use the same cards and their forms the same contact hand-off and uploader. Each test
 * starts on reset data with a customer already stored. Outcomes are checked twice where it
 * matters, on the screen and in the parameters sent to the server.
 */
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { expect, openRoute, overrideAnswer, resetDemo, seedStorage, signIn, storageKey, test, topPage } from './fixtures'
import { sentParams } from './helpers'

/**
 * A real image file, read relative to this spec so the working directory doesn't matter. Its bytes
 * are handed to the file chooser later.
 */
const photo = readFileSync(new URL('../demo-server/static/nomsg_icon.png', import.meta.url))
/**
 * The first record of the demo server's own customer data, so the stored customer and the server's
 * records agree.
 */
const customer = JSON.parse(readFileSync(new URL('../demo-server/fixtures/CustomerReporting.json', import.meta.url), 'utf8'))[0]

test.beforeEach(async ({ page }) => {
  await resetDemo()
  await signIn(page, 'partner')
  // The record's id is repeated as e_id. It comes after the spread so that it wins over any e_id
  // already in the record.
  await seedStorage(page, 'companyDetail', { ...customer, e_id: customer.id })
})

/**
 * Messages can overlap while one fades and the next appears. Taking the last keeps the locator to
 * one element, where two matches would make an assertion fail.
 */
const toast = (page: Page, text: string) => page.locator('.app-message', { hasText: text }).last()
/**
 * Popups are searched inside the top page and told apart by their text, so the text given must be
 * visible in the popup at the time of the check.
 */
const popup = (page: Page, text: string) => topPage(page).locator('.van-popup', { hasText: text })
const card = (page: Page, title: string) => topPage(page).locator('.record-card', { hasText: title })
const route = (page: Page, path: string) => expect(topPage(page)).toHaveAttribute('data-route', path)

/** Picks a contact through the picker page: it leaves the "name phone" hand-off and goes back. */
async function pickContact(page: Page, row: string, type: number, name: string, phone: string) {
  // Two different forms use this helper, so the starting route is remembered and compared after
  // the return.
  const form = await topPage(page).getAttribute('data-route')
  await topPage(page).locator('.form-row', { hasText: row }).tap()
  await route(page, '/pages/hangingSamples/setPerson')
  // The phone number must not show up in the address of the picker page.
  expect(page.url()).not.toContain(phone)
  // The type number selects the storage key, so it has to be the one the tapped row listens to: 8
  // and 9 on the repair form, 3 and 4 on the other-requirement form. A wrong number would leave
  // the row empty.
  await page.evaluate(([key, value]) => localStorage.setItem(key!, value!), [storageKey(`contact_person${type}`), JSON.stringify(`${name} ${phone}`)])
  await page.goBack()
  await route(page, form!)
}

async function addPhoto(page: Page) {
  // Listening starts before the tap, because the chooser event fires during it and would be missed
  // afterwards.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator('.van-uploader__upload').tap()
  // The file is given as a name, type and buffer, so nothing needs to exist on disk under that
  // name.
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: photo })
  // Waits for the preview, so a submit that follows doesn't run before the form has taken the
  // photo.
  await expect(topPage(page).locator('.van-uploader__preview')).toHaveCount(1)
}


test.describe('repairs', () => {
  test('create with contacts from the picker and a photo, then back on the list', async ({ page }) => {
    await openRoute(page, '/pages/repair/index?e_id=1')
    await expect(card(page, '展厅筒灯不亮')).toBeVisible()
    await topPage(page).getByRole('button', { name: '+ 创建报修' }).tap()
    await route(page, '/pages/repair/add')
    await topPage(page).getByPlaceholder('请输入报修原因100个字符以内').fill('仓库应急灯不亮')
    // The name contains a space itself, so the hand-off has three parts. The form must cut at the
    // last space: cutting at the first would put half the name into the phone.
    await pickContact(page, '联系人姓名', 8, '欧阳 小明', '13700000009')
    await pickContact(page, '选择其他联系人', 9, '林技术', '13700000002')
    await expect(topPage(page).locator('.form-row', { hasText: '联系人姓名' })).toContainText('欧阳 小明')
    await addPhoto(page)
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    // The popup alone says it: the form's toast goes as the popup opens.
    await expect(toast(page, '添加成功')).toBeHidden()
    await expect(popup(page, '您的报修需求已创建成功')).toBeVisible()
    // Saved for looking at; it is not compared with anything.
    await page.screenshot({ path: '/tmp/i16shots/repair-created.png' })
    const [added] = await sentParams('addRepairsRequest')
    // Name and phone arrive as separate fields with the space in the name kept. e_id is sent as a
    // string, while status is a number.
    expect(added).toMatchObject({ contact_person: '欧阳 小明', contact_phone: '13700000009', other_contact_person: '林技术', e_id: '1', c_id: 'C0001', status: 1 })
    // The request carries the path of an uploaded file, which shows the photo went to the server
    // before the request was sent.
    expect(String(added!.on_site_photos)).toMatch(/\/uploads\//)
    await popup(page, '您的报修需求已创建成功').getByRole('button', { name: '确认' }).tap()
    await route(page, '/pages/repair/index')
    await expect(card(page, '仓库应急灯不亮')).toContainText('编号')
    // The hand-off is removed once used. Left in storage, it would fill this contact into the next
    // form that is opened.
    expect(await page.evaluate((key) => localStorage.getItem(key), storageKey('contact_person8'))).toBeNull()
  })

  test('a newly created request opens in view mode, "去编辑", "提交"', async ({ page }) => {
    await openRoute(page, '/pages/repair/index?e_id=1')
    // This request opens in the form, not on the detail page, with its fields filled in but
    // locked.
    await card(page, '办公区面板灯闪烁').getByRole('button', { name: '查看' }).tap()
    await route(page, '/pages/repair/add')
    const reason = topPage(page).getByPlaceholder('请输入报修原因100个字符以内')
    await expect(reason).toHaveValue('办公区面板灯闪烁')
    // The filled value alone would not show the lock, so the readonly attribute is checked before
    // the edit button is tapped.
    await expect(reason).toHaveAttribute('readonly', '')
    await topPage(page).getByRole('button', { name: '去编辑' }).tap()
    await reason.fill('办公区面板灯整排闪烁')
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expect(popup(page, '您的报修需求已创建成功')).toBeVisible()
    // The contact was not touched in this test, yet it is sent along with the changed reason, so
    // an edit must not drop the fields left alone.
    expect((await sentParams('editRepairsRequest'))[0]).toMatchObject({ id: '2', repair_reason: '办公区面板灯整排闪烁', contact_person: '陈商务' })
    await popup(page, '您的报修需求已创建成功').getByRole('button', { name: '确认' }).tap()
    await expect(card(page, '办公区面板灯整排闪烁')).toBeVisible()
  })

  test('a cancel from the list: a refused one keeps the popup with its msg, then one that goes through', async ({ page }) => {
    // Makes the server refuse the cancel, which goes through the same operation as an edit. The
    // refusal is used up by the first confirm: the second one below gets through without anything
    // being reset.
    await overrideAnswer('editRepairsRequest', { code: 1, msg: '该报修已受理，无法取消' })
    await openRoute(page, '/pages/repair/index?e_id=1')
    await card(page, '展厅筒灯不亮').getByRole('button', { name: '取消' }).tap()
    const dialog = popup(page, '维修取消理由')
    await dialog.getByPlaceholder('请输入维修取消文字内容以说明取消原因，200个字符以内').fill('客户已自行处理')
    await dialog.getByRole('button', { name: '确认' }).tap()
    await expect(toast(page, '该报修已受理，无法取消')).toBeVisible()
    // After a refusal the popup stays open and the card stays listed, so the user loses neither
    // the reason nor the request.
    await expect(dialog).toBeVisible()
    await expect(card(page, '展厅筒灯不亮')).toBeVisible()
    // Confirms again without typing, which works because the reason is still in the field.
    await dialog.getByRole('button', { name: '确认' }).tap()
    await expect(dialog).toBeHidden()
    await expect(card(page, '展厅筒灯不亮')).toHaveCount(0)
    await topPage(page).getByRole('tab', { name: '已取消' }).tap()
    await expect(card(page, '展厅筒灯不亮')).toContainText('已取消')
  })

  test('a request under "维修中" opens its detail: progress, a document, the photo overlay, "暂无更多信息"', async ({ page }) => {
    await openRoute(page, '/pages/repair/index?e_id=1')
    await topPage(page).getByRole('tab', { name: '维修中' }).tap()
    await card(page, '车间高棚灯频繁熄灭').getByRole('button', { name: '查看' }).tap()
    await route(page, '/pages/repair/detail')
    const entries = topPage(page).locator('.progress-card')
    await expect(entries).toHaveCount(3)
    // The head holds the title and the status. The pattern allows any white space between them, so
    // layout changes there don't break the check.
    await expect(topPage(page).locator('.repair-detail__head')).toHaveText(/车间高棚灯频繁熄灭\s*维修中/)
    await expect(entries.nth(0)).toContainText('已采购')
    // The wait for the new window is set up before the tap that opens it, then the window is
    // closed so the test carries on in the first one.
    const viewer = page.waitForEvent('popup')
    await entries.nth(0).getByRole('button', { name: '查看详细' }).tap()
    await (await viewer).close()
    // The second entry has no document, so a toast appears in place of a window.
    await entries.nth(1).getByRole('button', { name: '查看详细' }).tap()
    await expect(toast(page, '暂无更多信息')).toBeVisible()
    await entries.nth(0).getByRole('button', { name: '查看图片' }).tap()
    const zoomed = page.locator('.zoom-image img').first()
    await expect(zoomed).toBeVisible()
    // An image that failed to load is complete as well; the width above zero is what shows that it
    // was decoded.
    await expect(zoomed).toHaveJSProperty('complete', true)
    expect(await zoomed.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await page.screenshot({ path: '/tmp/i16shots/repair-zoom.png' })
    // Tapping the picture itself closes the overlay.
    await zoomed.tap()
    await expect(zoomed).toBeHidden()
  })
})

test.describe('other requirements', () => {
  test('create with contacts and a photo, popup, "确认" back on the list', async ({ page }) => {
    await openRoute(page, '/pages/otherRequirements/index?e_id=1')
    await topPage(page).getByRole('button', { name: '+ 创建需求' }).tap()
    await route(page, '/pages/otherRequirements/add')
    await topPage(page).getByPlaceholder('请输入需求名称100个字符以内').fill('样板间灯光调试')
    // The same space-in-name case as for repairs, here with this form's own storage keys.
    await pickContact(page, '联系人电话', 3, '陈 商务', '13700000001')
    await pickContact(page, '选择其他联系人', 4, '周收货', '13700000003')
    await addPhoto(page)
    await topPage(page).getByPlaceholder('请输入需求内容100个字符以内').fill('周末前完成调试')
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expect(popup(page, '您的其他需求已创建成功')).toBeVisible()
    // The popup alone says it: the form's toast goes as the popup opens.
    await expect(toast(page, '添加成功')).toBeHidden()
    // Confirms that the picked contact, the customer from the list address and the starting status
    // reach the server.
    expect((await sentParams('addOthersRequirements'))[0]).toMatchObject({ contact_person: '陈 商务', contact_phone: '13700000001', e_id: '1', status: 1 })
    await popup(page, '您的其他需求已创建成功').getByRole('button', { name: '确认' }).tap()
    await route(page, '/pages/otherRequirements/index')
    await expect(card(page, '样板间灯光调试')).toContainText('已创建')
  })

  test('a first-tab requirement edited to "编辑成功"', async ({ page }) => {
    await openRoute(page, '/pages/otherRequirements/index?e_id=1')
    await card(page, '提供灯具安装说明书').getByRole('button', { name: '查看' }).tap()
    await route(page, '/pages/otherRequirements/add')
    const name = topPage(page).getByPlaceholder('请输入需求名称100个字符以内')
    await expect(name).toHaveValue('提供灯具安装说明书')
    // The field can be filled straight away: unlike a repair, this requirement opens without a
    // step to unlock it.
    await name.fill('提供灯具安装说明书三份')
    await topPage(page).getByRole('button', { name: '编辑' }).tap()
    // An edit here ends with a toast and an automatic return to the list, not with a popup to
    // confirm.
    await expect(toast(page, '编辑成功')).toBeVisible()
    await route(page, '/pages/otherRequirements/index')
    await expect(card(page, '提供灯具安装说明书三份')).toBeVisible()
  })

  test('cancels from the list and from the form', async ({ page }) => {
    await openRoute(page, '/pages/otherRequirements/index?e_id=1')
    await card(page, '展厅灯光效果方案咨询').getByRole('button', { name: '取消' }).tap()
    // The popup on the list and the one on the form have different titles and placeholders, so
    // each is found by its own text.
    const dialog = popup(page, '取消理由')
    await dialog.getByPlaceholder('请输入内容以说明取消原因，200个字符以内').fill('客户改期')
    await dialog.getByRole('button', { name: '确认' }).tap()
    await expect(toast(page, '取消成功')).toBeVisible()
    // The card must be gone from this tab before the second half of the test opens the other one.
    await expect(card(page, '展厅灯光效果方案咨询')).toHaveCount(0)
    await card(page, '提供灯具安装说明书').getByRole('button', { name: '查看' }).tap()
    await topPage(page).getByRole('button', { name: '取消其他需求' }).tap()
    const formDialog = popup(page, '其他需求取消理由')
    await formDialog.getByPlaceholder('请输入需求取消文字内容以说明取消原因，200个字符以内').fill('已线下提供')
    await formDialog.getByRole('button', { name: '确认' }).tap()
    await expect(toast(page, '取消成功')).toBeVisible()
    // Cancelling from the form also leads back to the list, where the requirement is no longer
    // shown.
    await route(page, '/pages/otherRequirements/index')
    await expect(card(page, '提供灯具安装说明书')).toHaveCount(0)
  })

  test('a cancelled requirement\'s detail shows "已取消" and its reason', async ({ page }) => {
    await openRoute(page, '/pages/otherRequirements/index?e_id=1')
    await topPage(page).getByRole('tab', { name: '已取消' }).tap()
    await card(page, '样品寄送').getByRole('button', { name: '查看' }).tap()
    // A cancelled requirement opens on the detail page, while one from the first tab opens in the
    // form.
    await route(page, '/pages/otherRequirements/detail')
    await expect(topPage(page).locator('.other-detail__status')).toHaveText('已取消')
    await expect(topPage(page).getByText('取消理由')).toBeVisible()
    await expect(topPage(page).getByText('客户已到展厅看过样品')).toBeVisible()
  })
})
