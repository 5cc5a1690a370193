/*
 * Checks the browser history against two kinds of window: one from happy-dom, which delivers
 * popstate by itself after a short wait, and `slowBrowser`, a plain list of entries where a travel
 * lands only when the test says so. Each kind is used with the history alone and then with a
 * `Runtime` on top, to see that pages, overlays and entries stay in step. The tests mostly compare
 * whole entries: the hash carries the path, and the state carries `chengyuDepth` and the query.
 * With `slowBrowser` a test acts, calls `arrive` for a travel the app asked for, and only then
 * compares.
 */
import { Window } from 'happy-dom'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createBrowserHistory } from './history'
import { Runtime } from './stack'

let windows: Window[] = []

/** A browser window of its own, so that no other test's history listens to it. */
function browser(url = 'http://localhost/') {
  const win = new Window({ url })
  windows.push(win)
  return win as unknown as globalThis.Window
}

/** Lets the window deliver its popstate events. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30))
const entry = (win: globalThis.Window) => ({ hash: win.location.hash, state: win.history.state as unknown })

// Closing the windows ends what still runs in them, and the fresh list keeps a window from being
// closed twice.
afterEach(async () => {
  for (const win of windows) await win.happyDOM.close()
  windows = []
})

describe('browser history', () => {
  it('reads the address the app was opened at', () => {
    expect(createBrowserHistory(browser('http://localhost/#/pages/contract/detail?id=7')).initialUrl()).toBe('/pages/contract/detail?id=7')
    expect(createBrowserHistory(browser('http://localhost/')).initialUrl()).toBeNull()
    // A hash that does not begin with a slash is an anchor, not a page, and reads like no address
    // at all.
    expect(createBrowserHistory(browser('http://localhost/#top')).initialUrl()).toBeNull()
  })

  it('keeps the query in the entry, not the address, and finds it again after a reload', () => {
    const win = browser('http://localhost/#/pages/frame0')
    const history = createBrowserHistory(win)
    history.push('/pages/contract/detail', { id: '7', obj: '{"name":"A&B"}' }, 2)
    expect(entry(win)).toEqual({ hash: '#/pages/contract/detail', state: { chengyuDepth: 2, query: { id: '7', obj: '{"name":"A&B"}' } } })
    // A second history on the same window stands for the reload: it shares no memory with the
    // first, so the query can come only from the entry's state. The `&` inside `obj` must come
    // back as %26, or it would split the query in two.
    const reloaded = createBrowserHistory(win)
    expect(reloaded.initialUrl()).toBe('/pages/contract/detail?id=7&obj=%7B%22name%22%3A%22A%26B%22%7D')
  })

  it('travels back for the app, then writes the page left on top', async () => {
    const win = browser('http://localhost/#/pages/frame0')
    const history = createBrowserHistory(win)
    history.replace('/pages/frame0', {}, 1)
    history.push('/t/a', { n: '1' }, 2)
    history.push('/t/b', {}, 3)
    // The replace adds nothing, so the opening entry and two pushes make 3.
    expect(win.history.length).toBe(3)
    // Goes from depth 3 to depth 1, two entries down, and then rewrites the entry it lands on as
    // `/pages/frame1`.
    history.back(1, '/pages/frame1', {})
    // Writes asked for during the travel wait for it.
    history.push('/t/c', {}, 2)
    await settle()
    // The push came after the landing at depth 1, so it cut off both old entries ahead: one entry
    // below and the new one make 2.
    expect(win.history.length).toBe(2)
    expect(entry(win)).toEqual({ hash: '#/t/c', state: { chengyuDepth: 2, query: {} } })
    win.history.back()
    await settle()
    expect(entry(win)).toEqual({ hash: '#/pages/frame1', state: { chengyuDepth: 1, query: {} } })
  })

  it('tells the app when the user goes back', async () => {
    const win = browser('http://localhost/#/pages/frame0')
    const history = createBrowserHistory(win)
    const told: number[] = []
    history.onUserBack((d) => told.push(d))
    history.replace('/pages/frame0', {}, 1)
    history.push('/t/a', {}, 2)
    history.push('/t/b', {}, 3)
    win.history.back()
    await settle()
    // The callback gets the depth landed on, not the number of steps: one back from 3 tells 2, and
    // the next tells 1.
    expect(told).toEqual([2])
    win.history.go(-1)
    await settle()
    expect(told).toEqual([2, 1])
  })

  it('drives the page stack: the browser\'s back closes the top page', async () => {
    const win = browser('http://localhost/#/t/a?x=1')
    const Blank = defineComponent({ render: () => h('div') })
    const runtime = new Runtime({
      routes: [{ path: '/pages/frame0', title: '首页', tab: true }, { path: '/t/a', title: 'a' }, { path: '/t/b', title: 'b' }],
      loadPage: async () => Blank,
      history: createBrowserHistory(win),
      entryPage: '/pages/frame0',
    })
    await runtime.start()
    expect(runtime.state.stack.map((p) => [p.route.path, p.query])).toEqual([['/t/a', { x: '1' }]])
    expect(entry(win).hash).toBe('#/t/a')
    await runtime.nav.navigateTo('/t/b?y=2')
    expect(entry(win)).toEqual({ hash: '#/t/b', state: { chengyuDepth: 2, query: { y: '2' } } })
    win.history.back()
    await settle()
    expect(runtime.state.stack.map((p) => p.route.path)).toEqual(['/t/a'])
    // Home replaces the page at the bottom, so the depth stays 1. The wait below lets any travel
    // land before the entry is read.
    await runtime.nav.switchTab('/pages/frame0')
    await settle()
    expect(runtime.depth()).toBe(1)
    expect(entry(win)).toEqual({ hash: '#/pages/frame0', state: { chengyuDepth: 1, query: {} } })
  })

  it('keeps an entry below a bottom page that is not home: back there opens home, and overlays hold entries of their own', async () => {
    const win = browser('http://localhost/#/t/a')
    const Blank = defineComponent({ render: () => h('div') })
    const runtime = new Runtime({
      routes: [{ path: '/pages/frame0', title: '首页', tab: true }, { path: '/t/a', title: 'a' }],
      loadPage: async () => Blank,
      history: createBrowserHistory(win),
      entryPage: '/pages/frame0',
    })
    await runtime.start()
    await settle()
    // One entry was there at the start; opening a page other than home makes it two, with the page
    // on top at depth 1.
    expect(win.history.length).toBe(2)
    expect(entry(win)).toEqual({ hash: '#/t/a', state: { chengyuDepth: 1, query: {} } })
    const closed: string[] = []
    // The overlay takes depth 2 under the same hash. The browser's back then runs its callback and
    // leaves the page where it is.
    runtime.open(() => closed.push('sheet'))
    expect(entry(win).state).toEqual({ chengyuDepth: 2, query: {} })
    win.history.back()
    await settle()
    expect(closed).toEqual(['sheet'])
    expect(runtime.state.stack.map((p) => p.route.path)).toEqual(['/t/a'])
    // This back leaves the page's own entry for the one below it, which opens home and is
    // rewritten as home's entry at depth 1.
    win.history.back()
    await settle()
    expect(runtime.state.activeTab?.route.path).toBe('/pages/frame0')
    expect(runtime.state.stack).toEqual([])
    expect(entry(win)).toEqual({ hash: '#/pages/frame0', state: { chengyuDepth: 1, query: {} } })
  })
})

interface FakeEntry {
  hash: string
  state: unknown
}

/**
 * A browser whose travels arrive later, as a real one's do: `history.go` only
 * asks, and `arrive` delivers the oldest travel asked with its popstate.
 */
