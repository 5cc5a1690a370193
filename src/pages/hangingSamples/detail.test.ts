/*
 * Follows a hanging sample from its detail page through editing, cancelling and signing, and then
 * checks its progress nodes. `openDetail` serves one sample and its customer, while `bar`,
 * `rowValue` and `field` read the buttons, the rows and the inputs. The sample's status decides
 * which buttons appear and whether photos can be changed, so most cases vary that field. Pages
 * hand values to each other through storage, which the tests write directly where they skip the
 * other page.
 */
import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage, type PageHandle, type ScriptedServer } from '@/testing'

// The uploader comes as a chunk of its own: have it loaded, so the page shows it at once.
await import('@/components/common/uploadImg.vue')

/**
 * Status 1 is the state that offers cancelling and editing; the other cases override it by
 * spreading.
 */
const sample = {
  id: 201,
  e_id: 1,
  hanging_light_type: '公司挂',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  hanging_location: '一号车间',
  contact_person: '陈商务 13700000001',
  appointment_time: '2027-01-05 09:30',
  other_equipment: '升降车',
  personnel_requirements: '持证电工',
  notes: '提前电话',
  on_site_photos: 'https://demo.example/a.png',
  status: 1,
  finish_photos: '',
  contract_id: '',
}
const customer = { id: 1, c_id: 'C0001', enterprise_name: '杭州明光' }

function openDetail(data: Record<string, unknown>, script?: (s: ScriptedServer) => void, storage: Record<string, unknown> = {}): Promise<PageHandle> {
  return openPage('/pages/hangingSamples/detail', { id: '201' }, {
    session: fixtures.partner,
    storage,
    script: (s) => {
      s.on('getSamplesManagementDetailInfo', ok(data))
      s.on('getCustomerReportingDetailInfo', ok(customer))
      // Runs after the default answers, so that a test can queue results for the edit operation or
      // replace a default.
      script?.(s)
    },
  })
}
const bar = (app: PageHandle) => app.findAll('.sample-detail__bar button').map((b) => b.textContent?.trim())
/**
 * Matches the end of the label, so text in front of it, such as a required mark, doesn't matter.
 * Gives `undefined` when no row fits.
 */
const rowValue = (app: PageHandle, label: string) =>
  app.findAll('.form-row').find((r) => r.querySelector('.form-row__label')?.textContent?.trim().endsWith(label))?.querySelector('.form-row__value')?.textContent
const field = (app: PageHandle, label: string) =>
  app.findAll('.van-field').find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)!.querySelector('input')!

