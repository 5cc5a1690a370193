/*
 * Takes a signed-in partner through tenders and quotations, from list to form to detail page and
 * on to the contract form. Each test starts from reset demo data, with a company already in
 * browser storage. The flows act on the page, wait for a toast, text or route, and often then read
 * the last request with lastParams, so both the display and the sent values are checked. Page
 * content is looked up inside topPage, while action sheets, dialogs and the image preview are
 * looked up on the whole page.
 */
import type { Page } from '@playwright/test'
import { expect, openRoute, overrideAnswer, resetDemo, seedStorage, signIn, storageKey, test, topPage } from './fixtures'
import { lastParams, png, toast } from './helpers'

/**
 * The create request is expected to carry this c_id, although the address that the test opens
 * holds only e_id.
 */
const customer1 = { id: 1, e_id: 1, c_id: 'C0001', enterprise_name: '杭州明光照明工程有限公司' }

/**
 * The text matches as a substring, so it must single out one item: a tap on two matches fails.
 */
const sheetChoice = (page: Page, text: string) => page.locator('.van-action-sheet__item', { hasText: text })
/**
 * Finds an input by its label. The pattern is anchored, so a longer label that merely contains the
 * text does not match. The label enters the pattern unescaped, so characters such as brackets
 * would act as regular expression syntax. nth counts from zero among fields with the same label.
 */
const field = (page: Page, label: string, nth = 0) =>
  topPage(page).locator('.van-field').filter({ has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) }).nth(nth).locator('input')
/**
 * Returns the whole row, label and value together, so callers can check the value's text or tap
 * the row.
 */
const row = (page: Page, label: string) => topPage(page).locator('.row').filter({ has: page.locator('dt', { hasText: new RegExp(`^${label}$`) }) })
const route = (page: Page, path: string) => expect(topPage(page)).toHaveAttribute('data-route', path)


async function pickPhotos(page: Page, ...names: string[]) {
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator('.van-uploader__upload').tap()
  // The first number is 40, 120 and 200 for three photos, so their contents differ. A fourth would
  // get 280, beyond a byte.
  await (await chooser).setFiles(names.map((name, i) => ({ name, mimeType: 'image/png', buffer: png(32, [40 + i * 80, 120, 200]) })))
  // Expects exactly the photos just picked, so the uploader must be empty beforehand.
  await expect(topPage(page).locator('.van-uploader__preview-image img')).toHaveCount(names.length)
}

/** Back by the header's arrow. */
const back = (page: Page) => topPage(page).getByRole('button', { name: '返回' }).tap()

test.beforeEach(async ({ page }) => {
  await resetDemo()
  await signIn(page, 'partner')
  await seedStorage(page, 'companyDetail', customer1)
})

