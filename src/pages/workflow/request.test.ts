/*
 * Runs one suite of page tests against the repair and the other requirement, so a change in the
 * shared list or form is checked for both. Each case opens a real route with scripted answers,
 * then looks at the recorded calls, the route or the rendered elements. The last group calls the
 * pure rule functions directly, without a page. A kind's record must match its photo count and
 * picker entry, because the form tests compare against them.
 */
import { describe, expect, it } from 'vitest'
import { fixtures, ok, openPage, type PageHandle } from '@/testing'
import { buttonTexts, company } from '@/testing/pipeline'
import { firstMissing, isLocked, requestButtons } from './requestKind'

// The list, form and detail every workflow request kind shares, run for each kind.
const kinds = [
  {
    name: 'repair',
    base: '/pages/repair',
    list: 'getRepairsRequestListPlatform',
    detail: 'getRepairsRequestDetailInfo',
    picker: { type: 8, key: 'contact_person8' },
    record: { id: 7, e_id: 1, repair_reason: '展厅筒灯不亮', contact_person: '陈商务', contact_phone: '13700000001', on_site_photos: 'https://img/a.jpg,https://img/b.jpg' },
    photos: 2,
  },
  {
    name: 'other requirement',
    base: '/pages/otherRequirements',
    list: 'getOthersRequirementsListPlatform',
    detail: 'getOthersRequirementsDetailInfo',
    picker: { type: 3, key: 'contact_person3' },
    record: { id: 5, e_id: 1, requirement_name: '展厅灯光方案', requirement_content: '', contact_person: '陈商务', contact_phone: '13700000001', image_data: 'https://img/a.jpg' },
    photos: 1,
  },
] as const

/**
 * Without a record the detail call is left unscripted, which suits a new form that has no id to
 * load.
 */
const openForm = (kind: (typeof kinds)[number], query: Record<string, string | number>, record?: Record<string, unknown>) =>
  openPage(`${kind.base}/add`, query, {
    session: fixtures.partner,
    storage: { companyDetail: company },
    script: (s) => {
      if (record) s.on(kind.detail, ok(record))
    },
  })

/** Every prompt the form shows: placeholders of its fields and the texts of its empty rows. */
const prompts = (app: PageHandle) => [
  ...app.findAll('textarea, input').map((el) => (el as HTMLTextAreaElement).placeholder).filter(Boolean),
  ...app.findAll('.form-row__value--empty').map((el) => el.textContent?.trim()),
]

describe.each(kinds)('$name list', (kind) => {
  it.each([
    ['a partner', fixtures.partner, 1],
    ['staff', fixtures.staff, ''],
  ])('%s asks for the first tab in its own scope', async (_who, session, create) => {
    const app = await openPage(`${kind.base}/index`, { e_id: 1 }, { session, script: (s) => s.on(kind.list, ok({ List: [] })) })
    // Comparing the whole array also proves that exactly one request went out. The e_id given as
    // the number 1 arrives as '1', since it travels through the page query.
    expect(app.calls(kind.list).map((c) => c.params)).toEqual([{ reqType: kind.list, e_id: '1', status: 1, create, pageNo: 1, limit: 10 }])
    expect(app.has('暂无数据')).toBe(true)
  })
})

