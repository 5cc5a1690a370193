// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { guest, useDemoServer } from '../testDemo'

const demo = useDemoServer()
/**
 * `call` reads this variable instead of taking tokens as an argument, so it has to be filled
 * before a test makes its first request.
 */
let tokens = guest

// Signs in anew before each test, always as the same partner; the refusals at the end depend on
// which customers this partner reported.
beforeEach(async () => {
  tokens = await demo.session('13800000001')
})

const PATHS: Record<string, string> = {
  getLampRequirementsListPlatform: '/mobile/v1/LampRequirements/getLampRequirementsListPlatform',
  getLampRequirementsDetailInfo: '/mobile/v1/LampRequirements/getLampRequirementsDetailInfo',
  addPlanDemand: '/mobile/v1/PlanDemand/addPlanDemand',
  getSamplesManagementListPlatform: '/mobile/v1/SamplesManagement/getSamplesManagementListPlatform',
  getSamplesManagementDetailInfo: '/mobile/v1/SamplesManagement/getSamplesManagementDetailInfo',
  addSamplesManagement: '/mobile/v1/SamplesManagement/addSamplesManagement',
  getSamplesManagementNodesListPlatform: '/mobile/v1/SamplesManagementNodes/getSamplesManagementNodesListPlatform',
}

async function call(reqType: string, params: Record<string, unknown> = {}) {
  return demo.call(PATHS[reqType]!, reqType, params, tokens)
}

describe('lamp requirements and samples on the demo server', () => {
  it('lists a customer\'s requirements per status with the current plan\'s status', async () => {
    const answer = await call('getLampRequirementsListPlatform', { e_id: 1, status: '1', execution_status: 3, pageNo: 1, limit: 10 })
    // `execution_status_sub` is the status of the requirement's plan with the highest id, here 5,
    // and is separate from the requirement's own status 3 used as the filter.
    expect(answer.data.List.map((r: any) => [r.id, r.execution_status_sub])).toEqual([[103, 5]])
  })

  it('a decision adds a plan that becomes the current one; its document is served by the demo server', async () => {
    const before = await call('getLampRequirementsDetailInfo', { id: 102 })
    const plan = before.data.PlanDemand
    // The stored document has a relative address; the detail answer makes it absolute, so it can
    // be fetched directly on the next line.
    expect(JSON.parse(plan.uploaded_plan)[0].url).toBe(`${demo.url}/static/samples/plan.pdf`)
    expect((await fetch(JSON.parse(plan.uploaded_plan)[0].url)).headers.get('content-type')).toBe('application/pdf')
    // The old id is dropped because a decision is a new record. `pid` stays in `rest` and ties the
    // new plan to requirement 102.
    const { id: _id, ...rest } = plan
    // Only 2 and 4 are accepted as a plan's `execution_status`. The document goes back with its
    // absolute address, and the handler strips the origin before storing it.
    expect((await call('addPlanDemand', { ...rest, execution_status: 4, status: 2 })).code).toBe(0)
    const after = await call('getLampRequirementsDetailInfo', { id: 102 })
    expect(after.data.PlanDemand.execution_status).toBe(4)
    // A different id shows that a plan was added, not that the old one was edited in place.
    expect(after.data.PlanDemand.id).not.toBe(plan.id)
  })

  it('lists samples by salesman or customer; a new sample keeps its lamp requirement', async () => {
    const all = await call('getSamplesManagementListPlatform', { status: 2, execution_status: '1', create: 1, salesman_id: 'S2001', pageNo: 1, limit: 10 })
    // Sample 207 has nothing to report yet and gets an empty text instead of a missing field.
    expect(all.data.List.map((s: any) => [s.id, s.execution_status_sub])).toEqual([[207, ''], [202, 2]])
    const added = await call('addSamplesManagement', { e_id: 1, c_id: 'C0001', light_id: 103, hanging_light_type: '公司挂', salesman_id: 'S2001', status: 1 })
    const detail = await call('getSamplesManagementDetailInfo', { id: added.data.id })
    expect(detail.data).toMatchObject({ light_id: 103, status: 1, e_id: 1 })
  })

  it('lists only a sample\'s published nodes, oldest first', async () => {
    const answer = await call('getSamplesManagementNodesListPlatform', { status: '2', execution_status: '', sample_id: 203, pageNo: 1, limit: 10 })
    expect(answer.data.List.map((n: any) => n.execution_status)).toEqual([1, 2, 3, 4])
    // The photos are one comma-separated text, not an array.
    expect(answer.data.List[2].photos_of_goods.split(',')).toHaveLength(2)
  })
})

describe('who may change what', () => {
  it('a partner changes only the records of customers they reported', async () => {
    // Customer 4 is not one of this partner's, and the answer is the same as for a customer that
    // does not exist.
    const foreign = await call('addSamplesManagement', { e_id: 4, c_id: 'C0004', hanging_light_type: '客户挂', status: 1 })
    expect(foreign).toMatchObject({ code: 1, msg: '无权操作该客户' })
    // Called directly because `PATHS` has no entry for the edit. Status 4 is the one change a user
    // may make, so the refusal is about the record, not the value.
    const edit = await demo.call('/mobile/v1/LampRequirements/editLampRequirements', 'editLampRequirements', { id: 107, execution_status: 4 }, tokens)
    expect(edit).toMatchObject({ code: 1, msg: '无权操作该记录' })
  })
})
