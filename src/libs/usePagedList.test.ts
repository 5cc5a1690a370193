/*
 * Runs the paged list in two settings. The first and last suites mount a page over a scripted
 * server and drive it by gestures, taps and navigation; the middle one calls the list directly
 * over a fetch whose answers can be held back. Row names carry filter, page and position, so
 * "b-1-3" tells which request brought a row. Rows and state show what was applied, and the log of
 * asks shows what was requested, including requests whose answers were dropped.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { api } from '@/libs/api'
import { platform } from '@/platform'
import { fail, fixtures, ok, openPage, type PageHandle, type ScriptedServer } from '@/testing'
import { onLoad } from './page'
import type { ApiAnswer } from '@/types/api'
import { usePagedList, type PagedList, type PagedListOptions } from './usePagedList'

const OP = 'getCustomerReportingListPlatform'

/** A list page over the scripted server: rows `<search>-<page>-<n>`, a search box and the list's state. */
const ListPage = defineComponent({
  setup() {
    const search = ref('a')
    const list = usePagedList<{ name: string }, string>({
      // The limit of 10 sent here has to agree with the list's own default of 10, since an answer
      // with fewer rows than that default ends the list.
      fetch: (page, filter) => api.getCustomerReportingListPlatform({ reqType: OP, enterprise_name: filter, pageNo: page, limit: 10 }, { loading: false }),
      rows: (answer) => (answer.data as { List?: Array<{ name: string }> } | undefined)?.List,
      // Read when a reload starts, so typing in the box changes nothing on the list until "go" or
      // a pull-down.
      filter: () => search.value,
      refreshOnShow: true,
    })
    // The list asks for nothing by itself; this load is the "a:1" that opens every log of asks in
    // this suite.
    onLoad(() => void list.reload())
    return () =>
      h('div', [
        h('input', { placeholder: 'search', value: search.value, onInput: (e: Event) => (search.value = (e.target as HTMLInputElement).value) }),
        h('button', { class: 'go-search', onClick: () => void list.reload() }, 'go'),
        h('button', { class: 'leave', onClick: () => void platform.nav.navigateTo('/t/other') }, 'leave'),
        h('ul', list.rows.value.map((r) => h('li', r.name))),
        h('p', { class: 'state' }, `page=${list.page.value} shown=${list.shownFilter.value ?? '-'} finished=${list.finished.value} failed=${list.failed.value}`),
        list.failed.value ? h('button', { class: 'retry', onClick: () => void list.retry() }, 'retry') : null,
      ])
  },
})
const Other = defineComponent({ setup: () => () => h('p', 'other') })

/**
 * Positions count from 1: `pageOf('a', 4, 4)` runs from "a-4-1" to "a-4-4".
 */
const pageOf = (filter: string, page: number, count = 10) => Array.from({ length: count }, (_, i) => ({ name: `${filter}-${page}-${i + 1}` }))
/** Full pages for pages 1 to 3, then a page of 4 rows. */
const answerFor = (params: Record<string, unknown>) => {
  const page = Number(params.pageNo)
  // The rows echo the filter and page of the request itself, so an answer applied to the wrong
  // search or page shows up in the names.
  return ok({ List: pageOf(String(params.enterprise_name), page, page <= 3 ? 10 : 4) })
}

async function openList(script?: (s: ScriptedServer) => void): Promise<PageHandle> {
  return openPage('/t/list', {}, {
    session: fixtures.partner,
    pages: { '/t/list': { component: ListPage, pullDown: true }, '/t/other': Other },
    script: (s) => {
      // The caller gets the server before the standing answer is registered, and can keep it to
      // hold or replace single answers later.
      script?.(s)
      s.on(OP, answerFor)
    },
  })
}

const names = (app: PageHandle) => app.findAll('li').map((li) => li.textContent)
const state = (app: PageHandle) => app.find('.state')?.textContent
/**
 * Gives entries such as "a:2" in the order of the calls, so a page asked twice is seen even when
 * the rows end up the same.
 */
const asked = (app: PageHandle) => app.calls(OP).map((c) => `${c.params.enterprise_name}:${c.params.pageNo}`)

