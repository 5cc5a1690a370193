/*
 * Drives the project pages in a real browser against the demo server: creating, editing,
 * cancelling and reading a project. Small locator helpers work on the page on top of the stack,
 * while toasts, the date picker, popups and overlays are looked up on the whole page. The tests
 * change server data, so the demo is reset before each one. A typical path goes from the list to
 * the form or detail, out to a picker and back, then checks both the screen and the requests the
 * server recorded.
 */
import type { Page } from '@playwright/test'
import { demoRequests, expect, openRoute, resetDemo, seedStorage, signIn, storageKey, test, topPage } from './fixtures'

/**
 * Stored under companyDetail as the current customer. Its e_id matches the e_id=1 in the list
 * address, so the form and the list speak of the same customer.
 */
const customer1 = { id: 1, e_id: 1, c_id: 'C0001', enterprise_name: '杭州明光照明工程有限公司' }
/**
 * The placeholder of the cancel popup's text field, used to find that field. It must match the
 * wording on screen.
 */
const REASON = '请输入项目取消文字内容以说明取消原因，200个字符以内'

const toast = (page: Page, text: string) => page.locator('.app-toast').filter({ hasText: text })
/**
 * Reads the attribute once, without retrying, so it is for use after the page has settled. While a
 * navigation is still running, atRoute is the one that waits.
 */
const route = (page: Page) => topPage(page).getAttribute('data-route')
const atRoute = (page: Page, path: string) => expect(topPage(page)).toHaveAttribute('data-route', path)
/**
 * Matches on the name element inside the row, not on the whole row, so a company name or status
 * containing the same words can't select the wrong project. The match is by substring.
 */
const row = (page: Page, name: string) => topPage(page).locator('.project-row', { has: page.locator('.project-row__name', { hasText: name }) })
const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name })
const back = (page: Page) => topPage(page).getByRole('button', { name: '返回' }).tap()

/** On the contact picker's route: hands a contact back as the picker does, and returns. */
async function pickContact(page: Page, contact: string): Promise<void> {
  // Opens the picker from the phone row, so the form must already be on top.
  await topPage(page).locator('.form-row', { hasText: '联系人电话' }).tap()
  await atRoute(page, '/pages/hangingSamples/setPerson')
  // Writes the value the picker would leave, as a JSON string. It has to be stored before going
  // back, because the form picks it up on return. The tuple from "as const" lets key and value be
  // typed as two separate strings.
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [storageKey('contact_person5'), JSON.stringify(contact)] as const)
  await back(page)
  await atRoute(page, '/pages/project/add')
}

/**
 * Picks a contract by its visible name, starting and ending on the form. The submit button returns
 * by itself after the toast, so no back tap is made here; adding one would leave the form.
 */
async function chooseContract(page: Page, name: string): Promise<void> {
  await topPage(page).locator('.form-row', { hasText: '选择关联合同' }).tap()
  await atRoute(page, '/pages/project/contract')
  await topPage(page).getByRole('radio', { name }).tap()
  await topPage(page).getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '选择成功')).toBeVisible()
  await atRoute(page, '/pages/project/add')
}

/**
 * The names listed in the contract chooser, usable while that page is on top.
 */
const offered = (page: Page) => topPage(page).locator('.contract-row__name')

// Projects created or cancelled by one test would otherwise change the row counts and the offered
// contracts in the next.
test.beforeEach(() => resetDemo())

