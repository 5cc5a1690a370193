import { getCurrentInstance, type ComponentInternalInstance, nextTick, onBeforeUnmount, watch, type SetupContext, type VNode } from 'vue'
import { openOverlay, type OverlayHandle } from './overlays'

// Vant's toast and notify are messages, not overlays: they take no history entry.
const messages = new Set(['van-toast', 'van-notify'])

// Popups are dialogs: each needs a name for assistive technology.
function defaultName(parent: ComponentInternalInstance | null | undefined): string {
  const text = (v: unknown) => (typeof v === 'string' && v.trim() ? v.trim() : '')
  const props = (parent?.props ?? {}) as Record<string, unknown>
  switch ((parent?.type as { name?: string } | undefined)?.name) {
    case 'van-dialog':
      return text(props.title) || text(props.message) || '对话框'
    case 'van-action-sheet':
      return text(props.title) || '选项'
    case 'van-image-preview':
      return '图片预览'
    case 'van-share-sheet':
      return text(props.title) || '分享'
    default:
      return '弹窗'
  }
}

/** The attributes with an aria-label added when none is given. */
function withName(attrs: Record<string, unknown>, name: () => string): Record<string, unknown> {
  const own = (t: object) => Object.prototype.hasOwnProperty.call(t, 'aria-label')
  return new Proxy(attrs, {
    get: (t, key, receiver) => (key === 'aria-label' && !own(t) ? name() : Reflect.get(t, key, receiver)),
    has: (t, key) => key === 'aria-label' || Reflect.has(t, key),
    ownKeys: (t) => (own(t) ? Reflect.ownKeys(t) : [...Reflect.ownKeys(t), 'aria-label']),
    getOwnPropertyDescriptor: (t, key) =>
      key === 'aria-label' && !own(t)
        ? { value: name(), enumerable: true, configurable: true, writable: true }
        : Reflect.getOwnPropertyDescriptor(t, key),
  })
}

const closeMarks = new Set(['cross', 'clear', 'close'])

/** Vant's close marks are buttons drawn as icons: they get the name "关闭". */
function nameCloseIcons(icon: object): void {
  type Render = () => VNode
  const target = icon as { setup: (props: Record<string, unknown>, ctx: SetupContext) => Render }
  const original = target.setup
  target.setup = function (props, ctx) {
    const render = original(props, ctx)
    return () => {
      const vnode = render()
      if (ctx.attrs.role === 'button' && !ctx.attrs['aria-label'] && closeMarks.has(String(props.name))) {
        vnode.props = { ...vnode.props, 'aria-label': '关闭' }
      }
      return vnode
    }
  }
}

/**
 * A tab used as a filter (no content of its own) still names a panel in its
 * title's aria-controls: it gets an empty panel, so the reference holds.
 */
function panelForEveryTab(tab: object): void {
  const target = tab as { setup: (props: Record<string, unknown>, ctx: SetupContext) => unknown }
  const original = target.setup
  target.setup = function (props, ctx) {
    const empty = () => []
    const slots = new Proxy(ctx.slots, { get: (t, key, receiver) => (key === 'default' ? (Reflect.get(t, key, receiver) ?? empty) : Reflect.get(t, key, receiver)) })
    return original(props, { ...ctx, emit: ctx.emit, slots } as SetupContext)
  }
}

const adapters = { Icon: nameCloseIcons, Popup: installPopupHistory, Tab: panelForEveryTab }
const adapted = new WeakSet<object>()

/**
 * Vant, adapted to the app's history and to assistive technology. The build
 * calls this from each adapted component's own module as it loads
 * (scripts/vant.ts), so a component comes adapted with whichever chunk needs
 * it, and none is pulled into the first load for the adapting's sake.
 */
export function adaptVant(name: keyof typeof adapters, component: object): void {
  if (adapted.has(component)) return
  adapted.add(component)
  adapters[name](component)
}

/**
 * Every Vant Popup (and what is built on it: dialog, action sheet, image
 * preview, pickers in popups) holds one history entry while shown; the
 * browser's back closes it as a tap outside would. Vant's own popstate
 * closing is off: a back is the overlay registry's to route.
 */
function installPopupHistory(popup: object): void {
  type Setup = (props: Record<string, unknown>, ctx: SetupContext) => unknown
  const target = popup as { setup: Setup }
  const original = target.setup
  target.setup = function (props, ctx) {
    const guarded = new Proxy(props, {
      get(t, key, receiver) {
        if (key === 'closeOnPopstate') return false
        // The mask is no control of its own (the popup's own controls and the back close it):
        // an unnamed focusable "button" covering the page would confuse assistive technology.
        if (key === 'overlayProps') return { role: undefined, tabindex: undefined, ...(Reflect.get(t, key, receiver) as object | undefined) }
        return Reflect.get(t, key, receiver)
      },
    })
    const parent = getCurrentInstance()?.parent
    const parentName = (parent?.type as { name?: string } | undefined)?.name
    if (parentName && messages.has(parentName)) return original(guarded, ctx)
    const context = { ...ctx, emit: ctx.emit, attrs: withName(ctx.attrs, () => defaultName(parent)) } as SetupContext
    const render = original(guarded, context)
    let handle: OverlayHandle | null = null
    const release = () => {
      handle?.closed()
      handle = null
    }
    // A back asks the owner to hide it; an owner that keeps it shown gets its entry back.
    const closeByBack = () => {
      handle = null
      ctx.emit('update:show', false)
      void nextTick(() => {
        if (props.show === true && !handle) handle = openOverlay(closeByBack)
      })
    }
    watch(
      () => props.show === true,
      (show) => {
        if (show && !handle) handle = openOverlay(closeByBack)
        else if (!show) release()
      },
      { immediate: true },
    )
    onBeforeUnmount(release)
    return render
  }
}
