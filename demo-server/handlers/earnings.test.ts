// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { guest, useDemoServer, type Answer, type Tokens } from '../testDemo'

/**
 * Exercises settlements, withdrawals, messages and partner lists through the helper that runs the
 * demo server. Tests sign in as the partner, account 11, or the staff member, account 21, and pass
 * the tokens to call; leaving them out sends the request as a guest. Many checks depend on the
 * seeded data, such as a partner balance of 8650.50 and lists longer than one page.
 */
const demo = useDemoServer()
type Row = Record<string, any>

/**
 * Taking the type of reqType from demo.op means an operation name it does not accept fails type
 * checking. Tokens come last and default to guest, so a forgotten session shows up as a guest's
 * answer and not as an error here.
 */
const call = (reqType: Parameters<typeof demo.op>[0], params: Record<string, unknown> = {}, tokens: Tokens = guest): Promise<Answer> => demo.op(reqType, params, tokens)
const session = (mobile: string) => demo.session(mobile)

const PARTNER = '13800000001'
const STAFF = '13900000001'
/**
 * A settlement can name a partner in any of three slots, so whether a row concerns someone has to
 * be tested against all of them.
 */
const slotsOf = (r: Row) => [r.partner_id1, r.partner_id2, r.partner_id3]

describe('settlements and withdrawals', () => {
  it('settlements are every partner\'s, paged, in all three states, with served documents', async () => {
    const partner = await session(PARTNER)
    // The request asks for status 3 and create 1, yet the checks below expect other partners' rows
    // and all three states, so neither value filters this list.
    const pages = await Promise.all([1, 2, 3].map((pageNo) => call('getSettlementsManagementListPlatform', { status: 3, create: 1, pageNo, limit: 10 }, partner)))
    const rows = pages.flatMap((p) => p.data!.List as Row[])
    expect(pages[0]!.data!.count).toBeGreaterThan(20)
    expect(rows.some((r) => !slotsOf(r).includes(11))).toBe(true)
    // A whole page can hold nothing of partner 11's while other pages do, so a client picking out
    // its own rows must not stop at the first page without any.
    expect((pages[1]!.data!.List as Row[]).some((r) => slotsOf(r).includes(11))).toBe(false)
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set([1, 2, 3]))
    // One partner can fill two slots of the same settlement. This row also covers a blank
    // attachment, which stays '' instead of becoming a list.
    const both = rows.find((r) => r.partner_id1 === 11 && r.partner_id3 === 11)!
    expect(both.attachment3).toBe('')
    const url = JSON.parse(both.attachment1)[0].url as string
    // Documents are stored as paths and sent with the server's origin in front, inside JSON text,
    // which is why the attachment is parsed first.
    expect(url.startsWith(demo.url)).toBe(true)
    const pdf = await fetch(url)
    expect(pdf.status).toBe(200)
    expect(new TextDecoder().decode((await pdf.arrayBuffer()).slice(0, 5))).toBe('%PDF-')
  })

  // The cases stop at different checks: -5 and abc fail the amount pattern, 0 matches it but is
  // not above zero, and 8650.51 is 865051 cents against a balance of 865050.
  it.each([
    ['zero', '0'],
    ['a negative amount', '-5'],
    ['one cent above the balance', '8650.51'],
    ['no number', 'abc'],
  ])('a withdrawal of %s is refused', async (_case, amount) => {
    const partner = await session(PARTNER)
    // The payee type and card number are valid, so the amount is the only reason left for a
    // refusal.
    const answer = await call('addWithdrawalManagement', { contract_amount: amount, withdrawal_applicant: PARTNER, type: '1', bank_card_number: '6225880100000011' }, partner)
    expect(answer.code).toBe(1)
    // A refused request must leave no trace, so the balance is read again.
    expect((await call('getAccountDetail', {}, partner)).data!.list.settlementCount).toBe(8650.5)
  })

  it('a withdrawal of the whole balance is recorded for review, lowers the balance and lists for its owner only', async () => {
    const partner = await session(PARTNER)
    const answer = await call(
      'addWithdrawalManagement',
      { contract_amount: '8650.5', withdrawal_applicant: PARTNER, type: '1', bank_card_number: '6225880100000011', name: '王伙伴', mobile: PARTNER, bank_name: '招商银行' },
      partner,
    )
    expect(answer.code).toBe(0)
    // The request is still waiting for review at status 1, but it already counts against the
    // balance, which keeps the same money from being requested twice.
    expect((await call('getAccountDetail', {}, partner)).data!.list.settlementCount).toBe(0)
    const mine = (await call('getWithdrawalManagementListPlatform', { status: '', create: '1', pageNo: 1, limit: 10 }, partner)).data!.List as Row[]
    // The newest request comes first, so index 0 is the one just added. The amount 8650.5 is
    // stored with two decimals, the type '1' as a number, and name and mobile under name1 and
    // mobile1.
    expect(mine[0]).toMatchObject({ contract_amount: '8650.50', status: 1, type: 1, name1: '王伙伴', mobile1: PARTNER, bank_name: '招商银行' })
    expect(mine[0]!.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(mine.every((r) => r.create === 11)).toBe(true)
    const theirs = (await call('getWithdrawalManagementListPlatform', { status: '', create: '1', pageNo: 1, limit: 10 }, await session(STAFF))).data!.List as Row[]
    // Both accounts send the same create value, yet staff get only the row of account 21, so the
    // session decides whose requests are listed.
    expect(theirs.map((r) => r.create)).toEqual([21])
  })
})

