/*
 * Drives the lamp requirement detail page against a scripted server and checks what it shows, what
 * it sends and where it navigates. `openDetail` answers the two opening requests, then runs the
 * test's own script for the operations that test adds. Tests vary the page by spreading over
 * `record`, often with a `PlanDemand` built by `plan`, since the bottom bar depends on whether a
 * plan exists and on its status. `bar` and `rowValue` read the result from the rendered page, so
 * assertions follow what a user sees.
 */
import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage, type PageHandle, type ScriptedServer } from '@/testing'
import { requirementChecks } from './lamp'

/**
 * The spread gives every checked field a value, so `checkRequirement` passes on this record. Keys
 * listed after the spread win over it: moved above it, the region, structure and
 * other-requirements texts would all turn into '值'.
 */
const record = {
  id: 102,
  e_id: 1,
  enterprise_name: '杭州明光',
  ...Object.fromEntries(requirementChecks.map(([f]) => [f, '值'])),
  province_or_municipality: '浙江省',
  district_or_city: '西湖区/杭州市',
  factory_structure: '钢结构',
  other_requirements: '原有要求',
  submission_time: '2026-12-10 14:30:00',
  submitter: '王伙伴',
  submitter_phone: '13800000001',
  execution_status: 1,
  status: 1,
}
/**
 * `uploaded_plan` is a JSON text holding an array, not an array itself. `id` and `created_at` are
 * there to show that a decision leaves them out of what it sends.
 */
const plan = (execution_status: number) => ({
  id: 301,
  pid: 102,
  plan_name: '二号仓库方案',
  execution_status,
  uploaded_plan: '[{"url":"https://demo.example/plan.pdf","name":"方案.pdf"}]',
  upload_time: '2026-12-12 10:00:00',
  admin: '刘工',
  contact_info: '0571-88001234',
  status: 1,
  created_at: 'x',
})
const customer = { id: 1, c_id: 'C0001', enterprise_name: '杭州明光' }

function openDetail(data: Record<string, unknown>, script?: (s: ScriptedServer) => void, storage: Record<string, unknown> = {}): Promise<PageHandle> {
  return openPage('/pages/lightDemand/det', { id: '102' }, {
    session: fixtures.partner,
    storage,
    script: (s) => {
      s.on('getLampRequirementsDetailInfo', ok(data))
      s.on('getCustomerReportingDetailInfo', ok(customer))
      script?.(s)
    },
  })
}
const bar = (app: PageHandle) => app.findAll('.lamp-detail__bar button').map((b) => b.textContent?.trim())
/**
 * Matches the first row whose label contains the text, and gives undefined when there is no such
 * row.
 */
const rowValue = (app: PageHandle, label: string) =>
  app.findAll('.form-row').find((r) => r.querySelector('.form-row__label')?.textContent?.includes(label))?.querySelector('.form-row__value')?.textContent