describe('usePagedList', () => {
  it('page 1 replaces, later pages append, a short page ends the list until page 1 loads again', async () => {
    const app = await openList()
    await app.reachBottom()
    await app.reachBottom()
    await app.reachBottom()
    // Three full pages and the short fourth: 10 + 10 + 10 + 4 = 34.
    expect(names(app)).toHaveLength(34)
    expect(names(app).at(-1)).toBe('a-4-4')
    expect(state(app)).toBe('page=4 shown=a finished=true failed=false')
    // `finished` is set by now, so `next` returns before it fetches and the log stays at four
    // asks.
    await app.reachBottom()
    expect(asked(app)).toEqual(['a:1', 'a:2', 'a:3', 'a:4'])
    // A reload starts from an empty set of pages, so the 34 rows shrink to the 10 of page 1.
    await app.pullDown()
    expect(names(app)).toEqual(pageOf('a', 1).map((r) => r.name))
    expect(state(app)).toBe('page=1 shown=a finished=false failed=false')
    // Page 1 came back full (10 is not below 10), which leaves the list open again for page 2.
    await app.reachBottom()
    expect(asked(app).at(-1)).toBe('a:2')
  })

  it.each([
    {
      name: 'stale: a search answered before the pull-down it overtook keeps the search',
      run: async (app: PageHandle, s: ScriptedServer) => {
        // The hold catches the pull-down's request; the search sent after it is answered straight
        // away.
        const first = s.hold(OP)
        void app.runtime.pullDown()
        await app.flush()
        await app.type('search', 'b')
        await app.tapSelector('.go-search')
        // The older answer arrives last. `runJob` gets no outcome for an overtaken request and
        // returns before it writes any state; otherwise the "a" rows would replace the "b" rows.
        first.release(answerFor({ enterprise_name: 'a', pageNo: 1 }))
        await app.flush()
      },
      rows: pageOf('b', 1).map((r) => r.name),
      state: 'page=1 shown=b finished=false failed=false',
    },
    {
      name: 'stale: a next page answered after a search started is dropped',
      run: async (app: PageHandle, s: ScriptedServer) => {
        const next = s.hold(OP)
        await app.reachBottom()
        await app.type('search', 'b')
        await app.tapSelector('.go-search')
        // Were this answer applied, ten "a-2" rows would be appended below the results for "b".
        next.release(answerFor({ enterprise_name: 'a', pageNo: 2 }))
        await app.flush()
      },
      rows: pageOf('b', 1).map((r) => r.name),
      state: 'page=1 shown=b finished=false failed=false',
    },
    {
      name: 'a search typed but not yet answered: the rows still say which search they belong to',
      run: async (app: PageHandle, s: ScriptedServer) => {
        // This answer is never released, so the case looks at the list in mid-search: the shown
        // filter is written together with the rows and is therefore still "a".
        s.hold(OP)
        await app.type('search', 'b')
        await app.tapSelector('.go-search')
      },
      rows: pageOf('a', 1).map((r) => r.name),
      state: 'page=1 shown=a finished=false failed=false',
    },
    {
      name: 'failed: the rows and page stay; reach-bottom waits for the retry, which asks the same page',
      run: async (app: PageHandle, s: ScriptedServer) => {
        s.once(OP, fail('繁忙'))
        await app.reachBottom()
        // The first reach-bottom asked for page 2 and failed; this one finds `failed` set and asks
        // nothing. That is why "a:2" is logged only twice, the second time by the retry.
        await app.reachBottom()
        expect(state(app)).toBe('page=1 shown=a finished=false failed=true')
        // The retry repeats the last job, page 2 for the shown filter, and its success appends the
        // rows the failure left out.
        await app.tapSelector('.retry')
      },
      rows: [...pageOf('a', 1), ...pageOf('a', 2)].map((r) => r.name),
      state: 'page=2 shown=a finished=false failed=false',
      asked: ['a:1', 'a:2', 'a:2'],
    },
    {
      name: 'failed: a failed first page shows nothing and the retry asks page 1 again',
      run: async (app: PageHandle, s: ScriptedServer) => {
        await app.pullDown() // the first answer below is for this pull-down
        s.once(OP, fail('繁忙'))
        await app.type('search', 'c')
        await app.tapSelector('.go-search')
        // A failure returns before rows, page and shown filter are written, so the list still
        // reports "a" although the failed request was for "c".
        expect(state(app)).toBe('page=1 shown=a finished=false failed=true')
        // The repeated job is a reload, which reads the search box again and so asks "c:1".
        await app.tapSelector('.retry')
      },
      rows: pageOf('c', 1).map((r) => r.name),
      state: 'page=1 shown=c finished=false failed=false',
      asked: ['a:1', 'a:1', 'c:1', 'c:1'],
    },
    {
      name: 'failed: a success without a list is a failure too',
      run: async (app: PageHandle, s: ScriptedServer) => {
        // The code says success but the answer has no `List`, so the row reader gives undefined.
        // An empty array would count as a valid, short page instead.
        s.once(OP, ok({}))
        await app.reachBottom()
      },
      rows: pageOf('a', 1).map((r) => r.name),
      state: 'page=1 shown=a finished=false failed=true',
    },
    {
      name: 'refresh on show: the current page is asked again and replaces its own rows',
      run: async (app: PageHandle, s: ScriptedServer) => {
        await app.reachBottom()
        // The replacement still has ten rows, so the list stays open; only the first name differs,
        // which proves that page 2 was replaced and not appended.
        s.once(OP, ok({ List: [{ name: 'a-2-new' }, ...pageOf('a', 2).slice(1)] }))
        await app.tapSelector('.leave')
        // The first show of the page only sets a flag; this return is the second show and triggers
        // the refresh of page 2.
        await app.userBack()
      },
      rows: [...pageOf('a', 1).map((r) => r.name), 'a-2-new', ...pageOf('a', 2).slice(1).map((r) => r.name)],
      state: 'page=2 shown=a finished=false failed=false',
      asked: ['a:1', 'a:2', 'a:2'],
    },
    {
      name: 'refresh on show that comes back short ends the list at that page',
      run: async (app: PageHandle, s: ScriptedServer) => {
        await app.reachBottom()
        // Three rows are fewer than the limit of 10, so this refresh also sets `finished`.
        s.once(OP, ok({ List: pageOf('a', 2, 3) }))
        await app.tapSelector('.leave')
        await app.userBack()
        // Must ask nothing: the expected log ends with the refresh's "a:2" and has no "a:3".
        await app.reachBottom()
      },
      rows: [...pageOf('a', 1), ...pageOf('a', 2, 3)].map((r) => r.name),
      state: 'page=2 shown=a finished=true failed=false',
      asked: ['a:1', 'a:2', 'a:2'],
    },
  ])('$name', async ({ run, rows, state: expected, asked: expectedAsks }) => {
    let server!: ScriptedServer
    const app = await openList((s) => (server = s))
    // Page 1 for "a" is already loaded when a case starts, so each case describes only what
    // follows it.
    await run(app, server)
    expect(names(app)).toEqual(rows)
    expect(state(app)).toBe(expected)
    // Checked only for the cases that list their asks.
    if (expectedAsks) expect(asked(app)).toEqual(expectedAsks)
  })

  it('one next page at a time: a second reach-bottom while one is under way asks nothing', async () => {
    let server!: ScriptedServer
    const app = await openList((s) => (server = s))
    const held = server.hold(OP)
    await app.reachBottom()
    // `loading` is still true from the held request, so `next` returns early. Without that check
    // page 2 would be asked for twice.
    await app.reachBottom()
    held.release(answerFor({ enterprise_name: 'a', pageNo: 2 }))
    await app.flush()
    expect(asked(app)).toEqual(['a:1', 'a:2'])
    expect(names(app)).toHaveLength(20)
  })
})

