/*
 * Tests the other requirement pages from list to form to detail, along with the plain rules behind
 * them. `row` and `requirement` build server records, and the helpers `openList`, `openForm` and
 * `openDetail` each open one page with default answers that a test may override. Most requests are
 * compared whole, so an added or lost field fails a test. Times are matched as any string because
 * they are made when the request is sent.
 */
import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage, type PageHandle, type ScriptedServer } from '@/testing'
import { buttonTexts, company, popupOpen } from '@/testing/pipeline'
import { OTHER_FORM_FIELDS, type OtherForm } from '@/types/others'
import { otherButtons, otherCheck } from './others'

/**
 * `extra` is spread last, so a test can blank the number or replace any other default.
 */
const row = (id: number, status: number | string, extra: Record<string, unknown> = {}) => ({
  id, status, requirement_name: `需求${id}`, submission_time: '2026-12-20 9:00:00', number: `QT${id}`, associated_company: company.enterprise_name, ...extra,
})
/**
 * Status 1 is the default because it is the one at which the record may still be edited or
 * cancelled.
 */
const requirement = (extra: Record<string, unknown> = {}) => ({
  id: 5,
  e_id: 1,
  status: 1,
  requirement_name: '展厅灯光方案',
  requirement_content: '重点照明布光建议',
  initiating_time: '2026-12-19 9:00:00',
  contact_person: '陈商务',
  contact_phone: '13700000001',
  other_contact_person: '周收货',
  other_contact_phone: '13700000003',
  image_data: 'https://img/a.jpg',
  associated_company: company.enterprise_name,
  updated_at: '2026-12-19 14:20:00',
  ...extra,
})


describe('other requirement list', () => {
  const openList = (script?: (s: ScriptedServer) => void, session: Record<string, unknown> = fixtures.partner) =>
    openPage('/pages/otherRequirements/index', { e_id: 1 }, {
      session,
      script: (s) => {
        // Only the first tab gets rows 1 and 2; the other tabs all share rows 3 and 4. Row 2 has
        // its status as text and no number, and row 4 has a status without a label.
        s.on('getOthersRequirementsListPlatform', (p) =>
          ok({ List: Number(p.status) === 1 ? [row(1, 1), row(2, '1', { number: '' })] : [row(3, 2), row(4, 7)] }),
        )
        s.on('getOthersRequirementsDetailInfo', ok(requirement()))
        s.on('getOthersRequirementsProgressListPlatform', ok({ List: [] }))
        s.on('getCustomerReportingDetailInfo', ok(company))
        script?.(s)
      },
    })

  it('rows are labelled by their status; only the first tab offers cancel and opens the form', async () => {
    const app = await openList()
    const first = app.findAll('.record-card')
    expect(first[0]!.textContent).toContain('需求1已创建')
    expect(first[0]!.textContent).toContain('等待平台受理')
    // Row 2 has an empty number, and its card must still show the word 编号.
    expect(first[1]!.textContent).toContain('编号')
    // Row 2 has the status '1' as text, and its edit button must be there all the same.
    await app.tap(first[1]!.querySelector('.record-card__btn--primary')!)
    expect([app.route(), app.query()]).toEqual(['/pages/otherRequirements/add', { e_id: '1', id: '2' }])
    await app.userBack()
    await app.tap('已受理')
    const later = app.findAll('.record-card')
    // Status 7 is not in the label table, so the card stays in the list with an empty label.
    expect(later.map((c) => c.querySelector('.record-card__label')!.textContent)).toEqual(['已受理', ''])
    expect(later[0]!.textContent).not.toContain('等待平台受理')
    // Outside the first tab one button is left, so this selector, which finds cancel in the first
    // tab, finds the detail button here.
    expect(later[0]!.querySelectorAll('.record-card__btn')).toHaveLength(1)
    await app.tap(later[0]!.querySelector('.record-card__btn')!)
    expect([app.route(), app.query()]).toEqual(['/pages/otherRequirements/detail', { id: '3' }])
  })

  it('cancel: a refusal keeps the popup with its msg; a success toasts and reloads the first tab from page 1', async () => {
    // The two answers are used in order: the first confirm that is sent is refused, the second
    // succeeds.
    const app = await openList((s) => s.once('editOthersRequirements', fail('已受理，不能取消'), ok()))
    await app.tap('已完成')
    await app.tap('已创建')
    await app.tap(app.findAll('.record-card')[0]!.querySelector('.record-card__btn')!)
    // Confirming without a reason sends nothing: the scripted refusal is still waiting for the
    // next confirm.
    await app.tap('确认')
    expect(app.lastToast()).toBe('请输入取消原因')
    await app.type('请输入内容以说明取消原因，200个字符以内', '客户不需要了')
    await app.tap('确认')
    expect(app.lastToast()).toBe('已受理，不能取消')
    expect(popupOpen(app, '取消理由')).toBe(true)
    // Earlier tab changes have already loaded the list several times, so the reload is counted
    // from here.
    const before = app.calls('getOthersRequirementsListPlatform').length
    await app.tap('确认')
    expect(app.lastCall('editOthersRequirements')).toEqual({
      reqType: 'editOthersRequirements',
      id: 1,
      status: 4,
      cancel_time: expect.any(String),
      cancel_reason: '客户不需要了',
    })
    expect(app.lastToast()).toBe('取消成功')
    expect(popupOpen(app, '取消理由')).toBe(false)
    // Exactly one more load, for the first tab and page 1, follows the successful cancel.
    expect(app.calls('getOthersRequirementsListPlatform')).toHaveLength(before + 1)
    expect(app.lastCall('getOthersRequirementsListPlatform')).toMatchObject({ status: 1, pageNo: 1 })
  })

  it('an answer for a tab no longer shown is dropped', async () => {
    let held!: ReturnType<ScriptedServer['hold']>
    const app = await openList((s) => {
      // The opening load takes this answer, so the request that is held is the one for the 已受理
      // tab.
      s.once('getOthersRequirementsListPlatform', ok({ List: [row(1, 1)] }))
      held = s.hold('getOthersRequirementsListPlatform')
    })
    await app.tap('已受理')
    await app.tap('已完成')
    // The held answer arrives after the third tab has loaded. Row 9 must not replace rows 3 and 4.
    held.release(ok({ List: [row(9, 2)] }))
    await app.flush()
    expect(app.has('需求9')).toBe(false)
    expect(app.findAll('.record-card').map((c) => c.querySelector('.record-card__title')!.textContent)).toEqual(['需求3', '需求4'])
  })
})

