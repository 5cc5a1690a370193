/*
 * Fills in the form for a new hanging sample the way a user would and checks what is stored and
 * sent. Small helpers operate one field each: they set the fake clock, write the storage key of a
 * skipped page or queue an upload, then return with the form showing the result. `openForm` makes
 * customer A current unless the given storage says otherwise. The draft under
 * `addSamplesManagement` is the shared state behind several tests, tied to a customer by `e_id`.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail, fixtures, ok, openPage, type PageHandle } from '@/testing'

// The uploader comes as a chunk of its own: have it loaded, so the page shows it at once.
await import('@/components/common/uploadImg.vue')

// The region picker loads its data when first opened: have it loaded, so opening it settles at once.
await import('@vant/area-data')

const customerA = { id: 1, e_id: 1, c_id: 'C0001', enterprise_name: '杭州明光' }
const customerB = { id: 2, e_id: 2, c_id: 'C0002', enterprise_name: '宁波海曙' }

const field = (app: PageHandle, label: string) =>
  app.findAll('.van-field').find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)!.querySelector('input')!
const rowValue = (app: PageHandle, label: string) =>
  app.findAll('.form-row').find((r) => r.querySelector('.form-row__label')?.textContent?.trim().endsWith(label))?.querySelector('.form-row__value')?.textContent

async function typeInto(app: PageHandle, label: string, value: string): Promise<void> {
  const input = field(app, label)
  input.value = value
  // Setting `value` alone triggers no listener, so the bubbling event is what tells the form about
  // the text.
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await app.flush()
}

function openForm(query: Record<string, string> = {}, storage: Record<string, unknown> = {}, session: Record<string, unknown> = fixtures.partner) {
  // The given storage is spread last, so a test may replace the current customer as well as add
  // leftovers.
  return openPage('/pages/hangingSamples/edit', query, { session, storage: { companyDetail: customerA, ...storage } })
}

/** The confirm button of the popup that is open. */
const openConfirm = () =>
  [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((p) => p.style.display !== 'none').at(-1)!.querySelector<HTMLElement>('.van-picker__confirm')!

/** Opens the picker while the clock reads `opensAt` and confirms it at `now`. */
async function pickAppointment(app: PageHandle, opensAt: Date, now: Date): Promise<void> {
  // The picker is confirmed without scrolling, so the moment it yields is the one it opened on.
  // Moving the clock to `now` before confirming sets the lead time: opening at 10:01 on the 29th
  // and confirming at 10:00 on the 28th gives 24 hours and one minute.
  vi.setSystemTime(opensAt)
  await app.tap('挂样预约时间')
  vi.setSystemTime(now)
  // "下一步" to the time, then "确认".
  await app.tap(openConfirm())
  await app.tap(openConfirm())
}

async function pickContact(app: PageHandle, contact: string): Promise<void> {
  await app.tap('挂样联系人')
  expect(app.route()).toBe('/pages/hangingSamples/setPerson')
  expect(app.query()).toEqual({ type: '2' })
  // Supplies the choice through storage under the key for type 2, without using the contact page
  // itself; going back makes the form take it over.
  app.platform.storage.set('contact_person2', contact)
  await app.userBack()
}

async function pickRegion(app: PageHandle): Promise<void> {
  await app.tap('省/市/区')
  await app.advance(50)
  // Nothing is scrolled, so the first province, city and district are taken, which is where
  // "北京市/北京市/东城区" comes from.
  await app.tap(openConfirm())
}

async function addPhoto(app: PageHandle, url: string): Promise<void> {
  // The upload answers with JSON text whose `data.url` is the address that later appears in
  // `on_site_photos`. Both the reply and the picked file must be set before the tap that starts
  // the upload.
  app.server.uploadReply = () => ({ status: 200, data: JSON.stringify({ code: 0, msg: '上传成功', data: { url } }) })
  app.platform.nextPick.push([{ path: 'tmp://site.png' }])
  await app.tapSelector('.van-uploader__upload')
}

describe('appointment rule on the form', () => {
  // Months count from zero, so 11 is December.
  const at = (d: number, h: number, m: number, s = 0) => new Date(2026, 11, d, h, m, s)

  // Exactly 24 hours is still refused; the lead has to be longer. An empty last column means
  // refusal, which the test reads as one toast and an unset row.
  it.each([
    ['exactly 24 hours ahead', at(29, 10, 0), at(28, 10, 0), ''],
    ['24 hours less a second', at(29, 10, 0), at(28, 10, 0, 1), ''],
    ['one minute more', at(29, 10, 1), at(28, 10, 0), '2026-12-29 10:01'],
    ['now', at(28, 10, 0), at(28, 10, 0), ''],
  ])('%s', async (_, opensAt, now, shown) => {
    const app = await openForm()
    await pickAppointment(app, opensAt, now)
    expect(app.toasts()).toEqual(shown ? [] : ['请提前24小时预约'])
    expect(rowValue(app, '挂样预约时间')).toBe(shown || '去选择')
  })

  it('a refused moment keeps the accepted one', async () => {
    const app = await openForm()
    await pickAppointment(app, new Date(2027, 0, 2, 9, 5), new Date(2026, 11, 28, 10, 0))
    // Just two hours ahead, so it is refused, and the moment accepted before must survive.
    await pickAppointment(app, new Date(2026, 11, 28, 12, 0), new Date(2026, 11, 28, 10, 0))
    expect(rowValue(app, '挂样预约时间')).toBe('2027-01-02 09:05')
  })
})

describe('hanging sample form', () => {
  it('checks in order, then creates with the route\'s lamp requirement, the current customer and the salesman', async () => {
    const app = await openForm({ light_id: '103', hanging_light_type: '公司挂' })
    // Two queued results, failure and then success. The incomplete submits below are stopped by
    // the checks and send nothing, so both results are still waiting when the form is complete.
    app.server.once('addSamplesManagement', fail('预约冲突'), ok({ id: 9 }))
    expect(rowValue(app, '挂样类型')).toBe('公司挂')
    await app.tap('提交挂样需求')
    expect(app.lastToast()).toBe('请选择省市区')
    await pickRegion(app)
    expect(rowValue(app, '省/市/区')).toBe('北京市/北京市/东城区')
    await typeInto(app, '挂件处所', '一号车间')
    await app.tap('提交挂样需求')
    expect(app.lastToast()).toBe('请选择挂样联系人')
    // Leaves the form and comes back; the region and location entered earlier must still be there
    // for the next check to move on to the photos.
    await pickContact(app, '陈商务 13700000001')
    await pickAppointment(app, new Date(2027, 0, 5, 9, 30), new Date(2026, 11, 28, 10, 0))
    await app.tap('提交挂样需求')
    expect(app.lastToast()).toBe('请上传现场照片')
    await addPhoto(app, 'https://demo.example/site.png')
    await app.tap('提交挂样需求')
    expect(app.lastToast()).toBe('请输入安装人员要求')
    await typeInto(app, '安装人员要求', '电工两名')
    await typeInto(app, '备注', '提前电话')
    await app.tap('提交挂样需求')
    expect(app.lastToast()).toBe('预约冲突')
    await app.tap('提交挂样需求')
    // Submitting again after the success sends nothing: the two calls counted below are the
    // refused one and the accepted one.
    await app.tap('提交挂样需求')
    expect(app.calls('addSamplesManagement')).toHaveLength(2)
    expect(app.lastCall('addSamplesManagement')).toEqual({
      reqType: 'addSamplesManagement',
      e_id: 1,
      c_id: 'C0001',
      enterprise_name: '杭州明光',
      hanging_light_type: '公司挂',
      light_id: '103',
      province: '北京市',
      city: '北京市',
      district: '东城区',
      hanging_location: '一号车间',
      contact_person: '陈商务 13700000001',
      appointment_time: '2027-01-05 09:30',
      other_equipment: '',
      on_site_photos: 'https://demo.example/site.png',
      personnel_requirements: '电工两名',
      notes: '提前电话',
      status: 1,
      salesman_id: 'S2001',
    })
    expect(document.body.textContent).toContain('您的挂样需求创建成功')
    // A successful create removes the draft, so the next form for this customer starts empty.
    expect(app.stored('addSamplesManagement')).toBeUndefined()
  })

  it('from the list the create sends no lamp requirement, and staff are their own salesman', async () => {
    // A complete draft for customer A lets the form be submitted at once. It holds `light_id` "77"
    // and storage holds "55"; neither may be sent, because the route names no lamp requirement and
    // the request must carry an empty one.
    const draft = { e_id: 1, hanging_light_type: '客户挂', light_id: '77', province: '浙江省', city: '杭州市', district: '西湖区', hanging_location: '仓库', contact_person: '陈 137', appointment_time: '2027-01-05 09:30', on_site_photos: 'a.png', personnel_requirements: '无', notes: '无', status: 1 }
    const app = await openForm({}, { addSamplesManagement: draft, light_id: '55' }, fixtures.staff)
    app.server.on('addSamplesManagement', ok({ id: 9 }))
    expect(rowValue(app, '省/市/区')).toBe('浙江省/杭州市/西湖区')
    await app.tap('提交挂样需求')
    expect(app.lastCall('addSamplesManagement')).toMatchObject({ light_id: '', salesman_id: 'S2001', hanging_light_type: '客户挂' })
  })

  it('the equipment row: "客户挂" only toasts; "公司挂" opens the page with the current text', async () => {
    const app = await openForm({ hanging_light_type: '客户挂' })
    await app.tap('企业是否需要提供设备')
    expect(app.toasts()).toEqual(['客户挂灯无需提供设备'])
    expect(app.route()).toBe('/pages/hangingSamples/edit')
    await app.tap('挂样类型')
    expect(app.route()).toBe('/pages/hangingSamples/add')
    // Choosing a type leads straight back to the form, and the new value replaces the one that
    // came with the route.
    await app.tap(app.find('[aria-label="公司挂"]')!)
    expect(app.route()).toBe('/pages/hangingSamples/edit')
    expect(rowValue(app, '挂样类型')).toBe('公司挂')
    await app.tap('企业是否需要提供设备')
    expect(app.route()).toBe('/pages/hangingSamples/addDevice')
    // The ampersand and the spaces would split or garble a query that isn't encoded; the text must
    // come back whole in the route and in the input.
    await app.type('请输入', '升降车 & 梯子')
    await app.tap('提交')
    await app.advance(500)
    expect(rowValue(app, '企业是否需要提供设备')).toBe('升降车 & 梯子')
    await app.tap('企业是否需要提供设备')
    expect(app.query()).toEqual({ other_equipment: '升降车 & 梯子' })
    expect(app.input('请输入').value).toBe('升降车 & 梯子')
    // Submitting an empty text doesn't clear the equipment; the form keeps the earlier one.
    await app.type('请输入', '')
    await app.tap('提交')
    await app.advance(500)
    expect(rowValue(app, '企业是否需要提供设备')).toBe('升降车 & 梯子')
  })

  it('values left by unfinished flows fill nothing; a pick joins this customer\'s draft only', async () => {
    // These keys are in storage before the form opens and belong to no pick made from it, so the
    // rows must keep their placeholders.
    const app = await openForm({}, { hanging_light_type: '客户挂', contact_person2: '别人 139', other_equipment: '旧设备' })
    expect(rowValue(app, '挂样类型')).toBe('去选择')
    expect(rowValue(app, '挂样联系人')).toBe('去设置')
    expect(rowValue(app, '企业是否需要提供设备')).toBe('去设置')
    await typeInto(app, '挂件处所', '一号车间')
    await pickContact(app, '陈商务 13700000001')
    // Typing done before the pick survives the return.
    expect(field(app, '挂件处所').value).toBe('一号车间')
    expect(app.stored('addSamplesManagement')).toMatchObject({ e_id: 1, contact_person: '陈商务 13700000001', hanging_location: '一号车间' })
    const draft = app.stored('addSamplesManagement')

    // The same draft with customer B current: its `e_id` is 1 and B's is 2, so nothing is filled
    // in. Opening it again for A shows the contact, which proves that the draft itself was intact.
    const forB = await openPage('/pages/hangingSamples/edit', {}, { session: fixtures.partner, storage: { companyDetail: customerB, addSamplesManagement: draft } })
    expect(rowValue(forB, '挂样联系人')).toBe('去设置')
    const againA = await openForm({}, { addSamplesManagement: draft })
    expect(rowValue(againA, '挂样联系人')).toBe('陈商务 13700000001')
  })

  it('"保存" stores the draft and toasts', async () => {
    const app = await openForm()
    await typeInto(app, '备注', '下午施工')
    await app.tap('保存')
    expect(app.lastToast()).toBe('保存成功')
    // The stored draft includes the request type and the customer's `e_id`, which later decides
    // whose form it may fill.
    expect(app.stored('addSamplesManagement')).toMatchObject({ e_id: 1, notes: '下午施工', reqType: 'addSamplesManagement' })
  })
})

describe('equipment page', () => {
  // The button shows when `disabled` is absent or reads "false" in any letter case; an empty value
  // hides it just as "true" does.
  it.each([
    [{}, true],
    [{ disabled: 'FALSE' }, true],
    [{ disabled: 'true' }, false],
    [{ disabled: '' }, false],
  ])('query %j shows "提交": %s', async (query, shown) => {
    const app = await openPage('/pages/hangingSamples/addDevice', query, { storage: { other_equipment: '旧设备' } })
    expect(app.has('提交')).toBe(shown)
    // The equipment text left in storage must not appear; without text in the query the input
    // starts empty.
    expect(app.input('请输入').value).toBe('')
  })
})
