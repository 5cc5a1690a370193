/*
 * Tests the page runtime from the outside: the page stack, lifecycle hooks, navigation, query
 * handling, pull-down and reach-bottom, and the tab bar during opening. Most cases call `start`,
 * which opens the app on small probe pages that write their lifecycle into the shared `seen` and
 * `queries`; the test then navigates, flushes and compares these with the stack. `start` resets
 * both records first, so a test that opens a page another way has to reset `seen` itself.
 * `PageHooks` and the query functions are also tested directly, and the last suite builds a
 * `Runtime` by hand to hold back page loading.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { defineComponent, h, ref, type Component } from 'vue'
import { ok, openPage, type OpenOptions } from '@/testing'
import PageFrame from './PageFrame.vue'
import { PageHooks, onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload, usePageInfo } from './hooks'
import { buildUrl, parseQuery, parseUrl } from './query'
import { LEAVE_MS } from './stack'

describe('page runtime', () => {
  it('opens on the home tab with the tab bar and pushes, pops and switches', async () => {
    // The enterprise tab opens on its certificates.
    const app = await openPage('/pages/frame0', {}, { script: (s) => s.on('getCompanyCategoryListPlatform', ok({ List: [] })) })
    expect(app.stack()).toEqual(['/pages/frame0'])
    expect(document.querySelector('.tab-bar')).not.toBeNull()
    // The tab bar belongs to the tab pages: with a plain page on top it is gone from the DOM, and
    // the query value arrives as the string '1'.
    await app.platform.nav.navigateTo('/pages/login/forget?a=1')
    await app.flush()
    expect(app.stack()).toEqual(['/pages/frame0', '/pages/login/forget'])
    expect(document.querySelector('.tab-bar')).toBeNull()
    expect(app.query()).toEqual({ a: '1' })
    app.platform.nav.navigateBack()
    await app.flush()
    expect(app.stack()).toEqual(['/pages/frame0'])
    await app.tapTab('企业中心')
    expect(app.stack()).toEqual(['/pages/frame2'])
  })
})

/** What the probe pages saw, in order: "a load {...}", "a show", ... */
let seen: string[] = []
/**
 * The query each probe received at its latest load, keyed by the probe's name.
 */
const queries: Record<string, Record<string, string>> = {}
/**
 * Resolves the promise of the latest pull; `PullPage` replaces it on each pull, so call it after
 * the refresh has started.
 */
let pullDownDone: () => void = () => {}

/** A tiny page that records its lifecycle and keeps typed text in its own state. */
function probe(name: string): Component {
  return defineComponent({
    setup() {
      // Belongs to this one instance, so text that is still there after a back shows that the page
      // was kept, not created anew.
      const text = ref('')
      // The hooks find their page through `inject`, which works during setup, so they are
      // registered here and not in a later callback.
      onLoad((q) => {
        queries[name] = q
        seen.push(`${name} load`)
      })
      onShow(() => void seen.push(`${name} show`))
      onHide(() => void seen.push(`${name} hide`))
      onUnload(() => void seen.push(`${name} unload`))
      return () =>
        h('div', { class: 'probe' }, [
          h('p', `page ${name}`),
          h('input', { placeholder: `${name} 输入`, value: text.value, onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value) }),
        ])
    },
  })
}

/**
 * Its pull handler returns a promise that stays pending until `pullDownDone` is called, which lets
 * a test look at the refresh while it runs.
 */
const PullPage = defineComponent({
  setup() {
    onPullDownRefresh(() => {
      seen.push('pulled')
      return new Promise<void>((resolve) => (pullDownDone = resolve))
    })
    onReachBottom(() => void seen.push('bottom'))
    return () => h('div', 'pull page')
  },
})

/**
 * `PullPage` stands behind three routes but only '/t/pull' carries the `pullDown` flag, so a
 * difference between them comes from the route and not from the component.
 */
const testPages: OpenOptions['pages'] = {
  '/pages/frame0': probe('home'),
  '/pages/frame1': probe('products'),
  '/pages/frame2': probe('company'),
  '/pages/frame3': probe('downloads'),
  '/pages/frame4': { component: PullPage },
  '/t/a': probe('a'),
  '/t/b': probe('b'),
  '/t/c': probe('c'),
  '/t/pull': { component: PullPage, pullDown: true },
  '/t/plain': PullPage,
}

