/*
 * Checks the earnings area from the pure helpers of `./earnings` up to whole pages driven against
 * a scripted server. The slot and withdrawal checks call the helpers directly. The page tests
 * register replies by operation name, open a route, tap or type, and then read the recorded calls,
 * the rendered text and the toasts. `settlement`, `ACCOUNT` and `row` build the server's rows, and
 * the partner session stands for user 11, so rows held by 31, 32 or 33 belong to somebody else.
 * Replies have to be registered inside the script callback, because the pages send their first
 * requests while they open.
 */
import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage, type OpenOptions, type PageHandle, stubPages } from '@/testing'
import { normalizedAmount, ownedSlots, withdrawalProblem, withdrawalRequest } from './earnings'

/**
 * An attachment field holds JSON text, not an array: a list of entries with `url` and `name`. The
 * name comes back in the file path, so `s1-1` can be recognised later among the downloads.
 */
const doc = (name: string) => JSON.stringify([{ url: `https://files.example.com/${name}.pdf`, name }])

/** A settlement with the given partners in slots 1 to 3 (undefined: an empty slot). */
const settlement = (id: number, partners: Array<number | string | undefined>, extra: Record<string, unknown> = {}) => ({
  id,
  number: `JS${id}`,
  operation_time: `2026-12-${10 + (id % 10)} 10:00:00`,
  status: 3,
  ...Object.fromEntries(
    partners.flatMap((p, i) => [
      [`partner_id${i + 1}`, p ?? ''],
      [`settlement_amount${i + 1}`, p === undefined ? '' : `${id}${i + 1}.00`],
      [`attachment${i + 1}`, p === undefined ? '' : doc(`s${id}-${i + 1}`)],
    ]),
  ),
  ...extra,
})

/**
 * Rows with unique ids, held by partners 31 and 32 and so not by user 11. Ten of them fill a page
 * of `limit: 10` without giving the user anything to see.
 */
const others = (from: number, count: number) => Array.from({ length: count }, (_, i) => settlement(from + i, [31, 32]))

/**
 * `options` is spread after the default session, so a test can replace the session, but before
 * `script`, so a script inside `options` has no effect. Pass the script as the first argument.
 */
function openAccount(script: OpenOptions['script'], options: OpenOptions = {}): Promise<PageHandle> {
  return openPage('/pages/accountCenter/accountDetail', {}, {
    session: fixtures.partner,
    ...options,
    script: (s) => {
      // The default balance is registered before the test's own script runs, so the script can
      // still override it: the staff test below puts two `once` answers in front of this one.
      s.on('getAccountDetail', ok({ list: { settlementCount: 1000 } }))
      script?.(s)
    },
  })
}

/**
 * One inner list for each rendered row, so a test sees both which rows are shown and which slots
 * each of them shows.
 */
const amounts = (app: PageHandle) => app.findAll('.settlement').map((el) => [...el.querySelectorAll('.settlement__amount')].map((a) => a.textContent))

describe('the slots a settlement row shows', () => {
  it.each([
    ['slot 1 alone', [11, 31, 32], [1]],
    ['slots 1 and 3, in slot order', [11, 31, 11], [1, 3]],
    ['the id as text', ['11', undefined, undefined], [1]],
    ['no slot of the user', [31, 32, 33], []],
    ['an id that only starts alike', [111, 1, undefined], []],
  ])('%s', (_case, partners, slots) => {
    // User 11 is compared as a whole id, text or number alike: '11' matches, while 111 and 1 do
    // not. A prefix or substring comparison would fail the last case.
    expect(ownedSlots(settlement(1, partners), 11).map((s) => s.slot)).toEqual(slots)
  })
})

