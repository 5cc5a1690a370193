/*
 * Covers the partner list and the personal data page opened from its cards. The list has one or
 * two tabs depending on the user type, and each tab filters the same request by a different code
 * of the session. The scripted server tells the tabs apart by that filter, so the names on screen
 * reveal which list was loaded. The tests then follow paging, tab switches, late answers and the
 * return from another page.
 */
import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage, type OpenOptions, type PageHandle, stubPages } from '@/testing'

/**
 * The number is padded to four digits, so id 7 gives 13600000007. Fields in extra come last and
 * override the defaults.
 */
const partner = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  avatar: '',
  name: `伙伴${id}`,
  industry: '灯具制造',
  work_unit: `单位${id}`,
  mobile: `1360000${String(id).padStart(4, '0')}`,
  email: `p${id}@example.com`,
  company_email: `p${id}@corp.example.com`,
  ...extra,
})
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => partner(from + i))

/** Direct partners 1..20 (pages of 15), indirect 101..103. */
const server: OpenOptions['script'] = (s) =>
  s.on('getAccountManagementListPlatform', (p) => {
    // The presence of the key decides, not its value, so an empty indirect code would still get
    // the indirect rows.
    if ('indirect_code' in p) return ok({ List: rows(101, 3) })
    // Page 1 is full with 15 rows; any other page gives rows 16 to 20, even when it is asked for
    // again.
    return ok({ List: Number(p.pageNo) === 1 ? rows(1, 15) : rows(16, 5) })
  })

/**
 * Passing a script replaces the default server entirely; a test that wants both must call server
 * itself.
 */
const openList = (session: Record<string, unknown>, script: OpenOptions['script'] = server): Promise<PageHandle> =>
  openPage('/pages/frame0/partner', {}, { session, script })

const tabs = (app: PageHandle) => app.findAll('.van-tab').map((t) => t.textContent?.trim())
const names = (app: PageHandle) => app.findAll('.partner__name').map((n) => n.textContent)