async function start(route = '/pages/frame0', query: Record<string, string | number> = {}) {
  seen = []
  // `queries` is a constant object, so it is emptied key by key, whereas `seen` is simply
  // replaced. Leftovers would let a test pass on what an earlier one loaded.
  for (const k of Object.keys(queries)) delete queries[k]
  return openPage(route, query, { pages: testPages })
}

describe('page lifecycle', () => {
  it('loads with the query as strings, shows on top, hides when covered, unloads when popped', async () => {
    const app = await start('/t/a', { id: 5, name: '王' })
    expect(queries.a).toEqual({ id: '5', name: '王' })
    await app.platform.nav.navigateTo(buildUrl('/t/b', { n: 3 }))
    await app.flush()
    expect(queries.b).toEqual({ n: '3' })
    app.platform.nav.navigateBack()
    await app.flush()
    // The order matters: the covered page hides before the new one loads, and the popped page
    // unloads before the one below shows. A popped page gets no 'hide' of its own.
    expect(seen).toEqual(['a load', 'a show', 'a hide', 'b load', 'b show', 'b unload', 'a show'])
  })

  it('shows a page without waiting for what its load started', async () => {
    let release!: () => void
    const Slow = defineComponent({
      setup() {
        // This load stays pending until `release` is called. If showing waited for it, `seen`
        // would still be empty at the check below.
        onLoad(() => new Promise<void>((r) => (release = r)))
        onShow(() => void seen.push('slow show'))
        return () => h('div', 'slow')
      },
    })
    // `start` is not used here, so the record has to be cleared by hand.
    seen = []
    const app = await openPage('/t/slow', {}, { pages: { '/t/slow': Slow } })
    expect(seen).toEqual(['slow show'])
    release()
    await app.flush()
  })

  it('keeps covered pages mounted with their state', async () => {
    const app = await start('/t/a')
    await app.type('a 输入', '已输入的文字')
    // Keeps the element itself. The later `toBe` compares identity, so a page that was rebuilt
    // with the same text would still fail.
    const field = app.input('a 输入')
    await app.platform.nav.navigateTo('/t/b')
    await app.flush()
    expect(app.route()).toBe('/t/b')
    app.platform.nav.navigateBack()
    await app.flush()
    expect(app.input('a 输入')).toBe(field)
    expect(app.input('a 输入').value).toBe('已输入的文字')
    expect(seen.filter((s) => s === 'a load')).toHaveLength(1)
  })

  it('hides the top page when the app goes to the background and shows it on return', async () => {
    const app = await start('/t/a')
    app.platform.appHide()
    app.platform.appShow()
    // Read without a flush: both hooks must have run by the time `appHide` and `appShow` return.
    expect(seen.slice(-2)).toEqual(['a hide', 'a show'])
  })
})

