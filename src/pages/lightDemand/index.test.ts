/*
 * Checks the lamp requirement list: its first load, its status tabs, cancelling from a row, paging
 * across a visit to the detail page, and the way to the create form. `row` and `list` build
 * answers in the shape the page reads, and `open` starts the page for customer 1 with a scripted
 * server. Where a test scripts several answers with `once`, their order must match the order of
 * the page's requests.
 */
import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage, type ScriptedServer } from '@/testing'

/**
 * `fields` is spread last, so a test can override any default, such as the status or the plan tag.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  enterprise_name: '杭州明光',
  execution_status: 1,
  submission_time: '2026-12-20 9:12:03',
  execution_status_sub: '',
  ...fields,
})
const list = (rows: unknown[]) => ok({ List: rows, count: rows.length })
const open = (script: (s: ScriptedServer) => void) => openPage('/pages/lightDemand/index', { e_id: '1' }, { session: fixtures.partner, script })
/**
 * Whitespace is collapsed so that a whole card compares as one line, whatever the template's line
 * breaks.
 */
const cards = (app: Awaited<ReturnType<typeof open>>) => app.findAll('.lamp-card').map((c) => c.textContent?.replace(/\s+/g, ' ').trim())

describe('lamp requirement list', () => {
  it('loads "已提交" of the customer once on opening and labels rows and plan tags', async () => {
    const app = await open((s) =>
      s.on('getLampRequirementsListPlatform', list([row(1, { execution_status_sub: 1 }), row(2, { execution_status: 9, execution_status_sub: 0 })])),
    )
    // The first request carries the status as the text '1', while a tapped tab sends a number, as
    // the next test shows with 3.
    expect(app.calls('getLampRequirementsListPlatform').map((c) => c.params)).toEqual([
      { reqType: 'getLampRequirementsListPlatform', e_id: '1', status: '1', execution_status: '1', pageNo: 1, limit: 10 },
    ])
    // The second row has status 9 and plan status 0. Neither has a label, so both texts are simply
    // absent and the card still renders.
    expect(cards(app)).toEqual([
      '杭州明光 灯具需求需求已提交创建时间：2026-12-20 9:12:03方案已生成取消查看',
      '杭州明光 灯具需求创建时间：2026-12-20 9:12:03取消查看',
    ])
    expect(app.find('.lamp-list__add')?.textContent).toBe('+ \u00a0 新增需求')
  })

  it('a tab loads its status from page 1; "取消" shows only for rows of "已提交"; no rows shows "暂无数据"', async () => {
    // One answer for each request in turn: opening, "已完成", then "已驳回" with no rows.
    const app = await open((s) => s.once('getLampRequirementsListPlatform', list([row(1)]), list([row(3, { execution_status: 3 })]), list([])))
    await app.tap('已完成')
    expect(app.lastCall('getLampRequirementsListPlatform')).toMatchObject({ execution_status: 3, pageNo: 1 })
    expect(app.has('需求已完成')).toBe(true)
    expect(app.has('取消')).toBe(false)
    await app.tap('已驳回')
    expect(app.has('暂无数据')).toBe(true)
  })

  it('"取消" sets status 4 without asking, reloads the current page and toasts; a refusal changes nothing', async () => {
    const app = await open((s) => {
      // The second list answer serves the reload after the accepted cancel. The refused one causes
      // no reload, so no third answer is needed.
      s.once('getLampRequirementsListPlatform', list([row(1), row(2)]), list([row(2)]))
      s.once('editLampRequirements', ok({ id: 1 }), fail('不可取消'))
    })
    // The first button of a card is "取消" and the second "查看".
    await app.tap(app.findAll('.lamp-card')[0]!.querySelector('button')!)
    expect(app.lastCall('editLampRequirements')).toEqual({ reqType: 'editLampRequirements', id: 1, execution_status: 4 })
    expect(app.toasts()).toEqual(['取消成功'])
    expect(app.findAll('.lamp-card')).toHaveLength(1)
    await app.tap(app.findAll('.lamp-card')[0]!.querySelector('button')!)
    expect(app.calls('editLampRequirements')).toHaveLength(2)
    // Still the single toast from the first cancel: the refusal's message is not shown.
    expect(app.toasts()).toEqual(['取消成功'])
    expect(app.findAll('.lamp-card')).toHaveLength(1)
  })

  it('coming back after page 2 asks for page 2 again and replaces its rows instead of doubling them', async () => {
    // Ten rows fill a page of `limit` 10, so reaching the bottom asks for page 2, which brings the
    // eleventh.
    const first = Array.from({ length: 10 }, (_, i) => row(i + 1))
    const app = await open((s) => s.once('getLampRequirementsListPlatform', list(first), list([row(11)]), list([row(11)])))
    await app.runtime.top!.hooks.run('reachBottom')
    await app.flush()
    expect(app.findAll('.lamp-card')).toHaveLength(11)
    // The detail page's own request is refused, as this test needs just its route and query.
    app.server.on('getLampRequirementsDetailInfo', fail('x'))
    await app.tap(app.findAll('.lamp-card')[10]!.querySelectorAll('button')[1]!)
    expect(app.route()).toBe('/pages/lightDemand/det')
    expect(app.query()).toEqual({ id: '11' })
    await app.userBack()
    // The last 2 is the refresh on return. Its row replaces the old page 2, so the count stays 10
    // + 1 = 11; appending would give 12.
    expect(app.calls('getLampRequirementsListPlatform').map((c) => c.params.pageNo)).toEqual([1, 2, 2])
    expect(app.findAll('.lamp-card')).toHaveLength(11)
  })

  it('"新增需求" opens the form with the customer', async () => {
    const app = await open((s) => s.on('getLampRequirementsListPlatform', list([])))
    await app.tapSelector('.lamp-list__add')
    expect(app.route()).toBe('/pages/lightDemand/add')
    expect(app.query()).toEqual({ type: 'add', e_id: '1' })
  })
})
