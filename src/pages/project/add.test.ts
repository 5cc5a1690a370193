/*
 * Drives the project form page in both its modes, creating a project and editing an existing one.
 * The tests reach the page through one opener that signs in a partner, stores the current customer
 * and scripts default answers, which a test may then replace. Choices made on sub-pages travel
 * back through two storage keys, so the helpers write the key and then go back, as the real pages
 * would. Results are read from toasts, row values, button texts, the recorded server calls and
 * what is left in storage.
 */
import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage, type PageHandle, type ScriptedServer } from '@/testing'

/**
 * Stored as the current customer before the page opens. A create copies e_id, enterprise_name and
 * c_id from here, and the numeric e_id 1 is sent as the text "1".
 */
const company = { id: 1, e_id: 1, c_id: 'C0001', enterprise_name: '杭州明光照明工程有限公司' }
const project = {
  id: 7,
  project_name: '明光展厅照明合同',
  project_time: '2026-03-20',
  project_type: '展厅照明',
  contact_person: '陈商务',
  contact_phone: '13700000001',
  related_contract_name: '明光展厅照明合同',
  related_contract_id: 903,
  related_company: '杭州明光照明工程有限公司',
}
/**
 * The placeholder by which the type field is found. The same words are also the toast for an empty
 * type, so a change to the text affects both uses.
 */
const TYPE = '请输入项目类型'

/**
 * Defaults come first and the caller's values last: extra storage keys are spread over
 * companyDetail, and the caller's script runs after the default answers so that it can replace
 * them.
 */
function open(query: Record<string, string> = {}, options: { storage?: Record<string, unknown>; script?: (s: ScriptedServer) => void } = {}) {
  return openPage('/pages/project/add', query, {
    session: fixtures.partner,
    storage: { companyDetail: company, ...options.storage },
    script: (s) => {
      s.on('getProjectDetail', ok(project))
      s.on('createProject', ok())
      s.on('editProjectInfo', ok())
      s.on('editProjectStatus', ok())
      // Answers the contract chooser, which the edit test really opens before it goes back.
      s.on('getContractList', ok({ contractList: [] }))
      options.script?.(s)
    },
  })
}

/** Leaves for the contact picker and comes back with what the sub-page stored. */
async function returnWith(app: PageHandle, key: string, value: unknown): Promise<void> {
  // The trip goes through the contact row even when the key is the contract's. That works because
  // the form picks up both keys on return, whichever sub-page was visited.
  await app.tap('联系人')
  expect(app.route()).toBe('/pages/hangingSamples/setPerson')
  expect(app.query()).toEqual({ type: '5' })
  app.platform.storage.set(key, value)
  await app.userBack()
}

async function pickDate(app: PageHandle): Promise<void> {
  await app.tap('项目时间')
  // Confirming without moving the wheels accepts the preset date, which the create test expects to
  // be today.
  await app.tap(app.find('.van-picker__confirm')!)
}

const buttons = (app: PageHandle) => app.findAll('.project-form__buttons button').map((b) => b.textContent?.trim())
/**
 * Compares the whole label, so "联系人" does not also match "联系人电话". A missing row gives undefined
 * instead of throwing.
 */
const rowValue = (app: PageHandle, label: string) =>
  app.findAll('.form-row').find((r) => r.querySelector('.form-row__label')?.textContent === label)?.querySelector('.form-row__value')?.textContent

