/*
 * Covers repair requests across three pages: the list with its tabs and cancel, the form that
 * creates, shows and edits a request, and the detail with its progress records. Two plain
 * functions for the form's checks and buttons are tested on their own in between. The tests act as
 * a partner, script the server's answers and then look at requests, toasts, popups and routes.
 * Requests that matter for timing are held open, so the state before the answer can be seen.
 * Contacts reach the form through the storage keys contact_person8 and contact_person9.
 */
import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage, type PageHandle, type ScriptedServer } from '@/testing'
import { buttonTexts, company, popupOpen } from '@/testing/pipeline'
import { repairButtons, repairCheck } from './repair'
import { REPAIR_FORM_FIELDS, type RepairForm } from '@/types/repair'

/**
 * The id appears in both the reason and the number, so a card's text identifies its row.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id, repair_reason: `报修${id}`, submission_time: '2026-12-20 9:30:00', number: `BX${id}`, associated_company: company.enterprise_name, ...extra,
})
/**
 * A stored request at status 1, the state in which it can still be edited or cancelled. Tests
 * override single fields, mostly the id and the status.
 */
const request = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  e_id: 1,
  status: 1,
  repair_reason: '展厅筒灯不亮',
  repair_time: '2026-12-20 9:30:00',
  contact_person: '陈商务',
  contact_phone: '13700000001',
  other_contact_person: '林技术',
  other_contact_phone: '13700000002',
  on_site_photos: 'https://img/a.jpg,https://img/b.jpg',
  associated_company: company.enterprise_name,
  location_address: '浙江省杭州市/西湖区文三路 90 号',
  updated_at: '2026-12-21 15:02:10',
  ...extra,
})