/**
 * Builds the form from the field list, so a field added there is blank here without a change.
 */
const blank = (): OtherForm => Object.fromEntries(OTHER_FORM_FIELDS.map((k) => [k, ''])) as OtherForm

describe('other requirement rules', () => {
  // The order of these keys must match the order of the checks, because the test below fills the
  // fields in this order. `other_contact_phone` is left out, as no check asks for it.
  const full: Partial<OtherForm> = { requirement_name: 'n', contact_person: 'a', contact_phone: '1', other_contact_person: 'b', image_data: 'u', requirement_content: 'c' }
  it.each([
    ['requirement_name', '请输入需求名称'],
    ['contact_person', '请输入联系人姓名'],
    ['contact_phone', '请输入联系人电话'],
    ['other_contact_person', '请选择其他联系人'],
    ['image_data', '请上传图片'],
    ['requirement_content', '请输入需求内容'],
  ] as const)('the first empty field %s toasts %s', (field, toast) => {
    // Fills only the fields before the tested one. For `contact_phone`, at index 2, the name and
    // the contact person are filled and the rest stay blank, so the phone's message must be the
    // first to come up.
    const order = Object.keys(full)
    const form = { ...blank(), ...Object.fromEntries(order.slice(0, order.indexOf(field)).map((k) => [k, full[k as keyof OtherForm]])) }
    expect(otherCheck(form)).toBe(toast)
  })

  it('a complete form and the button rules', () => {
    expect(otherCheck({ ...blank(), ...full })).toBeNull()
    // An empty id stands for a new requirement, whatever its status.
    expect(otherButtons('', '')).toEqual(['create'])
    expect(otherButtons('5', '1')).toEqual(['cancel', 'edit'])
    // An existing record without a status is treated like a closed one and gets no buttons.
    for (const status of ['', 2, 3, 4]) expect(otherButtons('5', status)).toEqual([])
  })
})

