// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
// @ts-expect-error plain ESM module without types
import { startDemoServer } from '../server.mjs'
import { apiPaths } from '../../src/libs/api'

let demo: { url: string; close(): Promise<void> }
type Tokens = { accessToken: string; token: string; user_id: string | number }
type Answer = { code: number; msg: string; data?: any }

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so `demo.url` is known only after the start.
  // `testHooks` opens the `/__demo` routes used below, and the missing dist directory shows that
  // no built app is needed.
  demo = await startDemoServer({ port: 0, testHooks: true, distDir: '/nonexistent-dist', log: () => {} })
})
afterAll(() => demo.close())
// The tests cancel and add records but expect fixed ids and counts, so each one must start from
// the seed data again.
beforeEach(async () => {
  await fetch(`${demo.url}/__demo/reset`, { method: 'POST' })
})

/**
 * The path comes from the app's own `apiPaths`, so a wrong entry there fails these tests too.
 * `reqType` is sent a second time inside `requestParams`, beside the operation's own parameters.
 */
async function call(tokens: Tokens, reqType: keyof typeof apiPaths, params: Record<string, unknown> = {}): Promise<Answer> {
  const res = await fetch(demo.url + apiPaths[reqType], {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...tokens, requestParams: { reqType, ...params } }),
  })
  return (await res.json()) as Answer
}

/**
 * Signs in through the test hook, without password or code. Just the three session fields are
 * kept, because `call` spreads them into the top level of the request body.
 */
async function session(mobile: string): Promise<Tokens> {
  const res = await fetch(`${demo.url}/__demo/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile }) })
  const record = (await res.json()) as Tokens
  return { accessToken: record.accessToken, token: record.token, user_id: record.user_id }
}

const partner = () => session('13800000001')
const staff = () => session('13900000001')
/**
 * `create` goes with the role: the tests pass 1 for a partner and an empty string for staff.
 */
const list = (who: Tokens, op: 'getRepairsRequestListPlatform' | 'getOthersRequirementsListPlatform', e_id: number, status: number, create: '' | 1) =>
  call(who, op, { e_id, status, create, pageNo: 1, limit: 10 })

describe('demo repair requests', () => {
  it('lists per customer and status, a partner its own records only, staff every one', async () => {
    const p = await partner()
    const mine = await list(p, 'getRepairsRequestListPlatform', 1, 1, 1)
    expect(mine.data.List.map((r: { status: number }) => r.status)).toEqual([1, 1])
    expect(mine.data.List.some((r: { number: string }) => r.number === '')).toBe(true)
    // Customer 4 lies outside the partner's records, and that shows as an empty list, not as an
    // error. The staff query below does find records under the same customer.
    expect((await list(p, 'getRepairsRequestListPlatform', 4, 2, 1)).data.List).toEqual([])
    const s = await staff()
    expect((await list(s, 'getRepairsRequestListPlatform', 4, 4, '')).data.List[0].cancel_reason).not.toBe('')
    expect((await list(s, 'getRepairsRequestListPlatform', 1, 2, '')).data.List).toHaveLength(1)
  })

  it('editRepairsRequest at its path reaches the generic edit: a cancel shows on the record', async () => {
    const p = await partner()
    const cancel = await call(p, 'editRepairsRequest', { id: 1, status: 4, cancel_type: '2', cancel_reason: '不需要了', cancel_time: '2026-12-28 9:00:00' })
    expect(cancel.code).toBe(0)
    // Read back through the detail operation, because the edit's own answer does not prove that
    // anything was stored.
    const record = await call(p, 'getRepairsRequestDetailInfo', { id: 1 })
    expect(record.data).toMatchObject({ status: 4, cancel_reason: '不需要了', cancel_type: '2' })
    // An unknown id is refused inside the answer, with code 1; `call` does not look at the HTTP
    // status.
    expect((await call(p, 'editRepairsRequest', { id: 999, status: 4 })).code).toBe(1)
  })

  it('a created request is listed first under its customer, without a number', async () => {
    const p = await partner()
    const added = await call(p, 'addRepairsRequest', { e_id: 2, status: 1, repair_reason: '新报修' })
    const rows = (await list(p, 'getRepairsRequestListPlatform', 2, 1, 1)).data.List
    // Row 0 must be the record just added, so this also fixes the order as newest first. The empty
    // `number` shows that a fresh request has none yet.
    expect(rows[0]).toMatchObject({ id: added.data.id, repair_reason: '新报修', number: '' })
  })

  it('acceptance records per request, with a served document and photo', async () => {
    const p = await partner()
    const answer = await call(p, 'getRequirementsAcceptanceListPlatform', { status: '2', handling_progress: '', repair_id: 3, pageNo: 1, limit: 100 })
    const [first] = answer.data.List
    expect(answer.data.List).toHaveLength(3)
    // The two attachments have different shapes: documents are JSON text holding an array of
    // objects with a `url`, while the photo field is a plain address that can be fetched as it
    // stands.
    const document = await fetch(JSON.parse(first.uploaded_attachment)[0].url)
    expect(document.headers.get('content-type')).toContain('application/pdf')
    expect((await fetch(first.uploaded_photo_attachment)).status).toBe(200)
    // Request 1 has no acceptance records, so the filter on `repair_id` must give an empty list
    // and not the three rows of request 3.
    expect((await call(p, 'getRequirementsAcceptanceListPlatform', { status: '2', handling_progress: '', repair_id: 1, pageNo: 1, limit: 100 })).data.List).toEqual([])
  })
})

describe('demo other requirements', () => {
  it('lists per status with a cancelled one and its reason; a cancel moves a record out of status 1', async () => {
    const p = await partner()
    const cancelled = (await list(p, 'getOthersRequirementsListPlatform', 1, 4, 1)).data.List
    expect(cancelled[0].cancel_reason).not.toBe('')
    expect((await call(p, 'editOthersRequirements', { id: 1, status: 4, cancel_reason: '重复', cancel_time: 'x' })).code).toBe(0)
    const open = (await list(p, 'getOthersRequirementsListPlatform', 1, 1, 1)).data.List
    // Record 1 was cancelled just above, so only record 2 may remain in status 1.
    expect(open.map((r: { id: number }) => r.id)).toEqual([2])
  })

  it('progress entries per requirement with documents and photos at served addresses', async () => {
    const p = await partner()
    const answer = await call(p, 'getOthersRequirementsProgressListPlatform', { status: '', handling_progress: '', requirement_id: 3, pageNo: 1, limit: 100 })
    expect(answer.data.List).toHaveLength(2)
    const [first] = answer.data.List
    // Fetching the addresses proves that they are absolute and really served, which a look at the
    // text alone would not.
    expect((await fetch(JSON.parse(first.uploaded_attachment)[0].url)).status).toBe(200)
    expect((await fetch(first.uploaded_photo_attachment)).status).toBe(200)
  })
})
