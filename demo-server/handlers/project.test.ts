// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
// @ts-expect-error plain ESM module without types
import { startDemoServer } from '../server.mjs'

/**
 * Runs project operations against a demo server of its own, started once and shared by the tests.
 * Since the tests create, edit and cancel records under fixed ids, the data is reset before each
 * one. `session` gets a user's tokens, `call` sends them with an operation, and `freeContracts`
 * shows from the contract side whether a project's tie was made or released.
 */
let demo: { url: string; close(): Promise<void> }
type Tokens = { accessToken: string; token: string; user_id: string | number }

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be read from `demo.url`. The
  // tests call the `/__demo/` routes on it for resets and sessions.
  demo = await startDemoServer({ port: 0, testHooks: true, distDir: '/nonexistent-dist', log: () => {} })
})
afterAll(() => demo.close())
beforeEach(async () => {
  await fetch(`${demo.url}/__demo/reset`, { method: 'POST' })
})

/**
 * Everything but the contract list goes to the project address, so an operation of another module
 * needs its own case here.
 */
const base = (op: string) => (op === 'getContractList' ? '/mobile/v1/contract_management/' : '/mobile/v1/project_management/') + op

async function call(reqType: string, params: Record<string, unknown>, tokens: Tokens) {
  // The tokens sit at the top level of the body, while the operation's name and its parameters go
  // inside `requestParams`.
  const res = await fetch(demo.url + base(reqType), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...tokens, requestParams: { reqType, ...params } }),
  })
  return (await res.json()) as { code: number; msg: string; data?: Record<string, any> }
}