describe('one back gesture, one page', () => {
  // Looked up afresh on each call, because the shield comes and goes with each leave.
  const shield = () => document.querySelector('.app-root__shield')

  it('a back while the page leaves is ignored and the page below takes no taps; after the leave a back is its own', async () => {
    const app = await start()
    for (const p of ['/t/a', '/t/b', '/t/c']) await app.platform.nav.navigateTo(p)
    await app.flush()
    app.platform.nav.navigateBack()
    await app.flush()
    expect(shield()).not.toBeNull()
    // Falls within the leave of c, so it is dropped and b stays on top.
    app.platform.nav.navigateBack()
    await app.flush()
    expect(app.stack()).toEqual(['/pages/frame0', '/t/a', '/t/b'])
    expect(app.page.classList).toContain('page-frame--revealed')
    // Checks the exact edge: one millisecond before LEAVE_MS a back is still ignored, and one more
    // ends the leave. The backs ignored meanwhile must not start the wait again, or the shield
    // would still be there.
    await app.advance(LEAVE_MS - 1)
    app.platform.nav.navigateBack()
    await app.flush()
    expect(app.stack()).toEqual(['/pages/frame0', '/t/a', '/t/b'])
    await app.advance(1)
    expect(shield()).toBeNull()
    app.platform.nav.navigateBack()
    await app.flush()
    expect(app.stack()).toEqual(['/pages/frame0', '/t/a'])
  })

  it('a page opened after a back ends its leave', async () => {
    const app = await start()
    await app.platform.nav.navigateTo('/t/a')
    await app.platform.nav.navigateTo('/t/b')
    await app.flush()
    // Not flushed, so the push of c comes right after the back. The stack goes from home, a, b to
    // home, a and then to home, a, c, with no time advanced in between.
    app.platform.nav.navigateBack()
    await app.platform.nav.navigateTo('/t/c')
    await app.flush()
    expect(shield()).toBeNull()
    // Works at once, without waiting for LEAVE_MS, because the push has ended the leave; otherwise
    // c would still be on top.
    app.platform.nav.navigateBack()
    await app.flush()
    expect(app.stack()).toEqual(['/pages/frame0', '/t/a'])
  })

  it('leaving a lone page for the home tab is a leave too: the home tab takes no taps meanwhile', async () => {
    const app = await start('/t/a')
    // No navigateBack is involved, yet the lone page moves away to uncover home, so the shield has
    // to appear here as well.
    await app.platform.nav.switchTab('/pages/frame0')
    await app.flush()
    expect(app.stack()).toEqual(['/pages/frame0'])
    expect(shield()).not.toBeNull()
    await app.advance(LEAVE_MS)
    expect(shield()).toBeNull()
  })
})

