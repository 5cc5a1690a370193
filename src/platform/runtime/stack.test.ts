/*
 * Exercises the page stack through its public navigation calls and compares three things with what
 * was expected: the pages shown, the history entries and the reported errors. Each test builds its
 * own runtime, starts it or leaves it unstarted on purpose, acts, and then waits for pending work
 * with `idle()` where a call gives nothing to await. Most tests run over an in-memory history
 * whose entries can be read back; others pass in a recording history to check the exact calls the
 * stack makes. Depths count entries from 1, the bottom page, so a back to depth 0 goes below the
 * app's first entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory } from '@/testing'
import { LEAVE_MS, Runtime, type RuntimeOptions } from './stack'

// The page stack on its own: no frames are mounted, so a page's hooks are the ones a test adds.
const Blank = defineComponent({ render: () => h('div') })
/**
 * Two tabs and three plain pages. The order matters: the late route table tests slice off the
 * first record as the home route and hand over the rest later.
 */
const routes = [
  { path: '/pages/frame0', title: '首页', tab: true as const },
  { path: '/pages/frame1', title: '产品中心', tab: true as const },
  { path: '/t/a', title: 'a' },
  { path: '/t/b', title: 'b' },
  { path: '/t/c', title: 'c' },
]

/**
 * Builds a fresh runtime with its own history and records. `options` is spread last, so a test can
 * replace the loader, the error handler or the history. When the history is replaced, the returned
 * `history` is still the in-memory one the runtime does not use, so such a test must read its own.
 */
function stackOver(initial: string | null = null, options: Partial<RuntimeOptions> = {}) {
  const history = createMemoryHistory(initial)
  const errors: string[] = []
  const runtime = new Runtime({ routes, loadPage: async () => Blank, history, entryPage: '/pages/frame0', onError: (m) => errors.push(m), ...options })
  const closed: string[] = []
  return {
    runtime,
    history,
    errors,
    closed,
    // The tab comes first, then the pages over it from bottom to top. A null tab is dropped, so
    // home with one page over it gives ['/pages/frame0', '/t/a'], while a page standing alone
    // gives ['/t/a'].
    paths: () => [runtime.state.activeTab, ...runtime.state.stack].filter((p) => p !== null).map((p) => p.route.path),
    /** An overlay on the top page whose close is recorded under `name`. */
    overlay: (name: string) => runtime.open(() => void closed.push(name)),
  }
}

describe('the page stack before its first page', () => {
  // `start()` is left out on purpose: each of these calls has to cope with there being no top
  // page, and the history must stay empty. The navigation that follows then puts /t/a in as the
  // sole page, with no tab beneath it.
  it('opens no overlay, ignores the app coming and going, and still navigates', async () => {
    const { runtime, history, errors, paths } = stackOver()
    runtime.open(() => {}).closed()
    runtime.foreground()
    runtime.background()
    await runtime.pullDown()
    await runtime.reachBottom()
    expect(history.entries).toEqual([])
    await runtime.nav.navigateTo('/t/a')
    expect(paths()).toEqual(['/t/a'])
    expect(errors).toEqual([])
  })

  it('switches to a tab', async () => {
    const { runtime, errors, paths } = stackOver()
    await runtime.nav.switchTab('/pages/frame1')
    expect(paths()).toEqual(['/pages/frame1'])
    expect(errors).toEqual([])
  })
})