describe('lamp requirement detail', () => {
  it('loads the record, shows the region district/city "/" province and makes its customer the current one', async () => {
    const app = await openDetail(record)
    expect(app.lastCall('getLampRequirementsDetailInfo')).toEqual({ reqType: 'getLampRequirementsDetailInfo', id: '102' })
    // The id asked for is the record's `e_id`, so this request depends on the requirement's
    // answer.
    expect(app.lastCall('getCustomerReportingDetailInfo')).toEqual({ reqType: 'getCustomerReportingDetailInfo', id: 1 })
    expect(app.stored('companyDetail')).toEqual({ ...customer, e_id: 1 })
    // `district_or_city` already holds "西湖区/杭州市"; the province is appended, which gives three
    // parts.
    expect(rowValue(app, '省/市/区')).toBe('西湖区/杭州市/浙江省')
    expect(app.has('客户名称')).toBe(false)
    expect(app.has('方案信息')).toBe(false)
    expect(bar(app)).toEqual(['编辑'])
  })

  // The plan rows keep the record's own `execution_status` of 1, which without a plan would give
  // "编辑". Getting "取消" and a second button shows that the plan takes precedence.
  it.each([
    ['no plan, status 3', { ...record, execution_status: 3 }, []],
    ['a plan at 2', { ...record, PlanDemand: plan(2) }, ['取消', '设置方案执行进度']],
    ['a completed plan', { ...record, PlanDemand: plan(5) }, ['取消', '创建挂样信息']],
  ])('%s: bar %j', async (_, data, buttons) => {
    const app = await openDetail(data)
    expect(bar(app)).toEqual(buttons)
  })

  it('edits with the stored other-requirements text it shows, the session and a time stamp; stays in edit mode', async () => {
    // The first submit is refused and the second accepted. The stored `other_requirements` is a
    // leftover from elsewhere, which must not replace the record's own text.
    const app = await openDetail(record, (s) => s.once('editLampRequirements', fail('已审核不可编辑'), ok({ id: 102 })), { other_requirements: '别处留下的' })
    expect(rowValue(app, '其他要求')).toBe('原有要求')
    // Outside edit mode a tap on the row must not navigate; the same tap after "编辑" does.
    await app.tap('其他要求')
    expect(app.route()).toBe('/pages/lightDemand/det')
    await app.tap('编辑')
    await app.tap('其他要求')
    expect(app.route()).toBe('/pages/lightDemand/otherRequire')
    expect(app.query()).toEqual({ other_requirements: '原有要求' })
    await app.type('请输入', '新的要求')
    await app.tap('提交')
    await app.advance(500)
    expect(rowValue(app, '其他要求')).toBe('新的要求')
    await app.tap('提交')
    expect(app.lastToast()).toBe('已审核不可编辑')
    await app.tap('提交')
    const sent = app.lastCall('editLampRequirements')!
    // The text picked on the sub-page is sent even though the first attempt was refused, so a
    // refusal must not reset the form.
    expect(sent).toMatchObject({ reqType: 'editLampRequirements', id: 102, e_id: 1, other_requirements: '新的要求', submitter: '王伙伴', execution_status: 1, status: 1 })
    expect(document.body.textContent).toContain('您的灯具需求编辑成功')
    expect(document.body.textContent).toContain('编辑时间')
    expect(bar(app)).toEqual(['提交'])
  })

  it('an edit with an empty required field stops with its toast', async () => {
    // The fields checked before `current_power` are all filled by `record`, so its message is the
    // first failure and the single toast.
    const app = await openDetail({ ...record, current_power: '' })
    await app.tap('编辑')
    await app.tap('提交')
    expect(app.toasts()).toEqual(['请输入目前灯具功率'])
    expect(app.calls('editLampRequirements')).toEqual([])
  })

  it('a decision adds a plan record from the shown plan, toasts and reloads; the next decision may follow', async () => {
    const app = await openDetail({ ...record, PlanDemand: plan(1) }, (s) => s.once('addPlanDemand', ok({ id: 1 }), fail('方案已锁定')))
    // Sheet answers are used in order, one per tap: 0 picks "方案确认" (status 4), 1 picks "方案驳回"
    // (status 2), and -1 cancels.
    app.platform.actionSheetAnswers.push(0, 1, -1)
    await app.tap('设置方案执行进度')
    expect(app.platform.actionSheets[0]).toEqual({ items: ['方案确认', '方案驳回'], title: '设置状态' })
    // The exact match matters: the plan's `id` and `created_at` are not sent, `status` is 2 where
    // the shown plan has 1, and `pid` ties the new record to requirement 102.
    expect(app.lastCall('addPlanDemand')).toEqual({
      reqType: 'addPlanDemand',
      execution_status: 4,
      status: 2,
      plan_name: '二号仓库方案',
      uploaded_plan: '[{"url":"https://demo.example/plan.pdf","name":"方案.pdf"}]',
      upload_time: '2026-12-12 10:00:00',
      admin: '刘工',
      contact_info: '0571-88001234',
      pid: 102,
    })
    expect(app.toasts()).toEqual(['操作成功!'])
    // One call from opening and one from the reload after the accepted decision.
    expect(app.calls('getLampRequirementsDetailInfo')).toHaveLength(2)
    await app.tap('设置方案执行进度')
    expect(app.lastCall('addPlanDemand')).toMatchObject({ execution_status: 2 })
    expect(app.lastToast()).toBe('方案已锁定')
    await app.tap('设置方案执行进度')
    // The cancelled sheet sends nothing, so the count stays at the two earlier decisions.
    expect(app.calls('addPlanDemand')).toHaveLength(2)
  })

  it('"方案文件" opens the plan document; "取消" sets 4 and goes back; "创建挂样信息" carries the requirement', async () => {
    const app = await openDetail({ ...record, PlanDemand: plan(5) }, (s) => s.on('editLampRequirements', ok({ id: 102 })))
    await app.tap('去查看')
    expect(app.platform.downloads).toEqual(['https://demo.example/plan.pdf'])
    expect(app.platform.opened).toEqual(['tmp://https://demo.example/plan.pdf'])
    await app.tap('创建挂样信息')
    expect(app.route()).toBe('/pages/hangingSamples/add')
    expect(app.query()).toEqual({ type: 'add', light_id: '102' })
    // The requirement id travels in the query alone; nothing is left in storage for a later form
    // to pick up.
    expect(app.stored('light_id')).toBeUndefined()
    await app.userBack()
    await app.tap('取消')
    // Cancelling sends just the id and the new status, unlike an edit, which sends the form's
    // fields as well.
    expect(app.lastCall('editLampRequirements')).toEqual({ reqType: 'editLampRequirements', id: 102, execution_status: 4 })
    expect(app.toasts()).toEqual([])
  })

  it('a plan without a document opens nothing', async () => {
    const app = await openDetail({ ...record, PlanDemand: { ...plan(1), uploaded_plan: '' } })
    await app.tap('去查看')
    expect(app.platform.downloads).toEqual([])
  })
})