test.describe('tenders', () => {
  test('create with a bid security, back under "未竞标"; the photo page previews from the tapped photo', async ({ page }) => {
    await openRoute(page, '/pages/ITB/index?e_id=1')
    // Count the rows once the list has answered, not while it loads.
    await page.waitForLoadState('networkidle')
    const before = await topPage(page).locator('.tender-card').count()
    await topPage(page).getByText('+ 创建标书').tap()
    await route(page, '/pages/ITB/add')
    await topPage(page).getByText('是否需要投标保证金').tap()
    await sheetChoice(page, '是').tap()
    await field(page, '投标保证金金额').fill('20000')
    await field(page, '开户行').first().fill('工商银行杭州分行')
    await topPage(page).getByText('是否需要标书费用').tap()
    await sheetChoice(page, '否').tap()
    await expect(field(page, '标书费用金额')).toBeDisabled()
    await pickPhotos(page, 'p1.png', 'p2.png', 'p3.png')
    await topPage(page).getByRole('button', { name: '创建标书需求' }).tap()
    await expect(topPage(page).getByText('您的标书需求已创建完成')).toBeVisible()
    const sent = (await lastParams('addTenderInformations'))!
    // The answer "是" goes out as 1 and "否" as 2. The typed amount stays the string '20000', while
    // the disabled fee is sent as the number 0.
    expect(sent).toMatchObject({ needs_bid_security: 1, bid_security_amount: '20000', needs_fee: 2, tender_fee_amount: 0, e_id: 1, c_id: 'C0001' })
    // The photos travel as one comma-separated string, so three photos give three parts.
    expect(String(sent.tender_document).split(',')).toHaveLength(3)
    await topPage(page).getByRole('button', { name: '确认' }).tap()

    await route(page, '/pages/ITB/index')
    await expect(topPage(page).locator('.van-tab--active')).toHaveText('未竞标')
    await expect(topPage(page).locator('.tender-card')).toHaveCount(before + 1)
    // The new tender is expected at the top of the list, so the first card is the one opened.
    const created = topPage(page).locator('.tender-card').first()
    await expect(created).toContainText('标书创建中')
    await created.getByRole('button', { name: '查看' }).tap()
    await route(page, '/pages/ITB/detail')
    await row(page, '招标文件').tap()
    await route(page, '/pages/ITB/viewImg')
    await expect(topPage(page).locator('.view-img__thumb')).toHaveCount(3)
    // nth counts from zero: index 2 is the third thumb, and the preview must open at "3 / 3", not
    // at the first photo.
    await topPage(page).locator('.view-img__thumb').nth(2).tap()
    await expect(page.locator('.van-image-preview__index')).toHaveText('3 / 3')
  })

  test('a change request, then the cancel dialog ends with "未中标" and "自主取消"', async ({ page }) => {
    await openRoute(page, '/pages/ITB/detail?id=2')
    await expect(row(page, '标书文件')).toContainText('标书已生成去查看')
    await topPage(page).getByRole('button', { name: '设置招标进度' }).tap()
    await sheetChoice(page, '标书需要修改').tap()
    // Submitting without text must be refused with the popup left open, since the text is then
    // filled in without choosing the status again.
    await page.getByRole('button', { name: '提交' }).tap()
    await expect(toast(page, '请输入修改需求')).toBeVisible()
    await page.getByPlaceholder('请输入修改需求').fill('第三页需补盖公章')
    await page.getByRole('button', { name: '提交' }).tap()
    await expect(toast(page, '设置成功')).toBeVisible()
    await expect(row(page, '标书文件')).toContainText('标书需要修改 去查看')
    // Read after the success toast, when the request has been answered. The tender's id is the
    // string '2', as in the address, while the status is a number.
    expect(await lastParams('addTenderBiddingExecutions')).toMatchObject({ execution_status: 2, revision: '第三页需补盖公章', tenders_id: '2', admin: '王伙伴' })

    await topPage(page).getByRole('button', { name: '取消招标流程' }).tap()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('确定取消招标流程？')
    await dialog.getByRole('button', { name: '确定取消' }).tap()
    await expect(toast(page, '取消成功')).toBeVisible()
    await expect(row(page, '招标状态')).toContainText('未中标')
    await expect(row(page, '未中标原因')).toContainText('自主取消')
    // The changed status rows are awaited above, so these zero counts test the cancelled tender
    // and cannot pass on a page that is still loading.
    await expect(topPage(page).getByRole('button', { name: '取消招标流程' })).toHaveCount(0)
    await expect(topPage(page).getByRole('button', { name: '设置招标进度' })).toHaveCount(0)
    await expect(topPage(page).locator('.van-steps')).toHaveCount(0)
  })

  test('a won tender goes on to the contract form, and back without "下一步 创建合同" once the contract exists', async ({ page }) => {
    await openRoute(page, '/pages/ITB/detail?id=5')
    await expect(row(page, '标书文件')).toContainText('已中标 去查看')
    await topPage(page).getByRole('button', { name: '下一步 创建合同' }).tap()
    await route(page, '/pages/contract/add')
    // The contract form is another page: the server now answers the tender with its contract.
    await overrideAnswer('getTenderInformationsDetailInfo', {
      code: 0, msg: '获取成功', data: { id: 5, e_id: 1, review_status: 3, contract_status: 1, tender: { execution_status: 6, upload_time: '2026-12-09 11:00:00' } },
    })
    // The override must be in place before going back, because the tender's next answer decides
    // whether the button is still offered.
    await page.goBack()
    await route(page, '/pages/ITB/detail')
    await expect(row(page, '招标状态')).toContainText('已中标')
    await expect(topPage(page).getByRole('button', { name: '下一步 创建合同' })).toHaveCount(0)
  })
})

