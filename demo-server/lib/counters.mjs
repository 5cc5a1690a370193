// The figures the dashboard and the account page sum up, counted from the
// lists they summarize, asked as the app asks them for the same caller: a
// figure never disagrees with the list a tap on it opens.

const text = (value) => (value === undefined || value === null ? '' : String(value).trim())
const cents = (value) => Math.round((Number(value) || 0) * 100)
const EVERY_ROW = { pageNo: 1, limit: 1_000_000 }

const isStaff = (session) => text(session?.type) === '2'

async function listOf(ctx, operation, params) {
  const answer = await ctx.call(operation, { reqType: operation, ...params })
  const data = answer?.code === 0 ? answer.data : null
  return { rows: Array.isArray(data?.List) ? data.List : [], count: Number(data?.count) || 0 }
}

/** The caller's share of every settlement the earnings list shows, in cents. */
async function earnedCents(ctx) {
  const me = text(ctx.session?.user_id)
  const { rows } = await listOf(ctx, 'getSettlementsManagementListPlatform', { status: 3, create: 1, ...EVERY_ROW })
  let sum = 0
  for (const row of rows) for (const slot of [1, 2, 3]) if (me !== '' && text(row[`partner_id${slot}`]) === me) sum += cents(row[`settlement_amount${slot}`])
  return sum
}

async function withdrawnCents(ctx) {
  const { rows } = await listOf(ctx, 'getWithdrawalManagementListPlatform', { status: '', create: '1', ...EVERY_ROW })
  return rows.reduce((sum, row) => sum + cents(row.contract_amount), 0)
}

/** The balance: what the caller earned less what it asked to withdraw (a request holds its amount at once). */
export async function balanceOf(ctx) {
  return ((await earnedCents(ctx)) - (await withdrawnCents(ctx))) / 100
}

/** The counters of `getAccountDetail` for the caller. */
export async function countersOf(ctx) {
  const { session } = ctx
  const staff = isStaff(session)
  // The report list of the "客户数" tile: every review state in the caller's scope.
  const customers = await listOf(ctx, 'getCustomerReportingListPlatform', { create: staff ? -2 : -1, parent_code: text(session.parent_code), enterprise_name: '', pageNo: 1, limit: 1 })
  // The partner page: direct partners, and for staff the indirect ones too.
  const partnerList = { status: '1', type: 1, is_del: 1, ...EVERY_ROW }
  const direct = await listOf(ctx, 'getAccountManagementListPlatform', { ...partnerList, reference_code: text(session.user_code) })
  const indirect = staff ? await listOf(ctx, 'getAccountManagementListPlatform', { ...partnerList, indirect_code: text(session.indirect_code) }) : { rows: [] }
  const partners = new Set([...direct.rows, ...indirect.rows].map((r) => text(r.id)))
  // The hanging samples list of the "挂灯数" tile, all four of its tabs.
  const samples = await listOf(ctx, 'getSamplesManagementListPlatform', {
    status: '',
    execution_status: '1',
    create: staff ? '' : 1,
    salesman_id: text(staff ? session.user_code : session.parent_code),
    pageNo: 1,
    limit: 1,
  })
  const earned = await earnedCents(ctx)
  return {
    enterpriseCount: customers.count,
    partnerCount: direct.rows.length,
    partnerCount1: partners.size,
    lightingCount: samples.count,
    withdrawalCount: earned / 100,
    settlementCount: (earned - (await withdrawnCents(ctx))) / 100,
  }
}