describe('the page stack opening', () => {
  // The columns are the case name, the address the history starts with, the paths shown and the
  // errors. An unknown address falls back to the entry page, and its error names the path without
  // the query.
  it.each<[string, string | null, string[], string[]]>([
    ['no address', null, ['/pages/frame0'], []],
    ['a known address', '/t/a?x=1', ['/t/a'], []],
    ['an unknown address', '/t/nowhere?x=1', ['/pages/frame0'], ['page not found: /t/nowhere']],
  ])('with %s', async (_, initial, shown, errors) => {
    const opened = stackOver(initial)
    await opened.runtime.start()
    expect(opened.paths()).toEqual(shown)
    expect(opened.errors).toEqual(errors)
  })

  // The explicit undefined overrides the collecting handler from `stackOver`. A refused navigation
  // must resolve, not reject, because a caller that ignores the promise would otherwise cause an
  // unhandled rejection.
  it('without an error handler an unknown address and a refused navigation still leave it working', async () => {
    const { runtime, paths } = stackOver('/t/nowhere', { onError: undefined })
    await runtime.start()
    await expect(runtime.nav.navigateTo('/t/nowhere')).resolves.toBeUndefined()
    await runtime.nav.navigateTo('/t/a')
    expect(paths()).toEqual(['/pages/frame0', '/t/a'])
  })
})

describe('navigations the stack refuses', () => {
  // Each row is tried with /t/a over the home tab. A refusal must report exactly one message and
  // leave both pages in place, which also shows that the target is checked before anything is
  // closed.
  it.each<[string, (r: Runtime) => Promise<void>, string]>([
    ['an unknown page', (r) => r.nav.navigateTo('/t/nowhere'), 'page not found: /t/nowhere'],
    ['a tab pushed', (r) => r.nav.navigateTo('/pages/frame1'), 'a tab page is reached by switchTab: /pages/frame1'],
    ['a redirect to a tab', (r) => r.nav.redirectTo('/pages/frame1'), 'a tab page is reached by switchTab: /pages/frame1'],
    ['a page as a tab', (r) => r.nav.switchTab('/t/b'), 'not a tab page: /t/b'],
  ])('%s, saying why', async (_, go, message) => {
    const { runtime, errors, paths } = stackOver()
    await runtime.start()
    await runtime.nav.navigateTo('/t/a')
    await go(runtime)
    expect(errors).toEqual([message])
    expect(paths()).toEqual(['/pages/frame0', '/t/a'])
  })
})

describe('backs', () => {
  // Starting at /t/a makes it the bottom page with nothing beneath. The back has no page to close,
  // so a leaving mark set here would have no closing to end it.
  it('a back asked on the bottom page does not mark it as leaving', async () => {
    const { runtime } = stackOver('/t/a')
    await runtime.start()
    runtime.nav.navigateBack()
    await runtime.idle()
    expect(runtime.state.leaving).toEqual([])
  })

  // The overlay has an entry of its own, so there are three: home, /t/a and the sheet. One back
  // closes the page and must drop two entries, or the depth would be 2 with home alone on screen.
  it("a back with an overlay of the page still open forgets the overlay's entry", async () => {
    const { runtime, history, overlay } = stackOver()
    await runtime.start()
    await runtime.nav.navigateTo('/t/a')
    overlay('sheet')
    runtime.nav.navigateBack()
    await runtime.idle()
    expect(history.entries).toEqual(['/pages/frame0'])
    expect(runtime.historyDepth()).toBe(1)
  })

  // Both overlays add an entry under the home path, making three. Closing `a` first leaves its
  // entry in place because `b` lies above it.
  it('the browser back closes the open overlay, then drops those closed below it by their own control', async () => {
    const { runtime, history, overlay, closed } = stackOver()
    await runtime.start()
    const a = overlay('a')
    overlay('b')
    a.closed()
    expect(history.entries).toEqual(['/pages/frame0', '/pages/frame0', '/pages/frame0'])
    // The argument is the depth landed on, not the number of steps: from 3 to 2 is a single back.
    // It closes `b` and lands on the entry of `a`, already closed, so the runtime travels on to
    // depth 1.
    history.userBack(2)
    await runtime.idle()
    expect(closed).toEqual(['b'])
    expect(history.entries).toEqual(['/pages/frame0'])
  })

  it('a back of two entries at once closes both overlays, not again the one already closed', async () => {
    const { runtime, history, overlay, closed } = stackOver()
    await runtime.start()
    const a = overlay('a')
    overlay('b')
    a.closed()
    // Goes from depth 3 straight to 1, passing both overlay entries. The callback of `a` must not
    // run, since its own control has closed it already.
    history.userBack(1)
    await runtime.idle()
    expect(closed).toEqual(['b'])
    expect(runtime.historyDepth()).toBe(1)
  })

  // Home and four overlays make 5 entries. Closing `b` removes none, as `c` and `d` lie above;
  // closing `d` leaves 4. Closing `c` uncovers the entry of `b`, so both go and 2 remain, and
  // closing `a` leaves home alone.
  it('an overlay closed in the middle keeps its entry until the ones above it go', async () => {
    const { runtime, history, overlay } = stackOver()
    await runtime.start()
    const a = overlay('a')
    const b = overlay('b')
    const c = overlay('c')
    const d = overlay('d')
    b.closed()
    expect(history.entries).toHaveLength(5)
    d.closed()
    expect(history.entries).toHaveLength(4)
    c.closed()
    expect(history.entries).toHaveLength(2)
    a.closed()
    expect(history.entries).toEqual(['/pages/frame0'])
  })
})

