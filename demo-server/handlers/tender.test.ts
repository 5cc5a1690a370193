// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
// @ts-expect-error plain ESM module without types
import { startDemoServer } from '../server.mjs'

let demo: { url: string; close(): Promise<void> }
type Tokens = { accessToken: string; token: string; user_id: string | number }

beforeAll(async () => {
  // The system picks the port, and `testHooks` opens the reset and session routes that the helpers
  // below depend on.
  demo = await startDemoServer({ port: 0, testHooks: true, distDir: '/nonexistent-dist', log: () => {} })
})
afterAll(() => demo.close())
beforeEach(async () => {
  // Tests below add executions and edit quotations under fixed ids, so the seed data has to come
  // back before each of them.
  await fetch(`${demo.url}/__demo/reset`, { method: 'POST' })
})

/**
 * The path segment for each operation. An operation missing here would be posted to a path
 * containing `undefined`, so a test for a new one needs its entry first.
 */
const MODULE: Record<string, string> = {
  getTenderInformationsListPlatform: 'TenderInformations',
  getTenderInformationsDetailInfo: 'TenderInformations',
  addTenderBiddingExecutions: 'TenderBiddingExecutions',
  getQuotationsManagementListPlatform: 'QuotationsManagement',
  getQuotationsManagementDetailInfo: 'QuotationsManagement',
  editQuotationsManagement: 'QuotationsManagement',
  addQuotationsDocument: 'QuotationsDocument',
}

/**
 * Business refusals come back as `code` in the JSON body, so the HTTP status is not looked at
 * here.
 */
async function call(tokens: Tokens, reqType: string, params: Record<string, unknown> = {}) {
  const res = await fetch(`${demo.url}/mobile/v1/${MODULE[reqType]}/${reqType}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...tokens, requestParams: { reqType, ...params } }),
  })
  return (await res.json()) as { code: number; msg: string; data?: any }
}
async function session(mobile: string): Promise<Tokens> {
  const res = await fetch(`${demo.url}/__demo/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile }) })
  return (await res.json()) as Tokens
}

describe('demo tenders', () => {
  it('lists by review status and scope, each row with its latest execution as text', async () => {
    const partner = await session('13800000001')
    const staff = await session('13900000001')
    const list = await call(partner, 'getTenderInformationsListPlatform', { status: 1, e_id: 1, review_status: 2, create: 1, pageNo: 1, limit: 10 })
    // The pairs fix two things at once: tender 4 comes before 3, so newest first, and the latest
    // status is text, '5' and '4', not a number.
    expect(list.data.List.map((t: any) => [t.id, t.execution_status_sub])).toEqual([[4, '5'], [3, '4']])
    const created = await call(partner, 'getTenderInformationsListPlatform', { status: 1, e_id: 1, review_status: 1, create: 1, pageNo: 1, limit: 10 })
    // The second row has no execution yet, which must show as null and not as an empty string.
    expect(created.data.List.map((t: any) => t.execution_status_sub)).toEqual(['1', null])
    // The same customer is asked for by both roles: the partner gets an empty list, and staff, on
    // the next line, one tender.
    expect((await call(partner, 'getTenderInformationsListPlatform', { status: 1, e_id: 4, review_status: 1, create: 1, pageNo: 1, limit: 10 })).data.List).toEqual([])
    expect((await call(staff, 'getTenderInformationsListPlatform', { status: 1, e_id: 4, review_status: 1, create: '', pageNo: 1, limit: 10 })).data.List).toHaveLength(1)
  })

  it('answers the latest execution as tender with addresses of its own; an accepted document opens the bidding', async () => {
    const partner = await session('13800000001')
    const first = await call(partner, 'getTenderInformationsDetailInfo', { id: 1 })
    expect(first.data.tender).toBeNull()
    // `tender_document` is one comma-separated string, and each part must be made absolute on its
    // own; a prefix on the whole string would fix only the first page.
    expect(first.data.tender_document.split(',')).toEqual([1, 2, 3].map((n) => `${demo.url}/static/tender/page${n}.svg`))
    // Execution status 4 on a tender in review status 1 has a side effect on the tender, which the
    // detail below must show as 2.
    expect((await call(partner, 'addTenderBiddingExecutions', { tenders_id: 2, execution_status: 4, status: 1 })).code).toBe(0)
    const second = await call(partner, 'getTenderInformationsDetailInfo', { id: 2 })
    expect(second.data.review_status).toBe(2)
    // A number here, as it was sent; only the list turns this status into text.
    expect(second.data.tender.execution_status).toBe(4)
    expect((await call(partner, 'addTenderBiddingExecutions', { tenders_id: 7, execution_status: 4 })).code).toBe(1)
  })
})

describe('demo quotations', () => {
  it('answers the latest document as node; an edit keeps what the server owns', async () => {
    const partner = await session('13800000001')
    const detail = await call(partner, 'getQuotationsManagementDetailInfo', { id: 3 })
    expect(detail.data.node.follow_up_status).toBe(3)
    // The document field is JSON text with an array inside, so the absolute address has to be
    // looked for after parsing.
    expect(JSON.parse(detail.data.node.uploaded_quotation_document)[0].url).toBe(`${demo.url}/static/quotation/quotation.pdf`)
    expect((await call(partner, 'getQuotationsManagementDetailInfo', { id: 1 })).data.node).toBeNull()
    // Quotation 3 has already moved on from status 1 and the request is no cancel, so the edit is
    // refused even though nearly the whole record is sent back unchanged.
    expect((await call(partner, 'editQuotationsManagement', { ...detail.data, id: 3, quantity: '9' })).code).toBe(1)
    const created = (await call(partner, 'getQuotationsManagementDetailInfo', { id: 1 })).data
    // Sends the whole record back as the app does, with two forged values among it: a contract and
    // status 3.
    expect((await call(partner, 'editQuotationsManagement', { ...created, id: 1, quantity: '9', contract_id: 99, status: 3 })).code).toBe(0)
    const edited = await call(partner, 'getQuotationsManagementDetailInfo', { id: 1 })
    // Only the quantity changed: the contract is still empty and the status still 1, although the
    // edit answered success.
    expect([edited.data.quantity, edited.data.contract_id, edited.data.status]).toEqual(['9', '', 1])
    const staff = await session('13900000001')
    expect((await call(staff, 'getQuotationsManagementDetailInfo', { id: 11 })).code).toBe(0)
    // Quotation 11 is visible to this staff account and not to the partner, so the refusal comes
    // from the scope, not from a missing record.
    expect((await call(partner, 'getQuotationsManagementDetailInfo', { id: 11 })).code).toBe(1)
    await call(partner, 'addQuotationsDocument', { quotation_id: 3, follow_up_status: 4, note: '' })
    // The added document must replace the earlier one as the latest, so the status goes from 3,
    // seen above, to 4.
    expect((await call(partner, 'getQuotationsManagementDetailInfo', { id: 3 })).data.node.follow_up_status).toBe(4)
  })
})