describe('account page', () => {
  it('shows the balance and only the user\'s settlements, one amount and one link per owned slot', async () => {
    // Amounts are built from row id and slot number: row 1 holds 11.00, 12.00 and 13.00, row 3
    // holds 31.00 in its first slot. These figures are not partner ids, although some look the
    // same.
    const app = await openAccount((s) =>
      s.on('getSettlementsManagementListPlatform', ok({ List: [settlement(1, [11, 31, 11], { status: 1 }), settlement(2, [31, 32]), settlement(3, ['11'], { status: 9 })] })),
    )
    // The filter sent is status 3, yet the rows answered here have status 1 and 9 and are still
    // shown: the page filters by owner and leaves the status to the server.
    expect(app.lastCall('getSettlementsManagementListPlatform')).toEqual({ reqType: 'getSettlementsManagementListPlatform', status: 3, create: 1, pageNo: 1, limit: 10 })
    expect(app.find('.earnings__amount')?.textContent).toBe('￥1000')
    // Row 1 skips +12.00 because its slot 2 belongs to partner 31, and row 2 is missing altogether
    // because neither of its slots is the user's.
    expect(amounts(app)).toEqual([['+11.00', '+13.00'], ['+31.00']])
    const [first, second] = app.findAll('.settlement')
    expect(first!.querySelectorAll('.settlement__link')).toHaveLength(2)
    expect(first!.querySelector('.settlement__status')?.textContent).toBe('待结算')
    // Status 9 has no entry in `settlementLabels`, and the row then shows an empty status, not the
    // number or "undefined".
    expect(second!.querySelector('.settlement__status')?.textContent).toBe('')
    expect(app.has('JS2')).toBe(false)
  })

  it('a full page without the user\'s rows asks the next page at once; a short page ends the list', async () => {
    // The first two pages hold ten rows, which equals the limit, so more may follow. The third
    // holds a single row and ends the list. Fullness is judged on the rows answered, before the
    // filter by owner; judged on the rows kept, the list would stop at page 1 with nothing shown.
    const app = await openAccount((s) =>
      s
        .once('getSettlementsManagementListPlatform', ok({ List: others(1, 10) }), ok({ List: others(11, 10) }), ok({ List: [settlement(21, [31, 11])] }))
        .on('getSettlementsManagementListPlatform', ok({ List: [] })),
    )
    expect(app.calls('getSettlementsManagementListPlatform').map((c) => c.params.pageNo)).toEqual([1, 2, 3])
    // Row 21 holds the user in slot 2, hence 21, 2 and ".00" make 212.00.
    expect(amounts(app)).toEqual([['+212.00']])
    await app.reachBottom()
    // The script has a standing answer for a fourth request, so the count staying at 3 shows that
    // the page did not ask, not that the server had nothing to say.
    expect(app.calls('getSettlementsManagementListPlatform')).toHaveLength(3)
  })

  it('no settlement of the user shows "暂无数据"; a failed page keeps the rows', async () => {
    // Three answers for three loads: the opening gets a row of partner 31, the first pull a row of
    // the user, the second pull a failure. Each list is shorter than a page, so no load asks for a
    // second page and uses up the next answer.
    const app = await openAccount((s) =>
      s.once('getSettlementsManagementListPlatform', ok({ List: [settlement(1, [31])] }), ok({ List: [settlement(2, [11])] }), fail('繁忙')),
    )
    expect(app.has('暂无数据')).toBe(true)
    await app.pullDown()
    expect(amounts(app)).toEqual([['+21.00']])
    await app.pullDown()
    // The old rows may be replaced only once a new answer has arrived. Clearing them when the pull
    // starts would leave an empty list after the failure.
    expect(amounts(app)).toEqual([['+21.00']])
    expect(app.toasts()).toEqual([])
  })

  it('"结算详情" opens the slot\'s document; an empty slot or nothing usable toasts "暂无更多信息"', async () => {
    const app = await openAccount((s) =>
      s.on('getSettlementsManagementListPlatform', ok({ List: [settlement(1, [11, undefined, 11], { attachment3: '' }), settlement(2, [11], { attachment1: '[{"url":"javascript:alert(1)"}]' })] })),
    )
    // The links run through the rows in slot order: the first two are slots 1 and 3 of row 1, the
    // third is slot 1 of row 2. Slot 2 of row 1 is empty and has no link.
    const links = app.findAll('.settlement__link')
    await app.tap(links[0]!)
    expect(app.platform.downloads).toEqual(['https://files.example.com/s1-1.pdf'])
    expect(app.platform.opened).toHaveLength(1)
    await app.tap(links[1]!)
    await app.tap(links[2]!)
    // Slot 3 has an empty attachment, and row 2 has valid JSON whose address is not a web address.
    // Both end in the same toast, and the download count below stays at 1.
    expect(app.toasts()).toEqual(['暂无更多信息', '暂无更多信息'])
    expect(app.platform.downloads).toHaveLength(1)
  })

  it('a failed download opens nothing and says nothing', async () => {
    // The download itself completes but carries status 404, so the page has to look at the status
    // and not just at whether an answer came.
    const app = await openAccount((s) => {
      s.on('getSettlementsManagementListPlatform', ok({ List: [settlement(1, [11])] }))
      s.downloadReply = () => ({ status: 404, tempFilePath: '' })
    })
    await app.tap('结算详情')
    expect(app.platform.opened).toEqual([])
    expect(app.toasts()).toEqual([])
  })

  it('"账户提现" passes the balance; coming back reloads it; staff ask with their code', async () => {
    const app = await openAccount(
      (s) => {
        s.on('getSettlementsManagementListPlatform', ok({ List: [] }))
        // Served in order: the first answer belongs to the opening, the second to the return from
        // the withdrawal form. The balance is text here, where other tests give a number.
        s.once('getAccountDetail', ok({ list: { settlementCount: '8650.5' } }), ok({ list: { settlementCount: '650.5' } }))
        s.on('getAccountManagementDetailInfo', ok({}))
      },
      { session: fixtures.staff },
    )
    // A staff session adds its own code as `salesman_id`; the request of a partner goes without
    // that key.
    expect(app.lastCall('getAccountDetail')).toEqual({ reqType: 'getAccountDetail', salesman_id: 'S2001' })
    await app.tap('账户提现')
    expect(app.route()).toBe('/pages/accountCenter/drawBalance')
    // The balance travels in the query exactly as the server gave it, and the form uses it both as
    // the starting amount and as the upper bound.
    expect(app.query()).toEqual({ balance: '8650.5' })
    await app.userBack()
    expect(app.find('.earnings__amount')?.textContent).toBe('￥650.5')
    // Coming back reloads the balance alone. The settlement list keeps its single call, so the
    // user's place in a long list is not lost to a new first page.
    expect(app.calls('getSettlementsManagementListPlatform')).toHaveLength(1)
  })

  it('the arrow and the title go back; "提现记录" opens the history', async () => {
    const app = await openPage('/pages/accountCenter/index', {}, {
      session: fixtures.partner,
      script: (s) =>
        s
          .on('getSettlementsManagementListPlatform', ok({ List: [] }))
          .on('getWithdrawalManagementListPlatform', ok({ List: [] })),
    })
    // Here the text is a menu entry of the index page. After the account page has opened, the same
    // text is its title, so the later tap on it goes back.
    await app.tap('账户管理')
    expect(app.route()).toBe('/pages/accountCenter/accountDetail')
    await app.tap('提现记录')
    expect(app.route()).toBe('/pages/accountCenter/withDrawlList')
    await app.userBack()
    await app.tap('账户管理')
    expect(app.route()).toBe('/pages/accountCenter/index')
  })
})

