/*
 * Walks a signed-in partner through lamp requirements and hanging samples: creating, viewing,
 * editing and cancelling them, confirming a plan and going on to a contract. The helpers find
 * fields, rows and cards by the text a user sees, and at() waits for the route after a move. The
 * customer being worked on sits in local storage under companyDetail, which some tests seed and
 * the draft test switches halfway. Demo data is reset before each test, since the card counts
 * start from the demo records.
 */
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { expect, openRoute, overrideAnswer, resetDemo, seedStorage, signIn, storageKey, test, topPage } from './fixtures'
import { toast } from './helpers'

/**
 * Read from the demo server's own records, so a seeded customer agrees with that file.
 */
const customers = JSON.parse(readFileSync(new URL('../demo-server/fixtures/CustomerReporting.json', import.meta.url), 'utf8')) as Array<Record<string, unknown>>
/**
 * The stored customer carries its id a second time as e_id. An id absent from the file would give
 * an object with e_id alone, because spreading undefined adds nothing.
 */
const current = (id: number) => ({ ...customers.find((c) => c.id === id)!, e_id: id })

/**
 * Popups that are closed but still in the DOM are filtered out; of those visible, the last in
 * document order is taken.
 */
const openPopup = (page: Page) => page.locator('.van-popup').filter({ visible: true }).last()
/**
 * The pattern is anchored at both ends, otherwise 灯具数量 would also match 每一跨灯具数量. Brackets of
 * either width become a dot: they would form a group in the pattern, and labels such as 开灯时间 (每天）
 * mix the two kinds.
 */
const field = (page: Page, label: string) => topPage(page).locator('.van-field').filter({ has: page.locator('.van-field__label', { hasText: new RegExp(`^\\s*${label.replace(/[()（）]/g, '.')}\\s*$`) }) }).locator('input')
/**
 * The optional star lets the same label find a row whether or not it is marked with one.
 */
const row = (page: Page, label: string) =>
  topPage(page).locator('.form-row').filter({ has: page.locator('.form-row__label', { hasText: new RegExp(`^\\*?${label.replace(/\//g, '\\/')}$`) }) })
const card = (page: Page, selector: string, text: string) => topPage(page).locator(selector).filter({ hasText: text })
/**
 * Reads the route once, without waiting; while a navigation may still be running, use at(), which
 * retries.
 */
const route = (page: Page) => topPage(page).getAttribute('data-route')

async function at(page: Page, path: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', path)
}

/**
 * Confirms the picker without turning a column, so the region is whatever it opens on; the first
 * test below expects 北京市/东城区/北京市.
 */
async function pickRegion(page: Page): Promise<void> {
  await row(page, '省/市/区').tap()
  await openPopup(page).locator('.van-picker__confirm').tap()
}

/** The contact picker writes its hand-off and goes back (its page is another team's). */
async function pickContact(page: Page, type: number, contact: string): Promise<void> {
  // The contact page is really opened and left again, so the form goes through its return and can
  // take up the value. The type is part of the storage key: type 2 writes contact_person2.
  await row(page, '挂样联系人').tap()
  await at(page, '/pages/hangingSamples/setPerson')
  await page.evaluate(([key, value]) => localStorage.setItem(key!, JSON.stringify(value)), [storageKey(`contact_person${type}`), contact])
  await page.goBack()
}

test.beforeEach(() => resetDemo())