test.describe('projects', () => {
  test('create a project end to end, then edit it to another contract', async ({ page }) => {
    await signIn(page)
    await seedStorage(page, 'companyDetail', customer1)
    await openRoute(page, '/pages/project/index?e_id=1')
    // Fixes the starting point: one row now, so the count of two after creation means exactly one
    // was added.
    await expect(topPage(page).locator('.project-row')).toHaveCount(1)
    await topPage(page).getByRole('button', { name: '+ 创建项目' }).tap()
    await atRoute(page, '/pages/project/add')

    await topPage(page).locator('.form-row', { hasText: '项目时间' }).tap()
    // Accepts the date the picker opens on. The picker is looked up on the whole page, not inside
    // the top page.
    await page.locator('.van-picker__confirm').tap()
    await topPage(page).getByPlaceholder('请输入项目类型').fill('办公照明')
    await pickContact(page, '陈商务 13700000001')
    // Looks into the chooser and leaves without choosing, to see that both contracts are on offer
    // before one is tied.
    await topPage(page).locator('.form-row', { hasText: '选择关联合同' }).tap()
    await expect(offered(page)).toContainText(['明光地下车库灯具供货合同', '明光办公楼照明改造合同'])
    await back(page)
    await chooseContract(page, '明光办公楼照明改造合同')
    // The test never types a project name: choosing the contract filled it in. The next check
    // shows that the contact chosen earlier survived the trip to the chooser.
    await expect(topPage(page).getByPlaceholder('请输入项目名称')).toHaveValue('明光办公楼照明改造合同')
    await expect(topPage(page).locator('.form-row', { hasText: '联系人电话' })).toContainText('13700000001')

    // Two quick taps make one project.
    const create = topPage(page).getByRole('button', { name: '去创建' })
    // Both clicks run in one evaluate call, so the second arrives before the page can react to an
    // answer. Two tap() calls would each wait for the button to be ready and could miss a double
    // submit.
    await create.evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await expect(page.getByText('您的项目需求已创建成功')).toBeVisible()
    await expect(page.getByText('等待项目经理审核')).toBeVisible()
    // Counted after the popup is visible, when the create call has been answered. A list with one
    // new row would not by itself show that just one request was sent.
    expect((await demoRequests()).filter((r) => r.operation === 'createProject')).toHaveLength(1)
    await page.locator('.common-popup__confirm').tap()
    await atRoute(page, '/pages/project/index')
    await expect(row(page, '明光办公楼照明改造合同')).toHaveCount(1)
    await expect(topPage(page).locator('.project-row')).toHaveCount(2)

    // The tied contract leaves the chooser.
    await topPage(page).getByRole('button', { name: '+ 创建项目' }).tap()
    await topPage(page).locator('.form-row', { hasText: '选择关联合同' }).tap()
    // With an array, toContainText accepts further rows, so this line alone would pass with the
    // tied contract still listed. The zero count below is what proves it gone.
    await expect(offered(page)).toContainText(['明光地下车库灯具供货合同'])
    await expect(offered(page).filter({ hasText: '明光办公楼照明改造合同' })).toHaveCount(0)
    // The first back leaves the chooser for the form, the second leaves the form for the list.
    await back(page)
    await back(page)
    await atRoute(page, '/pages/project/index')

    // Edit: unlock, choose the other contract, submit.
    await row(page, '明光办公楼照明改造合同').getByRole('button', { name: '项目详情' }).tap()
    await atRoute(page, '/pages/project/add')
    await expect(topPage(page).locator('.header-top__title')).toHaveText('项目详情')
    await topPage(page).getByRole('button', { name: '去编辑' }).tap()
    await chooseContract(page, '明光地下车库灯具供货合同')
    await topPage(page).getByRole('button', { name: '去提交' }).tap()
    // Submitting an edit shows the same popup text as creating.
    await expect(page.getByText('您的项目需求已创建成功')).toBeVisible()
    await page.locator('.common-popup__confirm').tap()
    await atRoute(page, '/pages/project/index')
    // The project takes the name of the newly chosen contract, so the new name must appear and the
    // old one vanish. Checking just the first would miss a second project made by the edit.
    await expect(row(page, '明光地下车库灯具供货合同')).toHaveCount(1)
    await expect(row(page, '明光办公楼照明改造合同')).toHaveCount(0)
  })

  test('cancel a project from the list with a reason', async ({ page }) => {
    await signIn(page)
    await openRoute(page, '/pages/project/index?e_id=1')
    await tab(page, '已开始').tap()
    await row(page, '明光厂区路灯合同').getByRole('button', { name: '取消' }).tap()
    await expect(page.getByText('项目取消理由')).toBeVisible()
    // Confirming with the reason left empty brings a toast and leaves the popup open, so the field
    // can still be filled and confirmed again.
    await page.getByRole('button', { name: '确认' }).tap()
    await expect(toast(page, '请输入取消原因')).toBeVisible()
    await page.getByPlaceholder(REASON).fill('客户厂区改建，项目延后')
    await page.getByRole('button', { name: '确认' }).tap()
    await expect(toast(page, '取消成功')).toBeVisible()
    // The row leaves the started tab without a reload, then turns up under the cancelled tab,
    // where it no longer offers a cancel button.
    await expect(row(page, '明光厂区路灯合同')).toHaveCount(0)
    await tab(page, '已取消').tap()
    await expect(row(page, '明光厂区路灯合同')).toContainText('已取消')
    await expect(row(page, '明光厂区路灯合同').getByRole('button', { name: '取消' })).toHaveCount(0)
  })

  test('a started project: labels, a document, the photo and the particulars leading to the contract', async ({ page }) => {
    await signIn(page)
    await openRoute(page, '/pages/project/index?e_id=1')
    await tab(page, '已开始').tap()
    await row(page, '明光厂区路灯合同').getByRole('button', { name: '项目详情' }).tap()
    await atRoute(page, '/pages/project/detail')
    const flows = topPage(page).locator('.flow-card')
    await expect(flows).toHaveCount(4)
    // Given an array, toHaveText demands the same number of tags in the same order, so this also
    // fixes the sequence of the steps.
    await expect(flows.locator('.status-tag')).toHaveText(['确认项目创建需求', '已采购', '已发货', '已安装'])
    await expect(flows.nth(0)).toContainText('已创建')
    await expect(flows.nth(2)).toContainText('SF1234567890')
    await expect(flows.nth(3).getByText('查看图片')).toHaveCount(0)
    // This test seeds no customer, so the value found here was stored by the app on the way to the
    // detail. A missing key yields null and fails the match.
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), storageKey('companyDetail'))
    expect(stored).toMatchObject({ id: 1, e_id: 1 })

    // The second card has no document, so the tap answers with a toast and opens nothing.
    await flows.nth(1).getByText('查看详细').tap()
    await expect(toast(page, '暂无更多信息')).toBeVisible()
    // The wait starts before the tap and is awaited after it. Started later, it could miss a tab
    // that opens at once.
    const opened = page.context().waitForEvent('page')
    await flows.nth(2).getByText('查看详细').tap()
    const viewer = await opened
    expect(viewer.url()).toMatch(/^blob:|delivery\.pdf/)
    await viewer.close()

    await flows.nth(2).getByText('查看图片').tap()
    const overlay = page.locator('.zoom-image')
    // A broken image also reports complete, so the natural width is checked too: it would be 0 if
    // loading had failed.
    await expect(overlay.locator('img')).toHaveJSProperty('complete', true)
    expect(await overlay.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480)
    await overlay.getByRole('button', { name: '关闭' }).tap()
    await expect(overlay).toHaveCount(0)

    await topPage(page).getByRole('button', { name: '项目信息' }).tap()
    const info = page.locator('.project-info')
    await expect(info).toContainText('道路照明')
    await expect(info).toContainText('13700000002')
    await info.getByRole('button', { name: '查看' }).tap()
    await atRoute(page, '/pages/contract/detail')
  })

  test('a project without records or reason reads "暂无内容"; the list without e_id shows every customer', async ({ page }) => {
    await signIn(page)
    await openRoute(page, '/pages/project/index')
    await tab(page, '已开始').tap()
    // No e_id in the address, so rows of two customers appear, in this order.
    await expect(topPage(page).locator('.project-row__company')).toHaveText(['宁波海曙光电科技有限公司', '杭州明光照明工程有限公司'])
    await row(page, '海曙光电门厅灯具合同').getByRole('button', { name: '项目详情' }).tap()
    await atRoute(page, '/pages/project/detail')
    await expect(topPage(page).getByText('暂无内容')).toBeVisible()
    // The recorded envelopes show what the list really asked for. The earliest list request is
    // compared, and toMatchObject ignores fields not named here.
    const list = (await demoRequests()).filter((r) => r.operation === 'getProjectList').map((r) => r.envelope.requestParams)
    expect(list[0]).toMatchObject({ e_id: '', status: 1, create: 1, pageNo: 1, limit: 10 })
  })

  test('"确认" on a form opened alone switches to the home tab', async ({ page }) => {
    await signIn(page)
    // The form is opened directly, with no list visited first to store a customer, so the test
    // provides one.
    await seedStorage(page, 'companyDetail', customer1)
    await openRoute(page, '/pages/project/add?id=1')
    await topPage(page).getByRole('button', { name: '去编辑' }).tap()
    await topPage(page).getByRole('button', { name: '去提交' }).tap()
    await expect(page.getByText('您的项目需求已创建成功')).toBeVisible()
    await page.locator('.common-popup__confirm').tap()
    // With no list beneath the form to return to, confirming ends on the home tab. This line waits
    // for the switch; the next reads the route once.
    await atRoute(page, '/pages/frame0')
    expect(await route(page)).toBe('/pages/frame0')
  })
})