/**
 * Both payees are complete, so a test that needs a gap blanks one field. The 0 in
 * `other_real_name_authentication` matters: it is a real value that has to be sent and not be
 * taken for a missing one.
 */
const ACCOUNT = {
  id: 11,
  name: '王伙伴',
  mobile: '13800000001',
  bank_name: '招商银行',
  bank_card_number: '6225880100000011',
  other_cardholder_name: '陈收款',
  other_mobile: '13700000001',
  other_real_name_authentication: 0,
  other_bank_name: '工商银行',
  other_bank_card_number: '6222020100000023',
}

describe('withdrawal checks', () => {
  it.each([
    ['an amount equal to the balance', '1000', '1000', null],
    ['a decimal amount under the bound', '999.5', '1000', null],
    ['empty', '', '1000', '请输入提现金额!'],
    ['zero', '0', '1000', '请输入合法金额!'],
    ['a negative amount', '-1', '1000', '请输入合法金额!'],
    ['one cent above the balance', '1000.01', '1000', '请输入合法金额!'],
    ['half a unit above, compared as numbers', '1000.5', '1000', '请输入合法金额!'],
    ['a bound that is not a number', '1', 'undefined', '请输入合法金额!'],
    ['no bound at all', '1', undefined, '请输入合法金额!'],
  ])('%s', (_case, amount, balance, problem) => {
    // The own payee has a card, so the amount check alone can fail here. '999.5' against '1000'
    // needs a numeric comparison, since as text "9" sorts after "1". A bound of 'undefined'
    // becomes NaN, every comparison with NaN is false, and the amount is refused.
    expect(withdrawalProblem(amount, balance, '1', ACCOUNT)).toBe(problem)
  })

  it.each([
    ['an exponent', '1e3', null],
    ['below a cent', '0.001', null],
    ['three places, even of zeros', '1000.000', null],
    ['a sign', '+5', null],
    ['a thousands mark', '1,000', null],
    ['a blank inside', '5 0', null],
    ['hexadecimal', '0x10', null],
    ['not a number', 'Infinity', null],
    ['a dot alone', '.', null],
    ['trailing zeros', '12.50', '12.5'],
    ['zero cents', '1000.00', '1000'],
    ['leading zeros', '007.5', '7.5'],
    ['no units', '.5', '0.5'],
    ['a cent', '0.01', '0.01'],
    ['blanks around', ' 20 ', '20'],
    ['a dot at the end', '12.', '12'],
  ])('%s: "%s" posts as %s', (_case, typed, posted) => {
    // For '007.5' the text is split at the dot, the zeros in front of the 7 go and the 5 stays,
    // giving '7.5'. For '.5' the empty unit part becomes '0'. For '12.' the empty fraction drops
    // the dot as well.
    expect(normalizedAmount(typed)).toBe(posted)
    // The form check must accept exactly the texts the normalizer accepts. All accepted samples
    // lie above 0 and at or below the bound of 1000, so the bound does not interfere.
    expect(withdrawalProblem(typed, '1000', '1', ACCOUNT)).toBe(posted === null ? '请输入合法金额!' : null)
    // Refused texts are left out because `withdrawalRequest` falls back to the typed text when it
    // cannot normalize. It relies on `withdrawalProblem` having been called first.
    if (posted !== null) expect(withdrawalRequest(typed, '138', '1', ACCOUNT).contract_amount).toBe(posted)
  })

  it.each([
    ['own payee without a card', '1', { ...ACCOUNT, bank_card_number: '' }, '请在个人中心完善银行卡信息'],
    ['other payee without a card', '2', { ...ACCOUNT, other_bank_card_number: '' }, '请在个人中心完善其他银行卡信息'],
    ['other payee when the record did not load', '2', null, '请在个人中心完善其他银行卡信息'],
    ['no payee', '', ACCOUNT, '请选择账号!'],
  ] as const)('%s', (_case, payee, account, problem) => {
    // 10 of 1000 passes the amount check, so the payee checks are reached. An account of null is
    // read like an account with an empty card: the user gets a message and no exception is thrown.
    expect(withdrawalProblem('10', '1000', payee, account)).toBe(problem)
  })
})