describe('other requirement form', () => {
  // The form opens as staff with a current customer in storage, which supplies the company,
  // address and `c_id` that the requests are expected to carry.
  const openForm = (query: Record<string, string | number>, script?: (s: ScriptedServer) => void) =>
    openPage('/pages/otherRequirements/add', query, {
      session: fixtures.staff,
      storage: { companyDetail: company },
      script: (s) => {
        // The upload answers with JSON text and not an object; the `url` inside it becomes the
        // form's `image_data`.
        s.uploadReply = () => ({ status: 200, data: JSON.stringify({ code: 0, msg: '上传成功', data: { url: 'https://img/new.jpg' } }) })
        script?.(s)
      },
    })

  // Plays the part of the contact picker without operating it: the test checks the route, writes
  // the chosen text under the key and goes back, whereupon the form reads it. The key's last
  // character is the picker type, so `contact_person3` expects type '3'.
  async function pick(app: PageHandle, rowLabel: string, key: string, text: string) {
    await app.tap(app.byText(rowLabel).closest('.form-row')!)
    expect([app.route(), app.query()]).toEqual(['/pages/hangingSamples/setPerson', { type: key.slice(-1) }])
    app.platform.storage.set(key, text)
    await app.userBack()
  }

  it('creates once with the contacts from the picker and a photo; popup, toast, keys gone', async () => {
    const app = await openForm({ e_id: 1 }, (s) => s.on('addOthersRequirements', ok({ id: 11 })))
    await app.type('请输入需求名称100个字符以内', '展厅灯光方案')
    // This name has a space of its own, so the phone must be split off at the last space: 欧阳 小明
    // and 13700000009.
    await pick(app, '联系人姓名', 'contact_person3', '欧阳 小明 13700000009')
    await pick(app, '选择其他联系人', 'contact_person4', '周收货 13700000003')
    // The file has to be queued before the tap, since the tap is what asks for it.
    app.platform.nextPick.push([{ path: 'blob:1', name: '1.jpg' }])
    await app.tapSelector('.van-uploader__upload')
    await app.tap('提交')
    // The content is the last check, so this toast proves that the contacts and the photo have
    // already been taken in.
    expect(app.lastToast()).toBe('请输入需求内容')
    await app.type('请输入需求内容100个字符以内', '重点照明布光建议')
    await app.tap('提交')
    // The second tap follows a successful create and must not make a second record.
    await app.tap('提交')
    expect(app.calls('addOthersRequirements')).toHaveLength(1)
    // `e_id` is text because it came through the route, while `status` is the number 1.
    expect(app.lastCall('addOthersRequirements')).toEqual({
      reqType: 'addOthersRequirements',
      e_id: '1',
      requirement_name: '展厅灯光方案',
      requirement_content: '重点照明布光建议',
      initiating_time: expect.any(String),
      contact_person: '欧阳 小明',
      contact_phone: '13700000009',
      other_contact_person: '周收货',
      other_contact_phone: '13700000003',
      image_data: 'https://img/new.jpg',
      associated_company: '杭州明光照明工程有限公司',
      location_address: '浙江省杭州市/西湖区文三路 90 号',
      submission_time: expect.any(String),
      submitter: '张员工',
      submitter_phone: '13900000001',
      status: 1,
      c_id: 'C0001',
    })
    expect(app.toasts()).toContain('添加成功')
    expect(popupOpen(app, '您的其他需求已创建成功')).toBe(true)
    expect(app.has('请等待项目部受理')).toBe(true)
    // The picked contact is removed after a create, so it cannot fill the next form.
    expect(app.stored('contact_person3')).toBeUndefined()
    await app.tap('确认')
    expect(app.route()).toBe('/pages/frame0')
  })

  it('a refused create toasts its msg and keeps what was typed', async () => {
    const app = await openForm({ e_id: 1 }, (s) => s.on('addOthersRequirements', fail('需求名称重复')))
    await app.type('请输入需求名称100个字符以内', '展厅灯光方案')
    await pick(app, '联系人姓名', 'contact_person3', '陈商务 13700000001')
    // Only a name is picked here. The form still passes its checks, because the other contact's
    // phone is not required.
    await pick(app, '选择其他联系人', 'contact_person4', '周收货')
    app.platform.nextPick.push([{ path: 'blob:1', name: '1.jpg' }])
    await app.tapSelector('.van-uploader__upload')
    await app.type('请输入需求内容100个字符以内', '内容')
    await app.tap('提交')
    expect(app.lastToast()).toBe('需求名称重复')
    await app.tap('提交')
    // A refusal frees the button again, unlike a success, and the values still on the page pass
    // the checks a second time.
    expect(app.calls('addOthersRequirements')).toHaveLength(2)
  })

  it('at status 1 "编辑" sends the eight fields with the loaded creation time and goes back', async () => {
    const app = await openForm({ id: 5 }, (s) => {
      s.on('getOthersRequirementsDetailInfo', ok(requirement()))
      s.on('editOthersRequirements', ok())
    })
    // With an id and status 1 the form offers cancel and edit in place of create.
    expect(buttonTexts(app)).toEqual(['取消其他需求', '编辑'])
    await app.type('请输入需求内容100个字符以内', '改过的内容')
    await app.tap('编辑')
    // The tap after a successful edit must not send it again while the page waits to go back.
    await app.tap('编辑')
    expect(app.calls('editOthersRequirements')).toHaveLength(1)
    // The eight fields as loaded and edited (the loaded creation time kept), then the sender's.
    const loaded = Object.fromEntries(OTHER_FORM_FIELDS.map((k) => [k, requirement()[k]]))
    expect(app.lastCall('editOthersRequirements')).toEqual({
      reqType: 'editOthersRequirements', id: '5', ...loaded, requirement_content: '改过的内容', updated_at: expect.any(String),
      associated_company: '杭州明光照明工程有限公司', location_address: '浙江省杭州市/西湖区文三路 90 号',
      submission_time: expect.any(String), submitter: '张员工', submitter_phone: '13900000001',
    })
    expect(app.lastToast()).toBe('编辑成功')
    // The return runs on a timer, so the clock is moved on before the route is read. The form was
    // the only page opened, so going back ends at the frame page.
    await app.advance(500)
    expect(app.route()).toBe('/pages/frame0')
  })

  it('a cancel on the form leaves the contact keys, toasts and goes back', async () => {
    const app = await openForm({ id: 5 }, (s) => {
      s.on('getOthersRequirementsDetailInfo', ok(requirement()))
      // The refusal comes first, to show that the popup stays open and that its reason can be sent
      // again as typed.
      s.once('editOthersRequirements', fail('操作失败'), ok())
    })
    await app.tap('取消其他需求')
    expect(app.has('其他需求取消理由')).toBe(true)
    await app.type('请输入需求取消文字内容以说明取消原因，200个字符以内', '不做了')
    await app.tap('确认')
    expect(app.lastToast()).toBe('操作失败')
    expect(popupOpen(app, '其他需求取消理由')).toBe(true)
    // Written after the form has loaded, so that its survival shows that a cancel, unlike a
    // create, clears no contact keys.
    app.platform.storage.set('contact_person3', '留着 13000000000')
    await app.tap('确认')
    expect(app.lastCall('editOthersRequirements')).toEqual({ reqType: 'editOthersRequirements', id: '5', status: 4, cancel_reason: '不做了', cancel_time: expect.any(String) })
    expect(app.lastToast()).toBe('取消成功')
    expect(app.stored('contact_person3')).toBe('留着 13000000000')
    await app.advance(500)
    expect(app.route()).toBe('/pages/frame0')
  })

  it('a refused load leaves the page empty and without buttons', async () => {
    const app = await openForm({ id: 5 }, (s) => s.on('getOthersRequirementsDetailInfo', fail('记录不存在')))
    // Without a record there is no status, so neither edit nor cancel may be offered.
    expect(buttonTexts(app)).toEqual([])
  })
})