describe('usePagedList on its own', () => {
  type Row = { name: string; mine?: boolean }
  const rowsOf = (answer: { data?: unknown }) => (answer.data as { List?: Row[] } | undefined)?.List

  /** A list over a fetch that records each ask and answers from `answer`; a held ask waits for `release`. */
  function bare(answer: (page: number, filter: string) => unknown, options: Partial<PagedListOptions<Row, string>> = {}) {
    const asks: string[] = []
    const held: Array<(a: unknown) => void> = []
    let filter = 'a'
    let holding = false
    // With gestures off and no refresh on show the list registers no page hooks, so it is created
    // here without mounting a page.
    const list = usePagedList<Row, string>({
      fetch: (page, f) => {
        // Recorded before the hold is looked at, so a held ask counts as well.
        asks.push(`${f}:${page}`)
        // Resolvers are kept in the order of the asks: `held[0]` answers the oldest one.
        if (holding) return new Promise((r) => held.push(r as (a: unknown) => void)) as Promise<ApiAnswer<unknown>>
        return Promise.resolve(answer(page, f) as ApiAnswer<unknown>)
      },
      rows: rowsOf,
      filter: () => filter,
      gestures: false,
      ...options,
    })
    return {
      list,
      asks,
      held,
      // Affects only asks made afterwards; those already held still wait for their resolver.
      hold: (on: boolean) => (holding = on),
      setFilter: (f: string) => (filter = f),
      shown: () => list.rows.value.map((r) => r.name),
    }
  }
  // Ten rows for any page, so a list over this answer never finishes.
  const full = (page: number, filter: string) => ok({ List: pageOf(filter, page) })
  const state = (list: PagedList<Row, string>) => ({
    page: list.page.value,
    loading: list.loading.value,
    finished: list.finished.value,
    failed: list.failed.value,
    loaded: list.loaded.value,
    pages: list.pages.value.length,
  })

  it('before the first answer shows and asks nothing; a refresh then loads page 1', async () => {
    const { list, asks, shown } = bare(full)
    expect(state(list)).toEqual({ page: 0, loading: false, finished: false, failed: false, loaded: false, pages: 0 })
    // Page 0 means that nothing has been shown yet, and `next` has no page to follow on from.
    await list.next()
    expect(asks).toEqual([])
    // With no current page to ask for again, a refresh turns into a reload and asks for page 1.
    await list.refresh()
    expect(asks).toEqual(['a:1'])
    expect(shown()).toEqual(pageOf('a', 1).map((r) => r.name))
    expect(state(list)).toEqual({ page: 1, loading: false, finished: false, failed: false, loaded: true, pages: 1 })
  })

  it('a retry before any request asks page 1 with the current filter', async () => {
    const { list, asks, setFilter } = bare(full)
    setFilter('b')
    // The remembered job starts out as a reload, so a retry has something to run even before the
    // first request.
    await list.retry()
    expect(asks).toEqual(['b:1'])
    expect(list.page.value).toBe(1)
  })

  it('the next page keeps the filter its rows were shown for; a reload takes the new one', async () => {
    const { list, asks, setFilter } = bare(full)
    await list.reload()
    setFilter('b')
    // Uses the filter stored with the shown rows, "a", although the current one is already "b";
    // otherwise one list would mix rows of two searches.
    await list.next()
    await list.reload()
    expect(asks).toEqual(['a:1', 'a:2', 'b:1'])
  })

  it.each([
    ['a refused answer that carries rows is a failure', {}, true, []],
    ['a list specified to read rows whatever the code takes them', { anyCode: true }, false, ['x']],
  ])('%s', async (_, options, failed, rows) => {
    // Code 1 is refused by default, so the row is ignored and the load fails. With `anyCode` the
    // code is not tested and "x" is shown.
    const { list, shown } = bare(() => ({ code: 1, msg: '繁忙', data: { List: [{ name: 'x' }] } }), options)
    await list.reload()
    expect(list.failed.value).toBe(failed)
    expect(shown()).toEqual(rows)
  })

  it('an overtaken answer leaves the list loading until the latest one comes', async () => {
    const { list, held, hold, shown } = bare(full)
    hold(true)
    const first = list.reload()
    const second = list.reload()
    // Answers the overtaken request first, while the second is still waiting.
    held[0]!(full(1, 'old'))
    await first
    // Only the request whose answer is applied clears `loading`; an overtaken one that cleared it
    // would end the loading state too early.
    expect(list.loading.value).toBe(true)
    expect(shown()).toEqual([])
    held[1]!(full(1, 'a'))
    await second
    expect(list.loading.value).toBe(false)
    expect(shown()).toHaveLength(10)
  })

  it('a next page adds an array of its own: the arrays already handed out stay as they were', async () => {
    const { list } = bare(full)
    await list.reload()
    // Keeps the outer array itself, to see whether the next page changes it in place.
    const before = list.pages.value
    const page1 = before[0]
    await list.next()
    expect(before).toHaveLength(1)
    expect(list.pages.value).toHaveLength(2)
    // `toBe` compares identity: page 1 is the very same array after the append, so a view that
    // renders page by page can leave that part alone.
    expect(list.pages.value[0]).toBe(page1)
    expect(list.rows.value).toHaveLength(20)
  })

  describe("the user's own rows kept from pages the server does not filter", () => {
    // Page 1: ten rows of others; page 2: ten rows, three of them mine; page 3: two rows, one mine.
    const server = (page: number) => {
      // `mine` is set on 2-1, 2-2, 2-3 and 3-1, the four names the next test ends up with.
      const List = Array.from({ length: page === 3 ? 2 : 10 }, (_, i) => ({ name: `${page}-${i + 1}`, mine: (page === 2 && i < 3) || (page === 3 && i === 0) }))
      return ok({ List })
    }
    const keep = (row: Row) => row.mine === true

    it('a full page that keeps none asks the next at once; a short page ends the list', async () => {
      const { list, asks, shown } = bare(server, { keep })
      await list.reload()
      // One reload makes both asks: page 1 was full but kept no row, so page 2 follows within the
      // same awaited call.
      expect(asks).toEqual(['a:1', 'a:2'])
      expect(shown()).toEqual(['2-1', '2-2', '2-3'])
      expect(state(list)).toMatchObject({ page: 2, finished: false })
      await list.next()
      expect(asks).toEqual(['a:1', 'a:2', 'a:3'])
      expect(shown()).toEqual(['2-1', '2-2', '2-3', '3-1'])
      // The end is judged by the rows the server sent, not by those kept. Page 2 kept 3 of 10 and
      // the list stayed open; page 3 sent only 2, below 10, and closed it.
      expect(list.finished.value).toBe(true)
    })

    it('a refresh of the current page that now keeps none stays on that page', async () => {
      let now: (page: number, filter: string) => unknown = server
      const { list, asks, shown } = bare((page, f) => now(page, f), { keep })
      await list.reload()
      // These rows have no `mine`, so all ten are dropped although the page is full.
      now = () => ok({ List: pageOf('x', 2) })
      await list.refresh()
      // A refresh is exempt from skipping ahead; otherwise "a:3" would follow and the user would
      // be moved off the page.
      expect(asks).toEqual(['a:1', 'a:2', 'a:2'])
      expect(shown()).toEqual([])
      expect(list.page.value).toBe(2)
    })
  })
})