describe('project form: create', () => {
  // Each step mends just the problem last reported, so the next tap reveals the next check.
  // Choosing the contract also fills the project name, and the contact "陈商务" without a number
  // leaves the phone empty, which produces the last toast.
  it('checks in order, each failure a toast and nothing sent', async () => {
    const app = await open()
    expect(app.has('创建项目')).toBe(true)
    const seen: string[] = []
    const tapCreate = async () => {
      await app.tap('去创建')
      seen.push(app.lastToast()!)
    }
    await tapCreate()
    await pickDate(app)
    await tapCreate()
    await returnWith(app, 'related_contract_id', { related_contract_name: '明光办公楼照明改造合同', related_contract_id: '901' })
    await tapCreate()
    await app.type(TYPE, '办公照明')
    await tapCreate()
    await returnWith(app, 'contact_person5', '陈商务')
    await tapCreate()
    expect(seen).toEqual(['请选择项目时间', '请输入项目名称', '请输入项目类型', '请选择联系人', '请选择联系电话'])
    expect(app.calls('createProject')).toHaveLength(0)
  })

  // Everything but the contract is filled in. The name is empty because it would have come from
  // the contract, and its check runs before the contract's own.
  it('a form without a contract stops at "请输入项目名称"', async () => {
    const app = await open()
    await pickDate(app)
    await app.type(TYPE, '办公照明')
    await returnWith(app, 'contact_person5', '陈商务 13700000001')
    await app.tap('去创建')
    expect(app.lastToast()).toBe('请输入项目名称')
  })

  it('sends the record in order, shows the success popup once, and clears both keys', async () => {
    const app = await open()
    await pickDate(app)
    await app.type(TYPE, '办公照明')
    // The name itself holds a space, so cutting at the first space would give "欧阳" and a wrong
    // phone. The expected split leaves the last part, 13700000001, as the phone.
    await returnWith(app, 'contact_person5', '欧阳 小明 13700000001')
    expect(rowValue(app, '联系人')).toBe('欧阳 小明')
    expect(rowValue(app, '联系人电话')).toBe('13700000001')
    // The id is a number here and text in other tests; the request below must carry "901" either
    // way.
    await returnWith(app, 'related_contract_id', { related_contract_name: '明光办公楼照明改造合同', related_contract_id: 901 })
    expect(rowValue(app, '选择关联合同')).toBe('已选择')
    expect((app.input('请输入项目名称') as HTMLInputElement).value).toBe('明光办公楼照明改造合同')
    // Keeps the first request unanswered, so the second tap lands while it is still pending and
    // must not send another.
    const held = app.server.hold('createProject')
    const button = app.byText('去创建')
    await app.tap(button)
    await app.tap(button)
    held.release(ok())
    await app.flush()
    expect(app.calls('createProject')).toHaveLength(1)
    const today = new Date()
    // Built from local date parts, because an ISO string would give the UTC day, which can differ
    // from the local one. getMonth counts from 0, hence the added 1.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    // Compared as entries because toEqual ignores the key order of objects, while the order of the
    // fields matters here.
    expect(Object.entries(app.lastCall('createProject')!)).toEqual([
      ['reqType', 'createProject'],
      ['e_id', '1'],
      ['enterprise_name', '杭州明光照明工程有限公司'],
      ['project_name', '明光办公楼照明改造合同'],
      ['project_time', day],
      ['project_type', '办公照明'],
      ['contact_person', '欧阳 小明'],
      ['contact_phone', '13700000001'],
      ['related_contract_name', '明光办公楼照明改造合同'],
      ['related_contract_id', '901'],
      ['related_company', '杭州明光照明工程有限公司'],
      ['submitter_name', '王伙伴'],
      ['submitter_phone', '13800000001'],
      ['c_id', 'C0001'],
    ])
    expect(app.has('您的项目需求已创建成功')).toBe(true)
    expect(app.has('等待项目经理审核')).toBe(true)
    expect(app.has('创建时间')).toBe(true)
    expect(app.stored('contact_person5')).toBeUndefined()
    expect(app.stored('related_contract_id')).toBeUndefined()
    // The record has been accepted, so a further tap must leave the count at one.
    await app.tap('去创建')
    expect(app.calls('createProject')).toHaveLength(1)
    // Opened alone, "确认" goes to the home tab.
    await app.tapSelector('.common-popup__confirm')
    expect(app.route()).toBe('/pages/frame0')
  })

  it('a refused create toasts its msg and keeps the record for another try', async () => {
    // The refusal answers the first create; the second falls through to the default success.
    const app = await open({}, { script: (s) => s.once('createProject', fail('该合同已关联项目')) })
    await pickDate(app)
    await app.type(TYPE, '办公照明')
    await returnWith(app, 'contact_person5', '陈商务 13700000001')
    await returnWith(app, 'related_contract_id', { related_contract_name: '合同A', related_contract_id: '901' })
    await app.tap('去创建')
    expect(app.lastToast()).toBe('该合同已关联项目')
    expect(app.has('您的项目需求已创建成功')).toBe(false)
    // Nothing is typed or chosen again, so this request can go out only if the refusal left the
    // form filled.
    await app.tap('去创建')
    expect(app.calls('createProject')).toHaveLength(2)
    expect(app.has('您的项目需求已创建成功')).toBe(true)
  })

  it('values left by an abandoned form never fill a new one', async () => {
    // The keys are in storage before the page opens. The form must drop them then, yet still read
    // the same keys when the user returns from a sub-page.
    const app = await open({}, {
      storage: { contact_person5: '旧联系人 13700000009', related_contract_id: { related_contract_name: '旧合同', related_contract_id: '1' } },
    })
    expect(rowValue(app, '联系人')).toBe('去选择')
    expect(rowValue(app, '选择关联合同')).toBe('去选择')
    expect(app.stored('contact_person5')).toBeUndefined()
    expect(app.stored('related_contract_id')).toBeUndefined()
  })

  // An empty id and a plain string: neither identifies a contract, so the row must stay at "去选择".
  it.each([
    ['no id', { related_contract_name: '合同', related_contract_id: '' }],
    ['not a record', '合同 901'],
  ])('a contract hand-off of another shape (%s) is ignored', async (_what, value) => {
    const app = await open()
    await returnWith(app, 'related_contract_id', value)
    expect(rowValue(app, '选择关联合同')).toBe('去选择')
  })
})