describe('hanging sample detail', () => {
  it('loads the sample and makes its customer the current one; view mode leaves rows and texts alone', async () => {
    const app = await openDetail(sample)
    expect(app.lastCall('getSamplesManagementDetailInfo')).toEqual({ reqType: 'getSamplesManagementDetailInfo', id: '201' })
    // The customer answer has no `e_id`; the page adds it before storing the customer for the
    // pages that read `companyDetail`.
    expect(app.stored('companyDetail')).toEqual({ ...customer, e_id: 1 })
    expect(rowValue(app, '省/市/区')).toBe('浙江省/杭州市/西湖区')
    expect(field(app, '挂件处所').readOnly).toBe(true)
    expect(field(app, '安装人员要求').value).toBe('持证电工')
    // In view mode the row must not lead to the contact page, hence the unchanged route.
    await app.tap('挂样联系人')
    expect(app.route()).toBe('/pages/hangingSamples/detail')
    expect(bar(app)).toEqual(['取消挂样', '编辑挂样需求'])
    expect(app.find('.van-uploader')).not.toBeNull()
  })

  // The columns are the changed fields, the expected buttons and whether the cancel reason shows.
  // A contract id is what removes "去签约" from a completed sample, and the cancelled one shows the
  // fallback text because the sample carries no reason.
  it.each([
    ['in progress', { status: 2 }, [], false],
    ['completed without a contract', { status: 3 }, ['去签约'], false],
    ['completed with a contract', { status: 3, contract_id: 9 }, [], false],
    ['cancelled', { status: 4 }, [], true],
  ])('%s: bar %j, photos as preview, cancel reason shown: %s', async (_, fields, buttons, reason) => {
    const app = await openDetail({ ...sample, ...fields })
    expect(bar(app)).toEqual(buttons)
    expect(app.find('.van-uploader')).toBeNull()
    // One thumbnail for the one address in `on_site_photos`: the photo remains visible although
    // the uploader is gone.
    expect(app.findAll('.previewimg__thumb')).toHaveLength(1)
    expect(app.has('暂无取消原因')).toBe(reason)
  })

  it('shows progress and finishing photos when the sample has them', async () => {
    const app = await openDetail({ ...sample, status: 2, PlanDemand: { execution_status: 3 }, finish_photos: 'https://demo.example/f1.png,https://demo.example/f2.png' })
    expect(rowValue(app, '挂样进度')).toBe('已发货')
    expect(app.has('完成照片')).toBe(true)
    // Registered before the tap because the node page sends its request as soon as it opens.
    app.server.on('getSamplesManagementNodesListPlatform', ok({ List: [] }))
    await app.tap('去查看')
    expect(app.route()).toBe('/pages/hangingSamples/nodeList')
    expect(app.query()).toEqual({ id: '201' })
  })

  it('edits the shown values with the picks handed back, never "安装人员要求" or "备注"; stays and may edit again', async () => {
    // Queues three results for the three submits below: success, failure, success. The contact
    // value is already in storage when the page opens and must not end up in the edited sample.
    const app = await openDetail(sample, (s) => s.once('editSamplesManagement', ok({ id: 201 }), fail('x'), ok({ id: 201 })), { contact_person1: '别处留下的 1' })
    await app.tap('编辑挂样需求')
    expect(field(app, '挂件处所').readOnly).toBe(false)
    // "备注" stays read-only even in edit mode, which fits its absence from the request checked
    // below.
    expect(field(app, '备注').readOnly).toBe(true)
    await app.tap('挂样联系人')
    expect(app.query()).toEqual({ type: '1' })
    // Writes the key that belongs to the route's type, so type 1 means `contact_person1`. The page
    // picks it up when the user comes back.
    app.platform.storage.set('contact_person1', '林技术 13700000002')
    await app.userBack()
    expect(rowValue(app, '挂样联系人')).toBe('林技术 13700000002')
    await app.tap('企业是否需要提供设备')
    expect(app.route()).toBe('/pages/hangingSamples/addDevice')
    expect(app.query()).toEqual({ other_equipment: '升降车' })
    // Going back from the equipment page without submitting must leave "升降车" as it was.
    await app.userBack()
    await app.tap('提交')
    // Compares the whole request, so sending `personnel_requirements` or `notes` would fail here.
    // The contact is the new pick; the other values are those loaded with the sample.
    expect(app.lastCall('editSamplesManagement')).toEqual({
      reqType: 'editSamplesManagement',
      id: '201',
      e_id: 1,
      contact_person: '林技术 13700000002',
      appointment_time: '2027-01-05 09:30',
      province: '浙江省',
      other_equipment: '升降车',
      hanging_location: '一号车间',
      district: '西湖区',
      city: '杭州市',
      hanging_light_type: '公司挂',
      on_site_photos: 'https://demo.example/a.png',
    })
    expect(app.toasts()).toEqual(['编辑成功'])
    expect(bar(app)).toEqual(['取消挂样', '提交'])
    await app.tap('提交')
    await app.tap('提交')
    expect(app.calls('editSamplesManagement')).toHaveLength(3)
    // Three submits but two toasts: the failed second one adds no message of its own, and the form
    // remains usable for the third.
    expect(app.toasts()).toEqual(['编辑成功', '编辑成功'])
    // Still one read, so the page goes on with its own values after an edit instead of loading the
    // sample again.
    expect(app.calls('getSamplesManagementDetailInfo')).toHaveLength(1)
  })

  // `undefined` in the last column stands for a submit that passes. Equipment is required for
  // "公司挂" but not for "客户挂", even though both cases leave it empty.
  it.each([
    ['公司挂 without equipment', { other_equipment: '' }, '请选择是否需要提供设备'],
    ['客户挂 without equipment', { hanging_light_type: '客户挂', other_equipment: '' }, undefined],
    ['no photos', { on_site_photos: '' }, '请上传现场照片'],
  ])('edit checks: %s', async (_, fields, message) => {
    const app = await openDetail({ ...sample, ...fields }, (s) => s.on('editSamplesManagement', ok({ id: 201 })))
    await app.tap('编辑挂样需求')
    await app.tap('提交')
    expect(app.toasts()).toEqual([message ?? '编辑成功'])
  })

  it('"取消挂样" sends status 4 without asking and goes back 500 ms later', async () => {
    // Starts from the list instead of opening the detail page directly, so that there is a page to
    // go back to.
    const app = await openPage('/pages/hangingSamples/index', { e_id: '1' }, {
      session: fixtures.partner,
      script: (s) => {
        s.on('getSamplesManagementListPlatform', ok({ List: [{ id: 201, status: 1 }] }))
        s.on('getSamplesManagementDetailInfo', ok(sample))
        s.on('getCustomerReportingDetailInfo', ok(customer))
        s.once('editSamplesManagement', fail('x'), ok({ id: 201 }))
      },
    })
    await app.tap('查看')
    await app.tap('取消挂样')
    expect(app.toasts()).toEqual([])
    await app.tap('取消挂样')
    // The first tap failed and the second succeeded; this third one falls into the 500 ms before
    // leaving and must send nothing, which is why two calls are expected.
    await app.tap('取消挂样')
    expect(app.lastCall('editSamplesManagement')).toEqual({ reqType: 'editSamplesManagement', id: '201', e_id: 1, status: 4 })
    expect(app.calls('editSamplesManagement')).toHaveLength(2)
    expect(app.toasts()).toEqual(['取消成功'])
    await app.advance(500)
    expect(app.route()).toBe('/pages/hangingSamples/index')
  })

  it('"去签约" opens the contract form; back from it the sample is read again and the button goes', async () => {
    const app = await openDetail({ ...sample, status: 3 })
    // Queued after the first load, so it answers the read that follows the return. Its
    // `contract_id` of 12 makes the button disappear.
    app.server.once('getSamplesManagementDetailInfo', ok({ ...sample, status: 3, contract_id: 12 }))
    await app.tap('去签约')
    expect(app.route()).toBe('/pages/contract/add')
    expect(app.query()).toEqual({ sample_id: '201' })
    await app.userBack()
    expect(bar(app)).toEqual([])
  })
})

