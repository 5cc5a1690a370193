/*
 * Drives the category tabs through shows and taps, and checks the rows, the selection and the
 * content requests that result. Category lists come from the scripted server, while page content
 * comes from an injected `fetch` that records every id asked; `applied` records the answers that
 * were let through. Comparing the two lists tells a request that was never made from one whose
 * answer was dropped. Several tests hold an answer back to make requests overlap.
 */
import { describe, expect, it } from 'vitest'
import { fail, installFake, ok, type ScriptedServer } from '@/testing'
import type { ApiAnswer } from '@/types/api'
import { useCategoryTabs } from './useCategoryTabs'

const TOPS = [
  { id: 1, category_name: '室内照明' },
  { id: 2, category_name: '户外照明' },
]
const SUBS: Record<string, Array<{ id: number; category_name: string }>> = {
  1: [{ id: 11, category_name: '面板灯' }, { id: 12, category_name: '筒灯' }],
  2: [{ id: 21, category_name: '路灯' }],
}

/** The tabs over the scripted server; the page's content is asked through `fetch` and recorded. */
function tabsOver(subs: boolean, script?: (s: ScriptedServer) => void) {
  const { server, fake } = installFake()
  // Parent 0 asks for the top row and any other parent for its sub-row. A parent absent from
  // `SUBS` gets an empty list, which still counts as a list.
  server.on('getProductCategoryListPlatform', (p) =>
    Number(p.parent_category) === 0 ? ok({ List: TOPS }) : ok({ List: SUBS[String(p.parent_category)] ?? [] }),
  )
  // Answers queued here with `once` are used before the default handler above, which takes over
  // when they run out.
  script?.(server)
  const fetched: unknown[] = []
  const applied: unknown[] = []
  let held: ((a: ApiAnswer<string>) => void) | null = null
  let holdOne = false
  const tabs = useCategoryTabs<string>({
    subs,
    fetch: (id) => {
      fetched.push(id)
      // The hold works once: the flag is cleared as the held request starts, so the next request
      // answers at once, even while the held one is still waiting.
      if (!holdOne) return Promise.resolve(ok(`content ${id}`))
      holdOne = false
      return new Promise((r) => (held = r))
    },
    apply: (answer) => void applied.push(answer.data),
  })
  const categoryCalls = () => fake.sent.map((s) => (s.body as { requestParams: Record<string, unknown> }).requestParams)
  return {
    tabs,
    server,
    fetched,
    applied,
    categoryCalls,
    /** Holds the next content answer until `release`. */
    holdContent: () => (holdOne = true),
    release: (a: ApiAnswer<string>) => held?.(a),
  }
}

const names = (list: Array<{ category_name?: string }>) => list.map((c) => c.category_name)

