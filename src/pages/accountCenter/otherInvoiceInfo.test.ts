/*
 * Drives the invoice form, which takes its fields from the `form` query, lets a stored value
 * override them, and on saving writes them to storage under `otherInvoiceInfo`. The helpers work
 * on the rendered page: `row` finds the rows by label, `value` and `typeInto` reach inputs by
 * name, and `save` taps the button. The order of the keys in `FULL` matters, because the test of
 * missing fields relies on it matching the order of the form's checks. Going back is delayed by
 * 300 ms, so tests move the clock with `advance`.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { openPage, type OpenOptions, type PageHandle } from '@/testing'

// The page that opened this one (the profile, later): none of this test's concern.
const BELOW = '/test/below'
const pages = { [BELOW]: defineComponent({ render: () => h('div', 'below') }) }

/**
 * A form that passes all checks. The company name contains "&" on purpose, to show that the query
 * is encoded and decoded properly. City and district share one field, joined by "/".
 */
const FULL = {
  invoice_type: '增值税电子普票',
  Invoice_company: '周记&灯饰',
  billing_province_or_municipality: '浙江省',
  billing_district_or_city: '杭州市/上城区',
  billing_address: '解放路 1 号',
  customer_tax_id: '91330102XX',
  Invoice_opening_bank: '工商银行',
  Invoice_bank_information: '6222',
  contact_phone: '0571-1',
  remarks: '无',
}
const EMPTY = Object.fromEntries(Object.keys(FULL).map((k) => [k, '']))

/**
 * A string is passed on as it is, so that broken JSON can be tested; other values are serialized
 * first.
 */
const open = (form: unknown = FULL, options: OpenOptions = {}) =>
  openPage('/pages/accountCenter/otherInvoiceInfo', { form: typeof form === 'string' ? form : JSON.stringify(form) }, { session: {}, ...options })

const value = (app: PageHandle, name: string) => (app.find(`input[name="${name}"]`) as HTMLInputElement).value
async function typeInto(app: PageHandle, name: string, text: string) {
  const el = app.find(`input[name="${name}"]`) as HTMLInputElement
  el.value = text
  // Setting `value` from code fires no event, so the form would not notice the new text. The flush
  // then lets Vue apply the change before the test goes on.
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await app.flush()
}
/**
 * The label must match exactly, because part of one label could occur in another.
 */
const row = (app: PageHandle, label: string) =>
  app.findAll('.form-row').find((r) => r.querySelector('.form-row__label')?.textContent === label)!
const save = (app: PageHandle) => app.tap(app.find('.invoice__actions button')!)

