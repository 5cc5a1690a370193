/*
 * Covers the customer list and the report list, which share one server operation but send
 * different parameters, and the gate in front of the add button on both. Cases open a page through
 * one helper that runs the case's own script and then registers a standing answer of three rows.
 * After that they read the recorded calls, the rows on screen, the storage and the route. The
 * number and order of the queued answers have to match the requests a case triggers.
 */
import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage, type PageHandle, type ScriptedServer } from '@/testing'

const OP = 'getCustomerReportingListPlatform'

/**
 * By default the user code is set and the indirect code is empty, which tags the row "直接".
 * `fields` comes last and so overrides anything above it.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  c_id: `C${id}`,
  enterprise_name: `公司${id}`,
  province_or_municipality: '浙江省',
  district_or_city: '杭州市/西湖区',
  detailed_address: `文三路 ${id} 号`,
  user_code: 'P1001',
  indirect_code: '',
  lightingCount: 3,
  sampleCount: 2,
  tenderCount: 1,
  ...fields,
})
/**
 * Ids run on from `from`: page(11) holds 11 to 20 and page(21, 2) holds 21 and 22. Ten rows equal
 * the request limit, so the default is a full page.
 */
const page = (from: number, count = 10) => Array.from({ length: count }, (_, i) => row(from + i))

type Session = Record<string, unknown>

function open(route: string, query: Record<string, string> = {}, session: Session = fixtures.partner, script?: (s: ScriptedServer) => void) {
  return openPage(route, query, {
    session,
    script: (s) => {
      // The case's one-time answers are served first, and the standing answer below takes the
      // requests that follow.
      script?.(s)
      s.on(OP, ok({ List: page(1, 3), count: 3 }))
    },
  })
}

const names = (app: PageHandle) => app.findAll('.customer-row__name').map((n) => n.textContent)
const addButton = (app: PageHandle) => app.find('.header-top__slot button')

