/*
 * Checks the quotation rules first as plain functions and then through the pages that use them.
 * The form checks are run field by field, the detail actions record by record, and the document
 * labels status by status. The page tests then cover the brand choice in an edit and the list: its
 * rows, its tabs and the cancel with a reason. Status values appear both as numbers and as text,
 * since the rules have to accept either.
 */
import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage, type PageHandle, type ScriptedServer } from '@/testing'
import type { QuotationFields, QuotationsManagement } from '@/types/quotation'
import { labelOf } from '@/libs/labels'
import { DOCUMENT_LABELS, actionsFor, checkQuotation, newQuotationForm } from './quotation'

// Loaded ahead, so that a busy machine's first transform is not part of a test's time.
await import('./index.vue')
await import('./detail.vue')

/**
 * Fills exactly the ten checked fields that have no default, so together with the defaults the
 * form passes. A fresh object each time lets a test empty fields without touching another test.
 */
const filled = (): QuotationFields => ({
  ...newQuotationForm('明光'),
  quotation_name: '办公楼', quotation_type: '客户报价', quantity: '200', contact_phone: '陈 137',
  product_name: '面板灯', model: 'PL', power_watt: '36', power_brand: '明纬', power_specification: '0.95', luminous_flux: '5400',
})

describe('quotation checks', () => {
  it('single product: sixteen checks in order, the defaults passing six of them', () => {
    const form = filled()
    expect(checkQuotation(form)).toBeNull()
    // The sequence matters as much as the texts: it is the order in which a user is asked for
    // missing fields.
    const order: Array<[keyof QuotationFields, string]> = [
      ['quotation_name', '请输入报价名称'], ['quotation_type', '请选择报价类型'], ['quantity', '请输入数量'], ['contact_phone', '请输入联系人电话'],
      ['product_name', '请输入品名'], ['model', '请输入型号'], ['power_watt', '请输入功率'], ['power_brand', '请输入电源品牌'],
      ['power_specification', '请输入功率英数'], ['color_rendering_index', '请输入显指pa'], ['color_temperature', '请输入色温'],
      ['led_efficiency', '请输入LED光效'], ['luminous_flux', '请输入光通量'], ['optical_distribution', '请输入光学配光'],
      ['heat_dissipation_material', '请输入散热材质'], ['overall_material', '请输入整灯材质'],
    ]
    // Emptied from the last to the first, each step shows the earliest empty field.
    for (const [key, toast] of [...order].reverse()) {
      // Emptied fields stay empty. After overall_material and then heat_dissipation_material are
      // cleared, both would fail, and the toast must name the heat dissipation, which comes
      // earlier in the list.
      form[key] = ''
      expect(checkQuotation(form)).toBe(toast)
    }
    // The input voltage may be empty, because it is the one product field without a check.
    expect(checkQuotation({ ...filled(), input_voltage: '' })).toBeNull()
  })

  it('a new form opens on its defaults and asks for the ten fields without one, in order', () => {
    const form = newQuotationForm('明光')
    expect(form).toMatchObject({
      company_name: '明光', quotation_product_type: '1', color_rendering_index: '80', color_temperature: '5000', input_voltage: '220',
      led_efficiency: '150', optical_distribution: '90', heat_dissipation_material: '铝型材', overall_material: '铝型材',
    })
    const asked: string[] = []
    // Answers each toast by filling the field it names, then asks again until nothing is missing.
    // A toast without an entry in the map gives an undefined field, so the expectation below fails
    // and the loop cannot run forever.
    for (let toast = checkQuotation(form); toast !== null; toast = checkQuotation(form)) {
      asked.push(toast)
      const field = { 请输入报价名称: 'quotation_name', 请选择报价类型: 'quotation_type', 请输入数量: 'quantity', 请输入联系人电话: 'contact_phone', 请输入品名: 'product_name',
        请输入型号: 'model', 请输入功率: 'power_watt', 请输入电源品牌: 'power_brand', 请输入功率英数: 'power_specification', 请输入光通量: 'luminous_flux' }[toast] as keyof QuotationFields
      // The field must still be empty when it is asked for, which also catches a toast that names
      // the wrong field or comes twice.
      expect(form[field]).toBe('')
      form[field] = 'x'
    }
    expect(asked).toHaveLength(10)
    // Only the product type differs from a new form here, and the nine other missing fields and
    // the name no longer count.
    expect(checkQuotation({ ...newQuotationForm('明光'), quotation_product_type: '2' })).toBe('请上传图片')
  })

  // Each row's changes are laid over a complete form, so the result depends on those changes
  // alone. The product type 3 shows that everything other than 1 is treated like several products,
  // and the null model shows that a value missing on the server counts as empty.
  it.each([
    ['several products without photos, name empty', { quotation_product_type: '2', quotation_name: '', img: '' }, '请上传图片'],
    ['several products with a photo, all else empty', { ...newQuotationForm(''), quotation_product_type: '2', img: 'u' }, null],
    ['a product type of another value checks only the photos', { quotation_product_type: 3, img: '' }, '请上传图片'],
    ['product type given as the number 1', { ...filled(), quotation_product_type: 1 }, null],
    ['a field the server sent as null', { ...filled(), model: null }, '请输入型号'],
  ])('%s', (_name, change, toast) => {
    expect(checkQuotation({ ...filled(), ...change })).toBe(toast)
  })
})

