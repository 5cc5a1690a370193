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

afterEach(async () => {
  for (const win of windows) await win.happyDOM.close()
  windows = []
})

describe('browser history', () => {
  it('reads the address the app was opened at', () => {
    expect(createBrowserHistory(browser('http://localhost/#/pages/contract/detail?id=7')).initialUrl()).toBe('/pages/contract/detail?id=7')
    expect(createBrowserHistory(browser('http://localhost/')).initialUrl()).toBeNull()
    expect(createBrowserHistory(browser('http://localhost/#top')).initialUrl()).toBeNull()
  })

  it('keeps the query in the entry, not the address, and finds it again after a reload', () => {
    const win = browser('http://localhost/#/pages/frame0')
    const history = createBrowserHistory(win)
    history.push('/pages/contract/detail', { id: '7', obj: '{"name":"A&B"}' }, 2)
    expect(entry(win)).toEqual({ hash: '#/pages/contract/detail', state: { chengyuDepth: 2, query: { id: '7', obj: '{"name":"A&B"}' } } })
    const reloaded = createBrowserHistory(win)
    expect(reloaded.initialUrl()).toBe('/pages/contract/detail?id=7&obj=%7B%22name%22%3A%22A%26B%22%7D')
  })

  it('travels back for the app, then writes the page left on top', async () => {
    const win = browser('http://localhost/#/pages/frame0')
    const history = createBrowserHistory(win)
    history.replace('/pages/frame0', {}, 1)
    history.push('/t/a', { n: '1' }, 2)
    history.push('/t/b', {}, 3)
    expect(win.history.length).toBe(3)
    history.back(1, '/pages/frame1', {})
    // Writes asked for during the travel wait for it.
    history.push('/t/c', {}, 2)
    await settle()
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
    expect(win.history.length).toBe(2)
    expect(entry(win)).toEqual({ hash: '#/t/a', state: { chengyuDepth: 1, query: {} } })
    const closed: string[] = []
    runtime.open(() => closed.push('sheet'))
    expect(entry(win).state).toEqual({ chengyuDepth: 2, query: {} })
    win.history.back()
    await settle()
    expect(closed).toEqual(['sheet'])
    expect(runtime.state.stack.map((p) => p.route.path)).toEqual(['/t/a'])
    win.history.back()
    await settle()
    expect(runtime.state.activeTab?.route.path).toBe('/pages/frame0')
    expect(runtime.state.stack).toEqual([])
    expect(entry(win)).toEqual({ hash: '#/pages/frame0', state: { chengyuDepth: 1, query: {} } })
  })
})