describe('an app whose entry page is no tab', () => {
  // The entry page is a plain page in one row and matches no route in the other, so there is no
  // home tab to return to. The history must then stay unguarded, and a back to depth 0 leaves the
  // app.
  it.each([['a page', '/t/a'], ['no route', '/t/nowhere']])('(%s) keeps no entry below its pages, so a back from the bottom leaves', async (_, entryPage) => {
    const { runtime, history, errors, paths } = stackOver('/t/b', { entryPage })
    await runtime.start()
    await runtime.nav.redirectTo('/t/c')
    expect(paths()).toEqual(['/t/c'])
    expect(errors).toEqual([])
    expect(history.guarded).toBe(false)
    history.userBack(0)
    await runtime.idle()
    expect(history.left).toBe(true)
  })
})

describe('a back below the bottom tab', () => {
  // The guard stands for an entry below the bottom page. It lets the runtime catch a back from the
  // second tab and show home instead of leaving.
  it('from another tab goes to the home tab', async () => {
    const { runtime, history, paths } = stackOver()
    await runtime.start()
    await runtime.nav.switchTab('/pages/frame1')
    expect(history.guarded).toBe(true)
    history.userBack(0)
    await runtime.idle()
    expect(paths()).toEqual(['/pages/frame0'])
    expect(history.left).toBe(false)
  })
})

describe('a back below the home tab', () => {
  // With home alone on screen there is nowhere further back to go, so the app is left. The
  // hand-made history ignores pushes and replaces, so `told` holds just the backs and the leave,
  // in the order they were made.
  it('leaves the app, as the home tab alone is shown', async () => {
    let userBack: (depth: number) => void = () => {}
    const told: string[] = []
    const history = {
      initialUrl: () => null,
      push: () => {},
      replace: () => {},
      back: (d: number, path: string) => void told.push(`back ${d} ${path}`),
      onUserBack: (handler: (depth: number) => void) => void (userBack = handler),
      leave: () => void told.push('leave'),
    }
    const { runtime } = stackOver(null, { history })
    await runtime.start()
    userBack(0)
    await runtime.idle()
    expect(told).toEqual(['back 1 /pages/frame0', 'leave'])
  })
})

