/*
 * Runs the contract detail page and the follow-up page against a scripted server. The detail page
 * loads the record, then the customer named by its `e_id`, and offers buttons by status; it is
 * read-only until "去编辑" is tapped. Each later show loads the record again, and the tests fix when
 * that may replace what the user typed. Edits come back from sub-pages through the same storage
 * keys as on the creation form, so leftovers from elsewhere are planted to prove they are ignored.
 */
import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage, type PageHandle, type ScriptedServer } from '@/testing'
import { attachPhoto, company, removePhoto, rowValue, tapRow } from '@/testing/pipeline'

await import('@/components/common/uploadImg.vue')

/**
 * A complete record in status 1 without links: `quotation_id` 0 and an empty `tenders_id` both
 * count as none, and there is no `projectInfo`. Overrides are spread last, so a test names just
 * the fields it is about.
 */
const contract = (fields: Record<string, unknown> = {}) => ({
  id: 5,
  e_id: 1,
  contract_status: 1,
  follow_up_status: 0,
  contract_type: '我司合同',
  contract_category: '直销合同',
  contract_number: 'HT5',
  creation_time: '2026-12-01 09:30:00',
  contract_name: '办公楼照明合同',
  party_a_name: '杭州明光照明工程有限公司',
  party_b_name: '澄屿照明',
  mailing_address: '文三路 90 号',
  recipient_name: '周收货',
  recipient_phone: '13700000003',
  return_email: 'a@b.cn',
  contract_amount: '1000',
  contract_date: '2026-12-01',
  delivery_date: '2027-01-15',
  note: '备注一',
  image: 'https://img/1.jpg',
  quotation_id: 0,
  tenders_id: '',
  ...fields,
})

/**
 * The stored customer has id 4 while the contract belongs to customer 1, so a test can see that
 * the page replaces it. The test's own script runs last and can override the default answers, as
 * the failed load below does.
 */
function openDetail(record: Record<string, unknown>, options: { session?: Record<string, unknown>; storage?: Record<string, unknown>; script?: (s: ScriptedServer) => void } = {}) {
  return openPage('/pages/contract/detail', { id: 5 }, {
    session: options.session ?? fixtures.partner,
    storage: { companyDetail: { ...company, id: 4, e_id: 4 }, ...options.storage },
    script: (s) => {
      s.on('getContractDetail', ok(record))
      // The answer carries no `e_id`, yet the stored customer is expected to have one, so the page
      // has to add it itself.
      s.on('getCustomerReportingDetailInfo', ok({ ...company, e_id: undefined }))
      options.script?.(s)
    },
  })
}

/**
 * Gives the labels in display order, so comparing with an array checks the order of the buttons as
 * well.
 */
const buttons = (app: PageHandle) => app.findAll('.contract-detail__actions .van-button').map((b) => b.textContent?.trim())