describe('customer list', () => {
  // An account id in the query becomes the scope and stays text, as with '11'. Without one the
  // session decides: -1 for a partner, -2 for staff.
  it.each([
    ['a partner', fixtures.partner, {}, -1],
    ['staff', fixtures.staff, {}, -2],
    ['the partner page', fixtures.staff, { title: '合伙人客户', id: '11' }, '11'],
    ['the account page', fixtures.partner, { title: '我的报备' }, -1],
  ])('%s: asks approved customers in its scope', async (_, session, query, create) => {
    const app = await open('/pages/company/index', { title: '我的客户', ...query }, session)
    // The status and the limit are numbers here, whereas the report list sends its limit as text
    // and no status at all.
    expect(app.lastCall(OP)).toEqual({
      reqType: OP,
      registration_status: 2,
      create,
      parent_code: session.parent_code,
      enterprise_name: '',
      pageNo: 1,
      limit: 10,
    })
    expect(app.find('.header-top__title')?.textContent).toBe((query as { title?: string }).title ?? '我的客户')
    // The title "合伙人客户" is what hides the add button; with the other titles it is there.
    expect(addButton(app)?.textContent ?? null).toBe((query as { title?: string }).title === '合伙人客户' ? null : '+ \u00a0 新增客户报备')
  })

  it('shows each row with its tag, region, address and counts; no rows shows "暂无数据"', async () => {
    // Two answers are queued: the first fills the list on opening, the second empties it on the
    // pull-down.
    const app = await open('/pages/company/index', { title: '我的客户' }, fixtures.partner, (s) =>
      s.once(
        OP,
        ok({ List: [row(1), row(2, { indirect_code: 'P3001' }), row(3, { user_code: 'P1001', indirect_code: 'P1001' }), row(4, { user_code: '', indirect_code: '' })] }),
        ok({ List: [] }),
      ),
    )
    // Row 1 has a user code and no indirect one, row 2 has the differing indirect code P3001, and
    // rows 3 and 4 have two equal codes, both empty in row 4, which gives no tag.
    expect(app.findAll('.customer-row').map((r) => r.querySelector('.customer-row__tag')?.textContent ?? '')).toEqual(['直接', '间接', '', ''])
    expect(app.find('.customer-row__tag--indirect')?.textContent).toBe('间接')
    const first = app.findAll('.customer-row')[0]!.textContent!
    for (const part of ['公司1', '查看', '所在地区：杭州市/西湖区', '企业地址：文三路 1 号', '灯具需求 (3)', '灯具挂样 (2)', '招投标信息 (1)']) expect(first).toContain(part)
    expect(app.has('暂无数据')).toBe(false)
    await app.pullDown()
    expect(app.has('暂无数据')).toBe(true)
  })

  it('a tap stores the row as "companyDetail" with its tag and e_id, and opens the hub with it intact', async () => {
    // Quotes, &, =, ? and # would cut or split the query value if it were not encoded.
    const odd = row(7, { enterprise_name: '引号"&=?# 公司', indirect_code: 'P3001' })
    const app = await open('/pages/company/index', { title: '我的报备' }, fixtures.partner, (s) => {
      s.once(OP, ok({ List: [row(1), odd] }))
      s.on('getCustomerReportingDetailInfo', ok(odd))
    })
    await app.tap('引号"&=?# 公司')
    // `e_id` repeats the row's id, and the tag is "间接" because the indirect code P3001 is neither
    // empty nor equal to P1001.
    const chosen = { ...odd, userType1: '间接', e_id: 7 }
    expect(app.stored('companyDetail')).toEqual(chosen)
    expect(app.route()).toBe('/pages/company/detail')
    expect(JSON.parse(app.query().item!)).toEqual(chosen)
  })

  it('a search starts again at page 1 with the text; paging goes on until a short page; failures keep rows', async () => {
    // Used up in this order: page 1, page 2, the failed page 3, the retried page 3 with two rows,
    // and the search result.
    const app = await open('/pages/company/index', { title: '我的客户' }, fixtures.partner, (s) =>
      s.once(OP, ok({ List: page(1) }), ok({ List: page(11) }), fail('繁忙'), ok({ List: page(21, 2) }), ok({ List: [row(99, { enterprise_name: '明光' })] })),
    )
    await app.reachBottom()
    await app.reachBottom()
    // The request for page 3 has failed by now, and the 20 rows of the first two pages must stay
    // beside the retry line.
    expect(names(app)).toHaveLength(20)
    expect(app.has('加载失败，点击重试')).toBe(true)
    await app.tap('加载失败，点击重试')
    // The retry brings two rows. As that is fewer than ten, the list counts as finished.
    expect(names(app)).toHaveLength(22)
    expect(app.has('没有更多了')).toBe(true)
    await app.reachBottom()
    // Page 3 appears twice because of the retry. The last scroll to the bottom adds nothing, since
    // the short page has ended the paging.
    expect(app.calls(OP).map((c) => c.params.pageNo)).toEqual([1, 2, 3, 3])
    await app.type('请输入', '明光')
    await app.tapSelector('[aria-label="搜索"]')
    expect(app.lastCall(OP)).toMatchObject({ enterprise_name: '明光', pageNo: 1 })
    // The result of the search replaces the 22 rows instead of being added to them.
    expect(names(app)).toEqual(['明光'])
  })

  it.each([['/pages/company/index'], ['/pages/company/list']])('%s: the keyboard\'s search key runs the same search as the magnifier', async (route) => {
    const app = await open(route, { title: '我的客户' }, fixtures.partner, (s) => s.once(OP, ok({ List: page(1) }), ok({ List: [row(99, { enterprise_name: '明光' })] })))
    await app.type('请输入', '明光')
    const input = app.input('请输入')
    // The key event is built by hand with both `key` and `keyCode` set, and the flush afterwards
    // lets the search it starts finish.
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true, cancelable: true }))
    await app.flush()
    // Two calls in all: typing the text must not start a request by itself.
    expect(app.calls(OP).map((c) => [c.params.enterprise_name, c.params.pageNo])).toEqual([['', 1], ['明光', 1]])
    expect(names(app)).toEqual(['明光'])
  })

  it('is not reloaded when shown again', async () => {
    // The tap leads to the hub, which asks for the customer's detail, so that operation needs an
    // answer as well.
    const app = await open('/pages/company/index', { title: '我的客户' }, fixtures.partner, (s) => s.on('getCustomerReportingDetailInfo', ok({})))
    await app.tap('公司1')
    await app.userBack()
    expect(app.calls(OP)).toHaveLength(1)
  })
})