describe('redirects', () => {
  // The redirect drops the tab as well, so `tabs` is empty and /t/a is the bottom page. The guard
  // is what lets a back from it open home rather than leave.
  it('from a tab: the new page stands alone, with an entry below it that leads home', async () => {
    const { runtime, history, paths } = stackOver()
    await runtime.start()
    await runtime.nav.redirectTo('/t/a')
    expect(paths()).toEqual(['/t/a'])
    expect(runtime.state.tabs).toEqual([])
    expect(history.guarded).toBe(true)
    history.userBack(0)
    await runtime.idle()
    expect(paths()).toEqual(['/pages/frame0'])
    expect(history.left).toBe(false)
  })

  // Before the redirect there are four entries: home, its sheet, /t/a and its sheet. Afterwards
  // /t/b stands at depth 3, in place of the last two. The sheet of /t/a goes with its page without
  // its close callback being run, so `closed` stays empty.
  it("takes the replaced page's overlays with it and keeps those of the page below", async () => {
    const { runtime, history, overlay, closed } = stackOver()
    await runtime.start()
    overlay('home sheet')
    await runtime.nav.navigateTo('/t/a')
    overlay('a sheet')
    await runtime.nav.redirectTo('/t/b')
    expect(history.entries).toEqual(['/pages/frame0', '/pages/frame0', '/t/b'])
    // The back closes the new page; the sheet of the page below is still open there.
    history.userBack(2)
    await runtime.idle()
    expect(runtime.state.stack).toEqual([])
    expect(runtime.historyDepth()).toBe(2)
    expect(closed).toEqual([])
  })
})

describe('tab switches', () => {
  // The hook is added after the start, so home's first showing is not counted. The first switch
  // uncovers home and fires `show` once; the second finds it already on screen and must touch
  // neither the hooks nor the history.
  it('to the tab under the pages closes them; to the tab shown does nothing', async () => {
    const { runtime, history, paths } = stackOver()
    await runtime.start()
    const home = runtime.state.activeTab!
    const shows: string[] = []
    home.hooks.add('show', () => void shows.push('home'))
    await runtime.nav.navigateTo('/t/a')
    await runtime.nav.switchTab('/pages/frame0')
    expect(paths()).toEqual(['/pages/frame0'])
    expect(shows).toEqual(['home'])
    // A copy, since comparing the array with itself would pass even if the second switch changed
    // it in place.
    const entries = [...history.entries]
    await runtime.nav.switchTab('/pages/frame0')
    expect(shows).toEqual(['home'])
    expect(history.entries).toEqual(entries)
  })

  // Opening /t/a has hidden home once. Switching to the other tab closes /t/a without home coming
  // into view, so a second `hide` would have no `show` before it.
  it('a tab covered by pages is not hidden again when a switch closes them', async () => {
    const { runtime } = stackOver()
    await runtime.start()
    const hides: string[] = []
    runtime.state.activeTab!.hooks.add('hide', () => void hides.push('home'))
    await runtime.nav.navigateTo('/t/a')
    expect(hides).toEqual(['home'])
    await runtime.nav.switchTab('/pages/frame1')
    expect(hides).toEqual(['home'])
  })

  it('after a relaunch onto a page, a switch opens the tab', async () => {
    const { runtime, errors, paths } = stackOver()
    await runtime.start()
    await runtime.nav.reLaunch('/t/a')
    await runtime.nav.switchTab('/pages/frame1')
    expect(paths()).toEqual(['/pages/frame1'])
    expect(errors).toEqual([])
  })

  // Five entries exist by the switch: home, its sheet, /t/a, `a` and `b`. They collapse into one
  // for the new tab. The home sheet was closed through its handle while covered, so its callback
  // is not run.
  it('closes the overlays still shown, topmost first, and not those closed while their page was covered', async () => {
    const { runtime, history, overlay, closed } = stackOver()
    await runtime.start()
    const covered = overlay('home sheet')
    await runtime.nav.navigateTo('/t/a')
    covered.closed()
    overlay('a')
    overlay('b')
    await runtime.nav.switchTab('/pages/frame1')
    expect(closed).toEqual(['b', 'a'])
    expect(history.entries).toEqual(['/pages/frame1'])
  })
})

describe('the top page', () => {
  it("a reach-bottom settles when the page's handler does", async () => {
    const { runtime } = stackOver('/t/a')
    await runtime.start()
    let release!: () => void
    // `release` is assigned when the hook runs, so calling it later also proves that the hook was
    // reached.
    runtime.top!.hooks.add('reachBottom', () => new Promise<void>((r) => (release = r)))
    let settled = false
    const done = runtime.reachBottom().then(() => (settled = true))
    // Two microtask turns give a promise that does not wait for the handler the chance to settle,
    // which the check below would then catch.
    await Promise.resolve()
    await Promise.resolve()
    expect(settled).toBe(false)
    release()
    await done
    expect(settled).toBe(true)
  })
})