describe('contract detail', () => {
  it.each([
    [1, ['取消本合同需求', '去编辑'], false],
    [2, ['取消本合同需求', '合同跟进设置'], false],
    [3, [], false],
    [-1, [], true],
    ['2', ['取消本合同需求', '合同跟进设置'], false],
  ])('status %j offers %j (reason row %s)', async (contract_status, offered, reasonRow) => {
    const app = await openDetail(contract({ contract_status }))
    // Statuses 1 and 2 differ in the second button, 3 and -1 offer none, and the text "2" behaves
    // like the number.
    expect(buttons(app)).toEqual(offered)
    expect(app.has('取消理由')).toBe(reasonRow)
  })

  it('loads the record, then makes its customer the current one; no buttons before the record', async () => {
    const app = await openPage('/pages/contract/detail', { id: 5 }, {
      session: fixtures.partner,
      script: (s) => {
        // The record never arrives here. The title is shown, but the customer cannot be requested
        // yet because its id comes from the record.
        s.hold('getContractDetail')
        s.on('getCustomerReportingDetailInfo', ok(company))
      },
    })
    expect(app.has('合同需求详情')).toBe(true)
    expect(buttons(app)).toEqual([])
    expect(app.calls('getCustomerReportingDetailInfo')).toHaveLength(0)
    const failed = await openDetail(contract(), { script: (s) => s.on('getContractDetail', fail('记录不存在')) })
    expect(buttons(failed)).toEqual([])
    // A failed load is silent on this page: no buttons and no toast either.
    expect(failed.toasts()).toEqual([])
    const app2 = await openDetail(contract())
    expect(app2.lastCall('getContractDetail')).toEqual({ reqType: 'getContractDetail', id: '5' })
    // The contract id comes from the query and is a string; the customer id is the record's `e_id`
    // and stays a number.
    expect(app2.lastCall('getCustomerReportingDetailInfo')).toEqual({ reqType: 'getCustomerReportingDetailInfo', id: 1 })
    expect(app2.stored('companyDetail')).toMatchObject({ id: 1, e_id: 1, enterprise_name: '杭州明光照明工程有限公司' })
    expect(rowValue(app2, '接收人')).toBe('周收货')
  })

  it.each([
    [5, false, '合同已确认 去查看'],
    [6, true, '合同已回传 去查看'],
    [8, true, '合同已签署 去查看'],
    ['6', true, ' 去查看'],
  ])('follow-up %j: countersigned row %s, file row %j', async (follow_up_status, countersigned, fileRow) => {
    const app = await openDetail(contract({ follow_up_status }))
    // For "6" as text the two rows differ: the countersigned check converts it, while the label
    // lookup accepts numbers only and returns nothing, leaving just "去查看".
    expect(app.has('已回签 查看')).toBe(countersigned)
    // The expected value is trimmed because an empty label leaves a leading space in the table.
    expect(rowValue(app, '合同文件')).toBe(fileRow.trim())
  })

  it('links: "暂无关联" where none, the linked pages otherwise', async () => {
    const none = await openDetail(contract())
    // A row without a link answers with a toast and does not navigate, so all three can be tapped
    // in a row.
    for (const row of ['合同关联项目', '合同关联报价', '合同关联竞价']) await tapRow(none, row)
    expect(none.toasts()).toEqual(['暂无关联', '暂无关联', '暂无关联'])
    expect(none.route()).toBe('/pages/contract/detail')
    // The project id sits in the nested `projectInfo`, the other two directly on the record. A
    // number and a string are both used, and both end up as strings in the query.
    const linked = await openDetail(contract({ projectInfo: { id: 3 }, quotation_id: 8, tenders_id: '9' }), {
      script: (s) => s.on('getProjectDetail', ok({})).on('getProjectFlowRecord', ok({ projectFlowList: [] })).on('getQuotationsManagementDetailInfo', ok({})).on('getTenderInformationsDetailInfo', ok({})),
    })
    const opened: Array<[string, Record<string, string>]> = []
    for (const row of ['合同关联项目', '合同关联报价', '合同关联竞价']) {
      await tapRow(linked, row)
      opened.push([linked.route(), linked.query()])
      // Going back is needed before the next row, which exists on the detail page and not on the
      // linked one.
      await linked.platform.nav.navigateBack(1)
      await linked.flush()
    }
    expect(opened).toEqual([
      ['/pages/project/detail', { id: '3' }],
      ['/pages/quotation/detail', { id: '8' }],
      ['/pages/ITB/detail', { id: '9' }],
    ])
  })

  it.each([
    ['no contract file', undefined, []],
    ['an empty document list', { follow_up_document: '' }, []],
    ['a refused address', { follow_up_document: '[{"url":"javascript:alert(1)"}]' }, []],
    ['a document', { follow_up_document: '[{"name":"合同.pdf","url":"https://files.example/c.pdf"}]' }, ['https://files.example/c.pdf']],
  ])('the contract file with %s', async (_, contractFile, downloaded) => {
    // For the first case the `contractFile` key is absent altogether, not present with an
    // undefined value.
    const app = await openDetail(contract(contractFile ? { contractFile } : {}))
    await tapRow(app, '合同文件')
    expect(app.platform.downloads).toEqual(downloaded)
    // What gets opened is the temporary path of the download, not the remote address. The first
    // three cases download nothing and open nothing, without a toast.
    expect(app.platform.opened).toEqual(downloaded.map((u) => `tmp://${u}`))
    expect(app.toasts()).toEqual([])
  })

  it('read-only: the sheets, address and dates do nothing; the particulars open without "去提交"', async () => {
    const app = await openDetail(contract())
    // These rows open a sheet, a page or a picker while editing; in read-only mode the taps must
    // have no effect at all.
    for (const row of ['选择创建合同方', '客户方合同分类', '合同邮寄地址', '合同日期', '交货日期']) await tapRow(app, row)
    expect(app.platform.actionSheets).toEqual([])
    expect(app.route()).toBe('/pages/contract/detail')
    expect(app.find('.van-picker')).toBeNull()
    expect((app.input('请输入') as HTMLInputElement).readOnly).toBe(true)
    await tapRow(app, '合同项目明细')
    expect(app.route()).toBe('/pages/contract/record')
    // The particulars can still be looked at. `disabled: true` takes away "去提交" there, and type 2
    // makes the page use the contract's own party A.
    expect(JSON.parse(app.query().form!)).toEqual({
      contract_number: 'HT5', creation_time: '2026-12-01 09:30:00', contract_name: '办公楼照明合同',
      party_a_name: '杭州明光照明工程有限公司', party_b_name: '澄屿照明', type: 2, disabled: true,
    })
    expect(app.has('去提交')).toBe(false)
    expect(app.input('请输入甲方名称').value).toBe('杭州明光照明工程有限公司')
  })

  it('edit sends what the page shows, in order, never a key left by another form; it may send again', async () => {
    // Both keys are left over from some other form. The page must show the record's address, and
    // party A must not turn up as "X" in the request.
    const app = await openDetail(contract(), { storage: { createContract: { contract_name: '别的合同', party_a_name: 'X', party_b_name: 'Y' }, mailing_address: '别处' } })
    expect(rowValue(app, '合同邮寄地址')).toBe('文三路 90 号')
    // `on` sets a standing answer, so later submits succeed as well; the `once` further down takes
    // precedence for a single call.
    app.server.on('editContractInfo', ok())
    await app.tap('去编辑')
    expect(buttons(app)).toEqual(['取消本合同需求', '提交'])
    app.platform.actionSheetAnswers.push(1)
    await tapRow(app, '选择创建合同方')
    await tapRow(app, '合同项目明细')
    expect(JSON.parse(app.query().form!)).toMatchObject({ type: 2, disabled: false })
    await app.type('请输入乙方名称', '新乙方')
    await app.tap('去提交')
    // The particulars page returns after a delay, hence the `advance`; the address page below
    // returns at once and needs none.
    await app.advance(500)
    expect(app.route()).toBe('/pages/contract/detail')
    await tapRow(app, '合同邮寄地址')
    await app.tap('重新输入地址')
    await app.type('重新输入合同邮寄地址', '新地址 1 号')
    await app.tap('提交')
    expect(app.route()).toBe('/pages/contract/detail')
    expect(rowValue(app, '合同邮寄地址')).toBe('新地址 1 号')
    // Four inputs up to the amount share this placeholder, so it is the one at index 3 here, not
    // at index 1 as on the creation form.
    const amount = app.findAll('input[placeholder="请输入"]')[3] as HTMLInputElement
    amount.value = '2000'
    amount.dispatchEvent(new Event('input', { bubbles: true }))
    await app.tap('提交')
    const sent = app.lastCall('editContractInfo')!
    // Key order is checked on its own because `toEqual` below does not look at it.
    expect(Object.keys(sent)).toEqual([
      'reqType', 'id', 'contract_amount', 'contract_type', 'contract_category', 'contract_name', 'party_a_name', 'party_b_name',
      'mailing_address', 'recipient_name', 'recipient_phone', 'contract_date', 'delivery_date', 'submitter_name', 'submitter_phone',
      'return_email', 'image', 'note',
    ])
    // Contract type, party B, address and amount are the edited values; the remaining contract
    // fields are sent back as loaded, so an edit never sends a partial record. The submitter is
    // the session's user.
    expect(sent).toEqual({
      reqType: 'editContractInfo', id: '5', contract_amount: '2000', contract_type: '客户合同', contract_category: '直销合同',
      contract_name: '办公楼照明合同', party_a_name: '杭州明光照明工程有限公司', party_b_name: '新乙方', mailing_address: '新地址 1 号',
      recipient_name: '周收货', recipient_phone: '13700000003', contract_date: '2026-12-01', delivery_date: '2027-01-15',
      submitter_name: '王伙伴', submitter_phone: '13800000001', return_email: 'a@b.cn', image: 'https://img/1.jpg', note: '备注一',
    })
    expect(app.lastToast()).toBe('提交成功')
    // The handed-over key has to be gone afterwards, or the next form could find it.
    expect(app.stored('createContract')).toBeUndefined()
    expect(buttons(app)).toEqual(['取消本合同需求', '提交'])
    // Saving neither reloads the record nor leaves edit mode.
    expect(app.calls('getContractDetail')).toHaveLength(1)
    app.server.once('editContractInfo', fail('合同已在处理中，不能修改'))
    await app.tap('提交')
    expect(app.lastToast()).toBe('合同已在处理中，不能修改')
    await app.tap('提交')
    // One success, one refusal and one more success: the guard opens after either outcome, unlike
    // on the creation form, where a success keeps it closed.
    expect(app.calls('editContractInfo')).toHaveLength(3)
  }, 15_000)

  it('a later show while viewing loads the record again (after a follow-up or a cancellation)', async () => {
    const app = await openDetail(contract({ contract_status: 2 }), {
      // The two answers serve the first load and the one on return, so the contract turns out
      // cancelled while the user was away.
      script: (s) => s.once('getContractDetail', ok(contract({ contract_status: 2 })), ok(contract({ contract_status: -1 }))),
    })
    await app.tap('取消本合同需求')
    expect(app.route()).toBe('/pages/contract/cancel')
    expect(app.query()).toEqual({ c_id: '5' })
    await app.userBack()
    // Viewing holds no edits to lose, so the new record replaces the old one and the buttons
    // disappear.
    expect(app.calls('getContractDetail')).toHaveLength(2)
    expect(buttons(app)).toEqual([])
    expect(app.has('取消理由')).toBe(true)
  })

  it('editing, back from the cancellation: edits stay unless the contract was cancelled', async () => {
    const app = await openDetail(contract(), {
      // Three loads: the opening, a return with the contract unchanged, and a return with it
      // cancelled.
      script: (s) => s.once('getContractDetail', ok(contract()), ok(contract()), ok(contract({ contract_status: -1 }))),
    })
    await app.tap('去编辑')
    const fields = app.findAll('input[placeholder="请输入"]') as HTMLInputElement[]
    fields[0]!.value = '改过的人'
    fields[0]!.dispatchEvent(new Event('input', { bubbles: true }))
    await app.tap('取消本合同需求')
    await app.userBack()
    // The record was loaded again, but its status had not changed, so the typed name wins over the
    // loaded "周收货".
    expect(rowValue(app, '接收人')).toBe('改过的人')
    expect(buttons(app)).toEqual(['取消本合同需求', '提交'])
    await app.tap('取消本合同需求')
    await app.userBack()
    expect(app.calls('getContractDetail')).toHaveLength(3)
    expect(buttons(app)).toEqual([])
    expect(app.has('取消理由')).toBe(true)
    // A cancelled contract ends the editing: the fields turn read-only again and the edits no
    // longer matter.
    expect((app.find('.van-field input') as HTMLInputElement).readOnly).toBe(true)
  })
})

