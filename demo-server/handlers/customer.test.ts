// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
// @ts-expect-error plain ESM module without types
import { startDemoServer } from '../server.mjs'

/**
 * Checks the customer report operations and the geocoder through real HTTP requests to one demo
 * server shared by the file. Tests sign in by mobile number as a partner or a staff member, and
 * much of what they prove is that this session decides what is seen and stored. Data is reset
 * before each test, so the fixed record ids hold and added reports do not pile up.
 */
let demo: { url: string; close(): Promise<void> }
type Tokens = { accessToken: string; token: string; user_id: string | number }

beforeAll(async () => {
  demo = await startDemoServer({ port: 0, testHooks: true, distDir: '/nonexistent-dist', log: () => {} })
})
afterAll(() => demo.close())
beforeEach(async () => {
  await fetch(`${demo.url}/__demo/reset`, { method: 'POST' })
})

/**
 * The geocoder is served under sign_in, unlike the report operations, so it needs its own address.
 */
const PATH = (op: string) => (op === 'geocoder' ? '/mobile/v1/sign_in/geocoder' : `/mobile/v1/CustomerReporting/${op}`)

async function call(tokens: Tokens, reqType: string, params: Record<string, unknown> = {}) {
  const res = await fetch(demo.url + PATH(reqType), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...tokens, requestParams: { reqType, ...params } }),
  })
  return (await res.json()) as { code: number; msg: string; data?: any }
}

async function session(mobile: string): Promise<Tokens> {
  const res = await fetch(`${demo.url}/__demo/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile }) })
  const record = (await res.json()) as Tokens
  // Picks out just the three credentials, because call spreads this object into the top level of
  // every request body.
  return { accessToken: record.accessToken, token: record.token, user_id: record.user_id }
}

/**
 * The limit of 100 lets scope checks see the whole list on one page. A test's own params come last
 * and can override it, as the paging test does.
 */
const list = (t: Tokens, params: Record<string, unknown>) =>
  call(t, 'getCustomerReportingListPlatform', { pageNo: 1, limit: 100, enterprise_name: '', ...params })
/**
 * The server answers newest first, so sorting upwards lets two lists be compared by content
 * whatever their order.
 */
const ids = (answer: { data?: any }) => answer.data.List.map((r: { id: number }) => r.id).sort((a: number, b: number) => a - b)

describe('demo customer handlers', () => {
  it('scopes the lists by the session, never by `create` alone', async () => {
    const partner = await session('13800000001')
    const staff = await session('13900000001')
    const partnerIds = ids(await list(partner, { create: -1 }))
    expect(partnerIds).toEqual(expect.arrayContaining([1, 2, 3]))
    // Report 4 does exist, as the staff list below shows, so its absence here is due to scope.
    expect(partnerIds).not.toContain(4)
    // A partner asking for the staff scope or another account still sees only its own.
    expect(ids(await list(partner, { create: -2 }))).toEqual(partnerIds)
    // Account 21 is the staff member's own. Asking for it gives the partner an empty list, neither
    // that account's reports nor a fallback to its own.
    expect(ids(await list(partner, { create: 21 }))).toEqual([])
    const staffIds = ids(await list(staff, { create: -2 }))
    expect(staffIds).toEqual(expect.arrayContaining([...partnerIds, 4]))
    // Staff may narrow their view to one partner: create 11 gives exactly what that partner sees.
    expect(ids(await list(staff, { create: 11 }))).toEqual(partnerIds)
  })

  it('filters by review state and name substring, pages, and sends counts and tag codes', async () => {
    const partner = await session('13800000001')
    const approved = await list(partner, { create: -1, registration_status: 2, limit: 10 })
    expect(approved.data.List).toHaveLength(10)
    expect(approved.data.count).toBeGreaterThan(10)
    expect(approved.data.List.every((r: any) => r.registration_status === 2 && 'lightingCount' in r && 'user_code' in r && 'indirect_code' in r)).toBe(true)
    const page2 = await list(partner, { create: -1, registration_status: 2, limit: 10, pageNo: 2 })
    // Holds while the approved reports number 11 to 20: with 14, the second page has 4.
    expect(page2.data.List.length).toBe(approved.data.count - 10)
    const found = await list(partner, { create: -1, enterprise_name: '明光' })
    expect(ids(found)).toEqual([1])
    const all = [...approved.data.List, ...page2.data.List]
    // Equal user and indirect codes mean no tag, otherwise a filled indirect code means 间接 and a
    // blank one 直接. The data must contain all three cases for the check below to pass.
    const tags = new Set(all.map((r: any) => (r.user_code === r.indirect_code ? 'none' : r.indirect_code ? '间接' : '直接')))
    expect([...tags].sort()).toEqual(['none', '直接', '间接'].sort())
  })

  it('adds a report under review for the session, and edits only what a form may write', async () => {
    const partner = await session('13800000001')
    // Sends a status and an owner that the caller may not choose, and a longitude as text. The
    // record must come back with status 1, owner 11 and the number 120.1.
    const added = await call(partner, 'addCustomerReporting', { enterprise_name: '新公司', longitude: '120.1', latitude: 30.2, registration_status: 2, create: 21 })
    expect(added.code).toBe(0)
    const record = (await call(partner, 'getCustomerReportingDetailInfo', { id: added.data.id })).data
    expect(record).toMatchObject({ enterprise_name: '新公司', registration_status: 1, create: 11, user_code: 'P1001', longitude: 120.1, latitude: 30.2 })
    expect(record.c_id).toMatch(/^C\d{4}$/)
    // The forbidden status is dropped without an error: the edit still answers 0 and the address
    // changes, while the report stays under review.
    const edited = await call(partner, 'editCustomerReporting', { id: added.data.id, billing_address: '新地址', registration_status: 2 })
    expect(edited.code).toBe(0)
    expect((await call(partner, 'getCustomerReportingDetailInfo', { id: added.data.id })).data).toMatchObject({ billing_address: '新地址', registration_status: 1 })
    const staff = await session('13900000001')
    // The partner cannot edit a report outside its scope, whereas staff can read report 1, which
    // belongs to the partner.
    expect((await call(partner, 'editCustomerReporting', { id: 4, enterprise_name: 'x' })).code).toBe(1)
    expect((await call(staff, 'getCustomerReportingDetailInfo', { id: 1 })).code).toBe(0)
  })

  it('geocodes to the nearest known district', async () => {
    const staff = await session('13900000001')
    // The point lies 0.001 degrees from the 西湖区 centre in both directions, far nearer than to any
    // other entry.
    const answer = await call(staff, 'geocoder', { latitude: 30.281, longitude: 120.131 })
    expect(answer.data.address_component).toMatchObject({ province: '浙江省', city: '杭州市', district: '西湖区' })
    expect(answer.data.formatted_addresses.standard_address).toBe('浙江省杭州市西湖区文三路')
    // Text that is not a number must be refused rather than matched to some place.
    expect((await call(staff, 'geocoder', { latitude: 'x', longitude: 1 })).code).toBe(1)
  })
})