function slowBrowser(entries: FakeEntry[] = [{ hash: '', state: null }], at = entries.length - 1) {
  // Copies the entries, so that writes during a test do not change the caller's array.
  const list = entries.map((e) => ({ ...e }))
  let index = at
  // Travels asked for and not yet landed, oldest first. Until `arrive` takes one, the address and
  // state stay those of the old entry.
  const travels: number[] = []
  const calls: string[] = []
  const listeners: Array<(event: { state: unknown }) => void> = []
  // Moves before it tells the listeners, so that one reading the hash or state already sees the
  // new entry. The target must exist: a step past either end of the list throws here.
  const land = (to: number) => {
    index = to
    const state = list[index]!.state
    for (const l of listeners) l({ state })
  }
  const win = {
    location: {
      get hash() {
        return list[index]!.hash
      },
      reload: () => void calls.push('reload'),
    },
    history: {
      get state() {
        return list[index]!.state
      },
      get length() {
        return list.length
      },
      // Cuts off the entries ahead, as a browser does: a push from the first of three leaves two.
      // The clone keeps later changes to the caller's object out of the entry and, like a real
      // push, throws on a state that cannot be cloned. No popstate follows.
      pushState(state: unknown, _title: string, url: string) {
        list.splice(index + 1)
        list.push({ hash: url, state: structuredClone(state) })
        index++
      },
      replaceState(state: unknown, _title: string, url: string) {
        list[index] = { hash: url, state: structuredClone(state) }
      },
      go(n: number) {
        // As in a browser, go(0) reloads the page.
        calls.push(n === 0 ? 'reload' : `go ${n}`)
        if (n !== 0) travels.push(n)
      },
      back() {
        // Logged apart from `go -1`, so a test can tell leaving the app from a travel between its
        // entries.
        calls.push('back')
        travels.push(-1)
      },
    },
    addEventListener(type: string, listener: (event: { state: unknown }) => void) {
      if (type === 'popstate') listeners.push(listener)
    },
  }
  return {
    win: win as unknown as globalThis.Window,
    // Stops at the current entry. What lies ahead after a back is still in the list and shows in
    // `ahead`.
    entries: () => list.slice(0, index + 1),
    /** The entries ahead of the current one (reached by the forward button). */
    ahead: () => list.slice(index + 1),
    calls,
    // Does nothing when no travel waits, so a test may call it without knowing whether one was
    // asked for.
    arrive() {
      const n = travels.shift()
      if (n !== undefined) land(index + n)
    },
    /** The user's back (-1) or forward (1) button. */
    user: (n: number) => land(index + n),
    /** The user typed an address or followed a "#/pages/..." link. */
    follow(hash: string) {
      list.splice(index + 1)
      // The null state marks an entry the app did not write, which is how the history can tell it
      // from its own.
      list.push({ hash, state: null })
      land(index + 1)
    },
  }
}