describe('navigation', () => {
  it('goes back by a count, no further than the bottom page', async () => {
    const app = await start()
    for (const p of ['/t/a', '/t/b', '/t/c']) await app.platform.nav.navigateTo(p)
    await app.flush()
    // Two off a stack of four leaves home and a.
    app.platform.nav.navigateBack(2)
    await app.flush()
    expect(app.stack()).toEqual(['/pages/frame0', '/t/a'])
    // This push also ends the leave begun by the previous back. Without it the next call would
    // come too early and be ignored.
    await app.platform.nav.navigateTo('/t/b')
    // Ten is more than the two pages above home, so the count is cut down to two and home stays.
    app.platform.nav.navigateBack(10)
    await app.flush()
    expect(app.stack()).toEqual(['/pages/frame0'])
    expect(seen.slice(-1)).toEqual(['home show'])
    app.platform.nav.navigateBack()
    await app.flush()
    expect(app.stack()).toEqual(['/pages/frame0'])
  })

  it('goes back by a count on a stack without tabs down to its first page', async () => {
    const app = await start('/t/a')
    await app.platform.nav.navigateTo('/t/b')
    // With no tab at the bottom the count stops at the first page: back(5) on a, b closes just b
    // and does not bring in the home tab.
    app.platform.nav.navigateBack(5)
    await app.flush()
    expect(app.stack()).toEqual(['/t/a'])
  })

  it('redirectTo replaces the top page', async () => {
    const app = await start()
    await app.platform.nav.navigateTo('/t/a')
    // The top is exchanged in place: the depth stays two, and a is unloaded because nothing can
    // return to it.
    await app.platform.nav.redirectTo('/t/b?x=1')
    await app.flush()
    expect(app.stack()).toEqual(['/pages/frame0', '/t/b'])
    expect(app.query()).toEqual({ x: '1' })
    expect(seen).toContain('a unload')
  })

  it('switchTab closes the pages above the tabs and keeps a created tab as it was', async () => {
    const app = await start()
    await app.tapTab('产品中心')
    await app.type('products 输入', 'LED')
    await app.tapTab('首页')
    await app.platform.nav.navigateTo('/t/a')
    await app.platform.nav.navigateTo('/t/b')
    await app.platform.nav.switchTab('/pages/frame1')
    await app.flush()
    expect(app.stack()).toEqual(['/pages/frame1'])
    expect(app.input('products 输入').value).toBe('LED')
    // One 'load' for two visits: leaving the tab hides it and coming back shows it, which is why
    // the typed text is still there.
    expect(seen.filter((s) => s.startsWith('products'))).toEqual(['products load', 'products show', 'products hide', 'products show'])
    // Both pages above the tabs must be unloaded, but the order between them is left open.
    expect(seen).toEqual(expect.arrayContaining(['a unload', 'b unload']))
    expect(document.querySelector('.tab-bar__item--on')?.textContent?.trim()).toBe('产品中心')
  })

  it('reLaunch to a page leaves it alone, to a tab route opens it as its tab', async () => {
    const app = await start()
    await app.platform.nav.navigateTo('/t/a')
    await app.platform.nav.reLaunch('/t/b?k=v')
    await app.flush()
    expect(app.stack()).toEqual(['/t/b'])
    // Relaunching clears what was below, so the new page counts as the bottom one at depth 1.
    expect(app.platform.nav.depth()).toBe(1)
    expect(app.query()).toEqual({ k: 'v' })
    expect(document.querySelector('.tab-bar')).toBeNull()
    await app.platform.nav.reLaunch('/pages/frame2')
    await app.flush()
    expect(app.stack()).toEqual(['/pages/frame2'])
    // A tab route becomes the active tab instead of a plain page, which is what makes the tab bar
    // return with its item marked.
    expect(app.runtime.state.activeTab?.route.path).toBe('/pages/frame2')
    expect(document.querySelector('.tab-bar__item--on')?.textContent?.trim()).toBe('企业中心')
  })

  it('opens a tab route given by address as its tab', async () => {
    const app = await start('/pages/frame3')
    expect(app.stack()).toEqual(['/pages/frame3'])
    expect(app.runtime.state.activeTab?.route.path).toBe('/pages/frame3')
    expect(document.querySelector('.tab-bar__item--on')?.textContent?.trim()).toBe('资料下载')
  })

  it('goes back one page on the user\'s back', async () => {
    const app = await start()
    await app.platform.nav.navigateTo('/t/a')
    await app.platform.nav.navigateTo('/t/b')
    // Comes in through the history, unlike `navigateBack`, and must lead to the same lifecycle: b
    // unloads, then a shows.
    await app.userBack()
    expect(app.stack()).toEqual(['/pages/frame0', '/t/a'])
    expect(seen.slice(-2)).toEqual(['b unload', 'a show'])
  })

  it.each([
    ['an unknown route', (app: Awaited<ReturnType<typeof start>>) => app.platform.nav.navigateTo('/pages/nowhere?a=1')],
    ['a tab pushed', (app: Awaited<ReturnType<typeof start>>) => app.platform.nav.navigateTo('/pages/frame1')],
    ['a page as a tab', (app: Awaited<ReturnType<typeof start>>) => app.platform.nav.switchTab('/t/b')],
    ['a redirect to nowhere', (app: Awaited<ReturnType<typeof start>>) => app.platform.nav.redirectTo('/nowhere')],
  ])('refuses %s: logged, the stack stays, nothing throws', async (_, go) => {
    const app = await start()
    await app.platform.nav.navigateTo('/t/a')
    // A refused navigation resolves like a successful one, so callers need no catch; the log entry
    // is the trace it leaves.
    await expect(go(app)).resolves.toBeUndefined()
    await app.flush()
    expect(app.stack()).toEqual(['/pages/frame0', '/t/a'])
    expect(app.platform.logs.some((l) => l.startsWith('navigation '))).toBe(true)
    // Shows that the refusal did not block later navigation.
    await app.platform.nav.navigateTo('/t/b')
    expect(app.stack()).toEqual(['/pages/frame0', '/t/a', '/t/b'])
  })

  it('opens the entry page when the address names an unknown route', async () => {
    const app = await start('/pages/nowhere', { a: 1 })
    expect(app.stack()).toEqual(['/pages/frame0'])
    // The log names the path without its query, although the app was opened with a=1.
    expect(app.platform.logs).toContain('navigation page not found: /pages/nowhere')
  })
})