/** A history that records what the stack tells it and hands on any back the test makes, 0 included. */
function toldHistory() {
  // Does nothing until a runtime registers its handler. One case below makes a back without
  // calling `start()` and still expects home to open, so the handler has to be registered on
  // construction.
  let userBack: (depth: number) => void = () => {}
  const told: string[] = []
  const history = {
    initialUrl: () => null,
    push: (path: string, _q: unknown, d: number) => void told.push(`push ${d} ${path}`),
    replace: (path: string, _q: unknown, d: number) => void told.push(`replace ${d} ${path}`),
    // The guard is written out just when it is passed, so an expectation can tell a back that
    // leaves it out from one that sets it to false.
    back: (d: number, path: string, _q: unknown, guard?: boolean) => void told.push(`back ${d} ${path}${guard === undefined ? '' : ` guard ${guard}`}`),
    onUserBack: (handler: (depth: number) => void) => void (userBack = handler),
    leave: () => void told.push('leave'),
  }
  // Wrapped so that the variable is read at call time. Returning `userBack` itself would hand out
  // the initial function that does nothing.
  return { history, told, userBack: (depth: number) => userBack(depth) }
}

describe('what the stack tells the history', () => {
  // The expected list covers the calls made by the action alone, with the depth after each verb.
  // The start occupies depth 1, so the first push is to depth 2.
  it.each<[string, (s: ReturnType<typeof stackOver>) => Promise<void>, string[]]>([
    [
      'an overlay closed below another: nothing until the one above goes',
      async ({ overlay }) => {
        const a = overlay('a')
        overlay('b')
        a.closed()
      },
      ['push 2 /pages/frame0', 'push 3 /pages/frame0'],
    ],
    [
      'a redirect over a page: its entry is replaced',
      async ({ runtime }) => {
        await runtime.nav.navigateTo('/t/a')
        await runtime.nav.redirectTo('/t/b')
      },
      ['push 2 /t/a', 'replace 2 /t/b'],
    ],
    [
      "a page's overlay closed while a sheet of the page below, closed while covered, keeps its entry",
      async ({ runtime, overlay }) => {
        // The sheet closed at depth 2 cannot go while /t/a lies above it at 3. Closing the overlay
        // at 4 therefore goes back to 3, where the page is still shown, and no further.
        const covered = overlay('home sheet')
        await runtime.nav.navigateTo('/t/a')
        covered.closed()
        overlay('a sheet').closed()
      },
      ['push 2 /pages/frame0', 'push 3 /t/a', 'push 4 /t/a', 'back 3 /t/a'],
    ],
    [
      'a back over a sheet of the page below, closed while covered: one back past both',
      async ({ runtime, overlay }) => {
        // The page is at depth 3 and the closed sheet at 2. The runtime must go to 1 in one call,
        // as a stop at 2 would rest on an entry with nothing to show.
        const covered = overlay('home sheet')
        await runtime.nav.navigateTo('/t/a')
        covered.closed()
        runtime.nav.navigateBack()
        await runtime.idle()
      },
      ['push 2 /pages/frame0', 'push 3 /t/a', 'back 1 /pages/frame0'],
    ],
  ])('%s', async (_, act, expected) => {
    const { history, told } = toldHistory()
    const opened = stackOver(null, { history })
    await opened.runtime.start()
    // Empties the array in place, because the history's functions keep pushing to this same array.
    told.splice(0)
    await act(opened)
    expect(told).toEqual(expected)
  })

  // The columns are the case name, the entry page, the setup, the paths shown and the history
  // calls caused by the back. When home is opened this way, the history is sent to depth 1 with
  // its guard off, since home is then the bottom. The last row has no tab as entry page, so its
  // page stays and the history is told nothing.
  it.each<[string, string, (r: Runtime) => Promise<void>, string[], string[]]>([
    ['before the first page opens home', '/pages/frame0', async () => {}, ['/pages/frame0'], ['back 1 /pages/frame0 guard false']],
    [
      'with pages over the home tab goes home and stays in the app',
      '/pages/frame0',
      async (r) => {
        await r.start()
        await r.nav.navigateTo('/t/a')
      },
      ['/pages/frame0'],
      ['back 1 /pages/frame0 guard false'],
    ],
    ['in an app without a home tab does nothing', '/t/a', (r) => r.nav.reLaunch('/t/b'), ['/t/b'], []],
  ])('a back below the bottom page %s', async (_, entryPage, before, shown, expected) => {
    const { history, told, userBack } = toldHistory()
    const { runtime, errors, paths } = stackOver(null, { history, entryPage })
    await before(runtime)
    told.splice(0)
    userBack(0)
    await runtime.idle()
    expect(paths()).toEqual(shown)
    expect(told).toEqual(expected)
    expect(errors).toEqual([])
  })
})