describe('quotation detail actions', () => {
  // The text '5' must find the same label as the number 5 would, and the unknown status 6 gives an
  // empty text rather than an error.
  it.each([
    [1, '报价单已生成 去查看'],
    [2, '报价单已驳回 去查看'],
    [3, '新报价单已生成 去查看'],
    [4, '报价单已确认 去查看'],
    ['5', '报价单已完成 去查看'],
    [6, ''],
  ])('document status %j reads %s', (status, label) => {
    expect(labelOf(DOCUMENT_LABELS, status)).toBe(label)
  })

  // The rows follow a quotation from creation to contract. The document status '4' is not 5, so a
  // decision is open; at 5 the decision closes and signing opens, until contract_id 8 turns it
  // into a link to the contract. In the last row the node is the number 1, which counts as no
  // document.
  it.each<[string, QuotationsManagement, ReturnType<typeof actionsFor>]>([
    ['created, no document', { status: 1, node: null }, { sign: false, decide: false, edit: true, contract: false }],
    ['created, document 1', { status: '1', node: { follow_up_status: 1 } }, { sign: false, decide: true, edit: true, contract: false }],
    ['quoted, document 4', { status: 2, node: { follow_up_status: '4' } }, { sign: false, decide: true, edit: false, contract: false }],
    ['document complete, no contract', { status: 2, node: { follow_up_status: 5 }, contract_id: '' }, { sign: true, decide: false, edit: false, contract: false }],
    ['document complete, contract made', { status: 3, node: { follow_up_status: 5 }, contract_id: 8 }, { sign: false, decide: false, edit: false, contract: true }],
    ['a document that is no record', { status: 1, node: 1 as unknown as QuotationsManagement['node'] }, { sign: false, decide: false, edit: true, contract: false }],
  ])('%s', (_name, record, actions) => {
    expect(actionsFor(record)).toEqual(actions)
  })
})

describe('quotation power brands', () => {
  it('an edit offers the six brands and sends the one picked', async () => {
    // The record starts with the brand 明纬, so the brand sent at the end can only come from the
    // pick.
    const record: QuotationsManagement = { ...filled(), id: 4, e_id: 1, status: 1, node: null, contract_id: '', number: 'BJ4' }
    const app = await openPage('/pages/quotation/detail', { id: 4 }, {
      session: fixtures.staff,
      script: (s) => {
        s.on('getQuotationsManagementDetailInfo', ok(record))
        s.on('getCustomerReportingDetailInfo', ok({ id: 1, c_id: 'C0001', enterprise_name: '明光' }))
        s.on('editQuotationsManagement', ok(null))
      },
    })
    await app.tap('编辑报价')
    // Index 5 is the last of the six entries, 其他.
    app.platform.actionSheetAnswers.push(5)
    await app.tap('电源品牌')
    expect(app.platform.actionSheets.at(-1)).toEqual({ items: ['英飞特', '明纬', '飞利浦', '莱福德', '茂硕', '其他'], title: '电源品牌' })
    await app.tap('提交')
    expect(app.lastCall('editQuotationsManagement')).toMatchObject({ power_brand: '其他' })
  })
})

/**
 * Builds a list row whose name and number contain its id, so a card's text tells which row it
 * shows. The extra fields come last and can blank a value such as the number.
 */
const row = (id: number, status: number, extra: Partial<QuotationsManagement> = {}): QuotationsManagement => ({
  id, status, quotation_name: `报价${id}`, created_at: '2026-12-01 14:30:00', number: `BJ${id}`, company_name: '明光', ...extra,
})

/**
 * Partner is the default session because the create scope in the request depends on who asks;
 * staff is passed where that matters.
 */
function list(script: (s: ScriptedServer) => void, session: Record<string, unknown> = fixtures.partner): Promise<PageHandle> {
  return openPage('/pages/quotation/index', { e_id: 1 }, { session, script })
}
const cards = (app: PageHandle) => app.findAll('.quotation-card')
const activeTab = (app: PageHandle) => app.find('.van-tab--active')?.textContent?.trim()