describe('contract follow-up', () => {
  // The session is a parameter because the recorded name and role depend on who is logged in.
  const openFollowUp = (session: Record<string, unknown> = fixtures.partner) =>
    openPage('/pages/contract/followUp', { id: 5 }, {
      session,
      script: (s) => s.on('createContractFlowStatus', ok()).on('getContractDetail', ok(contract({ contract_status: 2 }))).on('getCustomerReportingDetailInfo', ok(company)),
    })

  it('checks status, remark, photo in order; a removed photo counts as none', async () => {
    const app = await openFollowUp()
    expect(rowValue(app, '跟进状态')).toBe('设置')
    await app.tap('确认提交')
    expect(app.lastToast()).toBe('请选择状态')
    // Index 2 means the third entry of the sheet, whose order is 5, 3, 6, so this picks status 6.
    // This page labels it "合同已回签", while the detail page says "合同已回传".
    app.platform.actionSheetAnswers.push(2)
    await tapRow(app, '跟进状态')
    expect(app.platform.actionSheets).toEqual([{ items: ['合同已确认', '合同被驳回', '合同已回签'], title: '跟进状态' }])
    expect(rowValue(app, '跟进状态')).toBe('合同已回签')
    await app.tap('确认提交')
    expect(app.lastToast()).toBe('请输入备注')
    await app.type('请输入备注内容', '已回签')
    await app.tap('确认提交')
    expect(app.lastToast()).toBe('请上传附件')
    await attachPhoto(app, 'https://img/f.jpg')
    await removePhoto(app)
    await app.tap('确认提交')
    // The same message before any photo and after removing one: what counts is what is attached at
    // the time of the submit.
    expect(app.lastToast()).toBe('请上传附件')
    expect(app.calls('createContractFlowStatus')).toHaveLength(0)
    await app.type('请输入备注内容', '长'.repeat(250))
    // Of 250 characters typed, 200 are kept.
    expect(app.input('请输入备注内容').value).toHaveLength(200)
  })

  it.each([
    ['a partner', fixtures.partner, '合伙人', '王伙伴'],
    ['staff', fixtures.staff, '业务员', '张员工'],
  ])('%s records a step in their role with a one-photo document list, then goes back', async (_, session, role, name) => {
    const app = await openFollowUp(session)
    // Index 0 of the sheet is status 5, which the request must carry as a number, not as its
    // label.
    app.platform.actionSheetAnswers.push(0)
    await tapRow(app, '跟进状态')
    await app.type('请输入备注内容', '客户已确认')
    await attachPhoto(app, 'https://img/f.jpg')
    await app.tap('确认提交')
    await app.tap('确认提交')
    // The second tap adds no call. `follow_up_document` is a JSON string holding a list with one
    // entry, not a bare address.
    expect(app.calls('createContractFlowStatus').map((c) => c.params)).toEqual([
      {
        reqType: 'createContractFlowStatus', contract_id: '5', operator_name: name, operator_role: role, follow_up_status: 5,
        desc: '客户已确认', follow_up_document: '[{"name":"照片附件","url":"https://img/f.jpg"}]',
      },
    ])
    expect(app.lastToast()).toBe('提交成功')
    await app.advance(600)
    expect(app.route()).toBe('/pages/frame0')
  })

  it('a refused step says why and stays', async () => {
    const app = await openFollowUp()
    app.server.once('createContractFlowStatus', fail('合同不在进行中'))
    // Index 1 is status 3, "合同被驳回".
    app.platform.actionSheetAnswers.push(1)
    await tapRow(app, '跟进状态')
    await app.type('请输入备注内容', '驳回')
    await attachPhoto(app, 'https://img/f.jpg')
    await app.tap('确认提交')
    expect(app.lastToast()).toBe('合同不在进行中')
    // A successful step has returned within 600 ms in the test above, so after 1000 ms it is
    // certain that a refusal started no return.
    await app.advance(1000)
    expect(app.route()).toBe('/pages/contract/followUp')
    await app.tap('确认提交')
    // The entries are still there, so a second tap passes the checks and sends again.
    expect(app.calls('createContractFlowStatus')).toHaveLength(2)
  })
})
