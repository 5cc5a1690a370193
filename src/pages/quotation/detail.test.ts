/*
 * Opens a stored quotation as staff and checks what its status and its document node let the user
 * do: edit, confirm or reject the document, sign a contract, or just read. The server's records
 * decide the buttons, and the tests then follow a tap through to the request, the toast and the
 * route. Edits and decisions are also tried with a refusal first, to show that the page stays
 * usable and a second attempt goes through. A contact picked on the other page comes back through
 * the key contact_person7.
 */
import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage, type PageHandle, type ScriptedServer } from '@/testing'
import { field, fill } from '@/testing/pipeline'
import type { QuotationsManagement } from '@/types/quotation'
import { newQuotationForm } from './quotation'

// Loaded ahead, so that a busy machine's first transform is not part of a test's time.
await import('./detail.vue')
await import('./index.vue')
await import('@/components/common/uploadImg.vue')

/**
 * The document travels as JSON text, not as an array, and a decision is expected to send this same
 * text back.
 */
const documentList = JSON.stringify([{ url: 'https://demo/quotation.pdf', name: 'q.pdf' }])
/**
 * The form defaults come first and the stored values override them, so voltage 220, color
 * temperature 5000 and distribution 90 in the tests below come from newQuotationForm.
 */
const base: QuotationsManagement = {
  ...newQuotationForm('明光'),
  id: 4, e_id: 1, status: 1, quotation_name: '仓库灯具', quotation_type: '客户报价', quantity: '200', contact_phone: '陈 13700000001',
  product_name: '面板灯', model: 'PL', power_watt: '36', power_brand: '明纬', power_specification: '0.95', luminous_flux: '5400',
  img: 'https://demo/old.png', contract_id: '', cancel_reason: '', node: null, number: 'BJ4',
}
const customer = { id: 1, c_id: 'C0001', enterprise_name: '明光' }

/**
 * The records are given out one for each load, in order. A test's own script runs last, after the
 * default answers are in place.
 */
function open(records: QuotationsManagement[], script?: (s: ScriptedServer) => void, storage: Record<string, unknown> = {}): Promise<PageHandle> {
  return openPage('/pages/quotation/detail', { id: 4 }, {
    session: fixtures.staff,
    storage,
    script: (s) => {
      s.once('getQuotationsManagementDetailInfo', ...records.map((r) => ok(r)))
      s.on('getCustomerReportingDetailInfo', ok(customer))
      script?.(s)
    },
  })
}
/**
 * Reads the action buttons in display order, so an empty array means that the record offers no
 * action.
 */
const buttons = (app: PageHandle) => app.findAll('.quotation-detail__actions .van-button').map((b) => b.textContent?.trim())

