// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
// @ts-expect-error plain ESM module without types
import { startDemoServer } from '../server.mjs'

/**
 * Drives the contract operations over HTTP against a demo server started once for the whole file.
 * A test first trades a mobile number for tokens through session, then sends operations through
 * call, which posts them to the address path works out. Answers carry code 0 for success and 1 for
 * a refusal, and the tests read that code rather than the HTTP status. The server's data is the
 * one state the tests share, and it is reset before each of them.
 */
let demo: { url: string; close(): Promise<void> }
type Tokens = { accessToken: string; token: string; user_id: string | number }

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once this resolves and
  // requests have to be built from demo.url.
  demo = await startDemoServer({ port: 0, testHooks: true, distDir: '/nonexistent-dist', log: () => {} })
})
afterAll(() => demo.close())
beforeEach(async () => {
  // The tests rely on fixed ids such as contracts 1, 2, 4 and 8 and also change them. Without this
  // awaited reset, contract 2 would stay cancelled for whatever test runs next.
  await fetch(`${demo.url}/__demo/reset`, { method: 'POST' })
})

const MODULES: Record<string, string> = {
  addTenderInformations: 'TenderInformations', getTenderInformationsDetailInfo: 'TenderInformations',
  addSamplesManagement: 'SamplesManagement', getSamplesManagementDetailInfo: 'SamplesManagement',
}
/**
 * An operation missing from MODULES falls back to contract_management, so one that lives elsewhere
 * must be added to the map first. For example, addSamplesManagement gives
 * /mobile/v1/SamplesManagement/addSamplesManagement, while createContract gives
 * /mobile/v1/contract_management/createContract.
 */
const path = (op: string) => `/mobile/v1/${MODULES[op] ?? 'contract_management'}/${op}`

/**
 * The tokens go at the top level of the body and the operation's own fields under requestParams.
 * Since params is spread after reqType, a field of that name in params would replace the operation
 * name in the body but not in the address.
 */
async function call(tokens: Tokens, reqType: string, params: Record<string, unknown> = {}) {
  const res = await fetch(demo.url + path(reqType), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...tokens, requestParams: { reqType, ...params } }),
  })
  return (await res.json()) as { code: number; msg: string; data?: any }
}