describe('progress nodes', () => {
  // Defaults describe a shipped node, status 3; the spread comes last so that a test's fields win.
  const node = (id: number, fields: Record<string, unknown> = {}) => ({
    id, node: '灯具发货', execution_status: 3, node_date: '2026-11-27', contact_info: '宋工 136', files: '', odd_numbers: 'SF123', photos_of_goods: '', ...fields,
  })
  const openNodes = (rows: unknown[]) =>
    openPage('/pages/hangingSamples/nodeList', { id: '203' }, { session: fixtures.partner, script: (s) => s.on('getSamplesManagementNodesListPlatform', ok({ List: rows })) })

  it('loads the published nodes of the sample; the number and photos show only for status 3', async () => {
    // The first node has the number "X" but status 1, so its card must leave the number out.
    const app = await openNodes([node(1, { execution_status: 1, odd_numbers: 'X' }), node(2)])
    expect(app.lastCall('getSamplesManagementNodesListPlatform')).toEqual({
      reqType: 'getSamplesManagementNodesListPlatform', status: '2', execution_status: '', sample_id: '203', pageNo: 1, limit: 10,
    })
    // Strips all whitespace so that layout doesn't affect the comparison: "宋工 136" reads as
    // "宋工136".
    const cards = app.findAll('.node-card').map((c) => c.textContent?.replace(/\s+/g, ''))
    expect(cards).toEqual(['灯具发货已采购2026-11-27宋工136查看详细', '灯具发货已发货2026-11-27宋工136SF123查看详细查看图片'])
  })

  // Four ways of having no usable document; all end in the same message and none may reach the
  // download step.
  it.each([
    ['empty', ''],
    ['bad JSON', '[{'],
    ['an empty list', '[]'],
    ['an address that is not http(s)', '[{"url":"javascript:alert(1)"}]'],
  ])('"查看详细" with %s files toasts "暂无更多信息"', async (_, files) => {
    const app = await openNodes([node(1, { files })])
    await app.tap('查看详细')
    expect(app.toasts()).toEqual(['暂无更多信息'])
    expect(app.platform.downloads).toEqual([])
  })

  it('"查看详细" opens the first document', async () => {
    // The second document is there to show that just the first is opened. It is opened from its
    // temporary path, not from its web address.
    const app = await openNodes([node(1, { files: '[{"url":"https://demo.example/ship.pdf","name":"发货单"},{"url":"https://demo.example/b.pdf"}]' })])
    await app.tap('查看详细')
    expect(app.platform.opened).toEqual(['tmp://https://demo.example/ship.pdf'])
    expect(app.toasts()).toEqual([])
  })

  it('"查看图片" shows comma-joined photos one at a time in the overlay; the close mark hides it', async () => {
    // The space after the comma is deliberate: the second address must be trimmed to match below.
    const app = await openNodes([node(1, { photos_of_goods: 'https://demo.example/g1.png, https://demo.example/g2.png' })])
    await app.tap('查看图片')
    // A function, because the overlay's content changes with each click and has to be read again.
    const shown = () => [...document.querySelectorAll<HTMLImageElement>('.zoom-image img')].map((i) => i.getAttribute('src'))
    expect(shown()).toEqual(['https://demo.example/g1.png'])
    expect(document.querySelector('.photo-pager')?.textContent).toContain('1 / 2')
    document.querySelector<HTMLElement>('[aria-label="下一张"]')!.click()
    await app.flush()
    expect(shown()).toEqual(['https://demo.example/g2.png'])
    document.querySelector<HTMLElement>('.zoom-image [aria-label="关闭"]')!.click()
    await app.flush()
    expect(shown()).toEqual([])
    // The pager must go together with the picture, or its controls would stay behind on the node
    // list.
    expect(document.querySelector('.photo-pager')).toBeNull()
  })

  it('with no nodes shows "暂无数据"', async () => {
    const app = await openNodes([])
    expect(app.has('暂无数据')).toBe(true)
  })
})
