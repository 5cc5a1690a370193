/*
 * Covers the message centre, the two filtered lists and the message detail. `message` builds a row
 * from its id, `open` shows a page with that list already scripted, and `card` finds the row to
 * tap. The main contrast is between the pages: the centre routes by message type and marks
 * nothing, the to-do list routes and also posts a mark, and the system list opens the detail for
 * its messages.
 */
import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage, type OpenOptions, type PageHandle, stubPages } from '@/testing'
import type { Message } from '@/types/messages'

/**
 * Everything follows from the id: id 7 gives `other_id` 107, title 消息7 and a time on 2026-12-07.
 * `type` is unknown so that tests can pass text or undefined as a server might.
 */
const message = (id: number, type: unknown, extra: Partial<Message> = {}): Message => ({
  id,
  type: type as Message['type'],
  other_id: 100 + id,
  title: `消息${id}`,
  add_time: `2026-12-${String(id).padStart(2, '0')} 10:00:00`,
  content: `<p>内容${id}</p>`,
  subscription_status: 1,
  ...extra,
})

function open(route: string, query: Record<string, string>, list: Message[], script?: OpenOptions['script']): Promise<PageHandle> {
  return openPage(route, query, {
    session: fixtures.partner,
    // The record pages a message opens stand in quietly.
    pages: stubPages(RECORD_PAGES.map(([, page]) => page)),
    // The test's own script runs last, so it can replace the two default answers.
    script: (s) => {
      s.on('getMessageList', ok({ List: list }))
      s.on('editMessages', ok())
      script?.(s)
    },
  })
}

/**
 * Matches by part of the text and takes the first hit, so 消息1 would also match 消息10 if that card
 * came earlier.
 */
const card = (app: PageHandle, title: string) => app.findAll('.message__card').find((el) => el.textContent?.includes(title))!

/**
 * `open` reads this table only when a test runs, so it may stand below it, but it must come before
 * the `describe` blocks, whose `it.each` reads it at once.
 */
const RECORD_PAGES = [
  [1, '/pages/lightDemand/det'],
  [2, '/pages/hangingSamples/detail'],
  [3, '/pages/ITB/detail'],
  [4, '/pages/quotation/detail'],
  [5, '/pages/contract/detail'],
  [6, '/pages/project/detail'],
  [7, '/pages/repair/detail'],
  [8, '/pages/otherRequirements/detail'],
] as const

// The record pages opened here load their records; they answer nothing in these tests.
const quietRecords: OpenOptions['script'] = (s) => {
  for (const op of ['getLampRequirementsDetailInfo', 'getSamplesManagementDetailInfo', 'getSamplesManagementNodesListPlatform'] as const) {
    s.on(op, fail('无'))
  }
}

describe('message centre', () => {
  it('asks all messages and shows each card with its time, heading and title', async () => {
    const app = await open('/pages/messageCenter/index', {}, [message(1, 9), message(2, 5)])
    expect(app.lastCall('getMessageList')).toEqual({ reqType: 'getMessageList', type: '', pageNo: 1, limit: 10 })
    // All white space is removed before comparing, which is why date and time run together.
    expect(app.findAll('.message').map((el) => el.textContent?.replace(/\s+/g, ''))).toEqual([
      '2026-12-0110:00:00系统通知消息1点击查看',
      '2026-12-0210:00:00待办事项消息2点击查看',
    ])
  })

  it.each(RECORD_PAGES)('a to-do of type %s opens %s with its record id, and marks nothing', async (type, route) => {
    // The type is text here, while the to-do list test passes the same types as numbers; both must
    // find the same page.
    const app = await open('/pages/messageCenter/index', {}, [message(7, String(type))], quietRecords)
    await app.tap(card(app, '消息7'))
    expect(app.route()).toBe(route)
    expect(app.query()).toEqual({ id: '107' })
    expect(app.calls('editMessages')).toHaveLength(0)
  })

  it('a notice opens its detail with the whole message; another type opens nothing', async () => {
    // Types 10 and undefined lead nowhere. The notice's `&`, `=` and `#` would damage an unencoded
    // query, so its text also checks the trip through the route.
    const app = await open('/pages/messageCenter/index', {}, [message(1, 9, { content: '<p>A&amp;B=1 #2</p>' }), message(2, 10), message(3, undefined)])
    await app.tap(card(app, '消息2'))
    await app.tap(card(app, '消息3'))
    expect(app.route()).toBe('/pages/messageCenter/index')
    await app.tap(card(app, '消息1'))
    expect(app.route()).toBe('/pages/messageCenter/detail')
    expect(app.find('.rich-text')?.textContent).toBe('A&B=1 #2')
  })

  it('"在线客服" toasts "开发中"; the two entries open their lists', async () => {
    const app = await open('/pages/messageCenter/index', {}, [])
    expect(app.has('暂无内容')).toBe(true)
    await app.tap('在线客服')
    expect(app.toasts()).toEqual(['开发中'])
    await app.tap('系统消息')
    expect([app.route(), app.query()]).toEqual(['/pages/messageCenter/list', { type: '2' }])
    await app.userBack()
    await app.tap('待办事宜')
    expect([app.route(), app.query()]).toEqual(['/pages/messageCenter/list', { type: '1' }])
  })

  it('reaching the bottom appends the next page; a return reloads nothing', async () => {
    // Ten rows fill the page limit of 10, so reaching the bottom asks for page 2, which adds one:
    // 11 in all.
    const page1 = Array.from({ length: 10 }, (_, i) => message(i + 1, 9))
    const app = await open('/pages/messageCenter/index', {}, [], (s) =>
      s.on('getMessageList', (p) => ok({ List: Number(p.pageNo) === 1 ? page1 : [message(11, 9)] })),
    )
    await app.reachBottom()
    expect(app.findAll('.message')).toHaveLength(11)
    await app.tap(card(app, '消息3'))
    await app.userBack()
    expect(app.calls('getMessageList')).toHaveLength(2)
  })
})

