/*
 * Puts an overlay on a page above a home page and follows the browser history as the overlay is
 * shown, hidden, closed by a back or unmounted. While shown it holds one extra history entry,
 * which a back uses up instead of leaving the page. `historyEntries()` reveals that entry, while
 * `stack()` lists the pages alone, so the tests compare the two.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { openPage } from '@/testing'
import { useOverlay } from './useOverlay'

/** A page with an overlay of its own drawing; `keep` makes its owner ignore a back, `reshow` show it again at once after hiding it. */
function overlayPage(initially: boolean, keep = false, reshow = false) {
  const shown = ref(initially)
  const closes: string[] = []
  const visible = ref(true)
  const Sheet = defineComponent({
    setup() {
      useOverlay(
        () => shown.value,
        () => {
          closes.push('back')
          if (!keep) shown.value = false
          // Runs in a microtask, after the close callback has returned, so `shown` goes false and
          // then true again in quick succession.
          if (reshow) void Promise.resolve().then(() => (shown.value = true))
        },
      )
      return () => h('p', shown.value ? 'sheet shown' : 'sheet hidden')
    },
  })
  // `visible` unmounts the sheet while the page stays and `shown` is still true.
  const Page = defineComponent({ setup: () => () => h('div', [visible.value ? h(Sheet) : null]) })
  const Home = defineComponent({ setup: () => () => h('p', 'home') })
  return { shown, closes, visible, pages: { '/t/home': Home, '/t/sheet': Page } }
}

async function onSheet(initially: boolean, keep = false, reshow = false) {
  const page = overlayPage(initially, keep, reshow)
  const app = await openPage('/t/home', {}, { pages: page.pages })
  await app.platform.nav.navigateTo('/t/sheet')
  await app.flush()
  return { app, ...page }
}

describe('useOverlay', () => {
  it('an overlay shown from the start holds an entry; hiding it gives the entry back', async () => {
    const { app, shown } = await onSheet(true)
    // The second '/t/sheet' is the overlay's own entry, on top of the page's.
    expect(app.historyEntries()).toEqual(['/t/home', '/t/sheet', '/t/sheet'])
    shown.value = false
    await nextTick()
    expect(app.historyEntries()).toEqual(['/t/home', '/t/sheet'])
    shown.value = true
    await nextTick()
    // Setting true over true changes nothing, so no second entry may be added: three in all, not
    // four.
    shown.value = true
    await nextTick()
    expect(app.historyEntries()).toHaveLength(3)
  })

  it('the back closes it and leaves the page where it was', async () => {
    const { app, closes } = await onSheet(true)
    await app.userBack()
    expect(closes).toEqual(['back'])
    expect(app.text()).toContain('sheet hidden')
    expect(app.stack()).toEqual(['/t/home', '/t/sheet'])
    expect(app.historyEntries()).toEqual(['/t/home', '/t/sheet'])
  })

  it('an owner that keeps it shown after a back gets its entry again, and the next back asks again', async () => {
    const { app, closes } = await onSheet(true, true)
    await app.userBack()
    // The back used up the entry while `shown` stayed true, so a new one must take its place;
    // without it the next back would leave for home.
    expect(app.historyEntries()).toEqual(['/t/home', '/t/sheet', '/t/sheet'])
    await app.userBack()
    expect(closes).toEqual(['back', 'back'])
    expect(app.stack()).toEqual(['/t/home', '/t/sheet'])
  })

  it('gives its entry back when its component goes while shown', async () => {
    const { app, visible } = await onSheet(true)
    visible.value = false
    await nextTick()
    expect(app.historyEntries()).toEqual(['/t/home', '/t/sheet'])
  })
})

describe('useOverlay with an owner that hides and shows it again at once after a back', () => {
  it('holds an entry while shown', async () => {
    const { app } = await onSheet(true, false, true)
    await app.userBack()
    expect(app.text()).toContain('sheet shown')
    // Hidden and shown again after one back, the overlay must end with exactly one entry, neither
    // lost nor doubled.
    expect(app.historyEntries()).toEqual(['/t/home', '/t/sheet', '/t/sheet'])
  })
})
