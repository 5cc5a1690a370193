/*
 * Checks how adapted Vant components behave on a page: the history entries their popups take and
 * give back, and the names and roles they put in the DOM. Most tests draw a view through onPage,
 * then read historyEntries, stack or the document. Popup tests go through popupPage, whose refs
 * switch the popup or take it off the page, and whose hides array records what the popup asked of
 * its owner. Only the first test calls adaptVant itself; the others rely on the components
 * arriving adapted.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, type VNode } from 'vue'
import { ActionSheet, Dialog, Icon, ImagePreview, Popup, ShareSheet, Tab, Tabs, closeNotify, closeToast, showNotify, showToast } from 'vant'
import { openPage } from '@/testing'
import { adaptVant } from './vantAdapters'

/** A page that draws `view` over a page below it (so its popups have a page of their own). */
async function onPage(view: () => VNode | VNode[]) {
  // The view is called inside the render function, so refs it reads are tracked and changing one
  // redraws the page.
  const Page = defineComponent({ setup: () => () => h('div', { class: 'kit' }, view()) })
  const Home = defineComponent({ setup: () => () => h('p', 'home') })
  const app = await openPage('/t/home', {}, { pages: { '/t/home': Home, '/t/kit': Page } })
  // Pushing the page puts it at depth 2, so a back that wrongly took the page instead of its popup
  // would show in the stack.
  await app.platform.nav.navigateTo('/t/kit')
  await app.flush()
  return app
}

/** The panel each tab title stands for. */
const panelsOf = () => [...document.querySelectorAll('.van-tab')].map((t) => document.querySelector(`[role="tabpanel"][aria-labelledby="${t.id}"]`))

/**
 * A notify is drawn as a popup too but is passed through without a name, so counting it would add
 * a null to the list.
 */
const labels = () => [...document.querySelectorAll('.van-popup:not(.van-notify)')].map((p) => p.getAttribute('aria-label'))

describe('Vant adapted to the history', () => {
  // The build adapts each component as its module loads; adapting it again must change nothing.
  it('adapted twice, a popup still takes one entry', async () => {
    await onPage(() => h('p', 'first boot'))
    // The component is already in the adapted set, so this call returns early. A second wrap of
    // setup would open two overlays for one show, and the count below would be start + 2.
    adaptVant('Popup', Popup)
    const shown = ref(false)
    const Page = defineComponent({ setup: () => () => h(Popup, { show: shown.value }, () => 'y') })
    const app = await openPage('/t/p', {}, { pages: { '/t/p': Page } })
    const start = app.historyEntries()
    shown.value = true
    await app.flush()
    expect(app.historyEntries()).toHaveLength(start.length + 1)
  })

  it("a window popstate does not close a sheet: the back is the overlay registry's", async () => {
    const shown = ref(true)
    const app = await onPage(() => h(ActionSheet, { show: shown.value, actions: [{ name: '明纬' }], 'onUpdate:show': (v: boolean) => (shown.value = v) }))
    // The adapted popup reads closeOnPopstate as false whatever its owner passes, so Vant does not
    // react to this event and the ref stays true.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await app.flush()
    expect(shown.value).toBe(true)
  })

  it('a notify is a message: it takes no entry', async () => {
    const app = await onPage(() => h('p', 'page'))
    const before = app.historyEntries()
    showNotify({ message: '已保存' })
    await app.flush()
    expect(app.historyEntries()).toEqual(before)
    // The notify lives outside the page, so it is closed here rather than left showing for the
    // next test.
    closeNotify()
  })

  it("the mask is no control: no role, no tab stop, and the owner's own overlay props stay", async () => {
    // The owner's overlayProps are spread after the undefined role and tabindex, so className
    // survives while the mask's own two attributes are dropped.
    await onPage(() => h(Popup, { show: true, overlayProps: { className: 'own-mask' } }, () => 'x'))
    const mask = document.querySelector('.van-overlay')!
    expect(mask.hasAttribute('role')).toBe(false)
    expect(mask.hasAttribute('tabindex')).toBe(false)
    expect(mask.classList.contains('own-mask')).toBe(true)
  })
})