describe('report list', () => {
  it.each([
    ['a partner', fixtures.partner, -1],
    ['staff', fixtures.staff, -2],
  ])('%s: asks every review state, limit as text; rows show region/province and no counts', async (_, session, create) => {
    const app = await open('/pages/company/list', {}, session)
    // No `registration_status` is sent, which is how this list asks for every review state.
    expect(app.lastCall(OP)).toEqual({ reqType: OP, create, parent_code: session.parent_code, enterprise_name: '', pageNo: 1, limit: '10' })
    expect(app.find('.header-top__title')?.textContent).toBe('我的报备')
    expect(addButton(app)?.textContent).toBe('+ \u00a0 创建客户报备')
    // The region is followed by the province here, while the customer list shows the region alone.
    expect(app.findAll('.customer-row')[0]!.textContent).toContain('所在地区：杭州市/西湖区/浙江省')
    expect(app.find('.customer-row__counts')).toBeNull()
  })

  it('a row opens its report for editing and leaves "companyDetail" alone', async () => {
    const app = await open('/pages/company/list', {}, fixtures.partner, (s) => {
      s.on('getCustomerReportingDetailInfo', ok(row(2)))
      s.on('getEnterpriseCategoryListPlatform', ok({ List: [] }))
    })
    await app.tap('公司2')
    expect(app.route()).toBe('/pages/company/add')
    // The record is not handed over, just its id, which reads as text once it has passed through
    // the URL.
    expect(app.query()).toEqual({ type: 'edit', id: '2' })
    expect(app.stored('companyDetail')).toBeUndefined()
  })
})

describe('add gate of both lists', () => {
  const account = (answer: Record<string, unknown>) => (s: ScriptedServer) => s.on('getAccountManagementDetailInfo', answer)

  it.each([
    ['/pages/company/index', '新增客户报备'],
    ['/pages/company/list', '创建客户报备'],
  ])('%s: an approved session opens the form without asking the account', async (route) => {
    const app = await open(route, { title: '我的客户' }, fixtures.partner, (s) => s.on('getEnterpriseCategoryListPlatform', ok({ List: [] })))
    await app.tap(addButton(app)!)
    // A session that is not under review makes the check return before it asks the server.
    expect(app.calls('getAccountManagementDetailInfo')).toHaveLength(0)
    expect(app.route()).toBe('/pages/company/add')
    expect(app.query()).toEqual({ type: 'add' })
  })

  // The session's status is 1 in each case. The gate opens when the account answers 0; an answer
  // of 1 keeps it closed, and so does a failed one, which leaves no fetched status behind.
  it.each([
    ['still under review', ok({ application_status: 1 }), false],
    ['an answer without data', fail('繁忙'), false],
    ['approved since signing in', ok({ application_status: 0 }), true],
  ])('a session under review, account %s: opens the form %s', async (_, answer, opens) => {
    const app = await open('/pages/company/list', {}, fixtures.partnerUnderReview, (s) => {
      account(answer)(s)
      s.on('getEnterpriseCategoryListPlatform', ok({ List: [] }))
    })
    // The request goes out when the list opens, before any tap, with the id of the signed-in user.
    expect(app.lastCall('getAccountManagementDetailInfo')).toEqual({ reqType: 'getAccountManagementDetailInfo', id: 12 })
    await app.tap(addButton(app)!)
    expect(app.route()).toBe(opens ? '/pages/company/add' : '/pages/company/list')
    expect(app.toasts()).toEqual(opens ? [] : ['审核通过前，合伙人不可进行客户报备。'])
  })

  it('a tap before the account has answered is refused', async () => {
    // The script callback fills `held` while the page is being opened, which the compiler cannot
    // see; hence the `!`.
    let held!: ReturnType<ScriptedServer['hold']>
    const app = await open('/pages/company/index', { title: '我的客户' }, fixtures.partnerUnderReview, (s) => (held = s.hold('getAccountManagementDetailInfo')))
    await app.tap(addButton(app)!)
    // The fetched status is still undefined at this point, and an unknown status must refuse just
    // as a pending review does.
    expect(app.toasts()).toEqual(['审核通过前，合伙人不可进行客户报备。'])
    held.release(ok({ application_status: 1 }))
  })
})
