/*
 * Runs the app with real Vant and in-house overlays and checks what a browser back does to them,
 * by comparing the history entries and the page stack before and after. Most cases begin with
 * `onB`, note the entries as a baseline, open an overlay and expect one entry more. A back or the
 * overlay's own control must then bring the entries back to the baseline while the stack keeps its
 * pages. Later suites cover double closing, backs at the bottom page, quick double backs, and
 * overlays whose owner does not hide them.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { Popup, showToast, closeToast } from 'vant'
import ZoomImage from '@/components/ZoomImage.vue'
import { openPage } from '@/testing'
import { openOverlay } from './overlays'
import { LEAVE_MS } from './stack'
import { openActionSheet } from '@/platform/browser/actionSheet'
import { openModal } from '@/platform/browser/dialog'
import { openPreview } from '@/platform/browser/imagePreview'
import { runScanner } from '@/platform/browser/scanner'

const plain = (text: string) => defineComponent({ setup: () => () => h('p', text) })

/** A page whose button shows a Vant popup or the zoomable photo, bound by v-model. */
const withOverlay = (kind: 'popup' | 'zoom') =>
  defineComponent({
    // `show` lives in the page's setup, so it survives while another page covers this one; the
    // test that pushes a page over an open popup depends on that.
    setup() {
      const show = ref(false)
      return () =>
        h('div', [
          h('button', { onClick: () => (show.value = true) }, 'open'),
          kind === 'popup'
            ? h(Popup, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v) }, () => h('p', { class: 'inside' }, 'inside'))
            : h(ZoomImage, { show: show.value, src: '/x.png', 'onUpdate:show': (v: boolean) => (show.value = v) }),
          h('span', { class: 'state' }, show.value ? 'shown' : 'hidden'),
        ])
    },
  })

const pages = { '/t/a': plain('a'), '/t/b': withOverlay('popup'), '/t/z': withOverlay('zoom') }

/**
 * Puts the route above '/t/a', so a back that wrongly reaches the page shows up as a stack shrunk
 * to ['/t/a'].
 */
async function onB(route = '/t/b') {
  const app = await openPage('/t/a', {}, { pages })
  await app.platform.nav.navigateTo(route)
  await app.flush()
  return app
}

/**
 * Being in the DOM is not enough: Vant may keep a closed popup there with an inline `display:
 * none`, so the style is checked too.
 */
const visible = (selector: string) => {
  const el = document.querySelector<HTMLElement>(selector)
  return !!el && el.style.display !== 'none'
}

describe('overlays and the browser back', () => {
  it.each([
    ['a popup', '/t/b', () => {}, () => document.querySelector('.state')?.textContent === 'shown'],
    ['the zoomable photo', '/t/z', () => {}, () => document.querySelector('.state')?.textContent === 'shown'],
  ])('back with %s open closes it and stays; the next back leaves the page', async (_, route) => {
    const app = await onB(route)
    const before = app.historyEntries()
    await app.tap('open')
    // The overlay's entry repeats the path of the page under it, so the address does not change:
    // [..., '/t/b'] becomes [..., '/t/b', '/t/b'].
    expect(app.historyEntries()).toEqual([...before, route])
    await app.userBack()
    // The word is rendered from the page's own `show`, so it proves that the close reached the
    // owner through `update:show`, not just that the overlay vanished.
    expect(app.text()).toContain('hidden')
    expect(app.stack()).toEqual(['/t/a', route])
    expect(app.historyEntries()).toEqual(before)
    await app.userBack()
    expect(app.stack()).toEqual(['/t/a'])
  })

  it('closing by its own control takes its entry away, so the next back leaves the page', async () => {
    const app = await onB()
    const before = app.historyEntries()
    await app.tap('open')
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await app.flush()
    expect(app.text()).toContain('hidden')
    expect(app.historyEntries()).toEqual(before)
    await app.userBack()
    expect(app.stack()).toEqual(['/t/a'])
  })

  // Each row gives a name, the opener, a check that the overlay is drawn, and the value its
  // promise must resolve to when a back cancels it: -1, false or { ok: false }.
  it.each([
    ['action sheet', () => openActionSheet(['甲', '乙']), () => visible('.van-action-sheet'), -1],
    ['dialog', () => openModal({ title: '提示', content: '确定吗' }), () => visible('.van-dialog'), false],
    [
      'scanner',
      () => runScanner(),
      () => !!document.querySelector('.cy-scan'),
      { ok: false },
    ],
  ] as const)('back with the %s open closes it as a cancel and stays on the page', async (_, open, shown, cancelled) => {
    // No camera here: the scanner says so on the console, which this test expects.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined })
    const app = await onB()
    const before = app.historyEntries()
    // The promise is kept, not awaited: it settles when the overlay closes, which here happens at
    // the back further down, so awaiting it now would hang.
    const answer = open()
    await app.flush()
    expect(shown()).toBe(true)
    expect(app.historyEntries()).toHaveLength(before.length + 1)
    await app.userBack()
    await expect(answer).resolves.toEqual(cancelled)
    expect(app.stack()).toEqual(['/t/a', '/t/b'])
    expect(app.historyEntries()).toEqual(before)
    vi.unstubAllGlobals()
  })

  it('the image preview takes an entry, and back closes it alone', async () => {
    const app = await onB()
    const before = app.historyEntries()
    openPreview(['/a.png', '/b.png'], 1)
    // Waits for dynamic imports still under way, so that the entries are not counted before code
    // loaded on demand has run.
    await vi.dynamicImportSettled()
    await app.flush()
    expect(app.historyEntries()).toHaveLength(before.length + 1)
    await app.userBack()
    expect(app.stack()).toEqual(['/t/a', '/t/b'])
    expect(app.historyEntries()).toEqual(before)
  })

  it('a toast is no overlay: it takes no entry', async () => {
    const app = await onB()
    const before = app.historyEntries()
    showToast('你好')
    await app.flush()
    expect(app.historyEntries()).toEqual(before)
    // Clears all toasts, so none stays on screen for the following tests.
    closeToast(true)
  })

  it('a page pushed over an open popup comes back with it open; the back after that closes it', async () => {
    const app = await onB()
    await app.tap('open')
    // The new page's entry lies above the popup's: page a, page b, popup, page a. The first back
    // therefore removes the page and the second one the popup.
    await app.platform.nav.navigateTo('/t/a')
    await app.flush()
    await app.userBack()
    expect(app.stack()).toEqual(['/t/a', '/t/b'])
    expect(app.text()).toContain('shown')
    await app.userBack()
    expect(app.text()).toContain('hidden')
    expect(app.stack()).toEqual(['/t/a', '/t/b'])
  })
})