describe('Vant adapted to assistive technology', () => {
  // Titles and messages are trimmed and blank text counts as missing: ' 提示 ' gives 提示, while a
  // title of ' ' with no message falls through to 对话框.
  it.each<[string, () => VNode, string]>([
    ['a popup', () => h(Popup, { show: true }, () => 'x'), '弹窗'],
    ['a popup named by its owner', () => h(Popup, { show: true, 'aria-label': '筛选' }, () => 'x'), '筛选'],
    ['a dialog by its title', () => h(Dialog, { show: true, title: ' 提示 ', message: '确定吗' }), '提示'],
    ['a dialog by its message', () => h(Dialog, { show: true, message: '确定吗' }), '确定吗'],
    ['a dialog without either', () => h(Dialog, { show: true, title: ' ' }), '对话框'],
    ['an action sheet by its title', () => h(ActionSheet, { show: true, title: '电源品牌', actions: [{ name: '明纬' }] }), '电源品牌'],
    ['an action sheet without one', () => h(ActionSheet, { show: true, actions: [{ name: '明纬' }] }), '选项'],
    ['an image preview', () => h(ImagePreview, { show: true, images: ['/static/a.png'] }), '图片预览'],
    ['a share sheet by its title', () => h(ShareSheet, { show: true, title: '分享给朋友', options: [{ name: '微信', icon: 'wechat' }] }), '分享给朋友'],
    ['a share sheet without one', () => h(ShareSheet, { show: true, options: [{ name: '微信', icon: 'wechat' }] }), '分享'],
  ])('names %s', async (_, view, name) => {
    await onPage(view)
    // Comparing the whole list also proves that the view drew exactly one popup.
    expect(labels()).toEqual([name])
  })

  it.each<[string, Record<string, unknown>, string | null]>([
    ['a cross', { name: 'cross', role: 'button' }, '关闭'],
    ['a clear mark', { name: 'clear', role: 'button' }, '关闭'],
    ['a close mark', { name: 'close', role: 'button' }, '关闭'],
    ['a close mark with a name of its own', { name: 'cross', role: 'button', 'aria-label': '清除' }, '清除'],
    ['a close mark that is no button', { name: 'cross' }, null],
    ['another icon button', { name: 'arrow', role: 'button' }, null],
  ])('names %s "关闭" only when it is a close button', async (_, props, name) => {
    await onPage(() => h(Icon, props))
    const icon = document.querySelector('.kit .van-icon')!
    expect(icon.getAttribute('aria-label')).toBe(name)
    // The label is merged into the icon's existing props; replacing them would lose this class.
    expect(icon.classList.contains(`van-icon-${String(props.name)}`)).toBe(true)
  })

  it('gives a filter tab without content an empty panel; a tab with content keeps it', async () => {
    // With lazyRender off, the inactive second tab draws its content too; otherwise its text would
    // be missing while tab 0 is active.
    await onPage(() => h(Tabs, { active: 0, lazyRender: false }, () => [h(Tab, { title: '全部' }), h(Tab, { title: '已创建' }, () => h('p', { class: 'own' }, '内容'))]))
    await nextTick()
    // A missing panel would read as undefined, so the empty string proves that the panel exists
    // and is empty.
    expect(panelsOf().map((p) => p?.textContent)).toEqual(['', '内容'])
  })
})

/** A page whose popup `shown` decides; `keep` makes its owner ignore a back, `mounted` drops the popup. */
async function popupPage(initially: boolean, keep = false) {
  const shown = ref(initially)
  const mounted = ref(true)
  const hides: boolean[] = []
  const app = await onPage(() =>
    mounted.value
      ? h(Popup, {
          show: shown.value,
          'onUpdate:show': (v: boolean) => {
            // Recorded before keep is looked at, so a back that the owner ignores is still
            // counted.
            hides.push(v)
            if (!keep) shown.value = v
          },
        }, () => 'sheet')
      : h('p', 'no popup'),
  )
  return { app, shown, mounted, hides }
}

