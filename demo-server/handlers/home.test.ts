// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { guest, useDemoServer, type Tokens } from '../testDemo'

const demo = useDemoServer()

/**
 * The paths differ in letter case (`account` and `Account`) and are sent exactly as written here,
 * so keep the spelling of each.
 */
const PATHS: Record<string, string> = {
  getBannerManagementListPlatform: '/mobile/v1/CompanyManagement/getBannerManagementListPlatform',
  getMessageList: '/mobile/v1/account/getMessageList',
  getIndexDetail: '/mobile/v1/Account/getIndexDetail',
  getProductCategoryListPlatform: '/mobile/v1/ProductManagement/getProductCategoryListPlatform',
  getAccountDetail: '/mobile/v1/account/getAccountDetail',
  getAccountManagementDetailInfo: '/mobile/v1/AccountManagement/getAccountManagementDetailInfo',
  getCustomerReportingListPlatform: '/mobile/v1/CustomerReporting/getCustomerReportingListPlatform',
  getAccountManagementListPlatform: '/mobile/v1/AccountManagement/getAccountManagementListPlatform',
  getSamplesManagementListPlatform: '/mobile/v1/SamplesManagement/getSamplesManagementListPlatform',
  getSettlementsManagementListPlatform: '/mobile/v1/SettlementsManagement/getSettlementsManagementListPlatform',
  getWithdrawalManagementListPlatform: '/mobile/v1/SettlementsManagement/getWithdrawalManagementListPlatform',
  addWithdrawalManagement: '/mobile/v1/SettlementsManagement/addWithdrawalManagement',
}

/**
 * Without tokens the call goes out as a guest. The operation must have an entry in `PATHS`; the
 * `!` only quiets the type checker.
 */
async function call(reqType: string, params: Record<string, unknown> = {}, tokens: Tokens = guest) {
  return demo.call(PATHS[reqType]!, reqType, params, tokens)
}

const session = (mobile: string) => demo.session(mobile)

describe('demo home handlers', () => {
  it('a guest gets the shown banners, the notices only, a served video and six top categories', async () => {
    // Page and limit go as text here; the handler's `positive` turns them into numbers. The ids
    // come in `sort` order, with the id standing in where a row has no `sort`.
    const banners = await call('getBannerManagementListPlatform', { status: '1', pageNo: '1', limit: '15' })
    expect(banners.data!.List.map((b: { id: number }) => b.id)).toEqual([1, 2, 3])
    // The guest asks for type 2, yet every row that comes back must be of type 9: the requested
    // type does not widen what a guest sees.
    const messages = await call('getMessageList', { pageNo: 1, limit: 9999, create: '1', type: 2 })
    expect(messages.code).toBe(0)
    expect(messages.data!.List.length).toBeGreaterThan(0)
    expect(messages.data!.List.every((m: { type: number }) => m.type === 9)).toBe(true)
    const index = await call('getIndexDetail')
    // The video address already carries the server's origin, so it is fetched as it stands; the
    // category cover further down is a relative path and needs `demo.url` in front.
    const video = await fetch(index.data!.list.video)
    expect(video.status).toBe(200)
    expect((await video.arrayBuffer()).byteLength).toBeGreaterThan(1000)
    // '0' is a real filter value that picks the top categories. An empty `parent_category` would
    // switch the filter off and return every level.
    const categories = await call('getProductCategoryListPlatform', { status: '1', parent_category: '0', pageNo: '1', limit: '15' })
    expect(categories.data!.List).toHaveLength(6)
    const cover = await fetch(demo.url + categories.data!.List[0].category_cover)
    expect(cover.headers.get('content-type')).toContain('image/svg+xml')
  })

  it('counters and the account record need a session and follow the signed-in user', async () => {
    // `getAccountDetail` is not among the handler's public operations, so a guest is turned away
    // with 201, not with the ordinary failure code 1.
    expect((await call('getAccountDetail')).code).toBe(201)
    const partner = await call('getAccountDetail', {}, await session('13800000001'))
    // `withdrawalCount` is the total earned and `settlementCount` what is left of it: 10350.5 less
    // 8650.5 means 1700 already withdrawn.
    expect(partner.data!.list).toMatchObject({ enterpriseCount: 17, partnerCount: 21, withdrawalCount: 10350.5, settlementCount: 8650.5 })
    // The handler ignores its parameters, so `salesman_id` has no effect; the figures follow the
    // session.
    const staff = await call('getAccountDetail', { salesman_id: 'S2001' }, await session('13900000001'))
    expect(staff.data!.list).toMatchObject({ enterpriseCount: 52, partnerCount1: 19, withdrawalCount: 1280, settlementCount: 480 })
    const review = await session('13800000002')
    expect((await call('getAccountManagementDetailInfo', { id: review.user_id }, review)).data).toMatchObject({ application_status: 1 })
    const todo = await call('getMessageList', { pageNo: 1, limit: 9999, type: 1 }, await session('13800000001'))
    expect(todo.data!.List.map((m: { id: number }) => m.id)).toContain(4)
    expect(todo.data!.List.map((m: { id: number }) => m.id)).not.toContain(5)
  })
})