describe('other requirement detail', () => {
  // The entries differ on purpose: the second has its progress as text, an empty number and an
  // empty attachment, and the third has an attachment list with nothing in it.
  const entries = [
    { id: 1, follow_up_content: '已受理', handling_progress: 1, created_at: '2026-12-12 16:00:00', contact_info: '吴工 13500000001', number: 'JD1', uploaded_attachment: JSON.stringify([{ url: 'https://files.example/n.pdf', name: 'n' }]), uploaded_photo_attachment: 'https://img/p.jpg' },
    { id: 2, follow_up_content: '已确认', handling_progress: '2', number: '', uploaded_attachment: '' },
    { id: 3, follow_up_content: '未确认', handling_progress: 3, uploaded_attachment: '[]' },
  ]
  // A test may replace the progress answer alone, so that the record loads while its progress
  // fails.
  const openDetail = (record: Record<string, unknown>, progress: unknown = ok({ List: entries })) =>
    openPage('/pages/otherRequirements/detail', { id: 5 }, {
      session: fixtures.partner,
      script: (s) => {
        s.on('getOthersRequirementsDetailInfo', ok(requirement(record)))
        s.on('getOthersRequirementsProgressListPlatform', progress as Record<string, unknown>)
        s.on('getCustomerReportingDetailInfo', ok(company))
      },
    })

  // The text '3' must read like the number, and the unknown 9 gives an empty label and not an
  // error.
  it.each([
    [1, '已创建'],
    [2, '已受理'],
    ['3', '已完成'],
    [4, '已取消'],
    [9, ''],
  ])('the head card of a record at status %o reads %o', async (status, label) => {
    const app = await openDetail({ status })
    expect(app.find('.other-detail__status')!.textContent).toBe(label)
  })

  it('loads record and progress, rewrites the current customer, and shows the entries', async () => {
    const app = await openDetail({ status: 2 })
    // Both filters are sent empty, and a single page of 100 is asked for, as the detail shows its
    // progress without paging.
    expect(app.lastCall('getOthersRequirementsProgressListPlatform')).toEqual({
      reqType: 'getOthersRequirementsProgressListPlatform',
      status: '',
      handling_progress: '',
      requirement_id: '5',
      pageNo: 1,
      limit: 100,
    })
    // No customer was in storage when the page opened, so this record can only have been written
    // by the detail page itself.
    expect(app.stored('companyDetail')).toMatchObject({ e_id: 1, c_id: 'C0001' })
    expect(app.findAll('.progress-card__stage').map((s) => s.textContent)).toEqual(['已受理', '已和客户确认需求', '客户对于此需求不能确认'])
    // An empty number falls back to the word 编号.
    expect(app.findAll('.progress-card')[1]!.textContent).toContain('编号')
    // One button is picked from each card, so the results below can be matched to the entries in
    // order.
    const details = app.findAll('.progress-card').map((c) => [...c.querySelectorAll('button')].find((b) => b.textContent === '查看详细')!)
    for (const button of details) await app.tap(button)
    // Only the first entry has a file to open. The empty text and the empty list both end in the
    // toast, hence two toasts.
    expect(app.platform.opened).toEqual(['tmp://https://files.example/n.pdf'])
    expect(app.toasts()).toEqual(['暂无更多信息', '暂无更多信息'])
    await app.tap('查看图片')
    // The enlarged picture is looked up in the whole document, not through the page handle.
    expect(document.querySelector('.zoom-image img')?.getAttribute('src')).toBe('https://img/p.jpg')
    await app.tap('查看')
    expect([app.route(), app.query()]).toEqual(['/pages/otherRequirements/add', { id: '5' }])
  })

  it('a cancelled requirement shows its reason; a progress failure shows no entries', async () => {
    const app = await openDetail({ status: 4, cancel_reason: '展会延期' }, fail('服务异常'))
    expect(app.find('.other-detail__status')!.textContent).toBe('已取消')
    expect(app.has('取消理由')).toBe(true)
    expect(app.has('展会延期')).toBe(true)
    // The failed progress load leaves the record and its reason on show beside the empty notice.
    expect(app.has('暂无数据')).toBe(true)
  })
})