describe.each(kinds)('$name form', (kind) => {
  // The last space separates name from phone, so inner spaces stay in the name. Text without a
  // space is all name, and a leading space leaves the name empty.
  it.each([
    ['陈商务 13700000001', '陈商务', '13700000001'],
    ['陈 小 商务 13700000001', '陈 小 商务', '13700000001'],
    ['陈商务', '陈商务', ''],
    [' 13700000001', '', '13700000001'],
  ])('the picked contact %o fills name %o and phone %o', async (text, name, phone) => {
    const app = await openForm(kind, { e_id: 1 })
    await app.tap(app.byText('联系人电话').closest('.form-row')!)
    expect([app.route(), app.query()]).toEqual(['/pages/hangingSamples/setPerson', { type: String(kind.picker.type) }])
    // Stands in for the picker page, which leaves its answer under this key before the user
    // returns.
    app.platform.storage.set(kind.picker.key, text)
    await app.userBack()
    const values = app.findAll('.form-row__value').map((v) => v.textContent)
    expect(values.slice(0, 2)).toEqual([name || '去选择', phone || '去选择'])
    // The answer is gone once applied, so a later return to the form cannot apply it again.
    expect(app.stored(kind.picker.key)).toBeUndefined()
  })

  it.each([2, 3, 4])('a record at status %i is only shown: no buttons, no prompts, its photos as a preview', async (status) => {
    const app = await openForm(kind, { id: kind.record.id }, { ...kind.record, status })
    expect(buttonTexts(app)).toEqual([])
    expect(app.find('.van-uploader')).toBeNull()
    expect(app.findAll('.previewimg__thumb')).toHaveLength(kind.photos)
    expect(app.findAll('textarea').every((t) => (t as HTMLTextAreaElement).readOnly)).toBe(true)
    // Empty placeholders are filtered out, so the single dash left is the other contact's row,
    // which these records do not fill.
    expect(prompts(app)).toEqual(['—'])
    // Tapping a contact row must not open the picker: pick navigates only while the form is
    // editable.
    await app.tap(app.byText('联系人姓名').closest('.form-row')!)
    expect(app.route()).toBe(`${kind.base}/add`)
  })

  it('a locked record without photos says "—" where they would be', async () => {
    // Both photo fields are blanked because each kind reads a different one, and one override then
    // serves both.
    const app = await openForm(kind, { id: kind.record.id }, { ...kind.record, on_site_photos: '', image_data: '', status: 3 })
    expect(app.findAll('.previewimg__thumb')).toHaveLength(0)
    expect(app.find('.request-form__none')?.textContent).toBe('—')
  })

  // Status 1 is the only status at which an existing request can change, so the empty contact row
  // still invites a choice even before editing starts.
  it('a newly created record keeps its prompts while it can still change', async () => {
    const app = await openForm(kind, { id: kind.record.id }, { ...kind.record, status: 1, other_contact_person: '' })
    expect(prompts(app)).toContain('去选择')
    expect(prompts(app).some((p) => p?.startsWith('请输入'))).toBe(true)
  })
})

describe('request rules', () => {
  // The string '1' must behave like the number 1. An empty status with an id means the record has
  // not loaded yet, so no buttons are offered.
  it.each([
    ['', '', false, true, ['create']],
    ['7', 1, false, true, ['cancel', 'goEdit']],
    ['7', '1', true, true, ['cancel', 'submitEdit']],
    ['7', 1, false, false, ['cancel', 'edit']],
    ['7', '', false, false, []],
    ['7', 2, true, true, []],
    ['7', 4, false, false, []],
  ])('id %o at status %o (editing %o, view first %o) offers %o', (id, status, editing, viewFirst, buttons) => {
    expect(requestButtons(id, status, editing, viewFirst)).toEqual(buttons)
  })

  // A field absent from the form counts as empty too: with only a filled in, b is undefined and
  // its message B? is returned.
  it('the first empty field of the checks, a blank one included', () => {
    const checks = [['a', 'A?'], ['b', 'B?']] as const
    expect(firstMissing({ a: ' ', b: '' }, checks)).toBe('A?')
    expect(firstMissing({ a: 'x' }, checks)).toBe('B?')
    expect(firstMissing({ a: 'x', b: 'y' }, checks)).toBeNull()
  })

  // A request without an id is never locked, whatever its status. One with an id stays locked
  // until its status is known to be 1, which keeps a form that is still loading from being edited.
  it.each([
    ['', '', false],
    ['7', 1, false],
    ['7', '1', false],
    ['7', '', true],
    ['7', 2, true],
  ])('id %o at status %o is locked: %o', (id, status, locked) => {
    expect(isLocked(id, status)).toBe(locked)
  })
})