describe('repair list', () => {
  const openList = (script?: (s: ScriptedServer) => void, session: Record<string, unknown> = fixtures.partner) =>
    openPage('/pages/repair/index', { e_id: 1 }, {
      session,
      script: (s) => {
        // Status 1 gets two rows, the second without a number, and any other status gets the
        // single row 3. The content of the list therefore shows which tab was asked for.
        s.on('getRepairsRequestListPlatform', (p) => ok({ List: Number(p.status) === 1 ? [row(1), row(2, { number: '' })] : [row(3)] }))
        s.on('getRepairsRequestDetailInfo', ok(request()))
        s.on('getRequirementsAcceptanceListPlatform', ok({ List: [] }))
        s.on('getCustomerReportingDetailInfo', ok(company))
        // Runs after the default answers, so a test can add its own, such as a refused cancel.
        script?.(s)
      },
    })

  it('first tab: label, tag, "编号" for a row without number, cancel and view on the form', async () => {
    const app = await openList()
    const cards = app.findAll('.record-card')
    expect(cards).toHaveLength(2)
    // The reason and the status label follow each other without a separator in the card's text.
    expect(cards[0]!.textContent).toContain('报修1已创建')
    expect(cards[0]!.textContent).toContain('等待维修部受理')
    // The second row's number is empty, so this word is shown in its place.
    expect(cards[1]!.textContent).toContain('编号')
    expect(cards[0]!.textContent).toContain('取消')
    // A request at the first status is still editable, so its view button leads to the form and
    // not to the detail.
    await app.tap(cards[0]!.querySelector('.record-card__btn--primary')!)
    expect(app.route()).toBe('/pages/repair/add')
    expect(app.query()).toEqual({ e_id: '1', id: '1' })
  })

  it('another tab: the tab\'s label, no tag, no cancel, view opens the detail', async () => {
    const app = await openList()
    await app.tap('维修中')
    expect(app.lastCall('getRepairsRequestListPlatform')).toMatchObject({ status: 2, pageNo: 1 })
    const [card] = app.findAll('.record-card')
    // Row 3 carries no status of its own, so the label has to come from the open tab.
    expect(card!.textContent).toContain('报修3维修中')
    expect(card!.textContent).not.toContain('等待维修部受理')
    // The one button left is the view; cancelling is offered on the first tab only.
    expect(card!.querySelectorAll('.record-card__btn')).toHaveLength(1)
    await app.tap(card!.querySelector('.record-card__btn')!)
    expect(app.route()).toBe('/pages/repair/detail')
    expect(app.query()).toEqual({ id: '3' })
  })

  it('a tab change empties the list at once, and "暂无数据" waits for the answer', async () => {
    const app = await openList()
    // Holds the answer back so that the moment between the tab change and the reply can be
    // checked.
    const held = app.server.hold('getRepairsRequestListPlatform')
    await app.tap('已完成')
    expect(app.findAll('.record-card')).toHaveLength(0)
    // The list is empty here only because the answer is pending, and the page must not claim that
    // there is no data yet.
    expect(app.has('暂无数据')).toBe(false)
    held.release(ok({ List: [] }))
    await app.flush()
    expect(app.has('暂无数据')).toBe(true)
  })

  it('a return asks again for the current page and replaces its rows', async () => {
    const app = await openList()
    await app.tap(app.findAll('.record-card__btn--primary')[0]!)
    await app.userBack()
    // One request comes from the opening and one from the return.
    expect(app.calls('getRepairsRequestListPlatform')).toHaveLength(2)
    // Two rows and not four: the second answer replaces the first instead of being added to it.
    expect(app.findAll('.record-card')).toHaveLength(2)
  })

  it('cancel: an empty reason is refused, a refused answer keeps the popup open with its msg, a success reloads the first tab', async () => {
    // The answers are used in order, so the first cancel sent is refused and the next one
    // accepted.
    const app = await openList((s) => s.once('editRepairsRequest', fail('该报修已受理，无法取消'), ok()))
    // The second card is used, so the id 2 expected in the request proves that the popup remembers
    // which row was tapped.
    await app.tap(app.findAll('.record-card')[1]!.querySelector('.record-card__btn')!)
    expect(popupOpen(app, '维修取消理由')).toBe(true)
    await app.tap('确认')
    expect(app.lastToast()).toBe('请输入取消原因')
    expect(app.calls('editRepairsRequest')).toHaveLength(0)
    await app.type('请输入维修取消文字内容以说明取消原因，200个字符以内', '不需要了')
    await app.tap('确认')
    expect(app.lastToast()).toBe('该报修已受理，无法取消')
    expect(popupOpen(app, '维修取消理由')).toBe(true)
    // Still the one request from the opening, since a refused cancel gives no reason to reload.
    expect(app.calls('getRepairsRequestListPlatform')).toHaveLength(1)
    await app.tap('确认')
    // The comparison is exact: a cancel sends the id, status 4 and its own three fields, and
    // nothing else of the request. The time varies, so only its type is checked.
    expect(app.lastCall('editRepairsRequest')).toEqual({
      reqType: 'editRepairsRequest',
      id: 2,
      status: 4,
      cancel_type: '2',
      cancel_reason: '不需要了',
      cancel_time: expect.any(String),
    })
    expect(popupOpen(app, '维修取消理由')).toBe(false)
    expect(app.lastCall('getRepairsRequestListPlatform')).toMatchObject({ status: 1, pageNo: 1 })
    expect(app.calls('getRepairsRequestListPlatform')).toHaveLength(2)
  })
})

/**
 * Built from the list of form fields, so a field added there is blank here without a change to
 * this test.
 */
const blank = (): RepairForm => Object.fromEntries(REPAIR_FORM_FIELDS.map((k) => [k, ''])) as RepairForm

describe('repair rules', () => {
  // Each row fills one field more than the row before, so the toast moves on to the next missing
  // one. The last row passes with the other contact's phone still empty, which shows that this
  // field is not checked.
  it.each([
    [{}, '请输入报修原因'],
    [{ repair_reason: 'x' }, '请输入联系人姓名'],
    [{ repair_reason: 'x', contact_person: 'a' }, '请输入联系人电话'],
    [{ repair_reason: 'x', contact_person: 'a', contact_phone: '1' }, '请选择其他联系人'],
    [{ repair_reason: 'x', contact_person: 'a', contact_phone: '1', other_contact_person: 'b' }, '请上传图片'],
    [{ repair_reason: 'x', contact_person: 'a', contact_phone: '1', other_contact_person: 'b', on_site_photos: 'u' }, null],
  ])('checks %o → %s', (fields, toast) => {
    expect(repairCheck({ ...blank(), ...fields })).toBe(toast)
  })

  // An empty id means a new request, which can only be created. With an id, the status decides: 1,
  // as a number or as text, allows a cancel plus either the switch to editing or the submit. An
  // empty status and the statuses 2, 3 and 4 offer nothing, even when editing is on.
  it.each([
    ['', '', false, ['create']],
    ['7', 1, false, ['cancel', 'goEdit']],
    ['7', '1', true, ['cancel', 'submitEdit']],
    ['7', '', false, []],
    ['7', 2, false, []],
    ['7', 3, true, []],
    ['7', 4, false, []],
  ])('id %o at status %o (editing %o) offers %o', (id, status, editing, buttons) => {
    expect(repairButtons(id, status, editing)).toEqual(buttons)
  })
})