describe('page hooks', () => {
  it('runs every handler once; a failing one is logged and stops none of the others', async () => {
    // Opened for its log: `run` reports failures to the platform, while the `hooks` tested here
    // belong to no page.
    const app = await start('/t/a')
    const hooks = new PageHooks()
    const ran: string[] = []
    hooks.add('show', () => void ran.push('first'))
    // Fails by throwing and the next handler by rejecting. `run` turns the throw into a rejection,
    // so both reach the log the same way.
    hooks.add('show', () => {
      throw new Error('sync')
    })
    hooks.add('show', () => Promise.reject(new Error('async')))
    hooks.add('show', () => void ran.push('last'))
    await expect(hooks.run('show')).resolves.toBeUndefined()
    expect(ran).toEqual(['first', 'last'])
    // The log follows the order of registration, since `allSettled` keeps its results in the order
    // of the input, whichever fails first.
    expect(app.platform.logs.filter((l) => l.startsWith('page_hook'))).toEqual(['page_hook show Error: sync', 'page_hook show Error: async'])
  })

  it('a removed handler goes alone, however often it is removed; one that removes itself lets the next run', async () => {
    const hooks = new PageHooks()
    const ran: string[] = []
    const offFirst = hooks.add('hide', () => void ran.push('first'))
    // Removes itself while the list is being run. `run` goes through a copy; on the live list
    // 'next' would move into the freed place and be skipped.
    const offSelf: () => void = hooks.add('hide', () => {
      ran.push('self')
      offSelf()
    })
    hooks.add('hide', () => void ran.push('next'))
    expect(hooks.has('hide')).toBe(true)
    await hooks.run('hide')
    expect(ran).toEqual(['first', 'self', 'next'])
    offFirst()
    // By now the handler is no longer in the list and `indexOf` gives -1. Without the check in
    // `add`, `splice(-1, 1)` would take off the last handler, 'next'.
    offFirst()
    // Emptied in place, because the handlers hold on to this very array.
    ran.length = 0
    await hooks.run('hide')
    expect(ran).toEqual(['next'])
  })

  it.each(['load', 'show', 'hide', 'unload', 'pullDown', 'reachBottom'] as const)('a page without %s handlers has none to run', async (name) => {
    const app = await start('/t/a')
    const hooks = new PageHooks()
    expect(hooks.has(name)).toBe(false)
    await hooks.run(name)
    expect(app.platform.logs.filter((l) => l.startsWith('page_hook'))).toEqual([])
  })

  it('a component outside any page registers nothing and reads an empty page info', () => {
    const info: unknown[] = []
    // Mounted with no page frame around it, so `inject` falls back to its defaults: the hooks
    // return without registering and the page info has empty strings.
    const Loose = defineComponent({
      setup() {
        onShow(() => {})
        onLoad(() => {})
        info.push(usePageInfo())
        return () => h('p', 'loose')
      },
    })
    const wrapper = mount(Loose)
    expect(wrapper.text()).toBe('loose')
    expect(info).toEqual([{ path: '', title: '' }])
    wrapper.unmount()
  })
})