describe('quotation list', () => {
  it('rows: status labels, the created tag, the number stand-in, cancel only before cancelled', async () => {
    // One row for each status, all in one answer, lets a single load show how the cards differ.
    const app = await list((s) => s.on('getQuotationsManagementListPlatform', ok({ List: [row(1, 1, { number: '' }), row(2, 2), row(3, 3), row(4, 4)] })))
    // A partner asks with create 1, whereas staff send it empty. The e_id is text because it comes
    // from the page query.
    expect(app.lastCall('getQuotationsManagementListPlatform')).toEqual({
      reqType: 'getQuotationsManagementListPlatform', e_id: '1', create: 1, status: 1, pageNo: 1, limit: 10,
    })
    expect(cards(app).map((c) => c.querySelector('.quotation-card__status')!.textContent)).toEqual(['已创建', '已报价', '合同期', '已取消'])
    expect(cards(app).map((c) => !!c.querySelector('.quotation-card__tag'))).toEqual([true, false, false, false])
    // Each row has a view button, and the rows at status 1 to 3 also have a cancel, hence 2, 2, 2
    // and 1.
    expect(cards(app).map((c) => c.querySelectorAll('.record-card__btn').length)).toEqual([2, 2, 2, 1])
    // The first row has an empty number, so this text stands where the number would be.
    expect(cards(app)[0]!.textContent).toContain('报价编号')
  })

  it('staff ask without a create scope; "+ 创建报价" passes the tab', async () => {
    const app = await list((s) => s.on('getQuotationsManagementListPlatform', ok({ List: [] })), fixtures.staff)
    expect(app.lastCall('getQuotationsManagementListPlatform')).toMatchObject({ create: '' })
    await app.tap('已报价')
    expect(app.lastCall('getQuotationsManagementListPlatform')).toMatchObject({ status: 2, pageNo: 1 })
    await app.tap('+ 创建报价')
    expect(app.route()).toBe('/pages/quotation/add')
    // The tab is passed as a zero-based position: the second tab has index 1 although its status
    // is 2.
    expect(app.query()).toEqual({ tabIndex: '1' })
  })

  it('a cancel under "合同期" needs a reason, then lands on "已创建" with its rows', async () => {
    const app = await list((s) => {
      // The answer depends on the status asked for, with ids at ten times the status. 报价30
      // therefore proves that the rows belong to the third tab, and 报价10 that they belong to the
      // first.
      s.on('getQuotationsManagementListPlatform', (p) => ok({ List: [row(Number(p.status) * 10, Number(p.status))] }))
      s.once('editQuotationsManagement', fail('忙'), ok(null))
    })
    await app.tap('合同期')
    expect(cards(app)[0]!.textContent).toContain('报价30')
    await app.tap(cards(app)[0]!.querySelector('.quotation-card__cancel')!)
    expect(app.has('报价取消理由')).toBe(true)
    await app.tap('确认')
    expect(app.lastToast()).toBe('请输入取消原因')
    expect(app.calls('editQuotationsManagement')).toHaveLength(0)
    await app.type('请输入报价取消文字内容以说明取消原因，200个字符以内', '客户暂缓')
    await app.tap('确认')
    // A refused cancel must not move the user to another tab.
    expect(activeTab(app)).toBe('合同期')
    // Counted just before the accepted confirm, so the next check can show that the tab change and
    // the reload together cost one request.
    const before = app.calls('getQuotationsManagementListPlatform').length
    await app.tap('确认')
    expect(app.calls('getQuotationsManagementListPlatform')).toHaveLength(before + 1)
    const sent = app.lastCall('editQuotationsManagement')!
    // A cancel is an ordinary edit of the quotation with status 4 and the reason.
    expect(sent).toMatchObject({ reqType: 'editQuotationsManagement', id: 30, status: 4, cancel_reason: '客户暂缓' })
    // Month, day and hour may have one digit, while minutes and seconds have two.
    expect(sent.cancel_time).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d\d:\d\d$/)
    expect(app.lastCall('getQuotationsManagementListPlatform')).toMatchObject({ status: 1, pageNo: 1 })
    expect(activeTab(app)).toBe('已创建')
    expect(cards(app)[0]!.textContent).toContain('报价10')
    // The reason stays for the next cancel.
    await app.tap(cards(app)[0]!.querySelector('.quotation-card__cancel')!)
    expect(app.input('请输入报价取消文字内容以说明取消原因，200个字符以内').value).toBe('客户暂缓')
  })
})