describe('quotation detail', () => {
  it('a created quotation: its fields read-only, the detail wording, "编辑报价"; edit sends the whole record with img ""', async () => {
    // The first edit is refused and the second accepted, so one test covers both the retry and the
    // success.
    const app = await open([base], (s) => s.once('editQuotationsManagement', fail('名称重复'), ok(null)))
    // The stored customer carries an e_id that the server's answer does not have.
    expect(app.stored('companyDetail')).toEqual({ ...customer, e_id: 1 })
    expect(field(app, '输入电压 V').value).toBe('220')
    expect(field(app, '色温 K').value).toBe('5000')
    expect(field(app, '功率英数').value).toBe('0.95')
    expect(field(app, '光学配光').value).toBe('90')
    expect(field(app, '报价名称').readOnly).toBe(true)
    expect(app.has('报价单')).toBe(false)
    // Status 1 allows the edit, and a null node rules out a decision, which leaves one button.
    expect(buttons(app)).toEqual(['编辑报价'])
    // The first tap only unlocks the fields; the request waits for "提交".
    await app.tap('编辑报价')
    expect(app.calls('editQuotationsManagement')).toHaveLength(0)
    expect(field(app, '报价名称').readOnly).toBe(false)
    await fill(app, '色温 K', '')
    await app.tap('提交')
    expect(app.lastToast()).toBe('请输入色温')
    await fill(app, '色温 K', '3000')
    await fill(app, '输入电压 V', '110')
    await app.tap('提交')
    expect(app.lastToast()).toBe('名称重复')
    await app.tap('提交')
    // The comparison is exact: the two changed fields differ from the loaded record, and img goes
    // out empty although the record holds old.png.
    expect(app.lastCall('editQuotationsManagement')).toEqual({
      ...base, reqType: 'editQuotationsManagement', id: 4, color_temperature: '3000', input_voltage: '110', img: '',
    })
    expect(app.has('您的报价需求已创建成功')).toBe(true)
    await app.tap('提交')
    // Two calls are the refused one and the accepted one; the tap after the success added none.
    expect(app.calls('editQuotationsManagement')).toHaveLength(2)
  })

  it('a contact picked while created shows, reaches the server with the edit, and its key goes then', async () => {
    // The contact already under key 7 belongs to an earlier pick and must not replace the record's
    // own.
    const app = await open([base], (s) => s.on('editQuotationsManagement', ok(null)), { contact_person7: '别人 13000000000' })
    expect(app.has('别人 13000000000')).toBe(false)
    // The contact row works here before "编辑报价" is tapped, while a quoted record ignores the same
    // tap.
    await app.tap('联系人电话')
    expect(app.route()).toBe('/pages/hangingSamples/setPerson')
    expect(app.query()).toEqual({ type: '7' })
    app.platform.storage.set('contact_person7', '林 技术 13700000002')
    await app.userBack()
    expect(app.has('林 技术 13700000002')).toBe(true)
    await app.tap('编辑报价')
    await app.tap('提交')
    expect(app.lastCall('editQuotationsManagement')).toMatchObject({ contact_phone: '林 技术 13700000002' })
    // The key is cleared once the edit has gone through, so the next quotation does not inherit
    // this pick.
    expect(app.stored('contact_person7')).toBeUndefined()
  })

  it('a quoted quotation: the section folds, the contact and brand rows do nothing, the photos preview', async () => {
    // Several photos share one img string, separated by a comma, and the preview below gets them
    // as two addresses.
    const multi = { ...base, status: 2, quotation_product_type: '2', img: 'https://demo/a.png,https://demo/b.png' }
    const app = await open([multi])
    expect(buttons(app)).toEqual([])
    await app.tap('联系人电话')
    expect(app.route()).toBe('/pages/quotation/detail')
    expect(app.has('上传多产品报价单照片')).toBe(false)
    await app.tap(app.findAll('.previewimg__thumb')[1]!)
    // Tapping the second thumbnail opens the preview at zero-based position 1.
    expect(app.platform.previews).toEqual([{ urls: ['https://demo/a.png', 'https://demo/b.png'], current: 1 }])
    await app.tap('收起报价项')
    expect(app.has('展开报价项')).toBe(true)
  })

  it('confirm sends note "" even after a reject text was typed, toasts and goes back', async () => {
    // Starting from the list puts a page underneath the detail, which the return at the end needs.
    const app = await openPage('/pages/quotation/index', { e_id: 1 }, {
      session: fixtures.staff,
      script: (s) => {
        s.on('getQuotationsManagementListPlatform', ok({ List: [{ id: 4, status: 1, quotation_name: '仓库灯具' }] }))
        s.on('getQuotationsManagementDetailInfo', ok({ ...base, node: { follow_up_status: 1, uploaded_quotation_document: documentList } }))
        s.on('getCustomerReportingDetailInfo', ok(customer))
        s.on('addQuotationsDocument', ok({ id: 1 }))
      },
    })
    await app.tap('查看')
    expect(app.route()).toBe('/pages/quotation/detail')
    // Status 1 gives the edit and a document that is not complete gives the decision, so both
    // buttons show.
    expect(buttons(app)).toEqual(['设置报价单执行状态', '编辑报价'])
    await app.tap('报价单已生成 去查看')
    expect(app.platform.downloads).toEqual(['https://demo/quotation.pdf'])
    // Index 1 is the reject, which opens a popup for the reason instead of sending at once.
    app.platform.actionSheetAnswers.push(1)
    await app.tap('设置报价单执行状态')
    expect(app.platform.actionSheets.at(-1)).toEqual({ items: ['报价单已确认', '报价单被驳回'], title: '设置报价单执行状态' })
    await app.tap('确认')
    expect(app.lastToast()).toBe('请输入驳回原因')
    await app.type('请输入取消文字内容以说明取消原因，200个字符以内', '单价偏高')
    await app.tap('关闭')
    // Index 0 is the confirm, sent without a popup. The text typed for the abandoned reject must
    // not leak into its note.
    app.platform.actionSheetAnswers.push(0)
    await app.tap('设置报价单执行状态')
    const sent = app.lastCall('addQuotationsDocument')!
    // Confirming sets document status 4. The quotation id is text here because it comes from the
    // page query.
    expect(sent).toMatchObject({
      reqType: 'addQuotationsDocument', quotation_id: '4', follow_up_status: 4, uploaded_quotation_document: documentList,
      admin: '13900000001', contact_info: '13900000001', status: 2, note: '',
    })
    expect(app.lastToast()).toBe('设置成功')
    app.platform.actionSheetAnswers.push(0)
    // The page has not gone back yet, so the button can still be tapped, but no second document
    // may be sent.
    await app.tap('设置报价单执行状态')
    expect(app.calls('addQuotationsDocument')).toHaveLength(1)
    // Moves the simulated clock past the delay between the success toast and the return.
    await app.advance(500)
    expect(app.route()).toBe('/pages/quotation/index')
  })

  it('a reject sends its text; a refused one keeps the popup open', async () => {
    const app = await open([{ ...base, status: 2, node: { follow_up_status: 3, uploaded_quotation_document: documentList } }], (s) =>
      s.once('addQuotationsDocument', fail('忙'), ok({ id: 2 })),
    )
    app.platform.actionSheetAnswers.push(1)
    await app.tap('设置报价单执行状态')
    await app.type('请输入取消文字内容以说明取消原因，200个字符以内', '单价偏高')
    await app.tap('确认')
    const popup = app.input('请输入取消文字内容以说明取消原因，200个字符以内').closest<HTMLElement>('.van-popup')!
    // After the refusal the popup is still visible with its text, so the next confirm sends the
    // same reason without retyping.
    expect(popup.style.display).not.toBe('none')
    await app.tap('确认')
    expect(app.lastCall('addQuotationsDocument')).toMatchObject({ follow_up_status: 2, note: '单价偏高' })
    expect(app.lastToast()).toBe('设置成功')
  })

  it('a complete document without a contract offers "去签约"; back from the contract form it shows "关联合同"', async () => {
    // Document status 5 means complete, and the empty contract_id of the base record leaves
    // signing open.
    const done = { ...base, status: 2, node: { follow_up_status: 5, uploaded_quotation_document: documentList } }
    // The contract form loads the quotation it was opened for.
    const app = await open([done, { ...done, status: 3, contract_id: 12 }], (s) => s.on('getQuotationsManagementDetailInfo', ok(done)).on('getContractDetail', ok({})))
    expect(buttons(app)).toEqual(['去签约'])
    await app.tap('去签约')
    expect(app.route()).toBe('/pages/contract/add')
    expect(app.query()).toEqual({ quotation_id: '4' })
    await app.userBack()
    // The record now has contract_id 12, so signing is no longer offered and the link to that
    // contract takes its place.
    expect(buttons(app)).toEqual([])
    await app.tap('合同已生成 去查看')
    expect(app.route()).toBe('/pages/contract/detail')
    expect(app.query()).toEqual({ id: '12' })
  })

  it('a cancelled quotation shows its reason; a null node shows no document row', async () => {
    // Status 4 rules out the edit and the null node rules out the document row, so the reason is
    // what remains to show.
    const app = await open([{ ...base, status: 4, cancel_reason: '预算调整', node: null }])
    expect(app.has('取消理由预算调整')).toBe(true)
    expect(app.has('报价单')).toBe(false)
  })
})