describe('repair form', () => {
  const openForm = (query: Record<string, string | number>, script?: (s: ScriptedServer) => void, storage: Record<string, unknown> = {}) =>
    openPage('/pages/repair/add', query, {
      session: fixtures.partner,
      storage: { companyDetail: company, ...storage },
      script: (s) => {
        // The upload answers with JSON text, and the address inside it is what the form must send
        // as its photo. A test's script runs afterwards.
        s.uploadReply = () => ({ status: 200, data: JSON.stringify({ code: 0, msg: '上传成功', data: { url: 'https://img/new.jpg' } }) })
        script?.(s)
      },
    })

  /** Picks a contact as the picker does: it stores the hand-off and goes back. */
  async function pick(app: PageHandle, rowLabel: string, key: string, text: string) {
    // The tap goes to the whole row around the label, because the label itself is only used to
    // find it.
    await app.tap(app.byText(rowLabel).closest('.form-row')!)
    expect(app.route()).toBe('/pages/hangingSamples/setPerson')
    // The stored text holds name and phone together, and the form takes them apart on return.
    app.platform.storage.set(key, text)
    await app.userBack()
  }

  // Fills what the checks ask for and no more: the reason, both contacts and one photo.
  async function fill(app: PageHandle) {
    await app.type('请输入报修原因100个字符以内', '展厅筒灯不亮')
    await pick(app, '联系人姓名', 'contact_person8', '陈 商务 13700000001')
    await pick(app, '选择其他联系人', 'contact_person9', '林技术 13700000002')
    app.platform.nextPick.push([{ path: 'blob:1', name: '1.jpg' }])
    await app.tapSelector('.van-uploader__upload')
  }

  it('a pick left by another form is not taken', async () => {
    // Both keys are set before the form opens, as if another form had left its picks behind.
    const app = await openForm({ e_id: 1 }, undefined, { contact_person8: '别人 13000000000', contact_person9: '他人 13100000000' })
    expect(app.has('别人')).toBe(false)
    expect(app.has('他人')).toBe(false)
  })

  it('creates once: the request sent, popup and toast, the hand-off keys gone; a tap outside leaves', async () => {
    // The server is reachable only inside the script, so this object is made first and receives
    // the real release there.
    const held = { release: (_: unknown) => {} }
    const app = await openForm({ e_id: 1 }, (s) => Object.assign(held, s.hold('addRepairsRequest')))
    await fill(app)
    await app.tap('提交')
    // The first create is still unanswered at this point, so the second tap must be ignored.
    await app.tap('提交')
    held.release(ok({ id: 12 }))
    await app.flush()
    expect(app.calls('addRepairsRequest')).toHaveLength(1)
    // The name itself contains a space, so the picked text has to be split at its last one: "陈 商务"
    // and 13700000001. The request also carries values that nobody typed here, such as the
    // company, the address, the submitter and both times. The e_id is text, as in the page query.
    expect(app.lastCall('addRepairsRequest')).toEqual({
      reqType: 'addRepairsRequest',
      repair_reason: '展厅筒灯不亮',
      contact_person: '陈 商务',
      contact_phone: '13700000001',
      other_contact_person: '林技术',
      other_contact_phone: '13700000002',
      on_site_photos: 'https://img/new.jpg',
      repair_time: expect.any(String),
      submission_time: expect.any(String),
      associated_company: '杭州明光照明工程有限公司',
      location_address: '浙江省杭州市/西湖区文三路 90 号',
      submitter: '王伙伴',
      submitter_phone: '13800000001',
      status: 1,
      e_id: '1',
      c_id: 'C0001',
    })
    expect(app.toasts()).toContain('添加成功')
    expect(popupOpen(app, '您的报修需求已创建成功')).toBe(true)
    expect(app.find('.common-popup__time')!.textContent).toMatch(/创建时间\s*\d{4}-\d{1,2}-\d{1,2} /)
    await app.tap('提交')
    // The popup is up and the request exists, so a further submit must not create a duplicate.
    expect(app.calls('addRepairsRequest')).toHaveLength(1)
    // Closing the popup by its overlay leaves the form for the start page, so the finished form is
    // not left open.
    await app.tapSelector('.van-overlay')
    expect(app.route()).toBe('/pages/frame0')
  })

  it('a refused create toasts its msg and keeps the form', async () => {
    const app = await openForm({ e_id: 1 }, (s) => s.on('addRepairsRequest', fail('联系人电话格式不正确')))
    await fill(app)
    await app.tap('提交')
    expect(app.lastToast()).toBe('联系人电话格式不正确')
    expect(popupOpen(app, '您的报修需求已创建成功')).toBe(false)
    // The typed reason is still there, so the user can correct the phone and submit again.
    expect((app.input('请输入报修原因100个字符以内') as HTMLTextAreaElement).value).toBe('展厅筒灯不亮')
  })

  it('a new request stops at the first missing field', async () => {
    const app = await openForm({ e_id: 1 })
    await app.type('请输入报修原因100个字符以内', '灯不亮')
    // Without a space in the picked text there is a name but no phone, so the check that stops the
    // submit is the one for the phone.
    await pick(app, '联系人姓名', 'contact_person8', '陈商务')
    await app.tap('提交')
    expect(app.lastToast()).toBe('请输入联系人电话')
    expect(app.calls('addRepairsRequest')).toHaveLength(0)
  })

  it('a request at status 1: view mode until "去编辑", then "提交" sends the nine fields as loaded and edited', async () => {
    const app = await openForm({ e_id: 1, id: 7 }, (s) => {
      s.on('getRepairsRequestDetailInfo', ok(request()))
      s.on('editRepairsRequest', ok())
    })
    expect(app.lastCall('getRepairsRequestDetailInfo')).toEqual({ reqType: 'getRepairsRequestDetailInfo', id: '7' })
    // An existing request opens for viewing, where the second button leads to editing instead of
    // sending.
    expect(buttonTexts(app)).toEqual(['取消需求', '去编辑'])
    expect(app.input('请输入报修原因100个字符以内').readOnly).toBe(true)
    await app.tap(app.byText('联系人姓名').closest('.form-row')!)
    // The contact row does not open the picker in view mode, so the route stays the same.
    expect(app.route()).toBe('/pages/repair/add')
    await app.tap('去编辑')
    expect(buttonTexts(app)).toEqual(['取消需求', '提交'])
    await app.type('请输入报修原因100个字符以内', '展厅筒灯全部不亮')
    await app.tap('提交')
    // Takes out the id, the e_id, the status and the update time; the nine fields that remain are
    // what an edit may send. The changed reason is laid over them below, so the others must go out
    // as they were loaded.
    const { updated_at: _, id: _id, e_id: _e, status: _s, ...fields } = request()
    expect(app.lastCall('editRepairsRequest')).toEqual({ reqType: 'editRepairsRequest', id: '7', ...fields, repair_reason: '展厅筒灯全部不亮' })
    expect(popupOpen(app, '您的报修需求已创建成功')).toBe(true)
  })

  it('a reason longer than the limit is shown and sent back whole by an edit that leaves it alone', async () => {
    // Seven characters repeated twenty times make 140, more than the 100 the field allows for
    // typing.
    const long = '展厅筒灯不亮，'.repeat(20)
    const app = await openForm({ e_id: 1, id: 7 }, (s) => {
      s.on('getRepairsRequestDetailInfo', ok(request({ repair_reason: long })))
      s.on('editRepairsRequest', ok())
    })
    expect(app.input('请输入报修原因100个字符以内').value).toBe(long)
    await app.tap('去编辑')
    await app.tap('提交')
    // The limit must not cut a stored reason just because the form was opened and submitted.
    expect(app.lastCall('editRepairsRequest')).toMatchObject({ repair_reason: long })
  })

  it('a cancel on the form: a refusal keeps the popup, a success loads the request again and offers nothing more', async () => {
    const app = await openForm({ e_id: 1, id: 7 }, (s) => {
      // The first load shows the request at status 1, and the load after the cancel shows it at
      // status 4.
      s.once('getRepairsRequestDetailInfo', ok(request()), ok(request({ status: 4 })))
      s.once('editRepairsRequest', fail('操作失败'), ok())
    }, {})
    await app.tap('取消需求')
    await app.type('请输入维修取消文字内容以说明取消原因，200个字符以内', '重复报修')
    await app.tap('确认')
    expect(app.lastToast()).toBe('操作失败')
    expect(popupOpen(app, '报修取消理由')).toBe(true)
    await app.tap('确认')
    // The id is text here because it comes from the page query, whereas the list sends the number
    // from its row.
    expect(app.lastCall('editRepairsRequest')).toMatchObject({ id: '7', status: 4, cancel_type: '2', cancel_reason: '重复报修' })
    expect(app.lastToast()).toBe('取消成功')
    expect(popupOpen(app, '报修取消理由')).toBe(false)
    expect(app.calls('getRepairsRequestDetailInfo')).toHaveLength(2)
    // At status 4 there is neither a cancel nor an edit, which holds only if the page uses the
    // newly loaded record.
    expect(buttonTexts(app)).toEqual([])
  })
})