describe('usePagedList without gestures or refresh on show', () => {
  const QuietList = defineComponent({
    setup() {
      const list = usePagedList<{ name: string }, string>({
        fetch: (page) => api.getCustomerReportingListPlatform({ reqType: OP, enterprise_name: 'a', pageNo: page, limit: 10 }, { loading: false }),
        rows: (answer) => (answer.data as { List?: Array<{ name: string }> } | undefined)?.List,
        gestures: false,
      })
      onLoad(() => void list.reload())
      return () =>
        h('div', [
          h('button', { class: 'leave', onClick: () => void platform.nav.navigateTo('/t/other') }, 'leave'),
          h('ul', list.rows.value.map((r) => h('li', r.name))),
        ])
    },
  })

  it('a pull-down, a reach-bottom and a return ask nothing', async () => {
    const app = await openPage('/t/quiet', {}, {
      session: fixtures.partner,
      pages: { '/t/quiet': { component: QuietList, pullDown: true }, '/t/other': Other },
      script: (s) => s.on(OP, answerFor),
    })
    // The route permits pull-down, but the list has registered no handler for it.
    await app.pullDown()
    await app.reachBottom()
    await app.tapSelector('.leave')
    await app.userBack()
    // The single ask comes from `onLoad`; neither the gestures nor the second show added one.
    expect(asked(app)).toEqual(['a:1'])
    expect(names(app)).toHaveLength(10)
  })
})