describe('a Vant popup in the history', () => {
  // The entries with no popup open. An overlay's entry repeats the path of the page it covers, so
  // an open popup shows as a second '/t/kit'.
  const page = ['/t/home', '/t/kit']

  it('hidden it takes no entry; shown it takes one, however often shown is set; hidden again it gives it back', async () => {
    const { app, shown } = await popupPage(false)
    expect(app.historyEntries()).toEqual(page)
    shown.value = true
    await app.flush()
    expect(app.historyEntries()).toEqual([...page, '/t/kit'])
    shown.value = false
    await app.flush()
    expect(app.historyEntries()).toEqual(page)
  })

  it('shown from the start, the back asks its owner to hide it and the page stays', async () => {
    // The watch on show is immediate, so a popup that mounts shown takes its entry without any
    // change of the ref.
    const { app, hides } = await popupPage(true)
    expect(app.historyEntries()).toEqual([...page, '/t/kit'])
    // Two pages and one overlay make depth 3; the back lands on 2, so one step is undone. The
    // overlay belongs to page depth 2, so it is closed and no page is popped.
    await app.userBack()
    expect(hides).toEqual([false])
    expect(app.stack()).toEqual(page)
    expect(app.historyEntries()).toEqual(page)
  })

  it('an owner that keeps it shown after a back gets its entry again, and the next back asks again', async () => {
    // The back clears the handle and emits false; on the next tick show is still true, so a new
    // overlay is opened.
    const { app, hides } = await popupPage(true, true)
    await app.userBack()
    expect(app.historyEntries()).toEqual([...page, '/t/kit'])
    await app.userBack()
    expect(hides).toEqual([false, false])
    expect(app.stack()).toEqual(page)
  })

  // A shown popup releases its entry before unmounting; a hidden one holds no handle, so the
  // release does nothing.
  it.each([[true], [false]])('gone from the page (shown: %s), it leaves the entries as the page had them', async (initially) => {
    const { app, mounted } = await popupPage(initially)
    mounted.value = false
    await app.flush()
    expect(app.historyEntries()).toEqual(page)
    expect(app.text()).toContain('no popup')
  })

  it('a toast is a message: it takes no entry', async () => {
    const app = await onPage(() => h('p', 'page'))
    const before = app.historyEntries()
    showToast('已保存')
    await app.flush()
    expect(app.historyEntries()).toEqual(before)
    closeToast()
  })
})

describe('a Vant popup named for assistive technology', () => {
  it("keeps the owner's other attributes beside the name it adds", async () => {
    await onPage(() => h(Popup, { show: true, 'data-kind': 'filter' }, () => 'x'))
    const popup = document.querySelector('.van-popup[data-kind]')!
    expect(popup.getAttribute('aria-label')).toBe('弹窗')
    expect(popup.getAttribute('data-kind')).toBe('filter')
  })

  it('at the root of an app of its own it is still named', async () => {
    await onPage(() => h('p', 'page'))
    const host = document.createElement('div')
    document.body.appendChild(host)
    // With no parent component the name falls back to the default, and a null teleport keeps the
    // popup inside host, where the query looks.
    const root = createApp(Popup, { show: true, teleport: null })
    root.mount(host)
    await nextTick()
    expect(host.querySelector('.van-popup')?.getAttribute('aria-label')).toBe('弹窗')
    // Unmounting releases the overlay this popup opened when it mounted shown.
    root.unmount()
    host.remove()
  })

  // The slots proxy changes only the default slot, so an empty panel must not disturb how the
  // titles are drawn.
  it('a filter tab keeps its title', async () => {
    await onPage(() => h(Tabs, { active: 0 }, () => [h(Tab, { title: '全部' }), h(Tab, { title: '已创建' })]))
    await nextTick()
    expect([...document.querySelectorAll('.van-tab')].map((t) => t.textContent)).toEqual(['全部', '已创建'])
  })
})
