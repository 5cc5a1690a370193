/*
 * Takes the app through launch, show and hide on a test platform, then reads back the traces these
 * leave: log lines, stored header heights and listener calls. Every case begins with start, which
 * has already launched and shown the app by the time it resolves. Leaving and returning are then
 * played with appHide and appShow, and the cases flush after a return before they look at the
 * results.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { fixtures, openPage, type OpenOptions } from './testing'

/**
 * Replaces the home tab's page with a bare div, so that the real page adds nothing to the logs and
 * storage compared below.
 */
const Blank = defineComponent({ render: () => h('div', 'home') })
/**
 * pages comes after the spread, so a case cannot replace the blank page through its options.
 */
const start = (options: OpenOptions = {}) => openPage('/pages/frame0', {}, { ...options, pages: { '/pages/frame0': Blank } })

describe('App lifecycle', () => {
  it('launches: logs, writes the header heights over what was stored, shows, opens the home tab', async () => {
    const app = await start({ storage: { navBarHeight: '99px', headerBarHeight: '1px' }, session: fixtures.partner })
    expect(app.platform.logs).toEqual(['App Launch', 'statusBarHeight 20', 'App Show'])
    // The raw stored text is JSON, hence the inner quotes; app.stored in the next case gives the
    // decoded value.
    expect(app.platform.stored.get('navBarHeight')).toBe('"30px"')
    expect(app.platform.stored.get('headerBarHeight')).toBe('"40px"')
    expect(app.stack()).toEqual(['/pages/frame0'])
    expect(app.platform.sent).toEqual([])
  })

  it('restores the heights on a launch after the storage was cleared, navBarHeight first', async () => {
    const app = await start()
    // Compares order as well as names, so swapping the two writes in App.onLaunch fails here.
    expect([...app.platform.stored.keys()]).toEqual(['navBarHeight', 'headerBarHeight'])
    expect(app.stored('navBarHeight')).toBe('30px')
    expect(app.stored('headerBarHeight')).toBe('40px')
  })

  it('starts the listener on show and stops it before logging the hide', async () => {
    const app = await start({ listener: true })
    expect(app.platform.listenerCalls).toEqual(['start'])
    const listener = app.platform.listener!
    const stop = listener.stop
    // Puts a marker in the same log as "App Hide", which makes the order of the two visible; the
    // real stop still runs, so listenerCalls records it.
    listener.stop = () => {
      app.platform.logs.push('<listener stopped>')
      stop()
    }
    app.platform.appHide()
    expect(app.platform.listenerCalls).toEqual(['start', 'stop'])
    expect(app.platform.logs.slice(-2)).toEqual(['<listener stopped>', 'App Hide'])
  })

  it('on a return from the background runs show again, not launch', async () => {
    const app = await start({ listener: true })
    app.platform.appHide()
    // A value launch would overwrite with 30px: finding 44px after the return shows that onLaunch
    // did not run again.
    app.platform.storage.set('navBarHeight', '44px')
    app.platform.appShow()
    await app.flush()
    expect(app.platform.listenerCalls).toEqual(['start', 'stop', 'start'])
    expect(app.platform.logs.filter((l) => l === 'App Launch')).toHaveLength(1)
    expect(app.platform.logs.at(-1)).toBe('App Show')
    expect(app.stored('navBarHeight')).toBe('44px')
  })

  it('without a listener module only writes the log lines', async () => {
    const app = await start()
    app.platform.appHide()
    app.platform.appShow()
    await app.flush()
    expect(app.platform.listener).toBeNull()
    expect(app.platform.listenerCalls).toEqual([])
    expect(app.platform.logs).toEqual(['App Launch', 'statusBarHeight 20', 'App Show', 'App Hide', 'App Show'])
  })
})