/**
 * Builds an entry as the app writes it. Inside `slowBrowser` the parameter of the same name hides
 * this helper.
 */
const at = (hash: string, depth: number, query: Record<string, string> = {}) => ({ hash, state: { chengyuDepth: depth, query } })

describe('browser history, with travels that arrive later as in a browser', () => {
  // Each row is a name, a stored state and the address expected. The state counts only as a whole:
  // a depth of '2' instead of 2 loses even a good query, and the path from the hash is what
  // remains.
  it.each<[string, unknown, string]>([
    ['its own entry', { chengyuDepth: 2, query: { id: '7' } }, '/t/a?id=7'],
    ['a depth that is text', { chengyuDepth: '2', query: { id: '7' } }, '/t/a'],
    ['a query that is text', { chengyuDepth: 2, query: 'id=7' }, '/t/a'],
    ['a null query', { chengyuDepth: 2, query: null }, '/t/a'],
    ['no query', { chengyuDepth: 2 }, '/t/a'],
    ['text', 'state', '/t/a'],
  ])('after a reload reads the query from %s only', (_, state, url) => {
    const browser = slowBrowser([{ hash: '#/t/a', state }])
    expect(createBrowserHistory(browser.win).initialUrl()).toBe(url)
  })

  it("writes asked for during the app's own travel wait for it, one travel after the other", () => {
    const browser = slowBrowser([at('#/pages/frame0', 1), at('#/t/a', 2), at('#/t/b', 3)])
    // Nothing is written through this history before the first back, so its starting depth of 3
    // comes from the state of the entry shown.
    const history = createBrowserHistory(browser.win)
    history.back(2, '/t/a', {})
    history.back(1, '/pages/frame1', {})
    history.push('/t/c', { n: '1' }, 2)
    // The first travel has not landed, so nothing is rewritten or pushed yet.
    expect(browser.entries()).toHaveLength(3)
    browser.arrive()
    expect(browser.entries()).toEqual([at('#/pages/frame0', 1), at('#/t/a', 2)])
    // The second travel was asked for only after the first had landed at depth 2, so it too is one
    // step. Its landing writes `/pages/frame1` and lets the waiting push through.
    browser.arrive()
    expect(browser.entries()).toEqual([at('#/pages/frame1', 1), at('#/t/c', 2, { n: '1' })])
    expect(browser.calls).toEqual(['go -1', 'go -1'])
  })

  it.each([[undefined], [true]])('a back to the depth already shown (guard %s) travels nowhere: go(0) would reload', (guard) => {
    const browser = slowBrowser([at('#/t/a', 1), at('#/t/b', 2)])
    const history = createBrowserHistory(browser.win)
    // The distance is 2 - 2 = 0, so the entry is rewritten in place at once. Asking for a guard
    // adds no entry here either.
    history.back(2, '/t/c', {}, guard)
    expect(browser.calls).toEqual([])
    expect(browser.entries()).toEqual([at('#/t/a', 1), at('#/t/c', 2)])
  })

  it('tells a back, and steps back again from a forward onto a page that is gone', () => {
    const browser = slowBrowser([at('#/t/a', 1), at('#/t/b', 2)])
    const history = createBrowserHistory(browser.win)
    const told: number[] = []
    history.onUserBack((d) => told.push(d))
    browser.user(-1)
    expect(told).toEqual([1])
    // The entry at depth 2 is still ahead in the browser though its page is closed. Landing there
    // from depth 1 is answered with one step back, and that step must not be told as a user's
    // back.
    browser.user(1)
    expect(browser.calls).toEqual(['go -1'])
    browser.arrive()
    expect(browser.entries()).toEqual([at('#/t/a', 1)])
    expect(told).toEqual([1])
  })

  it('a forward onto an entry at the depth shown tells no back and travels nowhere', () => {
    // Starts on the first of two entries that both say depth 1, so the forward step changes the
    // depth by nothing.
    const browser = slowBrowser([at('#/t/a', 1), at('#/t/b', 1)], 0)
    const history = createBrowserHistory(browser.win)
    const told: number[] = []
    history.onUserBack((d) => told.push(d))
    browser.user(1)
    expect(told).toEqual([])
    expect(browser.calls).toEqual([])
  })

  it('opens an address the user typed as a deep link, but not an entry its own travel lands on', () => {
    const typed = slowBrowser([at('#/t/a', 1)])
    createBrowserHistory(typed.win)
    typed.follow('#/pages/contract/detail')
    expect(typed.calls).toEqual(['reload'])

    // The lower entry has a null state just like a typed address. The difference is that the
    // history asked for this travel itself, so it writes the entry instead of reloading.
    const landing = slowBrowser([{ hash: '#/t/a', state: null }, at('#/t/b', 2)])
    const history = createBrowserHistory(landing.win)
    history.back(1, '/t/a', {})
    landing.arrive()
    expect(landing.calls).toEqual(['go -1'])
    expect(landing.entries()).toEqual([at('#/t/a', 1)])
  })

  it('leaves the app by going back out of its entries', () => {
    const browser = slowBrowser([at('#/pages/frame0', 1)])
    // The travel is not made to arrive: no entry lies below the first, and landing there would
    // throw.
    createBrowserHistory(browser.win).leave()
    expect(browser.calls).toEqual(['back'])
  })
})

