/*
 * Drives the contract list page against a scripted server, checking both the requests it sends and
 * the rows it shows. `openPage` installs the server answers before the page loads; the tests then
 * tap tabs, scroll or pull down and read the rows back by CSS class, so those class names are part
 * of the contract with the page. The last block skips the page and feeds raw values straight to
 * the two label functions.
 */
import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage, type PageHandle } from '@/testing'
import { followUpLabel, followUpPageLabel } from './contract'
import { reachBottom } from '@/testing/pipeline'

/**
 * `follow_up_status` is `unknown` so that tests can pass strings as well as numbers.
 */
const row = (id: number, follow_up_status: unknown = 0) => ({
  id,
  contract_name: `合同${id}`,
  follow_up_status,
  creation_time: '2026-12-01 09:30:00',
  contract_number: `HT${id}`,
  party_a_name: '杭州明光照明工程有限公司',
})
/**
 * Ids run on from `from`: `rows(11, 3)` gives 11, 12 and 13, so a page's rows can be told from
 * another's by name.
 */
const rows = (from: number, n: number, status: unknown = 0) => Array.from({ length: n }, (_, i) => row(from + i, status))
const listed = (app: PageHandle) => app.findAll('.contract-row__name').map((el) => el.textContent)
const statuses = (app: PageHandle) => app.findAll('.contract-row__status').map((el) => el.textContent)

describe('contract list', () => {
  it.each([
    ['staff', '', fixtures.staff],
    ['a partner', 1, fixtures.partner],
    ['no session', 1, undefined],
  ])('%s asks for the first tab of the customer with create %j', async (_, create, session) => {
    // `e_id` goes in as the number 4 and is expected in the request as the string '4'.
    const app = await openPage('/pages/contract/index', { e_id: 4 }, {
      ...(session ? { session } : {}),
      script: (s) => s.on('getContractList', ok({ contractList: [row(1)] })),
    })
    // Comparing the whole list of calls also proves that opening the page sends exactly one
    // request.
    expect(app.calls('getContractList').map((c) => c.params)).toEqual([
      { reqType: 'getContractList', status: 1, e_id: '4', create, pageNo: 1, limit: 10 },
    ])
    expect(app.has('合同中心')).toBe(true)
    expect(listed(app)).toEqual(['合同1'])
    expect(app.text()).toContain('HT1')
    expect(app.text()).toContain('查看')
  })

  it('labels follow-up numbers only, and "已取消" only the rows of that tab', async () => {
    const app = await openPage('/pages/contract/index', { e_id: 1 }, {
      session: fixtures.partner,
      script: (s) => {
        // The first load takes this answer. It mixes known numbers with 9, -1, an empty string and
        // '2', and these last four must all stay blank.
        s.once('getContractList', ok({ contractList: [row(1, 0), row(2, 8), row(3, 9), row(4, -1), row(5, ''), row(6, '2')] }))
        // The tab's request is kept open, so the moment between the tap and the answer can be
        // examined.
        const held = s.hold('getContractList')
        ;(globalThis as { release?: () => void }).release = () => held.release(ok({ contractList: [row(7, 5), row(8, 2)] }))
      },
    })
    expect(statuses(app)).toEqual(['已创建需求', '合同已签署', '', '', '', ''])
    await app.tap('已取消')
    // Until the cancelled tab's rows arrive, the shown rows keep their own labels.
    expect(statuses(app)).toEqual(['已创建需求', '合同已签署', '', '', '', ''])
    ;(globalThis as { release?: () => void }).release!()
    await app.flush()
    expect(app.lastCall('getContractList')).toMatchObject({ status: -1, pageNo: 1 })
    // Statuses 5 and 2 came back, yet both rows read the tab's own label: on this tab the row's
    // number does not decide the text.
    expect(statuses(app)).toEqual(['已取消', '已取消'])
  })

  it('pages on reach-bottom, a tab replaces the rows, a return refreshes the page once, pull-down reloads', async () => {
    const app = await openPage('/pages/contract/index', { e_id: 1 }, {
      session: fixtures.partner,
      script: (s) =>
        s.on('getContractDetail', fail('记录不存在')).on('getContractList', (p) => {
          // Page 1 holds 10 rows, as many as the limit, and page 2 holds 3, so reaching the bottom
          // must add up to 13.
          const page = Number(p.pageNo)
          return ok({ contractList: p.status === 2 ? rows(100, 2) : page === 1 ? rows(1, 10) : page === 2 ? rows(11, 3) : [] })
        }),
    })
    await reachBottom(app)
    expect(listed(app)).toHaveLength(13)
    await app.tap('合同12')
    expect(app.route()).toBe('/pages/contract/detail')
    expect(app.query()).toEqual({ id: '12' })
    // Counted before going back, so that the return is shown to cost exactly one request.
    const before = app.calls('getContractList').length
    await app.userBack()
    expect(app.calls('getContractList')).toHaveLength(before + 1)
    expect(app.lastCall('getContractList')).toMatchObject({ status: 1, pageNo: 2 })
    // Page 2 was fetched a second time, so its 3 rows must replace the old ones; appending them
    // would give 16.
    expect(listed(app)).toHaveLength(13)
    await app.tap('进行中')
    expect(app.lastCall('getContractList')).toMatchObject({ status: 2, pageNo: 1 })
    expect(listed(app)).toEqual(['合同100', '合同101'])
    await app.pullDown()
    expect(app.lastCall('getContractList')).toMatchObject({ status: 2, pageNo: 1 })
    expect(listed(app)).toEqual(['合同100', '合同101'])
  }, 10_000)

  it('shows "暂无数据" for an empty first page; a failure keeps the rows; the header button opens the form', async () => {
    const app = await openPage('/pages/contract/index', { e_id: 1 }, {
      session: fixtures.partner,
      // The three answers are used up in order: the opening load, the first pull-down, then the
      // failing second one.
      script: (s) => s.once('getContractList', ok({ contractList: [] }), ok({ contractList: [row(1)] }), fail('繁忙')),
    })
    expect(app.has('暂无数据')).toBe(true)
    await app.pullDown()
    expect(listed(app)).toEqual(['合同1'])
    await app.pullDown()
    expect(listed(app)).toEqual(['合同1'])
    // The failed reload is silent, and the row from the reload before it is still listed.
    expect(app.toasts()).toEqual([])
    await app.tap('+ 创建合同需求')
    expect(app.route()).toBe('/pages/contract/add')
    expect(app.query()).toEqual({})
  })
})

describe('follow-up labels', () => {
  // Each row gives the value, the detail and list label, and the follow-up page label. Only 6
  // reads differently in the two places.
  it.each([
    [0, '已创建需求', '已创建需求'],
    [3, '合同被驳回', '合同被驳回'],
    [6, '合同已回传', '合同已回签'],
    [8, '合同已签署', '合同已签署'],
    [9, '', ''],
    [-1, '', ''],
    ['2', '', ''],
    ['', '', ''],
    [null, '', ''],
  ])('%j reads %j on the detail and list, %j on the follow-up page', (value, detail, page) => {
    expect(followUpLabel(value)).toBe(detail)
    expect(followUpPageLabel(value)).toBe(page)
  })
})