/**
 * Opens the form directly, so the query plays the part of the account page that hands over the
 * balance. `account` is the record the form loads for the payee fields.
 */
function openForm(query: Record<string, string>, script?: OpenOptions['script'], account: unknown = ACCOUNT): Promise<PageHandle> {
  return openPage('/pages/accountCenter/drawBalance', query, {
    session: fixtures.partner,
    script: (s) => {
      s.on('getAccountManagementDetailInfo', ok(account))
      script?.(s)
    },
  })
}

const amountInput = (app: PageHandle) => app.input('请输入提现金额') as HTMLInputElement

describe('withdrawal form', () => {
  it('starts at the balance and sends the own payee\'s fields in order; success goes back once', async () => {
    const app = await openPage('/pages/accountCenter/accountDetail', {}, {
      session: fixtures.partner,
      script: (s) =>
        s
          .on('getSettlementsManagementListPlatform', ok({ List: [] }))
          .once('getAccountDetail', ok({ list: { settlementCount: 1000 } }), ok({ list: { settlementCount: 600 } }))
          .on('getAccountManagementDetailInfo', ok(ACCOUNT))
          .on('addWithdrawalManagement', ok()),
    })
    await app.tap('账户提现')
    expect(app.lastCall('getAccountManagementDetailInfo')).toEqual({ reqType: 'getAccountManagementDetailInfo', id: 11 })
    // The balance was the number 1000 in the answer and arrives as text, because it passed through
    // the query.
    expect(amountInput(app).value).toBe('1000')
    await app.type('请输入提现金额', '400')
    await app.tap('提交')
    // The second tap comes after the success but before the page has gone back. It must not post a
    // second withdrawal.
    await app.tap('提交')
    const sent = app.calls('addWithdrawalManagement')
    expect(sent).toHaveLength(1)
    // Compared as pairs because `toEqual` on two objects ignores the order of keys, and the order
    // is part of what this test fixes.
    expect(Object.entries(sent[0]!.params)).toEqual([
      ['reqType', 'addWithdrawalManagement'],
      ['contract_amount', '400'],
      ['withdrawal_applicant', '13800000001'],
      ['type', '1'],
      ['bank_card_number', '6225880100000011'],
      ['name', '王伙伴'],
      ['mobile', '13800000001'],
      ['bank_name', '招商银行'],
    ])
    expect(app.toasts()).toEqual(['提现成功'])
    await app.advance(300)
    expect(app.route()).toBe('/pages/accountCenter/accountDetail')
    // 600 is the second scripted balance, so the account page asked again when it was shown.
    expect(app.find('.earnings__amount')?.textContent).toBe('￥600')
  })

  it('the other payee sends its five fields', async () => {
    const app = await openForm({ balance: '1000' }, (s) => s.on('addWithdrawalManagement', ok()))
    await app.tap('其他收款人账号')
    await app.tap('提交')
    // The own card, name and mobile must not slip in: the key list is compared whole and in order.
    expect(Object.keys(app.lastCall('addWithdrawalManagement')!)).toEqual([
      'reqType', 'contract_amount', 'withdrawal_applicant', 'type',
      'other_cardholder_name', 'other_mobile', 'other_real_name_authentication', 'other_bank_name', 'other_bank_card_number',
    ])
    // The 0 survives because `withdrawalRequest` replaces only null and undefined by an empty
    // text. With `||` in place of `??` the field would be sent empty.
    expect(app.lastCall('addWithdrawalManagement')).toMatchObject({ type: '2', other_real_name_authentication: 0, other_bank_card_number: '6222020100000023' })
  })

  it('a refusal shows the server\'s message, keeps the amount, and lets the user try again', async () => {
    const app = await openForm({ balance: '1000' }, (s) => s.once('addWithdrawalManagement', fail('余额不足')).on('addWithdrawalManagement', ok()))
    await app.type('请输入提现金额', '20')
    await app.tap('提交')
    expect(app.toasts()).toEqual(['余额不足'])
    expect(amountInput(app).value).toBe('20')
    // Well past the 300 ms in which a success goes back, so a return wrongly scheduled after a
    // refusal would show here.
    await app.advance(1000)
    expect(app.route()).toBe('/pages/accountCenter/drawBalance')
    // The guard against double taps has to be released by a failure, or this second attempt would
    // send nothing.
    await app.tap('提交')
    expect(app.toasts()).toEqual(['余额不足', '提现成功'])
  })

  it.each([
    ['a balance that is not a number', { balance: 'undefined' }],
    ['no balance at all', {}],
  ])('%s starts empty and lets no amount through', async (_case, query) => {
    const app = await openForm(query)
    // The text 'undefined' must not appear in the field as if it were an amount; `startingAmount`
    // turns it into an empty text.
    expect(amountInput(app).value).toBe('')
    await app.tap('提交')
    await app.type('请输入提现金额', '5')
    await app.tap('提交')
    // The first tap meets the empty field. The second has a valid 5, but the bound is NaN, so it
    // is refused as well.
    expect(app.toasts()).toEqual(['请输入提现金额!', '请输入合法金额!'])
    expect(app.calls('addWithdrawalManagement')).toHaveLength(0)
  })

  it('posts the amount as the user sees it, normalized; a typed exponent is refused and nothing is sent', async () => {
    const app = await openForm({ balance: '1000' }, (s) => s.on('addWithdrawalManagement', ok()))
    // A text input hands over the characters as typed. A number input reads as empty when its
    // content is no valid number, and the user would then be told that the amount is missing.
    expect(amountInput(app).type).toBe('text')
    await app.type('请输入提现金额', '1e3')
    await app.tap('提交')
    expect(app.toasts()).toEqual(['请输入合法金额!'])
    // The refused text stays in the field for the user to correct; it is not rewritten to 1000.
    expect(amountInput(app).value).toBe('1e3')
    expect(app.calls('addWithdrawalManagement')).toHaveLength(0)
    await app.type('请输入提现金额', '12.50')
    await app.tap('提交')
    expect(app.lastCall('addWithdrawalManagement')?.contract_amount).toBe('12.5')
  })

  it('"清空" empties the amount; a missing other card stops before any request', async () => {
    const app = await openForm({ balance: '1000' }, undefined, { ...ACCOUNT, other_bank_card_number: '' })
    await app.tap('清空')
    expect(amountInput(app).value).toBe('')
    await app.type('请输入提现金额', '5')
    await app.tap('其他收款人账号')
    await app.tap('提交')
    // 5 is within the balance, so the check gets as far as the chosen payee, whose card is blank
    // in this record.
    expect(app.toasts()).toEqual(['请在个人中心完善其他银行卡信息'])
    expect(app.calls('addWithdrawalManagement')).toHaveLength(0)
  })
})