describe('query values', () => {
  // Empty pieces are skipped, so 'a=1&&b=2&' splits into four pieces and yields two keys. '=1' has
  // its "=" at 0 and gives the empty key, while 'flag' has none and gets an empty value.
  it.each<[string, Record<string, string>]>([
    ['a=1&b=%E4%B8%AD', { a: '1', b: '中' }],
    ['q=a+b', { q: 'a b' }],
    ['a=1&&b=2&', { a: '1', b: '2' }],
    ['=1', { '': '1' }],
    ['flag', { flag: '' }],
    ['', {}],
  ])('reads %j as %j', (search, query) => {
    expect(parseQuery(search)).toEqual(query)
  })

  // A path without a leading slash is given one, so '?x=1', whose path part is empty, becomes '/'.
  it.each<[string, { path: string; query: Record<string, string> }]>([
    ['/t/a?x=1', { path: '/t/a', query: { x: '1' } }],
    ['pages/login/login?x=1', { path: '/pages/login/login', query: { x: '1' } }],
    ['?x=1', { path: '/', query: { x: '1' } }],
    ['/t/a', { path: '/t/a', query: {} }],
  ])('splits %j into its path and query', (url, parts) => {
    expect(parseUrl(url)).toEqual(parts)
  })

  it('builds an address without the values left out', () => {
    // Undefined values are dropped before joining, numbers become text, and a space is written as
    // %20. If nothing remains, the "?" is left out as well.
    expect(buildUrl('/t/a', { id: 7, name: undefined, q: 'a b' })).toBe('/t/a?id=7&q=a%20b')
    expect(buildUrl('/t/a', { name: undefined })).toBe('/t/a')
  })

  it('hands a malformed query to onLoad as text', async () => {
    const app = await start()
    // A lone "%" makes `decodeURIComponent` throw, so that value stays raw. '%7Bbad' decodes to
    // '{bad', broken as JSON but passed on as text; parsing it is up to the page.
    await app.platform.nav.navigateTo('/t/a?a=%&obj=%7Bbad&b=%E4%B8%AD&c')
    await app.flush()
    expect(app.route()).toBe('/t/a')
    expect(queries.a).toEqual({ a: '%', obj: '{bad', b: '中', c: '' })
  })

  // Values full of characters that mean something in an address, such as &, =, ?, # and %. The "+"
  // matters as well: `decode` turns a bare one into a space, so it has to travel as %2B.
  const record = {
    name: 'A&B=C?', pct: '100% 满意', hash: '#1 #2', quote: `"双引号" 'single'`, zh: '澄屿科技', emoji: '💡😀',
    plus: 'a+b', nested: { list: [1, '2'], empty: '' }, slash: 'a/b\\c', amp: '&amp;',
  }

  it('carries a JSON record built with buildUrl whole through a push', async () => {
    const app = await start()
    await app.platform.nav.navigateTo(buildUrl('/t/b', { obj: JSON.stringify(record), type: 2 }))
    await app.flush()
    expect(JSON.parse(queries.b!.obj!)).toEqual(record)
    expect(queries.b!.type).toBe('2')
  })

  it('carries it whole through an address too', async () => {
    await start('/t/c', { item: JSON.stringify(record) })
    expect(JSON.parse(queries.c!.item!)).toEqual(record)
  })
})

describe('pull-down and reach-bottom', () => {
  it('draws the pull-refresh only on flagged routes', async () => {
    const app = await start('/t/pull')
    expect(app.find('.van-pull-refresh')).not.toBeNull()
    await app.platform.nav.navigateTo('/t/plain')
    await app.flush()
    expect(app.find('.van-pull-refresh')).toBeNull()
    // Even a pull gesture must not reach the handler that the page registered, because its route
    // lacks the flag.
    await app.pullDown()
    expect(seen).not.toContain('pulled')
    await app.platform.nav.switchTab('/pages/frame4')
    await app.flush()
    expect(app.route()).toBe('/pages/frame4')
    expect(app.find('.van-pull-refresh')).toBeNull()
  })

  it('runs the handler on a refresh and ends the refresh when its promise settles', async () => {
    const app = await start('/t/plain')
    const route = { path: '/t/pull', title: 'pull', pullDown: true as const }
    // An entry made by hand, so that the frame can be mounted alone and its PullRefresh driven
    // through events instead of touches.
    const entry = { id: 999, route, query: {}, component: PullPage, hooks: new PageHooks() }
    const wrapper = mount(PageFrame, { props: { entry, active: true, withTabBar: false } })
    const refresh = wrapper.findComponent(PullRefresh)
    // These two events stand in for a finished pull: the indicator is switched on first, then the
    // refresh is asked for.
    refresh.vm.$emit('update:modelValue', true)
    refresh.vm.$emit('refresh')
    await app.flush()
    expect(seen.filter((s) => s === 'pulled')).toHaveLength(1)
    // The handler's promise is still pending, so the indicator has to stay on; it goes off once
    // `pullDownDone` has resolved it.
    expect(refresh.props('modelValue')).toBe(true)
    pullDownDone()
    await app.flush()
    expect(refresh.props('modelValue')).toBe(false)
    wrapper.unmount()
  })

  it('fires reach-bottom on coming near the bottom of the frame, again only after leaving it', async () => {
    const app = await start('/t/pull')
    const frame = app.page
    // With these sizes the bottom is reached at scrollTop 1400 (2000 - 600).
    const size = { scrollTop: 0, clientHeight: 600, scrollHeight: 2000 }
    for (const key of Object.keys(size) as Array<keyof typeof size>) {
      // Getters, so a change to `size.scrollTop` is what the frame reads at its next scroll event.
      Object.defineProperty(frame, key, { configurable: true, get: () => size[key] })
    }
    const scrollTo = async (top: number) => {
      size.scrollTop = top
      frame.dispatchEvent(new Event('scroll'))
      await app.flush()
    }
    await scrollTo(500)
    expect(seen).not.toContain('bottom')
    // 20 pixels from the bottom, which fires. Going on to 1400 stays near it and must not fire
    // again.
    await scrollTo(1380)
    await scrollTo(1400)
    expect(seen.filter((s) => s === 'bottom')).toHaveLength(1)
    // Leaves 500 pixels to the bottom, far enough to arm the hook again for the next approach.
    await scrollTo(900)
    await scrollTo(1400)
    expect(seen.filter((s) => s === 'bottom')).toHaveLength(2)
  })
})