async function session(mobile: string): Promise<Tokens> {
  const res = await fetch(`${demo.url}/__demo/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile }) })
  const record = (await res.json()) as Tokens
  return { accessToken: record.accessToken, token: record.token, user_id: record.user_id }
}
const partner = () => session('13800000001')
const staff = () => session('13900000001')

const list = (tokens: Tokens, e_id: unknown, status: unknown) =>
  call('getProjectList', { e_id, status, create: 1, pageNo: 1, limit: 10 }, tokens)
/**
 * Asks for status 3, the signed contracts, with a limit high enough to get them on one page, then
 * drops those that already name a project.
 */
const freeContracts = async (tokens: Tokens, e_id: unknown) =>
  ((await call('getContractList', { status: 3, create: 1, e_id, pageNo: 1, limit: 9999 }, tokens)).data!.contractList as any[])
    .filter((c) => !c.related_contract_id)
    .map((c) => c.id)

/**
 * `extra` is spread last, so it overrides the defaults, as `{ e_id: 4 }` does to send another
 * customer.
 */
const newProject = (contract: number, extra: Record<string, unknown> = {}) => ({
  e_id: 1, enterprise_name: '杭州明光照明工程有限公司', project_name: 'x', project_time: '2026-04-01', project_type: '办公照明',
  contact_person: '陈商务', contact_phone: '13700000001', related_contract_name: 'x', related_contract_id: String(contract),
  related_company: '杭州明光照明工程有限公司', submitter_name: '王伙伴', submitter_phone: '13800000001', c_id: 'C0001', ...extra,
})

describe('projects on the demo server', () => {
  it('lists a session its own projects by customer and status', async () => {
    const p = await partner()
    const s = await staff()
    expect((await list(p, 1, 1)).data!.projectList.map((r: any) => r.id)).toEqual([1])
    // An empty customer id spans all customers; the higher id comes first.
    expect((await list(p, '', 2)).data!.projectList.map((r: any) => r.id)).toEqual([5, 2])
    expect((await list(s, '', 2)).data!.projectList.map((r: any) => r.id)).toEqual([6])
    // Project 6 is in the staff user's list above, so the partner must not be able to open it by
    // id.
    expect((await call('getProjectDetail', { id: 6 }, p)).code).toBe(1)
  })

  it('a create ties its contract once; a second create with it is refused', async () => {
    const p = await partner()
    expect(await freeContracts(p, 1)).toEqual([4, 902, 901])
    const made = await call('createProject', newProject(901), p)
    expect(made).toMatchObject({ code: 0 })
    const id = made.data!.id
    const project = (await call('getProjectDetail', { id }, p)).data!
    // The request sent `x` as contract name, so the real name here proves it was read from the
    // contract. 11 is the partner's user id.
    expect(project).toMatchObject({ project_status: 1, related_contract_id: '901', related_contract_name: '明光办公楼照明改造合同', create: 11 })
    // Twelve digits: eight for the date and four for the running number.
    expect(project.project_number).toMatch(/^XM\d{12}$/)
    expect(await freeContracts(p, 1)).toEqual([4, 902])
    // Each refusal has its own message: 901 was tied just above, 907 belongs to another customer
    // and 905 is not signed. In the last case customer 4 is refused before contract 910 is looked
    // at.
    expect(await call('createProject', newProject(901), p)).toMatchObject({ code: 1, msg: '该合同已关联项目' })
    expect(await call('createProject', newProject(907), p)).toMatchObject({ code: 1, msg: '关联合同不属于该客户' })
    expect(await call('createProject', newProject(905), p)).toMatchObject({ code: 1, msg: '关联合同未签署' })
    expect(await call('createProject', newProject(910, { e_id: 4 }), p)).toMatchObject({ code: 1, msg: '请先选择客户' })
  })

  it('an edit moves the tie to the new contract; a started project is not edited', async () => {
    const p = await partner()
    expect(await call('editProjectInfo', { ...newProject(902), id: 1 }, p)).toMatchObject({ code: 0 })
    // Compared with the starting list of 4, 902 and 901, contract 902 is now taken and 903, which
    // project 1 held before, is free again.
    expect(await freeContracts(p, 1)).toEqual([4, 901, 903])
    expect((await call('getProjectDetail', { id: 1 }, p)).data!.related_contract_name).toBe('明光地下车库灯具供货合同')
    // Project 2 is listed under status 2 and only status 1 may be edited, so the free contract 901
    // does not help.
    expect((await call('editProjectInfo', { ...newProject(901), id: 2 }, p)).code).toBe(1)
  })

  it('cancels a project with its reason, only while it has not ended', async () => {
    const p = await partner()
    const cancel = (id: number, reason: string) =>
      call('editProjectStatus', { id, project_status: -1, canceller: '王伙伴', cancel_reason: reason, cancel_document: '' }, p)
    // The refused call must leave project 1 as it was, since the next line cancels it.
    expect((await cancel(1, '')).code).toBe(1)
    expect((await cancel(1, '客户取消')).code).toBe(0)
    expect((await call('getProjectDetail', { id: 1 }, p)).data).toMatchObject({ project_status: -1, cancel_reason: '客户取消', canceller: '王伙伴' })
    // A reason is given, so the refusal comes from the status of project 3, which is neither 1 nor
    // 2.
    expect((await cancel(3, '晚了')).code).toBe(1)
  })

  it('gives the progress records in order with the server’s own addresses', async () => {
    const p = await partner()
    const flows = (await call('getProjectFlowRecord', { project_id: 2, pageNo: 1, limit: 100 }, p)).data!.projectFlowList as any[]
    // The second status is the text "2" among numbers, and `toEqual` tells them apart: stored
    // values must come through without conversion.
    expect(flows.map((f) => f.follow_up_status)).toEqual([1, '2', 4, 5])
    expect(flows[2].photos_of_goods).toBe(`${demo.url}/static/project/goods.png`)
    // Addresses inside the document's JSON text are completed too, not only the plain photo field.
    expect(JSON.parse(flows[2].follow_up_document)[0].url).toBe(`${demo.url}/static/project/delivery.pdf`)
    // A project without progress records answers an empty list, not an error.
    expect((await call('getProjectFlowRecord', { project_id: 5, pageNo: 1, limit: 100 }, p)).data!.projectFlowList).toEqual([])
    const pdf = await fetch(`${demo.url}/static/project/delivery.pdf`)
    expect(pdf.headers.get('content-type')).toContain('pdf')
  })
})
