/*
 * Checks how record pages behave at their limits: locked, empty, very long or not to be had. A
 * table drives the read-only cases, and other tests replace single server answers before opening
 * the page that asks for them. prompts and seriousAxe each reduce a page to a list of strings,
 * where an empty list means that nothing was found. The demo data, the session and a stored
 * customer are prepared before each test.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { expect, openRoute, overrideAnswer, resetDemo, seedStorage, signIn, test, topPage } from './fixtures'

const customer = JSON.parse(readFileSync(new URL('../demo-server/fixtures/CustomerReporting.json', import.meta.url), 'utf8'))[0]
/**
 * The attribute is compared whole and holds no query, so callers pass the bare path.
 */
const route = (page: Page, path: string) => expect(topPage(page)).toHaveAttribute('data-route', path)

test.beforeEach(async ({ page }) => {
  await resetDemo()
  await signIn(page, 'partner')
  await seedStorage(page, 'companyDetail', { ...customer, e_id: customer.id })
})

/** The prompts a page shows: placeholders of its fields and the texts of its empty rows. */
async function prompts(page: Page): Promise<string[]> {
  // Runs in the browser and joins the placeholders, blank ones too, with the trimmed texts of the
  // empty rows. The filter keeps those that begin with an invitation such as "请选择"; a "—" or a
  // blank placeholder drops out, so a locked form yields an empty list.
  return topPage(page).evaluate((root) => [
    ...[...root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].map((el) => el.placeholder),
    ...[...root.querySelectorAll('.form-row__value--empty')].map((el) => el.textContent?.trim() ?? ''),
  ].filter((text) => /^(请输入|请选择|请填写|去选择|去设置)/.test(text)))
}