async function session(mobile: string): Promise<Tokens> {
  const res = await fetch(`${demo.url}/__demo/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile }) })
  const r = (await res.json()) as Tokens
  return { accessToken: r.accessToken, token: r.token, user_id: r.user_id }
}

/**
 * Asks for the first ten rows only, so a contract further down the list would look absent. Passing
 * '' for create leaves that filter blank, which the staff checks need.
 */
const list = (t: Tokens, e_id: number, status: number, create: '' | 1 = 1) =>
  call(t, 'getContractList', { status, e_id, create, pageNo: 1, limit: 10 })

/**
 * A complete contract for customer 1 with the three source ids blank. Tests spread it and fill in
 * one of those ids to tie the contract to a tender or a sample.
 */
const form = {
  e_id: 1, enterprise_name: '杭州明光照明工程有限公司', contract_type: '我司合同', contract_category: '直销合同',
  contract_name: '新合同', party_a_name: '杭州明光照明工程有限公司', party_b_name: '澄屿', mailing_address: '文三路',
  recipient_name: '周 收货', recipient_phone: '137', contract_date: '2026-12-28', delivery_date: '2027-01-05',
  submitter_name: '王伙伴', submitter_phone: '13800000001', contract_amount: '100', return_email: 'a@b.c', note: '', image: '',
  sample_id: '', quotation_id: '', tenders_id: '', c_id: 'C0001',
}

describe('demo contract handlers', () => {
  it('lists a customer contracts by status in data.contractList, scoped by the session', async () => {
    const partner = await session('13800000001')
    const staff = await session('13900000001')
    for (const status of [1, 2, 3, -1]) expect((await list(partner, 1, status)).data.contractList.length).toBeGreaterThan(0)
    expect((await list(partner, 4, 1, '')).data.contractList).toEqual([])
    // Staff find contract 8 under customer 4, which shows that the partner's empty list above
    // comes from scope and not from missing data.
    expect((await list(staff, 4, 1, '')).data.contractList.map((c: { id: number }) => c.id)).toEqual([8])
    expect((await list(staff, 1, 1, '')).data.contractList.length).toBeGreaterThan(0)
    // The same query with create 1 instead of '' turns up nothing for staff, so create narrows the
    // list within the session's scope.
    expect((await list(staff, 1, 1, 1)).data.contractList).toEqual([])
    // Knowing an id is not enough: the detail of a contract outside the partner's scope is refused
    // as well.
    expect((await call(partner, 'getContractDetail', { id: 8 })).code).toBe(1)
  })

  it('creates a contract in status 1 with follow-up 0, a number and a creation time', async () => {
    const partner = await session('13800000001')
    const created = await call(partner, 'createContract', form)
    expect(created.code).toBe(0)
    // The record is read back through the detail operation, because the status, number and time
    // are set by the server and were not in the form.
    const detail = await call(partner, 'getContractDetail', { id: created.data.id })
    expect(detail.data).toMatchObject({ contract_status: 1, follow_up_status: 0, contract_name: '新合同', recipient_name: '周 收货', e_id: 1 })
    expect(detail.data.contract_number).toMatch(/^HT\d{11}$/)
    expect(detail.data.creation_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(detail.data).not.toHaveProperty('projectInfo')
    expect((await list(partner, 1, 1)).data.contractList.some((c: { id: number }) => c.id === created.data.id)).toBe(true)
  })

  it('marks the tender or hanging sample it was made from', async () => {
    const partner = await session('13800000001')
    // Account 11 is the one behind this partner's mobile number.
    const tender = await call(partner, 'addTenderInformations', { e_id: 1, tender_name: '招标一', create: 11 })
    const sample = await call(partner, 'addSamplesManagement', { e_id: 1, create: 11 })
    const fromTender = await call(partner, 'createContract', { ...form, tenders_id: tender.data.id })
    const fromSample = await call(partner, 'createContract', { ...form, sample_id: sample.data.id })
    // The link is checked from both ends: the tender and the sample must hold the new contract's
    // id, and the contract must hold the tender's.
    expect((await call(partner, 'getTenderInformationsDetailInfo', { id: tender.data.id })).data).toMatchObject({ contract_status: 1, contract_id: fromTender.data.id })
    expect((await call(partner, 'getSamplesManagementDetailInfo', { id: sample.data.id })).data).toMatchObject({ contract_id: fromSample.data.id })
    // The source id comes back as a string even when it was sent as a number, and the source that
    // was not used stays ''.
    expect((await call(partner, 'getContractDetail', { id: fromTender.data.id })).data).toMatchObject({ tenders_id: String(tender.data.id), sample_id: '' })
  })

  it('gives contract files as whole addresses on this server', async () => {
    const partner = await session('13800000001')
    const pdf = await call(partner, 'getContractDetail', { id: 2 })
    // The document list travels as JSON text inside the record, so it has to be parsed before its
    // first entry can be read.
    const [entry] = JSON.parse(pdf.data.contractFile.follow_up_document)
    expect(entry.url).toBe(`${demo.url}/static/docs/contract-sample.pdf`)
    const served = await fetch(entry.url)
    expect(served.headers.get('content-type')).toContain('application/pdf')
    expect((await served.text()).startsWith('%PDF-')).toBe(true)
    // A contract without a file lacks the key altogether, so a reader must test for its presence
    // and not for an empty value.
    expect((await call(partner, 'getContractDetail', { id: 1 })).data).not.toHaveProperty('contractFile')
  })

  it('edits only created contracts, records follow-ups only in progress, cancels unless signed or cancelled', async () => {
    const partner = await session('13800000001')
    // Contract 1 is still in the created state and contract 2 is already in progress. The pair
    // therefore shows both sides of the edit rule and, further down, of the follow-up rule.
    expect((await call(partner, 'editContractInfo', { id: 1, contract_name: '改名' })).code).toBe(0)
    expect((await call(partner, 'getContractDetail', { id: 1 })).data.contract_name).toBe('改名')
    expect((await call(partner, 'editContractInfo', { id: 2, contract_name: 'x' })).code).toBe(1)
    const step = { contract_id: 2, operator_name: '王伙伴', operator_role: '合伙人', follow_up_status: 6, desc: '已回签', follow_up_document: '[]' }
    expect((await call(partner, 'createContractFlowStatus', step)).code).toBe(0)
    expect((await call(partner, 'getContractDetail', { id: 2 })).data.follow_up_status).toBe(6)
    // The same step that contract 2 accepted is refused here, so the contract's state decides and
    // not the step's content.
    expect((await call(partner, 'createContractFlowStatus', { ...step, contract_id: 1 })).code).toBe(1)
    const cancel = { id: 2, contract_status: -1, canceller: '王伙伴', cancel_reason: '不要了', cancel_document: 'u' }
    // Contract 2 already has a follow-up recorded at this point, and that does not stop it from
    // being cancelled.
    expect((await call(partner, 'editContractStatus', cancel)).code).toBe(0)
    expect((await call(partner, 'getContractDetail', { id: 2 })).data).toMatchObject({ contract_status: -1, cancel_reason: '不要了' })
    // Only the id differs from the accepted request, so the refusal comes from the state contract
    // 4 is in.
    expect((await call(partner, 'editContractStatus', { ...cancel, id: 4 })).code).toBe(1)
  })
})