describe('useCategoryTabs', () => {
  it('opens on the first top category: its sub-row headed by "全部", and its content', async () => {
    const { tabs, fetched, applied, categoryCalls } = tabsOver(true)
    await tabs.show()
    expect(categoryCalls()).toEqual([
      { reqType: 'getProductCategoryListPlatform', parent_category: 0 },
      { reqType: 'getProductCategoryListPlatform', parent_category: 1, status: 1, pageNo: 1, limit: 150 },
    ])
    expect(names(tabs.tops.value)).toEqual(['室内照明', '户外照明'])
    // In order: top index, top id, sub index, requested id. Sub index 0 is "全部", so the content is
    // asked for the top category's own id, 1.
    expect([tabs.topIndex.value, tabs.topId.value, tabs.subIndex.value, tabs.requestId.value]).toEqual([0, 1, 0, 1])
    expect(tabs.subRow.value[0]).toEqual({
      id: '', category_name: '全部', category_cover: '', category_summary: '', parent_category: '', sort: '', status: '', is_delete: '', add_time: '', u_time: '',
    })
    expect(names(tabs.subRow.value)).toEqual(['全部', '面板灯', '筒灯'])
    expect(fetched).toEqual([1])
    expect(applied).toEqual(['content 1'])
  })

  it('opens on the stored choice', async () => {
    const { tabs, fetched } = tabsOver(true)
    await tabs.show({ index: 1, id: 2 })
    expect([tabs.topIndex.value, tabs.topId.value]).toEqual([1, 2])
    expect(names(tabs.subRow.value)).toEqual(['全部', '路灯'])
    expect(fetched).toEqual([2])
  })

  it('without sub-categories (the cases) asks the content of the top category alone', async () => {
    const { tabs, fetched, categoryCalls } = tabsOver(false)
    await tabs.show()
    expect(categoryCalls()).toHaveLength(1)
    expect(tabs.subRow.value).toEqual([])
    expect(fetched).toEqual([1])
  })

  // The top row needs both a success code and a list, so the third case is refused although it
  // carries `TOPS`.
  it.each<[string, unknown]>([
    ['refused', fail('繁忙')],
    ['without a list', ok({})],
    ['refused, with a list all the same', { code: 1, msg: '繁忙', data: { List: TOPS } }],
  ])('a top row %s shows nothing and asks no content', async (_, answer) => {
    const { tabs, fetched } = tabsOver(true, (s) => s.once('getProductCategoryListPlatform', answer as Record<string, unknown>))
    await tabs.show()
    expect(tabs.tops.value).toEqual([])
    expect(fetched).toEqual([])
  })

  it('an empty top row opens nothing', async () => {
    const { tabs, fetched } = tabsOver(true, (s) => s.once('getProductCategoryListPlatform', ok({ List: [] })))
    await tabs.show()
    // With no first entry there is no id to open, and `show` stops before asking for a sub-row.
    expect(tabs.topId.value).toBeUndefined()
    expect(fetched).toEqual([])
  })

  it('takes a sub-row whatever its code; one without a list keeps the row shown and asks no content', async () => {
    // Each `show` takes two answers, the top row and then the sub-row. The first sub-row has code
    // 1 but a list, so it is used and content 1 is asked; the next two have no list, so the row
    // stays and `fetched` remains [1].
    const { tabs, fetched } = tabsOver(true, (s) =>
      s.once('getProductCategoryListPlatform', ok({ List: TOPS }), { code: 1, msg: '部分', data: { List: SUBS[1] } }, ok({ List: TOPS }), ok({}), ok({ List: TOPS }), fail('繁忙')),
    )
    await tabs.show()
    expect(names(tabs.subRow.value)).toEqual(['全部', '面板灯', '筒灯'])
    await tabs.show()
    expect(names(tabs.subRow.value)).toEqual(['全部', '面板灯', '筒灯'])
    await tabs.show()
    expect(names(tabs.subRow.value)).toEqual(['全部', '面板灯', '筒灯'])
    expect(fetched).toEqual([1])
  })

  it('a sub-category asks its own content, "全部" the top category\'s; taps outside the rows do nothing', async () => {
    const { tabs, fetched } = tabsOver(true)
    // Nothing is loaded yet, so the row is empty and index 1 finds no entry.
    await tabs.tapSub(1)
    expect(fetched).toEqual([])
    await tabs.show()
    await tabs.tapSub(2)
    expect([tabs.subIndex.value, tabs.requestId.value]).toEqual([2, 12])
    await tabs.tapSub(0)
    expect([tabs.subIndex.value, tabs.requestId.value]).toEqual([0, 1])
    await tabs.tapSub(5)
    await tabs.tapTop(5)
    expect(fetched).toEqual([1, 12, 1])
  })

  it('"全部" under a top category that came without an id asks nothing more', async () => {
    // The tap on this entry still loads a sub-row holding just "全部" and makes one content request
    // with an undefined id. The later tap on "全部" stops because `topId` is undefined.
    const { tabs, fetched } = tabsOver(true, (s) => s.once('getProductCategoryListPlatform', ok({ List: [{ category_name: '未编号' }] })))
    await tabs.show()
    await tabs.tapTop(0)
    expect(names(tabs.subRow.value)).toEqual(['全部'])
    const asked = fetched.length
    await tabs.tapSub(0)
    expect(fetched).toHaveLength(asked)
  })

  it('a top tap opens that category from its first sub-category; a show under way does not bring its own back', async () => {
    const { tabs, server, fetched } = tabsOver(true)
    await tabs.show()
    await tabs.tapSub(2)
    // Holds only the next category request, the one `show` sends. The sub-row request of `tapTop`
    // is answered normally, otherwise awaiting the tap would never finish.
    const held = server.hold('getProductCategoryListPlatform')
    const showing = tabs.show()
    await tabs.tapTop(1)
    held.release(ok({ List: TOPS }))
    await showing
    // The tap moved the top row's turn on, so the released answer counts as overtaken and `show`
    // returns without asking for a sub-row or content. The ids asked are 1 from the first show, 12
    // from the sub tap and 2 from the top tap.
    expect([tabs.topIndex.value, tabs.topId.value, tabs.subIndex.value]).toEqual([1, 2, 0])
    expect(names(tabs.subRow.value)).toEqual(['全部', '路灯'])
    expect(fetched).toEqual([1, 12, 2])
  })

  it('after a top tap the content asked before it is dropped', async () => {
    const { tabs, applied, holdContent, release } = tabsOver(true)
    await tabs.show()
    holdContent()
    // Not awaited yet: this tap waits for content 11, which is released only after the top tap has
    // finished. By then its turn has passed and the answer is not applied.
    const sub = tabs.tapSub(1)
    await tabs.tapTop(1)
    release(ok('content 11'))
    await sub
    expect(applied).toEqual(['content 1', 'content 2'])
  })
})