describe('repair detail', () => {
  // Each record stands for one kind of input. The progress comes as a number, as text, as the
  // unknown 9 and not at all. The attachment comes as a list of two, an empty text, an empty list,
  // text that is not JSON, and a list whose address is a javascript: one.
  const records = [
    { id: 1, follow_up_content: '已采购电源', handling_progress: 1, created_at: '2026-12-13 10:00:00', repair_person: '刘师傅', repair_person_contact: '13600000001', uploaded_attachment: JSON.stringify([{ url: 'https://files.example/a.pdf' }, { url: 'https://files.example/b.pdf' }]), uploaded_photo_attachment: 'https://img/p.jpg' },
    { id: 2, follow_up_content: '已安装', handling_progress: '4', created_at: '', uploaded_attachment: '' },
    { id: 3, follow_up_content: '列表为空', handling_progress: 9, uploaded_attachment: '[]' },
    { id: 4, follow_up_content: '不是列表', uploaded_attachment: 'oops' },
    { id: 5, follow_up_content: '危险地址', uploaded_attachment: JSON.stringify([{ url: 'javascript:alert(1)' }]) },
  ]
  const openDetail = (script: (s: ScriptedServer) => void) =>
    openPage('/pages/repair/detail', { id: 3 }, {
      session: fixtures.partner,
      storage: { companyDetail: { id: 2, e_id: 2 } },
      script: (s) => {
        s.on('getCustomerReportingDetailInfo', ok(company))
        script(s)
      },
    })

  it('sends both loads at once, shows the request and its records, and makes its customer the current one', async () => {
    let held!: ReturnType<ScriptedServer['hold']>
    const app = await openDetail((s) => {
      // The request's answer is held while the next check runs, which proves that the records are
      // asked for without waiting for it.
      held = s.hold('getRepairsRequestDetailInfo')
      s.on('getRepairsRequestDetailInfo', ok(request()))
      s.on('getRequirementsAcceptanceListPlatform', ok({ List: records }))
    })
    expect(app.lastCall('getRequirementsAcceptanceListPlatform')).toEqual({
      reqType: 'getRequirementsAcceptanceListPlatform',
      status: '2',
      handling_progress: '',
      repair_id: '3',
      pageNo: 1,
      limit: 100,
    })
    held.release(ok(request({ id: 3, status: '2' })))
    await app.flush()
    expect(app.find('.header-top__title')!.textContent).toBe('创建报修需求')
    // The status arrives as the text '2' and still finds its label.
    expect(app.find('.repair-detail__head')!.textContent).toBe('展厅筒灯不亮维修中')
    // The customer is looked up by the request's e_id, which is 1, and not by the request's id,
    // which is 3.
    expect(app.lastCall('getCustomerReportingDetailInfo')).toEqual({ reqType: 'getCustomerReportingDetailInfo', id: 1 })
    expect(app.stored('companyDetail')).toMatchObject({ id: 1, e_id: 1, c_id: 'C0001' })
    const stages = app.findAll('.progress-card__stage').map((s) => s.textContent)
    // Progress 1 and the text '4' have labels; the unknown 9 and the two missing values leave the
    // stage empty instead of failing.
    expect(stages).toEqual(['已采购', '已安装', '', '', ''])
    expect(app.findAll('.progress-card')[0]!.textContent).toContain('刘师傅  13600000001')
    expect(app.has('暂无数据')).toBe(false)
    await app.tap('查看')
    expect(app.route()).toBe('/pages/repair/add')
    expect(app.query()).toEqual({ id: '3' })
  })

  it('"查看详细" opens the first document only; without one usable it says "暂无更多信息"', async () => {
    const app = await openDetail((s) => {
      s.on('getRepairsRequestDetailInfo', ok(request({ id: 3, status: 2 })))
      s.on('getRequirementsAcceptanceListPlatform', ok({ List: records }))
    })
    // One button for each record, in the order of the records, so the first belongs to the one
    // with two documents.
    const details = app.findAll('.progress-card').map((c) => [...c.querySelectorAll('button')].find((b) => b.textContent === '查看详细')!)
    await app.tap(details[0]!)
    // The second document, b.pdf, is not fetched.
    expect(app.platform.downloads).toEqual(['https://files.example/a.pdf'])
    expect(app.platform.opened).toEqual(['tmp://https://files.example/a.pdf'])
    // The other four records have no document that can be opened, so each tap must give the toast
    // and leave the number of downloads at one.
    for (const button of details.slice(1)) await app.tap(button)
    expect(app.toasts().filter((t) => t === '暂无更多信息')).toHaveLength(4)
    expect(app.platform.downloads).toHaveLength(1)
  })

  it('"查看图片" opens the photo overlay', async () => {
    const app = await openDetail((s) => {
      s.on('getRepairsRequestDetailInfo', ok(request({ id: 3, status: 2 })))
      s.on('getRequirementsAcceptanceListPlatform', ok({ List: records.slice(0, 1) }))
    })
    await app.tap('查看图片')
    // The overlay is looked up in the whole document and not through the page handle.
    expect(document.querySelector('.zoom-image img')?.getAttribute('src')).toBe('https://img/p.jpg')
  })

  // Each row names the texts that must show and those that must not. A cancel reason takes the
  // place of "暂无数据" when there are no records. A refused answer and one without a list both end as
  // an empty list, not as an error.
  it.each([
    ['a cancelled request', { status: 4, cancel_reason: '客户已自行更换' }, ok({ List: [] }), ['已取消', '取消理由', '客户已自行更换'], ['暂无数据']],
    ['no records and no reason', { status: 3 }, ok({ List: [] }), ['已完成', '暂无数据'], ['取消理由']],
    ['a failed records answer', { status: 2 }, fail('服务异常'), ['暂无数据'], []],
    ['an answer without a list', { status: 2 }, ok({}), ['暂无数据'], []],
  ])('%s', async (_case, fields, answer, shown, hidden) => {
    const app = await openDetail((s) => {
      s.on('getRepairsRequestDetailInfo', ok(request({ id: 3, ...fields })))
      s.on('getRequirementsAcceptanceListPlatform', answer)
    })
    for (const text of shown) expect(app.has(text)).toBe(true)
    for (const text of hidden) expect(app.has(text)).toBe(false)
  })

  it('a refused request answer leaves the card empty and the current customer as it was', async () => {
    const app = await openDetail((s) => {
      s.on('getRepairsRequestDetailInfo', fail('记录不存在'))
      s.on('getRequirementsAcceptanceListPlatform', ok({ List: [] }))
    })
    expect(app.find('.repair-detail__head')!.textContent).toBe('')
    // Without a request there is no e_id to look up, so no customer is asked for and the stored
    // customer 2 stays current.
    expect(app.calls('getCustomerReportingDetailInfo')).toHaveLength(0)
    expect(app.stored('companyDetail')).toEqual({ id: 2, e_id: 2 })
  })
})