describe('invoice details', () => {
  it('opens on the caller\'s fields, saves them under "otherInvoiceInfo" and goes back after 300 ms', async () => {
    // The caller below: a page of no concern here.
    const app = await openPage(BELOW, {}, { session: {}, pages })
    // Without the encoding the "&" in the company name would end the `form` parameter early and
    // leave broken JSON.
    await app.platform.nav.navigateTo(`/pages/accountCenter/otherInvoiceInfo?form=${encodeURIComponent(JSON.stringify(FULL))}`)
    await app.flush()
    expect(row(app, '开票类型').textContent).toContain('增值税电子普票')
    expect(row(app, '开票地址').textContent).toContain('浙江省/杭州市/上城区')
    expect(value(app, 'Invoice_company')).toBe('周记&灯饰')
    await typeInto(app, 'remarks', '请寄纸质版')
    await save(app)
    expect(app.toasts()).toEqual(['保存成功!'])
    expect(app.stored('otherInvoiceInfo')).toEqual({ ...FULL, remarks: '请寄纸质版' })
    // 299 ms and then 1 ms more fix the delay from both sides: neither an earlier nor a later
    // return passes.
    await app.advance(299)
    expect(app.route()).toBe('/pages/accountCenter/otherInvoiceInfo')
    await app.advance(1)
    expect(app.route()).toBe(BELOW)
  })

  it('a stored value wins over the caller\'s fields on show', async () => {
    const app = await open(FULL, { storage: { otherInvoiceInfo: { ...FULL, Invoice_company: '已存的公司' } } })
    expect(value(app, 'Invoice_company')).toBe('已存的公司')
  })

  it.each([
    ['a list', [1]],
    ['a field that is no text', { ...FULL, Invoice_company: { x: 1 } }],
  ])('a stored value of another shape (%s) is none', async (_case, stored) => {
    // A stored value of the wrong shape is dropped as a whole, and the caller's fields are used as
    // if nothing were stored.
    const app = await open(FULL, { storage: { otherInvoiceInfo: stored } })
    expect(value(app, 'Invoice_company')).toBe('周记&灯饰')
  })

  it.each([['not json'], ['[1]'], ['']])('form %s opens the empty form', async (form) => {
    // Text that is no JSON, a list, and an empty text all lead to a usable empty form, not to an
    // error.
    const app = await open(form)
    expect(row(app, '开票类型').textContent).toContain('去选择')
    expect(value(app, 'Invoice_company')).toBe('')
  })

  it.each([
    ['invoice_type', '请选择开票类型'],
    ['Invoice_company', '请输入公司名称'],
    ['billing_province_or_municipality', '请选择开票地址'],
    ['billing_address', '请输入详细地址'],
    ['customer_tax_id', '请输入税号'],
    ['Invoice_opening_bank', '请输入开户行'],
    ['Invoice_bank_information', '请输入银行账号'],
    ['contact_phone', '请输入联系电话'],
    ['remarks', '请输入备注'],
  ])('without %s: "%s", and nothing is stored', async (field, message) => {
    // Every later field empty too: the first missing one is told.
    const keys = Object.keys(FULL)
    // For `customer_tax_id`, index 5, the five fields before it keep their values and the rest are
    // blank, so the tax number is the first gap.
    const form = Object.fromEntries(keys.map((k, i) => [k, i >= keys.indexOf(field) ? '' : FULL[k as keyof typeof FULL]]))
    // The loop above blanks the city too, as it follows the province. It is filled again here to
    // show that a missing province alone is enough for the message.
    if (field === 'billing_province_or_municipality') form.billing_district_or_city = '杭州市/上城区'
    const app = await open(form)
    await save(app)
    expect(app.toasts()).toEqual([message])
    expect(app.stored('otherInvoiceInfo')).toBeUndefined()
  })

  it('the type from its titled sheet, the region from the picker; a dismissed sheet changes nothing', async () => {
    const app = await open(EMPTY)
    // One answer for each sheet, in order: index 1 picks the second type, -1 stands for dismissing
    // the sheet.
    app.platform.actionSheetAnswers.push(1, -1)
    await app.tap(row(app, '开票类型'))
    expect(app.platform.actionSheets).toEqual([{ items: ['增值税电子普票', '增值税电子专票'], title: '开票类型' }])
    expect(row(app, '开票类型').textContent).toContain('增值税电子专票')
    await app.tap(row(app, '开票类型'))
    expect(row(app, '开票类型').textContent).toContain('增值税电子专票')
    await app.tap(row(app, '开票地址'))
    // The picker does not appear at once after the tap, so the test flushes repeatedly until its
    // confirm button exists.
    await vi.waitFor(async () => {
      await app.flush()
      expect(app.find('.van-picker__confirm')).not.toBeNull()
    })
    await app.tapSelector('.van-picker__confirm')
    // Confirming without turning a wheel takes the first entry of each column.
    expect(row(app, '开票地址').textContent).toContain('北京市/北京市/东城区')
    // Type and region have no input of that name and are skipped, so the values chosen above stay.
    for (const [name, text] of Object.entries(FULL)) if (app.find(`input[name="${name}"]`)) await typeInto(app, name, text)
    await save(app)
    // The picked region is stored in two parts: the province alone, then city and district joined
    // by "/".
    expect(app.stored('otherInvoiceInfo')).toEqual({
      ...FULL,
      invoice_type: '增值税电子专票',
      billing_province_or_municipality: '北京市',
      billing_district_or_city: '北京市/东城区',
    })
  })

  it('a second tap on 保存 before it goes back stores once and goes back once', async () => {
    // Two pages lie below the form, so a second return would land on the index page and show up in
    // the stack.
    const app = await openPage('/pages/accountCenter/index', {}, { session: {}, pages })
    await app.platform.nav.navigateTo(BELOW)
    await app.platform.nav.navigateTo(`/pages/accountCenter/otherInvoiceInfo?form=${encodeURIComponent(JSON.stringify(FULL))}`)
    await app.flush()
    await save(app)
    await save(app)
    await app.advance(300)
    expect(app.toasts()).toEqual(['保存成功!'])
    expect(app.stack()).toEqual(['/pages/accountCenter/index', BELOW])
  })
})