describe('a browser back onto a dead entry', () => {
  // The number is the depth the browser lands on. In the first row that is home's own entry at 1,
  // so the runtime closes the page and has no travel left to ask for.
  it.each<[string, (s: ReturnType<typeof stackOver>) => Promise<void>, number, string[]]>([
    ['closing a page: the history is already there', (s) => s.runtime.nav.navigateTo('/t/a'), 1, []],
    [
      'closing an overlay over one closed by its own control: one travel past both',
      async ({ overlay }) => {
        // Home is at depth 1 and the overlays at 2, 3 and 4. The browser lands on 3, which belongs
        // to the overlay already closed, so one more travel goes to 2, where `a` is still open.
        overlay('a')
        const below = overlay('below')
        overlay('above')
        below.closed()
      },
      3,
      ['back 2 /pages/frame0'],
    ],
  ])('%s', async (_, act, depth, expected) => {
    const { history, told, userBack } = toldHistory()
    const opened = stackOver(null, { history })
    await opened.runtime.start()
    await act(opened)
    told.splice(0)
    userBack(depth)
    await opened.runtime.idle()
    expect(told).toEqual(expected)
  })

  // The sheet's entry stands for nothing shown: staying on it would swallow the next back.
  it('lands past the entry of a sheet closed while its page was covered', async () => {
    const { history, told, userBack } = toldHistory()
    const { runtime, overlay, paths } = stackOver(null, { history })
    await runtime.start()
    const covered = overlay('home sheet')
    await runtime.nav.navigateTo('/t/a')
    covered.closed()
    told.splice(0)
    // The page was at depth 3, so this single back lands on the sheet's entry at 2. The runtime
    // has to go on to 1 by itself.
    userBack(2)
    await runtime.idle()
    expect(paths()).toEqual(['/pages/frame0'])
    expect(runtime.historyDepth()).toBe(1)
    expect(told).toEqual(['back 1 /pages/frame0'])
  })
})

describe('a back asked while a page is still loading', () => {
  it('takes the page once it is in, and the page it was asked on takes taps again', async () => {
    let arrive!: () => void
    const held = new Promise<typeof Blank>((r) => (arrive = () => r(Blank)))
    // Just /t/b is held back, so the pages opened before it load at once.
    const loadPage = (path: string) => (path === '/t/b' ? held : Promise.resolve(Blank))
    const { runtime, paths } = stackOver(null, { loadPage })
    await runtime.start()
    await runtime.nav.navigateTo('/t/a')
    // Not awaited here: the load cannot finish before `arrive()` is called below. The back asked
    // meanwhile must wait for /t/b and close that page, not /t/a beneath it.
    const opening = runtime.nav.navigateTo('/t/b')
    runtime.nav.navigateBack()
    arrive()
    await opening
    await runtime.idle()
    expect(paths()).toEqual(['/pages/frame0', '/t/a'])
    expect(runtime.state.leaving).toEqual([])
  })
})

