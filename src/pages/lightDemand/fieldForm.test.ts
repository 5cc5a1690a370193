/*
 * Runs the same two tests over the lamp requirement form and the hanging sample form, which share
 * draft keeping and popup submit. Each entry of `forms` supplies what differs: route, storage key,
 * operation, texts, a complete draft and the keys a success must remove. Pages are opened with the
 * current customer in storage, because a draft is tied to that customer.
 */
import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage, type PageHandle } from '@/testing'
import { requirementChecks } from './lamp'

// The uploader comes as a chunk of its own: have it loaded, so the page shows it at once.
await import('@/components/common/uploadImg.vue')

/**
 * The two customers differ in `e_id`, which the saved draft carries too; customer B must not get a
 * draft saved with `e_id` 1.
 */
const customerA = { id: 1, e_id: 1, c_id: 'C0001', enterprise_name: '杭州明光', province_or_municipality: '浙江省', district_or_city: '杭州市/西湖区' }
const customerB = { id: 2, e_id: 2, c_id: 'C0002', enterprise_name: '宁波海曙', province_or_municipality: '浙江省', district_or_city: '宁波市/海曙区' }

// The two create forms share their draft, their checked submit and its popup.
const forms = [
  {
    route: '/pages/lightDemand/add',
    draftKey: 'lightDemandParams',
    op: 'addLampRequirements',
    submit: '提交',
    firstCheck: '请输入挂件处所',
    full: { ...Object.fromEntries(requirementChecks.map(([f]) => [f, '值'])), e_id: 1 },
    popup: ['您的灯具需求创建成功', '创建时间'],
    removed: ['lightDemandParams', 'other_requirements'],
  },
  {
    route: '/pages/hangingSamples/edit',
    draftKey: 'addSamplesManagement',
    op: 'addSamplesManagement',
    submit: '提交挂样需求',
    firstCheck: '请选择挂样类型',
    full: {
      hanging_light_type: '公司挂', province: '浙江省', city: '杭州市', district: '西湖区', hanging_location: '值', contact_person: '林技术 137',
      appointment_time: '2030-01-01 09:00', on_site_photos: 'https://demo.example/a.png', personnel_requirements: '值', notes: '值', e_id: 1,
    },
    popup: ['您的挂样需求创建成功', '创建时间'],
    removed: ['addSamplesManagement'],
  },
] as const

/**
 * Finds the input by its exact label, since both forms have this field. A missing field throws
 * here instead of failing in a later assertion.
 */
const location = (app: PageHandle) =>
  app.findAll('.van-field').find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === '挂件处所')!.querySelector('input')!

describe.each(forms)('create form $route', ({ route, draftKey, op, submit, firstCheck, full, popup, removed }) => {
  const open = (customer: Record<string, unknown>, storage: Record<string, unknown> = {}) =>
    openPage(route, {}, { session: fixtures.partner, storage: { companyDetail: customer, ...storage } })

  it('"保存" keeps a draft for the current customer only: its form restores it, another customer\'s starts empty', async () => {
    const app = await open(customerA)
    location(app).value = '三号车间'
    // Setting `value` from script fires no event, so without this dispatch the form's model would
    // keep its old text.
    location(app).dispatchEvent(new Event('input', { bubbles: true }))
    await app.tap('保存')
    expect(app.toasts()).toEqual(['保存成功'])
    const draft = app.stored(draftKey) as Record<string, unknown>
    expect(draft).toMatchObject({ hanging_location: '三号车间', e_id: 1 })
    // Saving a draft stays local: no request of any kind has gone out.
    expect(app.calls()).toEqual([])
    expect(location(await open(customerB, { [draftKey]: draft })).value).toBe('')
    expect(location(await open(customerA, { [draftKey]: draft })).value).toBe('三号车间')
  })

  it('"提交" stops at the first check; a refusal toasts its msg and keeps the draft; a success removes it, opens the popup once', async () => {
    const empty = await open(customerA)
    await empty.tap(submit)
    expect(empty.toasts()).toEqual([firstCheck])
    expect(empty.calls(op)).toEqual([])

    // A complete draft is restored on opening, which fills the form without typing.
    // `other_requirements` is seeded so that its removal by the lamp form can be observed.
    const app = await open(customerA, { [draftKey]: full, other_requirements: '' })
    // The refusal comes first, so the second tap also proves that a failed submit can be repeated.
    app.server.once(op, fail('重复提交'), ok({ id: 9 }))
    await app.tap(submit)
    expect(app.toasts()).toEqual(['重复提交'])
    expect(app.stored(draftKey)).toBeDefined()
    await app.tap(submit)
    expect(app.calls(op)).toHaveLength(2)
    for (const key of removed) expect(app.stored(key)).toBeUndefined()
    expect(app.has(popup[0])).toBe(true)
    expect(app.has(popup[1])).toBe(true)
    // Two calls were already made, one refused and one accepted. A third tap behind the popup must
    // leave the count at two.
    await app.tap(submit)
    expect(app.calls(op)).toHaveLength(2)
  })
})
