/*
 * Runs one set of tests over the lamp requirement list and the hanging sample list, which share
 * tabs, paging and refresh. The entries of `lists` hold the differences: operation, filter name,
 * first filter value and whether a tab empties the rows at once. Row counts tell appended pages
 * from replaced ones.
 */
import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage, type PageHandle, type ScriptedServer } from '@/testing'

// The two status-tab lists share their frame and paging; they differ where their lists do.
const lists = [
  {
    route: '/pages/lightDemand/index',
    op: 'getLampRequirementsListPlatform',
    card: '.lamp-card',
    filter: 'execution_status',
    first: '1',
    tab: ['已审核', 2],
    emptyOnTab: true,
  },
  {
    route: '/pages/hangingSamples/index',
    op: 'getSamplesManagementListPlatform',
    card: '.sample-card',
    filter: 'status',
    first: 1,
    tab: ['挂样中', 2],
    emptyOnTab: false,
  },
] as const

/**
 * Rows carry both `status` and `execution_status`, so the same data suits either list.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, enterprise_name: `客户${from + i}`, status: 1, execution_status: 1 }))
const page = (from: number, count = 10) => ok({ List: rows(from, count) })
const cards = (app: PageHandle, selector: string) => app.findAll(selector).length

describe.each(lists)('status-tab list $route', ({ route, op, card, filter, first, tab, emptyOnTab }) => {
  const open = (script: (s: ScriptedServer) => void) => openPage(route, { e_id: '1' }, { session: fixtures.partner, script })

  it('loads page 1 of the first status, appends the next page at the bottom, and starts again on a pull-down', async () => {
    const app = await open((s) => s.once(op, page(1), page(11, 3), page(1, 2)))
    expect(app.lastCall(op)).toMatchObject({ e_id: '1', [filter]: first, pageNo: 1, limit: 10 })
    await app.reachBottom()
    expect(app.lastCall(op)).toMatchObject({ pageNo: 2 })
    // Ten rows from page 1 plus three from page 2. The pull-down then replaces all 13 with the two
    // of its own answer.
    expect(cards(app, card)).toBe(13)
    await app.pullDown()
    expect(app.lastCall(op)).toMatchObject({ pageNo: 1 })
    expect(cards(app, card)).toBe(2)
  })

  it(`a tab asks its status from page 1 and ${emptyOnTab ? 'empties the rows at once' : 'keeps the rows until its answer comes'}; a refused answer keeps the rows`, async () => {
    const app = await open((s) => s.once(op, page(1, 3)))
    // Holding the answer keeps the request open, so the rows can be checked between the tap and
    // the reply.
    const held = app.server.hold(op)
    await app.tap(tab[0])
    expect(app.lastCall(op)).toMatchObject({ [filter]: tab[1], pageNo: 1 })
    expect(cards(app, card)).toBe(emptyOnTab ? 0 : 3)
    // Even with the rows emptied, "暂无数据" must wait: no rows during a load does not yet mean there
    // are none.
    expect(app.has('暂无数据')).toBe(false)
    held.release(page(20, 1))
    await app.flush()
    expect(cards(app, card)).toBe(1)
    // A refused refresh leaves the one row from the tab's answer in place and shows no toast.
    app.server.once(op, fail('繁忙'))
    await app.pullDown()
    expect(cards(app, card)).toBe(1)
    expect(app.toasts()).toEqual([])
  })

  it('shows "暂无数据" only once an empty answer has come, and asks the current page again on every show', async () => {
    // The first answer is empty, and later requests get the one row from `on`.
    const app = await open((s) => {
      s.once(op, ok({ List: [] }))
      s.on(op, page(1, 1))
    })
    expect(app.has('暂无数据')).toBe(true)
    await app.pullDown()
    expect(app.has('暂无数据')).toBe(false)
    // Both detail requests are refused up front, since either list may open its own detail page.
    app.server.on('getLampRequirementsDetailInfo', fail('x'))
    app.server.on('getSamplesManagementDetailInfo', fail('x'))
    await app.tap('查看')
    await app.userBack()
    // Opening, the pull-down and the return from the detail page make one request each. The first
    // show adds none of its own, or there would be four.
    expect(app.calls(op).map((c) => c.params.pageNo)).toEqual([1, 1, 1])
  })
})