test.describe('quotations', () => {
  test('single product with a picked contact, then several products with a photo', async ({ page }) => {
    await openRoute(page, '/pages/quotation/index?e_id=1')
    await topPage(page).getByText('+ 创建报价').tap()
    await route(page, '/pages/quotation/add')
    await field(page, '报价名称').fill('会议室筒灯报价')
    await topPage(page).getByText('经销商报价').tap()
    await field(page, '数量').fill('80')
    await topPage(page).getByText('联系人电话').tap()
    await route(page, '/pages/hangingSamples/setPerson')
    // The contact picker writes its hand-off key and goes back.
    await page.evaluate((key) => localStorage.setItem(key, JSON.stringify('陈商务 13700000001')), storageKey('contact_person6'))
    // The contact is written before this step, so the form finds it in storage on its return.
    await page.goBack()
    await route(page, '/pages/quotation/add')
    await expect(topPage(page).getByText('陈商务 13700000001')).toBeVisible()
    await field(page, '产品名称').fill('LED 筒灯')
    await field(page, '型号').fill('TD-12')
    await field(page, '功率 W').fill('12')
    await topPage(page).getByText('电源品牌').tap()
    await sheetChoice(page, '英飞特').tap()
    await field(page, '功率因素').fill('0.9')
    await field(page, '光通量 Lm').fill('1200')
    await topPage(page).getByRole('button', { name: '创建报价' }).tap()
    await expect(topPage(page).getByText('您的报价需求已创建成功')).toBeVisible()
    // Name and number are sent together as one string in contact_phone.
    expect(await lastParams('addQuotationsManagement')).toMatchObject({ contact_phone: '陈商务 13700000001', power_brand: '英飞特', quotation_type: '经销商报价', e_id: 1 })
    // A tap outside leaves as "确认" does.
    await page.mouse.click(20, 640)
    await route(page, '/pages/quotation/index')
    await expect(topPage(page).locator('.quotation-card').first()).toContainText('会议室筒灯报价')

    await topPage(page).getByText('+ 创建报价').tap()
    await route(page, '/pages/quotation/add')
    // A second form must start without the contact picked for the first.
    await expect(topPage(page).getByText('陈商务 13700000001')).toHaveCount(0)
    await topPage(page).getByText('多产品').tap()
    // With several products the photo stands in for the product fields: without one the form is
    // refused, and with one it goes through though no other field was filled.
    await topPage(page).getByRole('button', { name: '创建报价' }).tap()
    await expect(toast(page, '请上传图片')).toBeVisible()
    await pickPhotos(page, 'sheet.png')
    await topPage(page).getByRole('button', { name: '创建报价' }).tap()
    await expect(topPage(page).getByText('您的报价需求已创建成功')).toBeVisible()
    expect(await lastParams('addQuotationsManagement')).toMatchObject({ quotation_product_type: '2' })
  })

  test('the detail edit of a created quotation', async ({ page }) => {
    await openRoute(page, '/pages/quotation/detail?id=1')
    await topPage(page).getByRole('button', { name: '编辑报价' }).tap()
    await field(page, '数量').fill('260')
    await field(page, '色温 K').fill('4000')
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expect(topPage(page).getByText('您的报价需求已创建成功')).toBeVisible()
    // Only two fields are retyped. The id shows that the request edits the existing quotation, and
    // typed numbers are sent as strings.
    expect(await lastParams('editQuotationsManagement')).toMatchObject({ id: 1, quantity: '260', color_temperature: '4000', img: '' })
  })

  test('confirm a document and back; a reject needs its text; "去签约" opens the contract form', async ({ page }) => {
    await openRoute(page, '/pages/quotation/index?e_id=1')
    await topPage(page).locator('.quotation-card', { hasText: '车间工矿灯报价' }).getByRole('button', { name: '查看' }).tap()
    await route(page, '/pages/quotation/detail')
    await topPage(page).getByRole('button', { name: '设置报价单执行状态' }).tap()
    await sheetChoice(page, '报价单被驳回').tap()
    // An empty reason is refused, so the popup stays open and has to be closed before another
    // status can be chosen.
    await page.getByRole('button', { name: '确认' }).tap()
    await expect(toast(page, '请输入驳回原因')).toBeVisible()
    await page.getByRole('button', { name: '关闭' }).tap()
    await topPage(page).getByRole('button', { name: '设置报价单执行状态' }).tap()
    await sheetChoice(page, '报价单已确认').tap()
    await expect(toast(page, '设置成功')).toBeVisible()
    await route(page, '/pages/quotation/index')
    // Status 4 shows that the last request was the confirmation, which went out on the choice
    // itself with no further popup. Here admin is a phone number, whereas the tender's change
    // request carries a name.
    expect(await lastParams('addQuotationsDocument')).toMatchObject({ quotation_id: '2', follow_up_status: 4, note: '', admin: '13800000001' })

    await openRoute(page, '/pages/quotation/detail?id=4')
    await expect(topPage(page).getByText('报价单已完成 去查看')).toBeVisible()
    await topPage(page).getByRole('button', { name: '去签约' }).tap()
    await route(page, '/pages/contract/add')
  })

  test('a cancel under "合同期" lands on "已创建"', async ({ page }) => {
    await openRoute(page, '/pages/quotation/index?e_id=1')
    await topPage(page).getByRole('tab', { name: '合同期' }).tap()
    // The locator is resolved at each use, so it looks for the card in whatever the list shows at
    // that moment.
    const card = topPage(page).locator('.quotation-card', { hasText: '道路照明报价' })
    await card.getByRole('button', { name: '取消' }).tap()
    await page.getByPlaceholder('请输入报价取消文字内容以说明取消原因，200个字符以内').fill('项目延期')
    await page.getByRole('button', { name: '确认' }).tap()
    // The page leaves the tab where the cancel was made, so the cancelled card has to be looked
    // for under "已取消" afterwards.
    await expect(topPage(page).locator('.van-tab--active')).toHaveText('已创建')
    await expect(topPage(page).locator('.quotation-card').first()).toContainText('已创建')
    await topPage(page).getByRole('tab', { name: '已取消' }).tap()
    await expect(topPage(page).locator('.quotation-card', { hasText: '道路照明报价' })).toBeVisible()
  })
})
