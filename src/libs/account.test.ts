import { describe, expect, it } from 'vitest'
import { PROFILE_CHOICES, REGISTER_CHOICES, applyConfigChoice } from './account'
import { invoiceInfoOf } from './invoice'

const PAYEE = {
  other_cardholder_name: '陈收款',
  other_mobile: '13700000001',
  other_real_name_authentication: 0,
  other_bank_card_number: '6222',
  other_bank_name: '工商银行',
  other_cert_code: '3301',
}

describe('applyConfigChoice', () => {
  it.each([
    ['region, number 0', { type: 0, area: '浙江省/杭州市/西湖区', address: '文三路' }, { location: '浙江省/杭州市/西湖区', detailed_address: '文三路' }],
    ['region, text "0", no region chosen', { type: '0', area: '', address: '' }, { location: '', detailed_address: '' }],
    ['work attribute, text "1"', { type: '1', work_attribute: '自主创业' }, { work_attribute: '自主创业' }],
    ['work attribute, number 1', { type: 1, work_attribute: '自主创业' }, { work_attribute: '自主创业' }],
    ['industry', { type: ' 2 ', industry: '酒店' }, { industry: '酒店' }],
    ['own payee: the mobile is not taken', { type: 3, mobile: '138', cardholder_name: '王', bank_card_number: '62', bank_name: '招行' }, { cardholder_name: '王', bank_card_number: '62', bank_name: '招行' }],
    ['second payee: all six', { type: '4', ...PAYEE }, PAYEE],
  ])('the profile takes %s', (_case, choice, set) => {
    const form: Record<string, unknown> = { name: '不变' }
    applyConfigChoice(form, choice, PROFILE_CHOICES)
    expect(form).toEqual({ name: '不变', ...set })
  })

  it.each([
    ['a type outside 0 to 4', { type: 5, industry: 'x' }, PROFILE_CHOICES],
    ['a negative type', { type: -1, industry: 'x' }, PROFILE_CHOICES],
    ['no type', { industry: 'x' }, PROFILE_CHOICES],
    ['an empty type', { type: '', area: 'x' }, PROFILE_CHOICES],
    ['a payee on the registration form', { type: 4, ...PAYEE }, REGISTER_CHOICES],
    ['a payload that is no record', 'type=1', PROFILE_CHOICES],
  ])('%s sets nothing', (_case, choice, allowed) => {
    const form = { name: '不变' }
    expect(applyConfigChoice(form, choice, allowed)).toBeNull()
    expect(form).toEqual({ name: '不变' })
  })
})

describe('the stored invoice details', () => {
  it('read as exactly the ten fields, numbers as text, missing ones empty', () => {
    expect(invoiceInfoOf({ Invoice_company: '周记', contact_phone: 57188, extra: 'x' })).toEqual({
      invoice_type: '',
      Invoice_company: '周记',
      billing_province_or_municipality: '',
      billing_district_or_city: '',
      billing_address: '',
      customer_tax_id: '',
      Invoice_opening_bank: '',
      Invoice_bank_information: '',
      contact_phone: '57188',
      remarks: '',
    })
  })

  it.each([['a list', []], ['text', '周记'], ['a field holding a record', { remarks: { a: 1 } }], ['null', null]])('%s reads as none', (_case, value) => {
    expect(invoiceInfoOf(value)).toBeNull()
  })
})