describe('messages', () => {
  it('each filter has more than a page; to-dos are the user\'s own, of types 1 to 8', async () => {
    const partner = await session(PARTNER)
    for (const type of ['', 1, 2]) {
      expect((await call('getMessageList', { type, pageNo: 1, limit: 10 }, partner)).data!.count).toBeGreaterThan(10)
    }
    const todos = (await call('getMessageList', { type: 1, pageNo: 1, limit: 99 }, partner)).data!.List as Row[]
    // The limit of 99 is meant to bring all to-dos in one page. Comparing sets demands each type
    // from 1 to 8 and also rules out notices, which have type 9.
    expect(new Set(todos.map((m) => m.type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8]))
    // No tokens are passed, so this also shows that a guest can read the notices.
    const notices = (await call('getMessageList', { type: 2, pageNo: 1, limit: 99 })).data!.List as Row[]
    expect(notices.every((m) => m.type === 9)).toBe(true)
    // The seed must keep notices with entities, = and # signs and a script tag, and the server
    // sends them as they are, so the page showing them has to cope.
    expect(notices.some((m) => /&amp;/.test(m.content) && m.content.includes('=') && m.content.includes('#'))).toBe(true)
    expect(notices.some((m) => m.content.includes('<script>'))).toBe(true)
  })

  it('editMessages marks the user\'s own message only', async () => {
    const partner = await session(PARTNER)
    expect(await call('editMessages', { id: 4, subscription_status: 2 }, partner)).toMatchObject({ code: 0 })
    const todos = (await call('getMessageList', { type: 1, pageNo: 1, limit: 99 }, partner)).data!.List as Row[]
    expect(todos.find((m) => m.id === 4)!.subscription_status).toBe(2)
    // Message 5 is not this partner's, so the same change that worked on message 4 is refused.
    expect((await call('editMessages', { id: 5, subscription_status: 2 }, partner)).code).toBe(1)
  })
})

describe('partner lists', () => {
  // The limit stands after the spread, so a filter cannot change the page size of 15, though it
  // can replace the fields before it.
  const list = (filter: Record<string, unknown>, pageNo = 1) => ({ status: '1', type: 1, pageNo, is_del: 1, ...filter, limit: 15 })

  it('direct partners match the referral code exactly, page by 15, and show nothing private', async () => {
    const partner = await session(PARTNER)
    const first = await call('getAccountManagementListPlatform', list({ reference_code: 'P1001' }), partner)
    const second = await call('getAccountManagementListPlatform', list({ reference_code: 'P1001' }, 2), partner)
    expect(first.data!.count).toBeGreaterThan(15)
    const rows = [...first.data!.List, ...second.data!.List] as Row[]
    // Two pages must add up to the count, which works only while the seed has 16 to 30 direct
    // partners for this code.
    expect(rows).toHaveLength(first.data!.count)
    expect(rows.every((r) => r.reference_code === 'P1001' && r.type === 1 && r.status === '1' && r.is_del === '1')).toBe(true)
    // The partner who owns the code is not listed among its own partners.
    expect(rows.some((r) => r.id === 11)).toBe(false)
    for (const secret of ['certCode', 'bank_card_number', 'other_bank_card_number', 'customer_tax_id']) expect(rows[0]).not.toHaveProperty(secret)
    // P100 is a prefix of P1001 and must find nobody, which rules out substring matching.
    expect((await call('getAccountManagementListPlatform', list({ reference_code: 'P100' }), partner)).data!.count).toBe(0)
  })

  // Without a referral code the answer has to be empty, not a list of all partners.
  it.each([
    ['no filter', {}],
    ['an empty filter', { reference_code: '', indirect_code: '' }],
  ])('%s lists nothing', async (_case, filter) => {
    expect((await call('getAccountManagementListPlatform', list(filter), await session(STAFF))).data!.List).toEqual([])
  })

  it('staff have direct and indirect partners', async () => {
    // The same staff code is used in two fields: reference_code finds the direct partners and
    // indirect_code the indirect ones.
    const staff = await session(STAFF)
    expect((await call('getAccountManagementListPlatform', list({ reference_code: 'S2001' }), staff)).data!.count).toBeGreaterThan(0)
    const indirect = await call('getAccountManagementListPlatform', list({ indirect_code: 'S2001' }), staff)
    expect(indirect.data!.count).toBeGreaterThan(15)
    expect((indirect.data!.List as Row[]).every((r) => r.indirect_code === 'S2001')).toBe(true)
  })
})