describe("a back's leave window", () => {
  // `deep` installs fake timers; without this they would stay in place for the tests that follow.
  afterEach(() => vi.useRealTimers())
  // The async form lets promise callbacks run between timers, which the navigations need in order
  // to advance while time is moved.
  const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)

  /** Home, /t/a and /t/b open; /t/c loads only once `arrive` is called. */
  async function deep() {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let arrive!: () => void
    const held = new Promise<typeof Blank>((r) => (arrive = () => r(Blank)))
    const opened = stackOver(null, { loadPage: (path) => (path === '/t/c' ? held : Promise.resolve(Blank)) })
    await opened.runtime.start()
    await opened.runtime.nav.navigateTo('/t/a')
    await opened.runtime.nav.navigateTo('/t/b')
    return { ...opened, arrive }
  }

  // Each action ends with the step that should open the last window. The shared check then expects
  // `settling` to hold at LEAVE_MS - 1 and to be over 1 ms later, so a window counted from any
  // earlier moment fails.
  it.each<[string, (s: Awaited<ReturnType<typeof deep>>) => Promise<void>]>([
    [
      'asked while a page loads runs from when that page has gone',
      async ({ runtime, arrive }) => {
        // The 200 ms spent loading must not count. A window timed from the moment of asking would
        // be over before the check at LEAVE_MS - 1.
        void runtime.nav.navigateTo('/t/c')
        runtime.nav.navigateBack()
        await wait(200)
        arrive()
      },
    ],
    [
      'ended by a page opened, runs whole for the next back',
      async ({ runtime }) => {
        // The second back comes 200 ms after the first. If opening /t/b left the first timer
        // running, it would cut the new window short by those 200 ms.
        runtime.nav.navigateBack()
        await wait(100)
        await runtime.nav.navigateTo('/t/b')
        await wait(100)
        runtime.nav.navigateBack()
      },
    ],
    [
      'starts again with a tab switch that closes the pages',
      async ({ runtime }) => {
        // The back closes /t/b and opens a window. The switch 100 ms later closes /t/a as well, so
        // the window must start over for that page.
        runtime.nav.navigateBack()
        await runtime.idle()
        await wait(100)
        await runtime.nav.switchTab('/pages/frame0')
      },
    ],
  ])('%s', async (_, act) => {
    const opened = await deep()
    await act(opened)
    await opened.runtime.idle()
    await wait(LEAVE_MS - 1)
    expect(opened.runtime.state.settling).toBe(true)
    await wait(1)
    expect(opened.runtime.state.settling).toBe(false)
  })

  // In neither case does a page close over another, so `settling` must be false as soon as the
  // work is done, with no time to wait out.
  it.each<[string, string, (r: Runtime) => Promise<void>]>([
    ['a back on the bottom page', '/t/a', async (r) => r.nav.navigateBack()],
    ['a switch from tab to tab', '/pages/frame0', (r) => r.nav.switchTab('/pages/frame1')],
  ])('is not opened by %s', async (_, initial, act) => {
    const { runtime } = stackOver(initial)
    await runtime.start()
    await act(runtime)
    await runtime.idle()
    expect(runtime.state.settling).toBe(false)
  })
})