describe('project form: edit', () => {
  it('shows the project locked; "去编辑" unlocks it and "去提交" sends the edit each time', async () => {
    const app = await open({ id: '7' })
    expect(app.lastCall('getProjectDetail')).toEqual({ reqType: 'getProjectDetail', id: '7' })
    expect(app.has('项目详情')).toBe(true)
    expect(rowValue(app, '联系人')).toBe('陈商务')
    expect(buttons(app)).toEqual(['取消项目需求', '去编辑'])
    // While locked, these three taps must neither leave the page nor open the date picker.
    await app.tap('项目时间')
    await app.tap('联系人')
    await app.tap('选择关联合同')
    expect(app.route()).toBe('/pages/project/add')
    expect(app.find('.van-picker')).toBeNull()
    expect((app.input(TYPE) as HTMLInputElement).readOnly).toBe(true)

    await app.tap('去编辑')
    expect(buttons(app)).toEqual(['取消项目需求', '去提交'])
    expect((app.input(TYPE) as HTMLInputElement).readOnly).toBe(false)
    await app.tap('选择关联合同')
    expect(app.route()).toBe('/pages/project/contract')
    // Written directly, because the page left for is the contract chooser and returnWith would go
    // through the contacts.
    app.platform.storage.set('related_contract_id', { related_contract_name: '明光地下车库灯具供货合同', related_contract_id: '902' })
    await app.userBack()
    expect((app.input('请输入项目名称') as HTMLInputElement).value).toBe('明光地下车库灯具供货合同')
    await app.tap('去提交')
    // An edit sends the id and the editable fields, without the customer and submitter fields of a
    // create. Choosing contract 902 replaced the project name too, while the untouched fields keep
    // their loaded values.
    expect(Object.entries(app.lastCall('editProjectInfo')!)).toEqual([
      ['reqType', 'editProjectInfo'],
      ['id', '7'],
      ['project_name', '明光地下车库灯具供货合同'],
      ['project_time', '2026-03-20'],
      ['project_type', '展厅照明'],
      ['contact_person', '陈商务'],
      ['contact_phone', '13700000001'],
      ['related_contract_name', '明光地下车库灯具供货合同'],
      ['related_contract_id', '902'],
    ])
    expect(app.has('您的项目需求已创建成功')).toBe(true)
    expect(buttons(app)).toEqual(['取消项目需求', '去提交'])
    // Unlike a create, an accepted edit leaves the button working, so the count reaches two.
    await app.tap('去提交')
    expect(app.calls('editProjectInfo')).toHaveLength(2)
  })

  it('a failed load offers no "去编辑", so an empty form never overwrites the project', async () => {
    // Replaces the default detail answer before the page asks for it.
    const app = await open({ id: '7' }, { script: (s) => s.on('getProjectDetail', fail('记录不存在')) })
    expect(buttons(app)).toEqual(['取消项目需求'])
  })

  it('a refused edit toasts its msg and stays unlocked', async () => {
    const app = await open({ id: '7' }, { script: (s) => s.once('editProjectInfo', fail('项目已开始，不能修改')) })
    await app.tap('去编辑')
    await app.tap('去提交')
    expect(app.lastToast()).toBe('项目已开始，不能修改')
    expect(app.has('您的项目需求已创建成功')).toBe(false)
  })

  it('cancels with a reason; afterwards the form offers no more buttons and is locked', async () => {
    // The first request is refused and later ones get the default success. The blank reason in
    // between must not use up that refusal.
    const app = await open({ id: '7' }, { script: (s) => s.once('editProjectStatus', fail('繁忙')) })
    await app.tap('去编辑')
    await app.tap('取消项目需求')
    expect(app.has('项目取消理由')).toBe(true)
    await app.tap('确认')
    expect(app.lastToast()).toBe('请输入取消原因')
    await app.type('请输入项目取消文字内容以说明取消原因，200个字符以内', '客户暂缓')
    await app.tap('确认')
    // One call after two taps: the blank reason sent nothing, the typed one was sent and refused.
    expect(app.calls('editProjectStatus')).toHaveLength(1)
    expect(buttons(app)).toEqual(['取消项目需求', '去提交'])
    // The reason is not typed again; the popup kept it after the refusal.
    await app.tap('确认')
    expect(app.lastCall('editProjectStatus')).toEqual({
      reqType: 'editProjectStatus', id: '7', project_status: -1, canceller: '王伙伴', cancel_reason: '客户暂缓', cancel_document: '',
    })
    expect(app.lastToast()).toBe('取消成功')
    expect(buttons(app)).toEqual([])
    expect((app.input(TYPE) as HTMLInputElement).readOnly).toBe(true)
    await app.tap('选择关联合同')
    expect(app.route()).toBe('/pages/project/add')
  })
})
