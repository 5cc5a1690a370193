import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { api } from '@/libs/api'
import { platform } from '@/platform'
import { fail, fixtures, ok, openPage, type PageHandle, type ScriptedServer } from '@/testing'
import { onLoad } from './page'
import { usePagedList } from './usePagedList'

const OP = 'getCustomerReportingListPlatform'

/** A list page over the scripted server: rows `<search>-<page>-<n>`, a search box and the list's state. */
const ListPage = defineComponent({
  setup() {
    const search = ref('a')
    const list = usePagedList<{ name: string }, string>({
      fetch: (page, filter) => api.getCustomerReportingListPlatform({ reqType: OP, enterprise_name: filter, pageNo: page, limit: 10 }, { loading: false }),
      rows: (answer) => (answer.data as { List?: Array<{ name: string }> } | undefined)?.List,
      filter: () => search.value,
      refreshOnShow: true,
    })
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

const pageOf = (filter: string, page: number, count = 10) => Array.from({ length: count }, (_, i) => ({ name: `${filter}-${page}-${i + 1}` }))
/** Full pages for pages 1 to 3, then a page of 4 rows. */
const answerFor = (params: Record<string, unknown>) => {
  const page = Number(params.pageNo)
  return ok({ List: pageOf(String(params.enterprise_name), page, page <= 3 ? 10 : 4) })
}

async function openList(script?: (s: ScriptedServer) => void): Promise<PageHandle> {
  return openPage('/t/list', {}, {
    session: fixtures.partner,
    pages: { '/t/list': { component: ListPage, pullDown: true }, '/t/other': Other },
    script: (s) => {
      script?.(s)
      s.on(OP, answerFor)
    },
  })
}

const names = (app: PageHandle) => app.findAll('li').map((li) => li.textContent)
const state = (app: PageHandle) => app.find('.state')?.textContent
const asked = (app: PageHandle) => app.calls(OP).map((c) => `${c.params.enterprise_name}:${c.params.pageNo}`)

describe('usePagedList', () => {
  it('page 1 replaces, later pages append, a short page ends the list until page 1 loads again', async () => {
    const app = await openList()
    await app.reachBottom()
    await app.reachBottom()
    await app.reachBottom()
    expect(names(app)).toHaveLength(34)
    expect(names(app).at(-1)).toBe('a-4-4')
    expect(state(app)).toBe('page=4 shown=a finished=true failed=false')
    await app.reachBottom()
    expect(asked(app)).toEqual(['a:1', 'a:2', 'a:3', 'a:4'])
    await app.pullDown()
    expect(names(app)).toEqual(pageOf('a', 1).map((r) => r.name))
    expect(state(app)).toBe('page=1 shown=a finished=false failed=false')
    await app.reachBottom()
    expect(asked(app).at(-1)).toBe('a:2')
  })

  it.each([
    {
      name: 'stale: a search answered before the pull-down it overtook keeps the search',
      run: async (app: PageHandle, s: ScriptedServer) => {
        const first = s.hold(OP)
        void app.runtime.pullDown()
        await app.flush()
        await app.type('search', 'b')
        await app.tapSelector('.go-search')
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
        next.release(answerFor({ enterprise_name: 'a', pageNo: 2 }))
        await app.flush()
      },
      rows: pageOf('b', 1).map((r) => r.name),
      state: 'page=1 shown=b finished=false failed=false',
    },
    {
      name: 'a search typed but not yet answered: the rows still say which search they belong to',
      run: async (app: PageHandle, s: ScriptedServer) => {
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
        await app.reachBottom()
        expect(state(app)).toBe('page=1 shown=a finished=false failed=true')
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
        expect(state(app)).toBe('page=1 shown=a finished=false failed=true')
        await app.tapSelector('.retry')
      },
      rows: pageOf('c', 1).map((r) => r.name),
      state: 'page=1 shown=c finished=false failed=false',
      asked: ['a:1', 'a:1', 'c:1', 'c:1'],
    },
    {
      name: 'failed: a success without a list is a failure too',
      run: async (app: PageHandle, s: ScriptedServer) => {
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
        s.once(OP, ok({ List: [{ name: 'a-2-new' }, ...pageOf('a', 2).slice(1)] }))
        await app.tapSelector('.leave')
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
        s.once(OP, ok({ List: pageOf('a', 2, 3) }))
        await app.tapSelector('.leave')
        await app.userBack()
        await app.reachBottom()
      },
      rows: [...pageOf('a', 1), ...pageOf('a', 2, 3)].map((r) => r.name),
      state: 'page=2 shown=a finished=true failed=false',
      asked: ['a:1', 'a:2', 'a:2'],
    },
  ])('$name', async ({ run, rows, state: expected, asked: expectedAsks }) => {
    let server!: ScriptedServer
    const app = await openList((s) => (server = s))
    await run(app, server)
    expect(names(app)).toEqual(rows)
    expect(state(app)).toBe(expected)
    if (expectedAsks) expect(asked(app)).toEqual(expectedAsks)
  })

  it('one next page at a time: a second reach-bottom while one is under way asks nothing', async () => {
    let server!: ScriptedServer
    const app = await openList((s) => (server = s))
    const held = server.hold(OP)
    await app.reachBottom()
    await app.reachBottom()
    held.release(answerFor({ enterprise_name: 'a', pageNo: 2 }))
    await app.flush()
    expect(asked(app)).toEqual(['a:1', 'a:2'])
    expect(names(app)).toHaveLength(20)
  })
})
