/*
 * Covers the project list page: its tabs, paging, refresh on return and cancelling. The default
 * script computes each list answer from the requested page and status, so rows can be traced to
 * the request that brought them. Tests then tap tabs, scroll or pull down and compare the recorded
 * requests with the rows on screen. Held answers create the overlaps in which a late reply or a
 * second tap could do harm.
 */
import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage, type PageHandle, type ScriptedServer } from '@/testing'

const row = (id: number, status: number | string = 1) => ({
  id,
  project_name: `项目${id}`,
  project_status: status,
  project_time: '2026-03-20',
  project_number: `XM${id}`,
  related_company: '杭州明光照明工程有限公司',
})
/**
 * Ids run on from the first one: rows(11, 10) gives 11 to 20.
 */
const rows = (from: number, count: number, status: number | string = 1) => Array.from({ length: count }, (_, i) => row(from + i, status))
const listOf = (list: unknown[]) => ok({ projectList: list })

function open(query: Record<string, string> = { e_id: '1' }, script?: (s: ScriptedServer) => void, session: Record<string, unknown> = fixtures.partner) {
  return openPage('/pages/project/index', query, {
    session,
    script: (s) => {
      // Page 2 starts at (2 - 1) * 10 + 1 = 11. The requested status is echoed into each row, so
      // labels agree with the active tab, and every page is full, so paging never runs out.
      s.on('getProjectList', (p) => listOf(rows((Number(p.pageNo) - 1) * 10 + 1, 10, p.status as number)))
      // This answer and the two below serve the form and detail pages that some tests navigate to.
      s.on('getProjectDetail', ok(row(1)))
      s.on('getProjectFlowRecord', ok({ projectFlowList: [] }))
      s.on('getCustomerReportingDetailInfo', fail('x'))
      script?.(s)
    },
  })
}

const cards = (app: PageHandle) => app.findAll('.project-row')
const names = (app: PageHandle) => app.findAll('.project-row__name').map((el) => el.textContent)
/**
 * Restricted to tabs, because the same status words also appear inside the rows.
 */
const tab = (app: PageHandle, text: string) => app.findAll('[role="tab"]').find((el) => el.textContent?.trim() === text)!