describe('browser history under the page stack, with travels that arrive later', () => {
  const Blank = defineComponent({ render: () => h('div') })
  async function app(browser: ReturnType<typeof slowBrowser>) {
    const runtime = new Runtime({
      routes: [{ path: '/pages/frame0', title: '首页', tab: true }, { path: '/t/a', title: 'a' }, { path: '/t/b', title: 'b' }, { path: '/t/c', title: 'c' }],
      loadPage: async () => Blank,
      history: createBrowserHistory(browser.win),
      entryPage: '/pages/frame0',
    })
    await runtime.start()
    // Lands the travel that a start on a deeper entry asks for; for a start on a lone entry it
    // does nothing.
    browser.arrive()
    return runtime
  }
  // The entry kept below a bottom page that is not home. Its depth of 0 puts it under the page's
  // 1, so a back onto it reads as a back out of the page.
  const guard = (hash: string) => ({ hash, state: { chengyuDepth: 0, query: {}, guard: true } })

  it('home at the bottom takes one entry', async () => {
    const browser = slowBrowser([{ hash: '#/pages/frame0', state: null }])
    await app(browser)
    expect(browser.entries()).toEqual([at('#/pages/frame0', 1)])
  })

  it('a reload three pages deep starts over from the first entry, with the guard below the page', async () => {
    // Opens on the last entry, at depth 3. Only that page comes back, so it must move down to
    // depth 1 with its query, and the two entries once below it must not be left to go back to.
    const browser = slowBrowser([at('#/pages/frame0', 1), at('#/t/a', 2), at('#/t/c', 3, { x: '1' })])
    const runtime = await app(browser)
    expect(runtime.state.stack.map((p) => [p.route.path, p.query])).toEqual([['/t/c', { x: '1' }]])
    expect(browser.entries()).toEqual([guard('#/t/c'), at('#/t/c', 1, { x: '1' })])
    // The push above the guard cut off the old entries, so the forward button leads nowhere.
    expect(browser.ahead()).toEqual([])
  })

  it('a relaunch onto another page keeps the one guard entry', async () => {
    const browser = slowBrowser([{ hash: '#/t/a', state: null }])
    const runtime = await app(browser)
    await runtime.nav.reLaunch('/t/b')
    // Only the top entry is rewritten. The guard keeps the hash of the page it was made for.
    expect(browser.entries()).toEqual([guard('#/t/a'), at('#/t/b', 1)])
  })

  it("the page's own switch home travels down onto the guard entry, which becomes home's", async () => {
    const browser = slowBrowser([{ hash: '#/t/a', state: null }])
    const runtime = await app(browser)
    await runtime.nav.switchTab('/pages/frame0')
    browser.arrive()
    expect(browser.entries()).toEqual([at('#/pages/frame0', 1)])
  })

  it('after a back from a page opened alone has gone home, a relaunch onto a page makes the guard again', async () => {
    const browser = slowBrowser([{ hash: '#/t/a', state: null }])
    const runtime = await app(browser)
    // Lands on the guard at depth 0. The runtime opens home there and rewrites the guard as home's
    // entry, while the old page's entry stays ahead.
    browser.user(-1)
    await runtime.idle()
    expect(runtime.state.activeTab?.route.path).toBe('/pages/frame0')
    expect(browser.entries()).toEqual([at('#/pages/frame0', 1)])
    // A forward onto the page that is gone stands at the depth shown: no travel, and above all no go(0), which reloads.
    browser.user(1)
    await runtime.idle()
    expect(browser.calls).toEqual([])
    // Stands on home's entry again. The relaunch turns it into a guard and pushes the new page
    // above it.
    browser.user(-1)
    await runtime.nav.reLaunch('/t/b')
    expect(browser.entries()).toEqual([guard('#/t/b'), at('#/t/b', 1)])
  })

  it('a redirect from a page with an overlay open travels down over the overlay entry', async () => {
    const browser = slowBrowser([{ hash: '#/pages/frame0', state: null }])
    const runtime = await app(browser)
    await runtime.nav.navigateTo('/t/a')
    runtime.open(() => {})
    expect(browser.entries()).toHaveLength(3)
    // Home is at depth 1, the page at 2 and its overlay at 3. The redirect goes down one step and
    // writes the new page over the old one at depth 2.
    await runtime.nav.redirectTo('/t/b')
    browser.arrive()
    expect(browser.entries()).toEqual([at('#/pages/frame0', 1), at('#/t/b', 2)])
  })

  it('a back onto the entry of a sheet closed while its page was covered goes on past it, so the next back is not swallowed', async () => {
    const browser = slowBrowser([{ hash: '#/pages/frame0', state: null }])
    const runtime = await app(browser)
    const covered = runtime.open(() => {})
    await runtime.nav.navigateTo('/t/a')
    // The sheet's entry, at depth 2, lies under the page at 3 and cannot be taken out from there,
    // so it stays until a back lands on it.
    covered.closed()
    browser.user(-1)
    await runtime.idle()
    // Lands the app's own further step, from the closed sheet's entry at 2 to home at 1.
    browser.arrive()
    expect(browser.entries()).toEqual([at('#/pages/frame0', 1)])
    await runtime.nav.navigateTo('/t/b')
    browser.user(-1)
    await runtime.idle()
    expect(runtime.state.stack).toEqual([])
  })

  it('a back of two pages at once (a long press on back) closes both and stays in the app', async () => {
    const browser = slowBrowser([{ hash: '#/pages/frame0', state: null }])
    const runtime = await app(browser)
    await runtime.nav.navigateTo('/t/a')
    await runtime.nav.navigateTo('/t/b')
    // Goes from depth 3 straight to 1 with a single popstate, so the stack must close pages down
    // to the depth told, not one for each event.
    browser.user(-2)
    await runtime.idle()
    browser.arrive()
    expect(runtime.state.stack).toEqual([])
    // The browser already stands on home's entry, so closing the two pages must ask for no travel:
    // one more step back would leave the app.
    expect(browser.calls).toEqual([])
    expect(browser.entries()).toEqual([at('#/pages/frame0', 1)])
  })
})
