/*
 * Covers two pieces of stored state: the customer chosen last and the drafts of create forms. Both
 * go through storage, so the cases check what was written as well as what is read back. The two
 * are tied together by `e_id`, the customer's id, which the first stores beside the row and the
 * second uses to decide whose draft it is.
 */
import { describe, expect, it } from 'vitest'
import { fail, installFake, ok } from '@/testing'
import { chooseCompany, readCompanyDetail, rewriteCompanyDetail } from './companyDetail'
import { readCustomerDraft, writeCustomerDraft } from './customerDraft'
import { keys } from './storageKeys'

describe('the current customer', () => {
  it('is none until one is chosen; the choice keeps the row, the list user type and its id as e_id', () => {
    const { fake } = installFake()
    expect(readCompanyDetail()).toBeNull()
    const chosen = chooseCompany({ id: 4, enterprise_name: '明光' }, 2)
    expect(chosen).toEqual({ id: 4, enterprise_name: '明光', userType1: 2, e_id: 4 })
    expect(fake.storage.get('companyDetail')).toEqual(chosen)
    expect(readCompanyDetail()).toEqual(chosen)
  })

  it('is rewritten from the record a detail page loads, its id as e_id', async () => {
    const { fake, server } = installFake({ raw: { companyDetail: '{"id":4,"e_id":4,"enterprise_name":"明光"}' } })
    server.on('getCustomerReportingDetailInfo', (params) => ok({ id: params.id, enterprise_name: '新名' }))
    await rewriteCompanyDetail('9')
    // The `e_id` comes from the loaded record's `id`, which the scripted answer echoes. The old
    // record is replaced, not merged.
    expect(fake.storage.get('companyDetail')).toEqual({ id: '9', enterprise_name: '新名', e_id: '9' })
    expect(fake.sent.map((s) => s.body)).toMatchObject([{ requestParams: { reqType: 'getCustomerReportingDetailInfo', id: '9' } }])
    // The reload passes `loading: false`, so the indicator is never shown.
    expect(fake.loading.count).toBe(0)
  })

  // The last three answers do succeed, but their data is missing, a list or text. A list needs its
  // own check, because `typeof` calls it an object too.
  it.each<[string, unknown]>([
    ['a refusal', fail('记录不存在')],
    ['a success without data', ok()],
    ['a success with a list', ok([{ id: 9 }])],
    ['a success with text', ok('明光')],
  ])('keeps the stored customer on %s', async (_, answer) => {
    const stored = { id: 4, e_id: 4, enterprise_name: '明光' }
    const { fake, server } = installFake({ raw: { companyDetail: JSON.stringify(stored) } })
    server.on('getCustomerReportingDetailInfo', answer as Record<string, unknown>)
    await rewriteCompanyDetail(9)
    expect(fake.storage.get('companyDetail')).toEqual(stored)
  })

  it.each([[undefined], [null], ['']])('asks nothing for a record without a customer (%j)', async (e_id) => {
    const { fake } = installFake()
    await rewriteCompanyDetail(e_id)
    expect(fake.sent).toEqual([])
  })
})

describe('a create form draft', () => {
  it('is given back only to a form for the customer it was saved for', () => {
    const { fake } = installFake()
    expect(readCustomerDraft(keys.lightDemandParams, 4)).toBeUndefined()
    writeCustomerDraft(keys.lightDemandParams, { project_name: '办公楼' }, 4)
    expect(fake.storage.get('lightDemandParams')).toEqual({ project_name: '办公楼', e_id: 4 })
    // The id was saved as the number 4 and is asked for as the text '4'; `same` treats them as
    // equal.
    expect(readCustomerDraft(keys.lightDemandParams, '4')).toEqual({ project_name: '办公楼', e_id: 4 })
    expect(readCustomerDraft(keys.lightDemandParams, 5)).toBeUndefined()
    expect(readCustomerDraft(keys.lightDemandParams, '')).toBeUndefined()
  })
})