describe('project list', () => {
  // A missing e_id is sent as an empty string. Staff send create 1 as well, unlike in the contract
  // chooser.
  it.each([
    ['a partner', fixtures.partner, { e_id: '1' }, '1'],
    ['staff', fixtures.staff, { e_id: '4' }, '4'],
    ['the account page (no e_id)', fixtures.partner, {}, ''],
  ])('%s asks for page 1 of "已创建" with create 1', async (_who, session, query, eId) => {
    const app = await open(query, undefined, session)
    expect(app.calls('getProjectList').map((c) => c.params)).toEqual([
      { reqType: 'getProjectList', e_id: eId, status: 1, create: 1, pageNo: 1, limit: 10 },
    ])
    expect(cards(app)).toHaveLength(10)
  })

  // The columns are the tab, its status value, whether a cancel button and the review badge
  // appear, and the page that the main button opens. A project just created opens in the form, the
  // others in the detail page.
  it.each([
    ['已创建', 1, true, true, '/pages/project/add'],
    ['已开始', 2, true, false, '/pages/project/detail'],
    ['已结束', 3, false, false, '/pages/project/detail'],
    ['已取消', -1, false, false, '/pages/project/detail'],
  ])('under "%s" rows offer what the tab allows', async (text, status, cancel, badge, target) => {
    const app = await open()
    await app.tap(tab(app, text))
    expect(app.lastCall('getProjectList')).toMatchObject({ status, pageNo: 1 })
    const first = cards(app)[0]!
    expect(first.textContent).toContain(text)
    expect([...first.querySelectorAll('button')].map((b) => b.textContent)).toEqual(cancel ? ['取消', '项目详情'] : ['项目详情'])
    expect(first.textContent!.includes('项目经理审核中')).toBe(badge)
    await app.tap(first.querySelector<HTMLElement>('.project-row__button--main')!)
    expect(app.route()).toBe(target)
    expect(app.query()).toEqual({ id: '1' })
  })

  it('labels each row by its own status (text or number); an unknown status shows none', async () => {
    const app = await open({ e_id: '1' }, (s) => s.on('getProjectList', listOf([row(1, '2'), row(2, -1), row(3, 7)])))
    expect(app.findAll('.project-row .status-tag').map((el) => el.textContent)).toEqual(['已开始', '已取消'])
    // Three badges against two labels: the badge follows the active tab, while the label follows
    // the row's own status, and 7 has none.
    expect(app.findAll('.project-row__badge')).toHaveLength(3)
  })

  it('an empty, missing or failed list shows "暂无数据"', async () => {
    // The two single answers are used in order, by the opening and the first pull; the second pull
    // gets the empty list.
    const app = await open({ e_id: '1' }, (s) => s.once('getProjectList', ok({}), fail('繁忙')).on('getProjectList', listOf([])))
    expect(app.has('暂无数据')).toBe(true)
    await app.pullDown()
    expect(app.has('暂无数据')).toBe(true)
    await app.pullDown()
    expect(app.has('暂无数据')).toBe(true)
  })

  it('a return after scrolling refreshes the current page without doubling its rows', async () => {
    const app = await open()
    await scrollToBottom(app)
    expect(app.lastCall('getProjectList')).toMatchObject({ pageNo: 2 })
    expect(cards(app)).toHaveLength(20)
    await app.tap('+ 创建项目')
    expect(app.route()).toBe('/pages/project/add')
    await app.userBack()
    expect(app.lastCall('getProjectList')).toMatchObject({ pageNo: 2, status: 1 })
    // The refresh brings 11 to 20 again. Appending them would give 30 rows, so they must take the
    // place of the old page 2.
    expect(names(app)).toEqual(rows(1, 20).map((r) => r.project_name))
  })

  it('a cancel on page 2 sends the reason and reloads page 1; an empty reason sends nothing', async () => {
    const app = await open({ e_id: '1' }, (s) => s.once('editProjectStatus', fail('繁忙')).on('editProjectStatus', ok()))
    await scrollToBottom(app)
    // Index 14 is project 15, which came with page 2; this makes the later return to page 1
    // visible.
    const row15 = cards(app)[14]!
    await app.tap(row15.querySelector<HTMLElement>('.project-row__button')!)
    expect(app.has('项目取消理由')).toBe(true)
    await app.tap('确认')
    expect(app.lastToast()).toBe('请输入取消原因')
    expect(app.calls('editProjectStatus')).toHaveLength(0)
    await app.type('请输入项目取消文字内容以说明取消原因，200个字符以内', '  客户改期  ')
    await app.tap('确认')
    expect(app.calls('editProjectStatus')).toHaveLength(1)
    expect(app.has('项目取消理由')).toBe(true) // a refused cancel keeps the popup and the reason
    // Counted after the refused cancel, so the slice below holds just the requests caused by the
    // accepted one.
    const before = app.calls('getProjectList').length
    await app.tap('确认')
    // Element 1 is the second, accepted call. The reason is sent without its outer spaces,
    // although the text field keeps them.
    expect(app.calls('editProjectStatus').map((c) => Object.entries(c.params))[1]).toEqual([
      ['reqType', 'editProjectStatus'],
      ['id', 15],
      ['project_status', -1],
      ['canceller', '王伙伴'],
      ['cancel_reason', '客户改期'],
      ['cancel_document', ''],
    ])
    expect(app.lastToast()).toBe('取消成功')
    expect(app.calls('getProjectList').slice(before).map((c) => c.params.pageNo)).toEqual([1])
    // Down from 20: the reloaded first page replaces the whole list.
    expect(cards(app)).toHaveLength(10)
    // The reason stays for the next project's cancel.
    await app.tap(cards(app)[0]!.querySelector<HTMLElement>('.project-row__button')!)
    expect((app.input('请输入项目取消文字内容以说明取消原因，200个字符以内') as HTMLTextAreaElement).value).toBe('  客户改期  ')
  })

  it('two quick taps on "确认" cancel once', async () => {
    const app = await open({ e_id: '1' }, (s) => s.on('editProjectStatus', ok()))
    // Leaves the first cancel pending so that the second tap meets an unfinished request.
    const held = app.server.hold('editProjectStatus')
    await app.tap(cards(app)[0]!.querySelector<HTMLElement>('.project-row__button')!)
    await app.type('请输入项目取消文字内容以说明取消原因，200个字符以内', '重复')
    const button = app.byText('确认')
    await app.tap(button)
    await app.tap(button)
    held.release(ok())
    await app.flush()
    expect(app.calls('editProjectStatus')).toHaveLength(1)
  })

  it('only the latest answer is applied when tabs change quickly', async () => {
    const app = await open()
    // Holds the request of the first tab tapped, while the second tab gets its default answer at
    // once.
    const held = app.server.hold('getProjectList')
    await app.tap(tab(app, '已开始'))
    await app.tap(tab(app, '已结束'))
    // The late answer carries rows of status 2. Had it been applied, the first card would read
    // "已开始" instead of "已结束".
    held.release(listOf(rows(100, 2, 2)))
    await app.flush()
    expect(cards(app)[0]!.textContent).toContain('已结束')
    // The actions must belong to the last tab as well, and "已结束" offers no cancel.
    expect(app.findAll('.project-row button').map((b) => b.textContent)).not.toContain('取消')
  })
})

/** Scrolls the page's frame away from the bottom and back to it (one reach-bottom). */
async function scrollToBottom(app: PageHandle): Promise<void> {
  const frame = app.page
  // The bottom is reached when scrollTop + clientHeight equals scrollHeight, here 1400 + 600 =
  // 2000.
  const size = { scrollTop: 0, clientHeight: 600, scrollHeight: 2000 }
  for (const key of Object.keys(size) as Array<keyof typeof size>) {
    // The getters read size at the time of access, so changing size.scrollTop below moves the
    // frame. Being configurable, they can be defined again if a test scrolls twice.
    Object.defineProperty(frame, key, { configurable: true, get: () => size[key] })
  }
  // Starting at 0 makes the second event a new arrival at the bottom. The flush after each step
  // lets the page react before the next one.
  for (const top of [0, 1400]) {
    size.scrollTop = top
    frame.dispatchEvent(new Event('scroll'))
    await app.flush()
  }
}