describe('a page a back was asked on', () => {
  it('takes no taps until that back is done, though a page above it goes first by the browser back', async () => {
    const gates: Record<string, () => void> = {}
    const held = (path: string) => new Promise<typeof Blank>((r) => (gates[path] = () => r(Blank)))
    // Both promises are made up front, which fills `gates` before any navigation asks for the
    // pages. Other paths resolve at once.
    const loads: Record<string, Promise<typeof Blank>> = { '/t/b': held('/t/b'), '/t/c': held('/t/c') }
    const { runtime, history } = stackOver(null, { loadPage: (path) => loads[path] ?? Promise.resolve(Blank) })
    await runtime.start()
    await runtime.nav.navigateTo('/t/a')
    const a = runtime.top!.id
    const b = runtime.nav.navigateTo('/t/b')
    // This back and the next two calls are made while /t/b is still loading. The browser back is
    // to take /t/b off, while the later `navigateBack` has to wait behind the opening of /t/c.
    history.userBack(2)
    void runtime.nav.navigateTo('/t/c')
    runtime.nav.navigateBack()
    gates['/t/b']!()
    await b
    // One more microtask after the opening, by which time the browser back has closed /t/b. The
    // page /t/a must still be marked, since the back asked on it is waiting for /t/c.
    await Promise.resolve()
    expect(runtime.state.stack.map((p) => p.route.path)).toEqual(['/t/a'])
    expect(runtime.state.leaving).toEqual([a])
    gates['/t/c']!()
    await runtime.idle()
    expect(runtime.state.leaving).toEqual([])
  })
})

describe('a route table that comes later', () => {
  const home = routes.slice(0, 1)
  const rest = routes.slice(1)

  // The columns are the case name, the address at start, the path to open afterwards and the paths
  // shown. Each case first reaches a path that is missing from the initial table, by a different
  // way in.
  it.each([
    ['a deep link at start', '/t/b?x=1', null, ['/t/b']],
    ['a push from home', null, '/t/a', ['/pages/frame0', '/t/a']],
    ['a tab switch', null, '/pages/frame1', ['/pages/frame1']],
  ])('%s loads the rest once and opens the page', async (_, initial, target, expected) => {
    let loads = 0
    const moreRoutes = async () => {
      loads++
      return rest
    }
    const { runtime, errors, paths } = stackOver(initial, { routes: home, moreRoutes })
    await runtime.start()
    if (target) {
      // A tab has to be opened by `switchTab`, as `navigateTo` refuses it.
      if (routes.find((r) => r.path === target)?.tab) await runtime.nav.switchTab(target)
      else await runtime.nav.navigateTo(target)
    }
    // A second path from the late table: the count of 1 below shows that the loaded routes are
    // kept.
    await runtime.nav.navigateTo('/t/c')
    expect(paths()).toEqual([...expected, '/t/c'])
    expect(loads).toBe(1)
    expect(errors).toEqual([])
  })

  it('the home route alone needs no load; a path in neither is not found', async () => {
    let loads = 0
    const { runtime, errors, paths } = stackOver(null, { routes: home, moreRoutes: async () => (loads++, rest) })
    await runtime.start()
    expect(loads).toBe(0)
    await runtime.nav.navigateTo('/t/none')
    expect(errors).toEqual(['page not found: /t/none'])
    expect(paths()).toEqual(['/pages/frame0'])
  })

  // The loader's own message reaches the error handler and the navigation still resolves. The
  // second attempt succeeds just because the failed load is not remembered.
  it('a failed load fails that navigation alone and is tried again on the next', async () => {
    let fail = true
    const moreRoutes = async () => {
      if (fail) throw new Error('offline')
      return rest
    }
    const { runtime, errors, paths } = stackOver(null, { routes: home, moreRoutes })
    await runtime.start()
    await runtime.nav.navigateTo('/t/a')
    expect(errors).toEqual(['offline'])
    expect(paths()).toEqual(['/pages/frame0'])
    fail = false
    await runtime.nav.navigateTo('/t/a')
    expect(paths()).toEqual(['/pages/frame0', '/t/a'])
  })

  it('a path in both tables keeps the record known from the start', async () => {
    // The late table repeats the home path with another title. Opening /t/a brings that table in,
    // and the relaunch then opens home again, so the title checked shows which of the two records
    // won.
    const { runtime } = stackOver(null, { routes: home, moreRoutes: async () => [{ ...home[0]!, title: '另一个首页' }, ...rest] })
    await runtime.start()
    await runtime.nav.navigateTo('/t/a')
    await runtime.nav.reLaunch('/pages/frame0')
    expect(runtime.top?.route.title).toBe('首页')
  })
})