test.describe('lamp requirements', () => {
  test('create one with region, structure and other requirements; it shows under "已提交"; cancel one', async ({ page }) => {
    await signIn(page, 'partner')
    await seedStorage(page, 'companyDetail', current(1))
    await openRoute(page, '/pages/lightDemand/index?e_id=1')
    // One submitted card is there from the demo data. The count goes to 2 after the creation below
    // and back to 1 after the cancellation.
    await expect(card(page, '.lamp-card', '需求已提交')).toHaveCount(1)
    await topPage(page).getByText('新增需求').tap()
    await at(page, '/pages/lightDemand/add')
    await expect(field(page, '客户名称')).toHaveValue('杭州明光照明工程有限公司')
    const values: Array<[string, string]> = [
      ['挂件处所', '三号车间'], ['柱距', '8'], ['柱数', '20'], ['厂房跨度', '18'], ['每一跨灯具数量', '5'], ['挂灯高度', '9'],
      ['目前使用灯具', '金卤灯'], ['目前灯具功率', '400'], ['目前照度', '120'], ['开灯时间 (每天）', '12'], ['灯具数量', '60'], ['照度要求', '300'],
    ]
    for (const [label, value] of values) await field(page, label).fill(value)
    await pickRegion(page)
    await expect(row(page, '省/市/区')).toContainText('北京市/东城区/北京市')
    await row(page, '厂房结构').tap()
    await page.locator('.van-action-sheet').getByText('钢结构', { exact: true }).tap()
    await expect(row(page, '厂房结构')).toContainText('钢结构')
    await row(page, '其他要求').tap()
    await at(page, '/pages/lightDemand/otherRequire')
    await topPage(page).locator('textarea').fill('需防眩光，夜班照明')
    // This button only hands the text back to the form; the requirement itself is created by the
    // 提交 pressed further down.
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await at(page, '/pages/lightDemand/add')
    await expect(row(page, '其他要求')).toContainText('需防眩光，夜班照明')
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expect(page.getByText('您的灯具需求创建成功')).toBeVisible()
    await page.getByRole('button', { name: '确认' }).tap()
    await at(page, '/pages/lightDemand/index')
    await expect(card(page, '.lamp-card', '需求已提交')).toHaveCount(2)
    // Either of the two submitted cards will do, as only the count is checked afterwards.
    await card(page, '.lamp-card', '需求已提交').first().getByRole('button', { name: '取消' }).tap()
    await expect(toast(page, '取消成功')).toBeVisible()
    await expect(card(page, '.lamp-card', '需求已提交')).toHaveCount(1)
    await topPage(page).getByRole('tab', { name: '已驳回' }).tap()
    await expect(card(page, '.lamp-card', '需求已驳回')).toHaveCount(2)
  })

  test('a plan: its document opens, "方案确认" ends in "操作成功!" and the plan shows as confirmed', async ({ page, context }) => {
    await signIn(page, 'partner')
    await openRoute(page, '/pages/lightDemand/index?e_id=1')
    await topPage(page).getByRole('tab', { name: '已审核' }).tap()
    await expect(card(page, '.lamp-card', '方案已生成')).toHaveCount(1)
    await card(page, '.lamp-card', '方案已生成').getByRole('button', { name: '查看' }).tap()
    await at(page, '/pages/lightDemand/det')
    await expect(row(page, '省/市/区')).toContainText('西湖区/杭州市/浙江省')
    await expect(row(page, '方案名称')).toContainText('二号仓库 LED 工矿灯方案')
    // The wait is set up before the tap, because a tab that opens at once would otherwise be
    // missed.
    const opened = context.waitForEvent('page')
    await row(page, '方案文件').tap()
    const documentTab = await opened
    // Each half has its own anchor: the address either begins with blob: or ends with the path of
    // the sample plan.
    expect(documentTab.url()).toMatch(/^blob:|\/static\/samples\/plan\.pdf$/)
    await documentTab.close()
    await topPage(page).getByRole('button', { name: '设置方案执行进度' }).tap()
    await expect(page.locator('.van-action-sheet__header')).toHaveText('设置状态')
    await page.locator('.van-action-sheet').getByText('方案确认').tap()
    await expect(toast(page, '操作成功!')).toBeVisible()
    await expect(row(page, '方案执行')).toContainText('方案被确认')
    // This test seeds no companyDetail itself, so it checks what the visit left behind.
    // toMatchObject compares e_id and leaves the other fields of the record free.
    expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), storageKey('companyDetail'))) ?? 'null')).toMatchObject({ e_id: 1 })
  })
})