describe('an overlay closed twice', () => {
  it('gives back its one entry once', async () => {
    const app = await onB()
    const before = app.historyEntries()
    // Two overlays are opened straight through `openOverlay`, with close callbacks that do nothing
    // because no back happens in this test. The count of two more entries also shows that a host
    // is set, since without one the handles are inert.
    const first = openOverlay(() => {})
    const second = openOverlay(() => {})
    expect(app.historyEntries()).toHaveLength(before.length + 2)
    second.closed()
    // The first call dropped the inner handle, so this one reaches nothing. If it were passed on,
    // the entry of `first` could be lost too; the count must stay at one above the baseline.
    second.closed()
    expect(app.historyEntries()).toHaveLength(before.length + 1)
    first.closed()
    expect(app.historyEntries()).toEqual(before)
    expect(app.stack()).toEqual(['/t/a', '/t/b'])
  })
})

describe('back never leaves the app but from home', () => {
  it('back from a page opened alone goes to the home tab; a back from home leaves', async () => {
    const app = await openPage('/t/a', {}, { pages })
    // '/t/a' is the sole page, so there is nothing in the stack to go back to and the home tab
    // takes its place. The next back then starts from home and leaves.
    await app.userBack()
    expect(app.stack()).toEqual(['/pages/frame0'])
    expect(app.leftApp()).toBe(false)
    await app.userBack()
    expect(app.leftApp()).toBe(true)
  })

  it('after a relaunch onto a page, back goes home instead of out', async () => {
    const app = await openPage('/pages/frame0', {}, { pages })
    await app.platform.nav.reLaunch('/t/a')
    await app.flush()
    await app.userBack()
    expect(app.stack()).toEqual(['/pages/frame0'])
    expect(app.leftApp()).toBe(false)
  })

  it('two quick backs from one page go back one page', async () => {
    const app = await openPage('/t/a', {}, { pages })
    await app.platform.nav.navigateTo('/t/b')
    await app.platform.nav.navigateTo('/t/z')
    await app.flush()
    // Both calls come before any flush, as in a double tap. From a, b, z the second is dropped and
    // b stays on top; counting both would end at a.
    app.platform.nav.navigateBack()
    app.platform.nav.navigateBack()
    await app.flush()
    expect(app.stack()).toEqual(['/t/a', '/t/b'])
    // A back once the page has left is a back of its own.
    await app.advance(LEAVE_MS)
    app.platform.nav.navigateBack()
    await app.flush()
    expect(app.stack()).toEqual(['/t/a'])
  })
})

describe('an overlay its owner keeps shown', () => {
  it('the success popup: a back leaves the form, as "确认" does', async () => {
    const { default: CommonPopup } = await import('@/components/commonPopup.vue')
    // `show` is fixed to true and no close handler is passed, so whatever leaves the form has to
    // come from the popup component itself.
    const form = defineComponent({ setup: () => () => h(CommonPopup, { show: true, content: { title1: '提交成功' } }) })
    const app = await openPage('/t/a', {}, { pages: { ...pages, '/t/form': form } })
    await app.platform.nav.navigateTo('/t/form')
    await app.flush()
    await app.userBack()
    expect(app.stack()).toEqual(['/t/a'])
  })

  it('a popup whose owner ignores the close keeps an entry, so the page stays until the next back', async () => {
    // Without an `update:show` handler the popup's request to close changes nothing and it stays
    // drawn.
    const stubborn = defineComponent({ setup: () => () => h(Popup, { show: true }, () => h('p', 'kept')) })
    const app = await openPage('/t/a', {}, { pages: { ...pages, '/t/s': stubborn } })
    await app.platform.nav.navigateTo('/t/s')
    await app.flush()
    // Taken with the popup already open, so this baseline includes its entry. The back uses that
    // entry up, and equal lists afterwards mean a new one was taken for the popup still shown.
    const entries = app.historyEntries()
    await app.userBack()
    expect(app.stack()).toEqual(['/t/a', '/t/s'])
    expect(app.historyEntries()).toEqual(entries)
  })
})
