/*
 * Checks that the app shows one message at a time. Each entry of the forms table carries its own
 * submit steps; the loop opens the route, runs the steps, expects the success popup and reads the
 * messages drawn at that moment. A separate test holds back a server answer, so that a loading
 * indicator is wanted while a toast is up. The demo data, the session and the stored customer are
 * prepared before a page is opened.
 */
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { expect, openRoute, resetDemo, seedStorage, signIn, storageKey, test, topPage } from './fixtures'
import { png } from './helpers'

const customer = JSON.parse(readFileSync(new URL('../demo-server/fixtures/CustomerReporting.json', import.meta.url), 'utf8'))[0]

test.beforeEach(async ({ page }) => {
  await resetDemo()
  await signIn(page, 'partner')
  // e_id is set after the spread, so the customer's own id wins over an e_id the fixture may hold.
  await seedStorage(page, 'companyDetail', { ...customer, e_id: customer.id })
})

const at = (page: Page, path: string) => expect(topPage(page)).toHaveAttribute('data-route', path)
/**
 * The exact name keeps "提交" from also matching a button such as "去提交".
 */
const tapButton = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true }).tap()

/** Picks a contact through the picker page, which hands "name phone" back under its key. */
async function pickContact(page: Page, row: string, type: number, contact: string) {
  // Remembered before leaving, because the same route must be on top again after goBack.
  const form = await topPage(page).getAttribute('data-route')
  await topPage(page).locator('.form-row', { hasText: row }).tap()
  await at(page, '/pages/hangingSamples/setPerson')
  // No contact is tapped on the picker; its result is written straight to storage as a JSON
  // string, for type 8 under the storage key of contact_person8. This has to happen before goBack,
  // so that the form finds the value when it is shown again.
  await page.evaluate(([key, value]) => localStorage.setItem(key!, value!), [storageKey(`contact_person${type}`), JSON.stringify(contact)])
  await page.goBack()
  await at(page, form!)
}

async function addPhoto(page: Page) {
  // The wait starts before the tap; otherwise the chooser could open before anything listens for
  // it.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator('.van-uploader__upload').tap()
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: png(32, [40, 120, 200]) })
  await expect(topPage(page).locator('.van-uploader__preview-image img')).toHaveCount(1)
}

/** The messages drawn now (a closed one is removed). */
const toastsDrawn = (page: Page) => page.locator('.app-message').evaluateAll((els) => els.map((el) => el.textContent?.trim() ?? ''))

/**
 * The text may be part of an item, but it must fit only one: a tap on a locator with two matches
 * throws.
 */
const sheet = (page: Page, text: string) => page.locator('.van-action-sheet__item', { hasText: text }).tap()

/**
 * popupText is looked up as a part of the popup's text. The edited repair expects the same "创建成功"
 * wording as the created one, so the text does not tell the two apart.
 */
const forms: Array<[name: string, route: string, popupText: string, submit: (page: Page) => Promise<void>]> = [
  ['repair, created (it toasts "添加成功" too)', '/pages/repair/add?e_id=1', '您的报修需求已创建成功', async (page) => {
    await topPage(page).getByPlaceholder('请输入报修原因100个字符以内').fill('仓库应急灯不亮')
    await pickContact(page, '联系人姓名', 8, '欧阳 小明 13700000009')
    await pickContact(page, '选择其他联系人', 9, '林技术 13700000002')
    await addPhoto(page)
    await tapButton(page, '提交')
  }],
  ['repair, edited', '/pages/repair/add?e_id=1&id=2', '您的报修需求已创建成功', async (page) => {
    await tapButton(page, '去编辑')
    await tapButton(page, '提交')
  }],
  ['other requirement, created (it toasts "添加成功" too)', '/pages/otherRequirements/add?e_id=1', '您的其他需求已创建成功', async (page) => {
    await topPage(page).getByPlaceholder('请输入需求名称100个字符以内').fill('样板间灯光调试')
    await pickContact(page, '联系人电话', 3, '陈 商务 13700000001')
    await pickContact(page, '选择其他联系人', 4, '周收货 13700000003')
    await addPhoto(page)
    await topPage(page).getByPlaceholder('请输入需求内容100个字符以内').fill('周末前完成调试')
    await tapButton(page, '提交')
  }],
  ['tender, created', '/pages/ITB/add', '您的标书需求已创建完成', async (page) => {
    await topPage(page).getByText('是否需要投标保证金').tap()
    await sheet(page, '否')
    await topPage(page).getByText('是否需要标书费用').tap()
    await sheet(page, '否')
    await addPhoto(page)
    await tapButton(page, '创建标书需求')
  }],
  ['quotation, created', '/pages/quotation/add', '您的报价需求已创建成功', async (page) => {
    await topPage(page).getByText('多产品').tap()
    await addPhoto(page)
    await tapButton(page, '创建报价')
  }],
  ['quotation, edited on its detail', '/pages/quotation/detail?id=1', '您的报价需求已创建成功', async (page) => {
    await tapButton(page, '编辑报价')
    await tapButton(page, '提交')
  }],
  ['project, edited', '/pages/project/add?id=1', '您的项目需求已创建成功', async (page) => {
    await tapButton(page, '去编辑')
    await tapButton(page, '去提交')
  }],
  ['lamp requirement, edited', '/pages/lightDemand/det?id=101', '您的灯具需求编辑成功', async (page) => {
    await tapButton(page, '编辑')
    await tapButton(page, '提交')
  }],
  ['customer report, edited', '/pages/company/add?type=edit&id=1', '您的客户报备一成功创建', async (page) => {
    await tapButton(page, '编辑')
  }],
]

test.describe('a success popup says it alone', () => {
  for (const [name, route, popupText, submit] of forms) {
    test(name, async ({ page }) => {
      await openRoute(page, route)
      await submit(page)
      const popup = page.locator('.van-popup', { hasText: popupText })
      await expect(popup).toBeVisible()
      // Checked at once, as the popup opens: no message is drawn with it.
      expect(await toastsDrawn(page)).toEqual([])
      await popup.getByRole('button', { name: '确认' }).tap()
      await expect(popup).toBeHidden()
    })
  }
})

test('a message stands alone: the loading indicator of the request that follows it waits until it ends', async ({ page }) => {
  // The lamp requirement's reload after a decision is held, so its indicator is wanted while "操作成功!" shows.
  let loads = 0
  // The promise's executor runs at once and puts the real resolver here, so release is ready
  // before the route handler is installed.
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/getLampRequirementsDetailInfo', async (r) => {
    // The load on opening makes loads 1 and passes; the reload after the decision makes it 2 and
    // waits here until release is called.
    if (++loads > 1) await held
    await r.continue()
  })
  await openRoute(page, '/pages/lightDemand/det?id=102')
  await tapButton(page, '设置方案执行进度')
  await sheet(page, '方案确认')
  await expect(page.locator('.app-toast', { hasText: '操作成功!' })).toBeVisible()
  // A count of 2 proves that the reload is under way and held, so the next check cannot pass
  // merely because nothing was pending.
  await expect.poll(() => loads).toBe(2)
  expect(await toastsDrawn(page)).toEqual(['操作成功!'])
  // Once the message has gone the indicator shows, until the answer arrives.
  await expect(page.locator('.app-loading')).toBeVisible()
  // The promise stays resolved from here on, so further loads pass without waiting.
  release()
  await expect(page.locator('.app-loading')).toBeHidden()
})