describe('the tab bar while the app opens', () => {
  const routes = [
    { path: '/pages/frame0', title: '首页', tab: true as const },
    { path: '/pages/frame1', title: '产品中心', tab: true as const },
    { path: '/t/a', title: 'a' },
  ]
  const Blank = defineComponent({ render: () => h('div') })

  /** The app's root over a stack whose pages load when `release` is called (or fail with `fail`). */
  async function opening(initial: string | null) {
    const { createMemoryHistory } = await import('@/testing')
    const { Runtime } = await import('./stack')
    const AppRoot = (await import('./AppRoot.vue')).default
    // Page loads not yet answered, oldest first; `release` and `fail` each settle one of them.
    const waiting: Array<{ done: (c: Component) => void; fail: (e: Error) => void }> = []
    const runtime = new Runtime({
      routes,
      loadPage: () => new Promise<Component>((done, fail) => waiting.push({ done, fail })),
      history: createMemoryHistory(initial),
      entryPage: '/pages/frame0',
    })
    const wrapper = mount(AppRoot, { props: { runtime }, attachTo: document.body })
    // Not awaited, as it may wait for a page that loads when the test says so. The promise is
    // handed out for the test to await after `release` or `fail`.
    const started = runtime.start()
    // A zero timeout lets the promise callbacks and Vue updates already queued run first.
    const settle = () => new Promise((r) => setTimeout(r, 0))
    return {
      runtime,
      started,
      // Gives the marked item's text, or null when no tab bar is drawn.
      tabBar: async () => (await settle(), wrapper.find('.tab-bar').exists() ? wrapper.find('.tab-bar__item--on').text() : null),
      // Settles before taking a load, so that the runtime has had time to ask for it, and again
      // afterwards, so that the page is placed. With no load waiting it does nothing.
      release: async () => (await settle(), waiting.shift()?.done(Blank), await settle()),
      fail: async () => (await settle(), waiting.shift()?.fail(new Error('offline')), await settle()),
      end: () => wrapper.unmount(),
    }
  }

  it.each([
    ['at home, before its page has loaded', null],
    ['at the home address', '/pages/frame0'],
  ])('is drawn %s, and stays once the page is placed', async (_, initial) => {
    const app = await opening(initial)
    // Read while the page's load is still pending: the bar must follow from the address alone,
    // before there is an active page.
    expect(await app.tabBar()).toBe('首页')
    await app.release()
    await app.started
    expect(app.runtime.state.activeTab?.route.path).toBe('/pages/frame0')
    expect(await app.tabBar()).toBe('首页')
    app.end()
  })

  it('is not drawn for a deep link, before or after its page', async () => {
    const app = await opening('/t/a')
    // The bar must not flash up while the linked page loads, so it is checked before the release
    // as well as after.
    expect(await app.tabBar()).toBeNull()
    await app.release()
    await app.started
    expect(await app.tabBar()).toBeNull()
    app.end()
  })

  it('stays when the home page fails to load, so a tap on a tab tries again', async () => {
    const app = await opening(null)
    await app.fail()
    // `started` resolves even though the load failed, so opening the app does not reject.
    await app.started
    expect(await app.tabBar()).toBe('首页')
    // Not awaited, since the switch needs the load that the next line releases; awaiting it here
    // would hang.
    void app.runtime.nav.switchTab('/pages/frame1')
    await app.release()
    await app.runtime.idle()
    expect(await app.tabBar()).toBe('产品中心')
    app.end()
  })
})