describe('message list', () => {
  it.each([
    ['1', '待办事宜'],
    ['2', '系统消息'],
  ])('type %s is titled "%s" and sends its filter as text', async (type, title) => {
    const app = await open('/pages/messageCenter/list', { type }, [])
    expect(app.find('.header-top__title')?.textContent).toBe(title)
    // The filter must stay the text from the route; `toEqual` would reject the number 1 for '1'.
    expect(app.lastCall('getMessageList')).toEqual({ reqType: 'getMessageList', type, pageNo: 1, limit: 10 })
    expect(app.has('暂无内容')).toBe(true)
  })

  it.each(RECORD_PAGES)('a to-do of type %s opens %s from the to-do list and posts editMessages', async (type, route) => {
    const app = await open('/pages/messageCenter/list', { type: '1' }, [message(4, type)], quietRecords)
    await app.tap(card(app, '消息4'))
    expect([app.route(), app.query()]).toEqual([route, { id: '104' }])
    // The mark carries the message's own id, 4, and not the record id 104 used for the route.
    expect(app.calls('editMessages').map((c) => c.params)).toEqual([{ reqType: 'editMessages', id: 4, subscription_status: 2 }])
  })

  it('a notice in the to-do list opens nothing but is still marked; a held mark does not hold the page', async () => {
    let held!: { release(answer: unknown): void }
    const app = await open('/pages/messageCenter/list', { type: '1' }, [message(9, 9), message(5, 1)], (s) => {
      quietRecords!(s)
      // The mark stays unanswered while the next card is tapped, so navigation cannot be waiting
      // for it. Its later refusal must stay silent too.
      held = s.hold('editMessages')
    })
    await app.tap(card(app, '消息9'))
    expect(app.route()).toBe('/pages/messageCenter/list')
    expect(app.calls('editMessages')).toHaveLength(1)
    await app.tap(card(app, '消息5'))
    expect(app.route()).toBe('/pages/lightDemand/det')
    held.release(fail('失败'))
    await app.flush()
    expect(app.toasts()).toEqual([])
    await app.userBack()
    // The opened to-do stays listed.
    expect(app.has('消息5')).toBe(true)
    expect(app.calls('getMessageList')).toHaveLength(1)
  })

  it('every message of the system list opens its own detail, whatever its type', async () => {
    // Type 3 would open a record page from the centre; in the system list it opens the detail
    // instead.
    const app = await open('/pages/messageCenter/list', { type: '2' }, [message(3, 3, { content: '<p>招标 &amp; 投标</p>' })])
    await app.tap(card(app, '消息3'))
    expect(app.route()).toBe('/pages/messageCenter/detail')
    expect(app.find('.rich-text')?.textContent).toBe('招标 & 投标')
    expect(app.calls('editMessages')).toHaveLength(0)
  })

  it('pull-down reloads page 1 in place of the rows', async () => {
    // The answers are used in order: the opening load, the first pull and the second pull. The
    // failed third one must leave the row of the second in place.
    const app = await open('/pages/messageCenter/list', { type: '2' }, [], (s) =>
      s.once('getMessageList', ok({ List: [message(1, 9)] }), ok({ List: [message(2, 9)] }), fail('失败')),
    )
    await app.pullDown()
    expect(app.findAll('.message')).toHaveLength(1)
    expect(app.has('消息2')).toBe(true)
    await app.pullDown()
    expect(app.has('消息2')).toBe(true)
  })
})

describe('message detail', () => {
  it.each([
    ['not JSON', '{bad'],
    ['a JSON list', '[1,2]'],
    ['a record without content', '{"id":1}'],
  ])('an item that is %s shows an empty detail', async (_case, item) => {
    const app = await openPage('/pages/messageCenter/detail', { item }, { session: fixtures.partner })
    expect(app.find('.header-top__title')?.textContent).toBe('消息详情')
    // No rich text element is rendered at all, and the page still shows its title.
    expect(app.find('.rich-text')).toBeNull()
  })

})
