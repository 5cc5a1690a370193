/*
 * Checks how a chosen setting is copied into a form, how the user's account record and counters
 * are requested, and how stored invoice details are read. The form tests pass plain objects and
 * look at which fields changed. The request tests install a fake platform with or without a
 * session, script the server's answer, and record the parameters that were sent. Throughout, input
 * or answers of the wrong shape must lead to null or empty fields and not to an exception.
 */
import { describe, expect, it } from 'vitest'
import { fail, fixtures, installFake, ok } from '@/testing'
import { PROFILE_CHOICES, REGISTER_CHOICES, applyConfigChoice, loadAccountCounters, loadOwnAccount } from './account'
import { invoiceInfoOf, pickInvoice } from './invoice'

/**
 * Serves as both the input and the expected result, so all six fields must arrive unchanged,
 * including the number 0. It also appears as a choice that the registration form has to refuse.
 */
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
    ['own payee with fields missing or null: those empty', { type: 3, cardholder_name: null, bank_name: '招行' }, { cardholder_name: '', bank_card_number: '', bank_name: '招行' }],
  ])('the profile takes %s', (_case, choice, set) => {
    // The name belongs to no choice. Finding it unchanged afterwards shows that only the fields of
    // the chosen type are written.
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
    ['nothing', null, PROFILE_CHOICES],
  ])('%s sets nothing', (_case, choice, allowed) => {
    const form = { name: '不变' }
    // Null means that nothing was taken. An empty type must end here too, although Number('') is 0
    // and would otherwise pass for a region. Type 4 is valid in itself but is not among
    // REGISTER_CHOICES.
    expect(applyConfigChoice(form, choice, allowed)).toBeNull()
    expect(form).toEqual({ name: '不变' })
  })
})

describe('the registration form', () => {
  it.each([
    [{ type: 0, area: '浙江省/杭州市', address: '文三路' }, 0, { location: '浙江省/杭州市', detailed_address: '文三路' }],
    [{ type: 1, work_attribute: '自主创业' }, 1, { work_attribute: '自主创业' }],
    [{ type: 2, industry: '酒店' }, 2, { industry: '酒店' }],
  ])('takes %j', (choice, type, set) => {
    const form = {}
    // The accepted type is returned as a number, and 0 is one of them, so a caller has to compare
    // with null and not test for truthiness.
    expect(applyConfigChoice(form, choice, REGISTER_CHOICES)).toBe(type)
    expect(form).toEqual(set)
  })
})

describe("the user's own account record", () => {
  it.each<[string, unknown, unknown]>([
    ['a record', ok({ id: 11, name: '王' }), { id: 11, name: '王' }],
    ['a refusal', fail('账号不存在'), null],
    ['a success without a record', ok([{ id: 11 }]), null],
  ])('%s', async (_, answer, record) => {
    const { server } = installFake({ session: fixtures.partner })
    server.on('getAccountManagementDetailInfo', answer as Record<string, unknown>)
    // A refusal resolves to null and does not reject. A list in place of the record counts as no
    // record, even with a fitting entry inside.
    await expect(loadOwnAccount()).resolves.toEqual(record)
  })

  it('asks for the signed-in user, and for no one without a session', async () => {
    const { server, fake } = installFake({ session: fixtures.partner })
    const asked: unknown[] = []
    server.on('getAccountManagementDetailInfo', (params) => {
      asked.push(params)
      return ok({ id: 11 })
    })
    await loadOwnAccount()
    // Dropping the stored user ends the session between the two calls. The second request is still
    // sent, only without an id.
    fake.storage.remove('userInfo')
    await loadOwnAccount()
    expect(asked).toEqual([{ reqType: 'getAccountManagementDetailInfo', id: 11 }, { reqType: 'getAccountManagementDetailInfo' }])
  })
})

describe("the user's counters", () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    ['staff, with their own code', fixtures.staff, { reqType: 'getAccountDetail', salesman_id: 'S2001' }],
    ['a partner', fixtures.partner, { reqType: 'getAccountDetail' }],
    ['no one signed in', undefined, { reqType: 'getAccountDetail' }],
  ])('are asked for %s', async (_, session, params) => {
    const { server } = installFake({ session })
    const asked: unknown[] = []
    server.on('getAccountDetail', (p) => {
      asked.push(p)
      return ok({ list: { settlementCount: '12.50' } })
    })
    await expect(loadAccountCounters()).resolves.toEqual({ settlementCount: '12.50' })
    // Only staff send their own code. toEqual treats a key holding undefined like a missing one,
    // so this does not tell the two apart.
    expect(asked).toEqual([params])
  })

  it.each<[string, unknown]>([
    ['a refusal', { code: 1, msg: '忙', data: { list: { settlementCount: 1 } } }],
    ['a success without them', ok({})],
    ['a success with a list of them', ok({ list: [{ settlementCount: 1 }] })],
    ['a success without data', ok()],
    ['a success with data null', ok(null)],
  ])('are none on %s', async (_, answer) => {
    const { server } = installFake({ session: fixtures.partner })
    server.on('getAccountDetail', answer as Record<string, unknown>)
    // The refusal carries usable counters and still gives null, so the answer's code decides
    // before its data is looked at. A list of counters is not accepted as the counters either.
    await expect(loadAccountCounters()).resolves.toBeNull()
  })
})

describe('the stored invoice details', () => {
  it('read as exactly the ten fields, numbers as text, missing ones empty', () => {
    // The unknown field "extra" is dropped, the number 57188 becomes the text "57188", and the
    // eight fields not given come back as empty strings.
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

  it.each([
    ['a list', []],
    ['text', '周记'],
    ['a field holding a record', { remarks: { a: 1 } }],
    ['a field holding a number that is none', { contact_phone: NaN }],
    ['a field holding an endless number', { contact_phone: Infinity }],
    ['null', null],
  ])('%s reads as none', (_case, value) => {
    // One unusable field voids the whole result, not just that field. NaN and Infinity are numbers
    // by type, so a check of the type alone would let them through as text.
    expect(invoiceInfoOf(value)).toBeNull()
  })

  it('read a null field as empty', () => {
    expect(invoiceInfoOf({ remarks: null, Invoice_company: '周记' })).toMatchObject({ remarks: '', Invoice_company: '周记' })
  })

  it('fill the invoice form with the ten fields, all empty when the form holds something else', () => {
    expect(pickInvoice({ Invoice_company: '周记', remarks: '加急' })).toMatchObject({ Invoice_company: '周记', remarks: '加急', invoice_type: '' })
    // The valid remarks are lost along with the broken company: all ten keys are still there, each
    // with an empty string, so the form never gets a partial record.
    const broken = pickInvoice({ Invoice_company: { a: 1 } as unknown as string, remarks: '加急' })
    expect(Object.keys(broken)).toHaveLength(10)
    expect(Object.values(broken).every((v) => v === '')).toBe(true)
  })
})