async function seriousAxe(page: Page): Promise<string[]> {
  // The scan is limited to the page marked active, so elements outside it add no findings.
  const result = await new AxeBuilder({ page }).include('[data-page-active="true"]').analyze()
  // Minor and moderate findings are dropped. Each string names the rule and its elements, so a
  // failed comparison with an empty list shows where to look.
  return result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

test.describe('records that can no longer change', () => {
  // row is the label text of a row that must not react to a tap; uploader says whether the add
  // tile remains, counted as 1 or 0.
  const readOnly: Array<{ name: string; path: string; row?: string; uploader: boolean }> = [
    { name: 'a repair under way', path: '/pages/repair/add?id=3', row: '联系人姓名', uploader: false },
    { name: 'a cancelled repair', path: '/pages/repair/add?id=5', row: '选择其他联系人', uploader: false },
    { name: 'a finished other requirement', path: '/pages/otherRequirements/add?id=4', row: '联系人电话', uploader: false },
    { name: 'a quoted quotation', path: '/pages/quotation/detail?id=4', row: '联系人电话', uploader: false },
    // The contract's images are not locked on a read-only record: its list reaches the server only through an edit.
    { name: 'a signed contract', path: '/pages/contract/detail?id=4', row: '合同日期', uploader: true },
    { name: 'a contract in progress', path: '/pages/contract/detail?id=2', row: '选择创建合同方', uploader: true },
  ]
  for (const c of readOnly) {
    test(`${c.name}: no prompts, no add tile unless kept, a tap on a row stays`, async ({ page }) => {
      await openRoute(page, c.path)
      await expect(topPage(page).locator('.van-button', { hasText: /编辑|提交|去编辑/ })).toHaveCount(0)
      expect(await prompts(page)).toEqual([])
      await expect(topPage(page).locator('.van-uploader__upload')).toHaveCount(c.uploader ? 1 : 0)
      if (c.row) {
        await topPage(page).locator('.form-row', { hasText: c.row }).first().tap()
        // A locked row may open neither a sheet nor a picker here; the route check that follows
        // also rules out a jump to another page.
        await expect(page.locator('.van-action-sheet, .van-picker')).toHaveCount(0)
        // The query is cut off first: "/pages/repair/add?id=3" is compared as "/pages/repair/add".
        await route(page, c.path.split('?')[0]!)
      }
    })
  }

  test('empty fields of a locked repair read "—"; the cancelled contract keeps its "请选择" rows', async ({ page }) => {
    // The answer succeeds but its text fields are blank, so the page has a record and still
    // nothing to show in its rows. It is set before openRoute, because the page asks for the
    // record on opening.
    await overrideAnswer('getRepairsRequestDetailInfo', { code: 0, msg: '获取成功', data: { id: 5, e_id: 1, status: 4, repair_reason: '', contact_person: '', on_site_photos: '' } })
    await openRoute(page, '/pages/repair/add?id=5')
    // The array asks for exactly three empty rows, each reading the dash; a fourth row or a prompt
    // among them fails.
    await expect(topPage(page).locator('.form-row__value--empty')).toHaveText(['—', '—', '—'])
    await expect(topPage(page).locator('.request-form__none')).toHaveText('—')
    await expect(topPage(page).locator('textarea')).toHaveAttribute('placeholder', '')

    await overrideAnswer('getContractDetail', { code: 0, msg: '获取成功', data: { id: 5, e_id: 1, contract_status: -1, follow_up_status: 3, contract_type: '', mailing_address: '' } })
    await openRoute(page, '/pages/contract/detail?id=5')
    await expect(topPage(page).locator('.form-row', { hasText: '合同邮寄地址' })).toContainText('请选择')
    await expect(topPage(page).locator('.van-uploader__upload')).toHaveCount(1)
    await expect(topPage(page).locator('.van-field input').first()).toHaveAttribute('placeholder', '')
  })
})

/**
 * Shared by two tests: in a list card it must not widen the card, and in a form it must arrive in
 * the textarea uncut.
 */
const long = '展厅主通道与侧厅的全部筒灯在晚间开启约十分钟后陆续熄灭，重启后可短暂恢复，疑似驱动电源过热保护，请尽快安排人员上门检查并更换'

test.describe('full and empty records', () => {
  test('the tender detail: its rows are term and value pairs, links inside them; a tap on "去查看" opens the photos', async ({ page }) => {
    await openRoute(page, '/pages/ITB/detail?id=5')
    await expect(topPage(page).locator('dl dt').first()).toBeVisible()
    // The terms are counted once, after the first one is visible, and the wrappers must match that
    // number: 6 terms need 6 div elements directly under the list. The next check allows no other
    // kind of direct child.
    await expect(topPage(page).locator('dl > div')).toHaveCount(await topPage(page).locator('dl dt').count())
    expect(await topPage(page).locator('dl > :not(div)').count()).toBe(0)
    expect(await seriousAxe(page)).toEqual([])
    await topPage(page).getByRole('button', { name: '去查看', exact: true }).tap()
    await route(page, '/pages/ITB/viewImg')
    await expect(topPage(page).getByRole('img', { name: '招标文件 1' })).toBeVisible()
    await page.goBack()
    await route(page, '/pages/ITB/detail')
  })

  test('the quotation detail with its document: 收起 and 展开, no serious axe finding', async ({ page }) => {
    await openRoute(page, '/pages/quotation/detail?id=4')
    await expect(topPage(page).locator('dl dt', { hasText: '报价单' })).toBeVisible()
    expect(await seriousAxe(page)).toEqual([])
    const toggle = topPage(page).getByRole('button', { name: '收起报价项' })
    await toggle.tap()
    await expect(topPage(page).getByText('产品名称')).toBeHidden()
    // The button's name follows its state, so the locator made for "收起报价项" no longer fits after
    // the tap and the button is looked up under its new name.
    await topPage(page).getByRole('button', { name: '展开报价项' }).tap()
    await expect(topPage(page).getByText('产品名称')).toBeVisible()
  })

  test('lists with long rows and with none; 查看 opens the record', async ({ page }) => {
    await overrideAnswer('getRepairsRequestListPlatform', { code: 0, msg: '获取成功', data: { List: [
      { id: 1, repair_reason: long, submission_time: '2026-12-20 9:30:00', number: 'BX202612200001', associated_company: '杭州明光照明工程有限公司（滨江第二分公司生产基地）' },
    ] } })
    await openRoute(page, '/pages/repair/index?e_id=1')
    const card = topPage(page).locator('.record-card').first()
    const box = await card.boundingBox()
    // 375 is the width of the screen; a card stretched by its long text would go beyond it.
    expect(box!.width).toBeLessThanOrEqual(375)
    expect(await seriousAxe(page)).toEqual([])
    await card.getByRole('button', { name: '查看' }).tap()
    await route(page, '/pages/repair/add')
    for (const path of ['/pages/repair/index?e_id=999', '/pages/otherRequirements/index?e_id=999', '/pages/ITB/index?e_id=999', '/pages/quotation/index?e_id=999']) {
      await openRoute(page, path)
      await expect(topPage(page).getByText('暂无数据')).toBeVisible()
    }
  })

  test('a locked repair with a long reason and five photos; a tap on a photo opens the preview from it', async ({ page }) => {
    // Five comma-joined paths made from three pictures: repeats count, so five thumbnails are
    // expected and not three.
    const photos = ['site-1', 'site-2', 'site-3', 'site-1', 'site-2'].map((p) => `/static/repair/${p}.svg`).join(',')
    await overrideAnswer('getRepairsRequestDetailInfo', { code: 0, msg: '获取成功', data: { id: 3, e_id: 1, status: 2, repair_reason: long, contact_person: '欧阳小明', contact_phone: '13700000009', on_site_photos: photos } })
    await openRoute(page, '/pages/repair/add?id=3')
    await expect(topPage(page).locator('textarea')).toHaveValue(long)
    const thumbs = topPage(page).locator('.previewimg__thumb')
    await expect(thumbs).toHaveCount(5)
    await thumbs.nth(1).tap()
    // nth(1) counts from zero and is the second photo, so the preview must start at 2 and not at
    // 1.
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 5')
  })

  test('a repair detail whose record cannot be had shows an empty card and the empty progress', async ({ page }) => {
    // The record's answer carries code 1 and no data, while the list's answer succeeds with no
    // entries, so both parts of the page have nothing to draw.
    await overrideAnswer('getRepairsRequestDetailInfo', { code: 1, msg: '记录不存在' })
    await overrideAnswer('getRequirementsAcceptanceListPlatform', { code: 0, msg: '获取成功', data: { List: [] } })
    await openRoute(page, '/pages/repair/detail?id=3')
    await expect(topPage(page).getByText('暂无数据')).toBeVisible()
    await expect(topPage(page).locator('.repair-detail__title')).toHaveText('')
  })
})