test.describe('hanging samples', () => {
  test('from a completed plan: "公司挂", the form, "确认" back on the lamp detail; the sample is tagged "灯具需求"', async ({ page }) => {
    const now = new Date()
    // The clock is installed before the app opens, so the dates the app reads come from it and can
    // be moved below.
    await page.clock.install({ time: now })
    await signIn(page, 'partner')
    await openRoute(page, '/pages/lightDemand/det?id=103')
    await topPage(page).getByRole('button', { name: '创建挂样信息' }).tap()
    await at(page, '/pages/hangingSamples/add')
    await topPage(page).getByRole('button', { name: '公司挂' }).tap()
    await at(page, '/pages/hangingSamples/edit')
    await expect(row(page, '挂样类型')).toContainText('公司挂')
    await pickRegion(page)
    await field(page, '挂件处所').fill('装配车间北侧')
    await pickContact(page, 2, '林技术 13700000002')
    await expect(row(page, '挂样联系人')).toContainText('林技术 13700000002')
    // The picker opens at the clock's time: open it 25 hours on, confirm it now.
    await page.clock.setSystemTime(new Date(now.getTime() + 25 * 3600_000))
    await row(page, '挂样预约时间').tap()
    // With the clock back at now, the appointment held by the open picker lies about 25 hours
    // ahead when it is confirmed.
    await page.clock.setSystemTime(now)
    await openPopup(page).getByRole('button', { name: '下一步' }).tap()
    await openPopup(page).getByRole('button', { name: '确认' }).tap()
    // The value depends on the moment of the run, so only its form is checked.
    await expect(row(page, '挂样预约时间')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    // As with a new tab, the wait for the chooser has to begin before the tap that opens it.
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).locator('.van-uploader__upload').tap()
    await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: readFileSync(new URL('../demo-server/static/nomsg_icon.png', import.meta.url)) })
    await expect(topPage(page).locator('.van-uploader__preview')).toHaveCount(1)
    await field(page, '安装人员要求').fill('两名持证电工')
    await field(page, '备注').fill('午休时段不施工')
    await topPage(page).getByRole('button', { name: '提交挂样需求' }).tap()
    await expect(page.getByText('您的挂样需求创建成功')).toBeVisible()
    await page.getByRole('button', { name: '确认' }).tap()
    await at(page, '/pages/lightDemand/det')
    await openRoute(page, '/pages/hangingSamples/index?e_id=1')
    // The new sample came from a plan and carries the tag; the demo sample checked next does not,
    // which shows that the tag is not simply on every card.
    await expect(card(page, '.sample-card', '装配车间北侧')).toContainText('灯具需求')
    await expect(card(page, '.sample-card', '一号生产车间东侧')).not.toContainText('灯具需求')
  })

  test('one customer\'s draft is absent from another customer\'s form', async ({ page }) => {
    await signIn(page, 'partner')
    await seedStorage(page, 'companyDetail', current(1))
    await openRoute(page, '/pages/hangingSamples/index?e_id=1')
    await topPage(page).getByText('新增挂灯信息').tap()
    await at(page, '/pages/hangingSamples/edit')
    await field(page, '挂件处所').fill('杭州的车间')
    await topPage(page).getByRole('button', { name: '保存' }).tap()
    await expect(toast(page, '保存成功')).toBeVisible()
    // Changes the customer directly in storage. It must happen before the form is opened again,
    // and the record is turned into a string here because the page function stores it as given.
    await page.evaluate(([key, value]) => localStorage.setItem(key!, value!), [storageKey('companyDetail'), JSON.stringify(current(2))])
    await openRoute(page, '/pages/hangingSamples/edit')
    await expect(field(page, '挂件处所')).toHaveValue('')
    // Going back to customer 1 shows that the draft was kept. Without this step, the empty field
    // above would pass even if nothing had been saved.
    await page.evaluate(([key, value]) => localStorage.setItem(key!, value!), [storageKey('companyDetail'), JSON.stringify(current(1))])
    await openRoute(page, '/pages/hangingSamples/edit')
    await expect(field(page, '挂件处所')).toHaveValue('杭州的车间')
  })

  test('a new sample is edited and then cancelled', async ({ page }) => {
    await signIn(page, 'partner')
    await openRoute(page, '/pages/hangingSamples/index?e_id=1')
    await card(page, '.sample-card', '一号生产车间东侧').getByRole('button', { name: '查看' }).tap()
    await at(page, '/pages/hangingSamples/detail')
    // readonly is a boolean attribute, so its value is an empty string when present.
    await expect(field(page, '安装人员要求')).toHaveAttribute('readonly', '')
    await topPage(page).getByRole('button', { name: '编辑挂样需求' }).tap()
    // fill waits until the input is editable, so this line relies on the edit button having lifted
    // the readonly state.
    await field(page, '挂件处所').fill('一号生产车间西侧')
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expect(toast(page, '编辑成功')).toBeVisible()
    await topPage(page).getByRole('button', { name: '取消挂样' }).tap()
    await expect(toast(page, '取消成功')).toBeVisible()
    await at(page, '/pages/hangingSamples/index')
    // The text stops before 东侧 or 西侧, so it would find the card under its old name as well as its
    // new one.
    await expect(card(page, '.sample-card', '一号生产车间')).toHaveCount(0)
    await topPage(page).getByRole('tab', { name: '已取消' }).tap()
    await expect(card(page, '.sample-card', '一号生产车间西侧')).toContainText('已取消')
  })

  test('nodes: a document opens, the goods photos show in the overlay; "去签约" and back without "去签约"', async ({ page, context }) => {
    await signIn(page, 'partner')
    await openRoute(page, '/pages/hangingSamples/index?e_id=1')
    await topPage(page).getByRole('tab', { name: '已完成' }).tap()
    await card(page, '.sample-card', '二号仓库').getByRole('button', { name: '查看' }).tap()
    await at(page, '/pages/hangingSamples/detail')
    await expect(row(page, '挂样进度')).toContainText('已安装')
    await row(page, '挂样进度节点').tap()
    await at(page, '/pages/hangingSamples/nodeList')
    await expect(topPage(page).locator('.node-card')).toHaveCount(4)
    const shipped = card(page, '.node-card', '灯具发货')
    await expect(shipped).toContainText('SF1234567890')
    // This node has a document and opens a tab; the production node further down has none and
    // answers with a toast instead.
    const opened = context.waitForEvent('page')
    await shipped.getByRole('button', { name: '查看详细' }).tap()
    await (await opened).close()
    await card(page, '.node-card', '灯具生产').getByRole('button', { name: '查看详细' }).tap()
    await expect(toast(page, '暂无更多信息')).toBeVisible()
    await shipped.getByRole('button', { name: '查看图片' }).tap()
    // A locator is looked up anew at each use, so the same constant sees the second picture after
    // 下一张.
    const photo = page.getByRole('dialog', { name: '货物照片' }).locator('img')
    await expect(photo).toHaveAttribute('src', /goods1\.svg$/)
    await expect(page.locator('.photo-pager')).toHaveText(/1 \/ 2/)
    await page.getByRole('button', { name: '下一张' }).tap()
    await expect(photo).toHaveAttribute('src', /goods2\.svg$/)
    await photo.tap()
    await expect(page.getByRole('dialog', { name: '货物照片' })).toHaveCount(0)
    // The pager is looked for on the whole page, apart from the dialog, so its removal is checked
    // separately.
    await expect(page.locator('.photo-pager')).toHaveCount(0)
    await page.goBack()
    await at(page, '/pages/hangingSamples/detail')
    await topPage(page).getByRole('button', { name: '去签约' }).tap()
    await at(page, '/pages/contract/add')
    // The contract form (another team's page) links the contract to the sample.
    const answer = await (await fetch(`${new URL(page.url()).origin}/mobile/v1/SamplesManagement/getSamplesManagementDetailInfo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...(await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{}'), storageKey('userInfo'))), requestParams: { reqType: 'getSamplesManagementDetailInfo', id: 203 } }),
    })).json()
    // Everything but contract_id stays as the server gave it, so the missing button below can be
    // put down to that field. The override has to be ready before goBack shows the detail page
    // again.
    await overrideAnswer('getSamplesManagementDetailInfo', { ...answer, data: { ...answer.data, contract_id: 31 } })
    await page.goBack()
    await at(page, '/pages/hangingSamples/detail')
    await expect(topPage(page).getByRole('button', { name: '去签约' })).toHaveCount(0)
    // A single read is enough here, since at() has already waited for this route; it confirms that
    // the page stayed there.
    expect(await route(page)).toBe('/pages/hangingSamples/detail')
  })
})