type Row = Record<string, any>
const ALL = { pageNo: 1, limit: 9999 }
/**
 * Amounts are added as whole cents, because decimal fractions drift when summed (0.1 + 0.2 is not
 * 0.3). '100.5' becomes 10050.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)

/** What the lists behind the dashboard show this caller, asked as the app asks them. */
async function listsOf(tokens: Tokens, who: { type: number; user_code: string; parent_code: string; indirect_code: string }) {
  // Staff and partners ask the same lists with different filters, so this flag picks the
  // parameters in the requests below.
  const staff = who.type === 2
  const rows = async (op: string, params: Record<string, unknown>) => (await call(op, { ...params, ...ALL }, tokens)).data!.List as Row[]
  const customers = await rows('getCustomerReportingListPlatform', { create: staff ? -2 : -1, parent_code: who.parent_code, enterprise_name: '' })
  const partners = { status: '1', type: 1, is_del: 1 }
  const direct = await rows('getAccountManagementListPlatform', { ...partners, reference_code: who.user_code })
  // Only staff have indirect partners to count; for a partner the list stays empty and
  // `partnerCount1` equals `partnerCount`.
  const indirect = staff ? await rows('getAccountManagementListPlatform', { ...partners, indirect_code: who.indirect_code }) : []
  // The hanging samples list shows one status per tab.
  const samples = (await Promise.all([1, 2, 3, 4].map((status) => rows('getSamplesManagementListPlatform', { status, execution_status: '1', create: staff ? '' : 1, salesman_id: staff ? who.user_code : who.parent_code })))).flat()
  const settlements = await rows('getSettlementsManagementListPlatform', { status: 3, create: 1 })
  // A settlement has three partner slots, each with its own amount, and the caller may stand in
  // any of them. Someone in slot 2 earns `settlement_amount2` and nothing from the other two. Ids
  // are compared as text, since one side may be a number.
  const earned = settlements.flatMap((r) => [1, 2, 3].filter((i) => String(r[`partner_id${i}`]) === String(tokens.user_id)).map((i) => cents(r[`settlement_amount${i}`])))
  const withdrawn = (await rows('getWithdrawalManagementListPlatform', { status: '', create: '1' })).map((r) => cents(r.contract_amount))
  // Starting from 0 lets an empty list sum to 0; `reduce` without a start value throws on one,
  // which would break the partner with nothing yet.
  const sum = (list: number[]) => list.reduce((a, b) => a + b, 0)
  // `partnerCount1` counts distinct ids, so a partner found both directly and indirectly counts
  // once. Cents go back to whole units only here, after all the adding and subtracting.
  return {
    enterpriseCount: customers.length,
    partnerCount: direct.length,
    partnerCount1: new Set([...direct, ...indirect].map((r) => r.id)).size,
    lightingCount: samples.length,
    withdrawalCount: sum(earned) / 100,
    settlementCount: (sum(earned) - sum(withdrawn)) / 100,
  }
}

describe('dashboard counters', () => {
  // The codes are written out by hand and must match the seeded accounts, since the list requests
  // are built from them.
  it.each([
    ['a partner', '13800000001', { type: 1, user_code: 'P1001', parent_code: 'S2001', indirect_code: '' }],
    ['a partner under review', '13800000002', { type: 1, user_code: 'P1002', parent_code: 'S2001', indirect_code: '' }],
    ['staff', '13900000001', { type: 2, user_code: 'S2001', parent_code: '', indirect_code: 'S2001' }],
    ['a partner with nothing yet', '13800000003', { type: 1, user_code: 'P1003', parent_code: 'S2001', indirect_code: '' }],
  ])('agree with the lists they summarize, for %s', async (_, mobile, who) => {
    const tokens = await session(mobile)
    // `toEqual` compares the whole object, so a counter added to the dashboard also needs its list
    // in `listsOf`.
    expect((await call('getAccountDetail', {}, tokens)).data!.list).toEqual(await listsOf(tokens, who))
  })

  it('follow the records: a withdrawal lowers the balance, not the earnings', async () => {
    const tokens = await session('13800000001')
    const before = (await call('getAccountDetail', {}, tokens)).data!.list
    const withdrawal = { contract_amount: '100.5', withdrawal_applicant: '13800000001', type: '1', bank_card_number: '6225880100000011', name: '王伙伴', mobile: '13800000001', bank_name: '招商银行' }
    expect((await call('addWithdrawalManagement', withdrawal, tokens)).code).toBe(0)
    const after = (await call('getAccountDetail', {}, tokens)).data!.list
    // Only the balance moves: 8650.5 becomes 8550 while the earnings stay at 10350.5. Halves are
    // exact in binary, so plain subtraction is good enough for this amount.
    expect(after).toEqual({ ...before, settlementCount: before.settlementCount - 100.5 })
  })
})