describe('partner list', () => {
  // The second case has the type as text and must be treated like the number 1. The last shows
  // that an unknown type gets the same tabs as staff.
  it.each([
    ['a partner', fixtures.partner, ['直接合伙人']],
    ['a partner whose type is text', { ...fixtures.partner, type: '1' }, ['直接合伙人']],
    ['staff', { ...fixtures.staff, indirect_code: 'S2001' }, ['直接合伙人', '间接合伙人']],
    ['another type', { ...fixtures.staff, type: 3 }, ['直接合伙人', '间接合伙人']],
  ])('%s sees its tabs and asks its direct partners by its own code', async (_who, session, shown) => {
    const app = await openList(session)
    expect(tabs(app)).toEqual(shown)
    // Comparing entries instead of the object also fixes the order of the keys.
    expect(Object.entries(app.lastCall('getAccountManagementListPlatform')!)).toEqual([
      ['reqType', 'getAccountManagementListPlatform'],
      ['status', '1'],
      ['type', 1],
      ['pageNo', 1],
      ['is_del', 1],
      ['reference_code', session.user_code],
      ['limit', 15],
    ])
  })

  it('staff switching to "间接合伙人" after scrolling get page 1 by their indirect code', async () => {
    const app = await openList({ ...fixtures.staff, indirect_code: 'S2001' })
    // Scrolling moves the list to page 2 first, so the switch has to reset the page number as well
    // as replace the rows.
    await app.reachBottom()
    expect(names(app)).toHaveLength(20)
    await app.tap('间接合伙人')
    expect(app.lastCall('getAccountManagementListPlatform')).toMatchObject({ pageNo: 1, indirect_code: 'S2001' })
    expect(app.lastCall('getAccountManagementListPlatform')).not.toHaveProperty('reference_code')
    expect(names(app)).toEqual(['伙伴101', '伙伴102', '伙伴103'])
  })

  it('an answer overtaken by a tab switch is dropped', async () => {
    let held!: { release(answer: unknown): void }
    const app = await openList({ ...fixtures.staff, indirect_code: 'S2001' }, (s) => {
      server!(s)
      // The hold is set after the standing answers and catches the first request, the one for
      // direct partners. The request made by the tab switch is answered by server.
      held = s.hold('getAccountManagementListPlatform')
    })
    await app.tap('间接合伙人')
    // The direct rows arrive when the indirect tab is already showing, and must not replace or
    // join its rows.
    held.release(ok({ List: rows(1, 15) }))
    await app.flush()
    expect(names(app)).toEqual(['伙伴101', '伙伴102', '伙伴103'])
  })

  it('scrolling adds the next 15; a return asks the same page again without adding its rows twice', async () => {
    const app = await openList(fixtures.partner)
    expect(names(app)).toHaveLength(15)
    await app.reachBottom()
    expect(names(app)).toEqual(rows(1, 20).map((r) => r.name))
    await app.tap(app.findAll('.partner')[2]!.querySelector('.partner__button--main')!)
    expect(app.route()).toBe('/pages/frame0/panterInfo')
    await app.userBack()
    // The second 2 is the reload on return. Its rows 16 to 20 are already listed, so the list must
    // stay at 20 names, not grow to 25.
    expect(app.calls('getAccountManagementListPlatform').map((c) => c.params.pageNo)).toEqual([1, 2, 2])
    expect(names(app)).toEqual(rows(1, 20).map((r) => r.name))
  })

  // The first answer has a failure code but carries a list, so its row is shown. The second has no
  // list: the row stays and no toast appears.
  it('takes the list whatever the code; an answer without a list changes nothing', async () => {
    const app = await openList(fixtures.partner, (s) =>
      s.once('getAccountManagementListPlatform', { code: 1, msg: '部分失败', data: { List: [partner(1)] } }, fail('服务异常')),
    )
    expect(names(app)).toEqual(['伙伴1'])
    await app.reachBottom()
    expect(names(app)).toEqual(['伙伴1'])
    expect(app.toasts()).toEqual([])
  })

  it('a card shows the default avatar when none, the industry as a tag only when there is one', async () => {
    const app = await openList(fixtures.partner, (s) =>
      s.on('getAccountManagementListPlatform', ok({ List: [partner(1, { avatar: 'https://img.example.com/a.png' }), partner(2, { industry: '' })] })),
    )
    const [first, second] = app.findAll('.partner')
    expect(first!.querySelector('img')?.getAttribute('src')).toBe('https://img.example.com/a.png')
    // The default image may be served as a file or inlined as a data address, so both forms are
    // accepted.
    expect(second!.querySelector('img')?.getAttribute('src')).toMatch(/avatar.*\.svg|^data:image\/svg/)
    expect(first!.querySelector('.partner__tag')?.textContent).toBe('灯具制造')
    expect(second!.querySelector('.partner__tag')).toBeNull()
  })

  it('an empty list shows "暂无数据"', async () => {
    const app = await openList(fixtures.partner, (s) => s.on('getAccountManagementListPlatform', ok({ List: [] })))
    expect(app.has('暂无数据')).toBe(true)
  })

  it('"查看业务" opens the partner\'s customers', async () => {
    // The customers page is stubbed, so only the route and the query matter here and its own
    // requests need no answers.
    const app = await openPage('/pages/frame0/partner', {}, { session: fixtures.partner, script: server, pages: stubPages(['/pages/company/index']) })
    await app.tap(app.findAll('.partner__button')[0]!)
    // The id is a number in the row but arrives as text in the query.
    expect([app.route(), app.query()]).toEqual(['/pages/company/index', { title: '合伙人客户', id: '1' }])
  })
})

describe('partner personal data', () => {
  it('shows the row handed over, whatever its texts hold', async () => {
    // Characters such as &, =, #, ?, % and + have a meaning in an address, so the row survives the
    // trip only if it is escaped and decoded exactly once.
    const app = await openList(fixtures.partner, (s) =>
      s.on('getAccountManagementListPlatform', ok({ List: [partner(7, { name: '李&=#?%', email: 'a+b@x.com?y=1#z' })] })),
    )
    await app.tap('查看资料')
    expect(app.find('.header-top__title')?.textContent).toBe('个人资料')
    expect(app.findAll('.panter__row').map((r) => r.textContent?.trim())).toEqual([
      '头像',
      '姓名李&=#?%',
      '手机号13600000007',
      '个人邮箱a+b@x.com?y=1#z',
      '公司邮箱p7@corp.example.com',
    ])
    expect(app.find('.panter__avatar')?.getAttribute('src')).toMatch(/avatar.*\.svg|^data:image\/svg/)
  })

  it('an item that is not a record shows empty lines', async () => {
    // The item is valid JSON but holds a string, so the page has to check the shape after parsing.
    // The four lines are the name, the phone and the two mail addresses.
    const app = await openPage('/pages/frame0/panterInfo', { item: '"text"' }, { session: fixtures.partner })
    expect(app.findAll('.panter__value').map((v) => v.textContent)).toEqual(['', '', '', ''])
  })
})