describe('withdrawal history', () => {
  // Each row carries the fields of both payees, as a page that picked the wrong set would
  // otherwise just show blanks. `type` decides which set is displayed.
  const row = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    contract_amount: `${id}00.00`,
    created_at: `2026-12-0${id} 10:00:00`,
    type: 1,
    bank_name: '招商银行',
    bank_card_number: '6225880100000011',
    name1: '王伙伴',
    mobile1: '13800000001',
    other_bank_name: '工商银行',
    other_bank_card_number: '6222020100000023',
    other_cardholder_name: '陈收款',
    other_mobile: '13700000001',
    status: 1,
    ...extra,
  })

  it('shows each payee by type and the review state; the current page is asked again on show, not added twice', async () => {
    // The second row alone (index 1) has type 2 and status 2, so the two payee layouts and both
    // review states stand side by side on page 1.
    const page1 = Array.from({ length: 10 }, (_, i) => row(i + 1, i === 1 ? { type: 2, status: 2 } : {}))
    const app = await openPage('/pages/accountCenter/withDrawlList', {}, {
      session: fixtures.partner,
      // The answer depends on the page asked for: ten rows for page 1, row 11 for any other.
      // Asking page 2 twice therefore brings the same row twice.
      script: (s) => s.on('getWithdrawalManagementListPlatform', (p) => ok({ List: Number(p.pageNo) === 1 ? page1 : [row(11)] })),
      // The page opened over it only hides it.
      pages: stubPages(['/pages/accountCenter/personal']),
    })
    expect(app.lastCall('getWithdrawalManagementListPlatform')).toEqual({ reqType: 'getWithdrawalManagementListPlatform', status: '', create: '1', pageNo: 1, limit: 10 })
    const [first, second] = app.findAll('.draw-row')
    expect(first!.textContent).toContain('+100.00')
    expect(first!.textContent).toContain('招商银行6225880100000011王伙伴 13800000001待审核')
    // A row of type 2 shows the other payee's bank, card and holder, although its own-account
    // fields are filled too.
    expect(second!.textContent).toContain('工商银行6222020100000023陈收款 13700000001已审核')
    await app.reachBottom()
    expect(app.findAll('.draw-row')).toHaveLength(11)
    app.platform.nav.navigateTo('/pages/accountCenter/personal')
    await app.flush()
    await app.userBack()
    // On return the last loaded page, 2, is asked again. Its answer has to replace the rows of
    // that page: appended, it would make 12 rows, and restarting at page 1 would lose row 11.
    expect(app.calls('getWithdrawalManagementListPlatform').map((c) => c.params.pageNo)).toEqual([1, 2, 2])
    expect(app.findAll('.draw-row')).toHaveLength(11)
  })

  it('no request shows "暂无数据"', async () => {
    const app = await openPage('/pages/accountCenter/withDrawlList', {}, {
      session: fixtures.partner,
      script: (s) => s.on('getWithdrawalManagementListPlatform', ok({ List: [] })),
    })
    expect(app.has('暂无数据')).toBe(true)
  })
})
