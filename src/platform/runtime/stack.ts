import { markRaw, nextTick, reactive, type Component } from 'vue'
import type { NavApi, Query } from '../types'
import type { RouteRecord } from '@/pages'
import type { HistoryAdapter } from './history'
import { PageHooks } from './hooks'
import type { OverlayHandle, OverlayHost } from './overlays'
import { parseUrl } from './query'

export interface PageEntry {
  id: number
  route: RouteRecord
  query: Query
  component: Component
  hooks: PageHooks
}

interface OpenOverlay {
  /** The page depth it was opened at: it belongs to that page. */
  pages: number
  close: () => void
  /** Closed by its own control while not on top of the history: its entry goes once it is on top. */
  dead: boolean
}

/**
 * How long a page takes to leave after a back. Meanwhile the page below takes
 * no taps and a further back is ignored: a quick double tap is one back.
 */
export const LEAVE_MS = 300

export interface RuntimeOptions {
  /** The routes known from the start (the home tab's at least). */
  routes: readonly RouteRecord[]
  /** The rest of the route table, loaded once, when a path is not among `routes`. */
  moreRoutes?: () => Promise<readonly RouteRecord[]>
  loadPage: (path: string) => Promise<Component>
  history: HistoryAdapter
  entryPage: string
  onError?: (message: string) => void
}

/**
 * The page stack and tab host of a phone. Tab pages live under the stack and
 * are kept once created; stacked pages stay mounted while covered.
 */
export class Runtime implements OverlayHost {
  // Entries are raw (markRaw): only the arrays and the active tab are tracked.
  readonly state = reactive({ tabs: [], activeTab: null, stack: [], leaving: [], settling: false, launching: null }) as unknown as {
    tabs: PageEntry[]
    activeTab: PageEntry | null
    stack: PageEntry[]
    /**
     * The home tab while the app opens at it and its page has not yet been placed:
     * the tab bar is drawn at once, as a phone draws its shell before the page.
     */
    launching: string | null
    /** Pages a back has been asked for: they ignore further taps. */
    leaving: number[]
    /** A back is under way or its page is still leaving: taps and further backs are ignored. */
    settling: boolean
  }

  private settleTimer: ReturnType<typeof setTimeout> | null = null

  private overlays: OpenOverlay[] = []

  private nextId = 1
  private queue: Promise<unknown> = Promise.resolve()
  private readonly byPath: Map<string, RouteRecord>
  private more: Promise<void> | null = null

  constructor(private readonly options: RuntimeOptions) {
    this.byPath = new Map(options.routes.map((r) => [r.path, r]))
    options.history.onUserBack((depth) => {
      void this.serial(() => this.userBackTo(depth))
    })
  }

  /** History entries: one per page and one per open overlay. */
  historyDepth(): number {
    return this.depth() + this.overlays.length
  }

  /** The home tab: where a back from the bottom page goes, and the only page a back may leave the app from. */
  private homePath(): string | null {
    const home = this.byPath.get(this.options.entryPage)
    return home?.tab ? home.path : null
  }

  private guardFor(path: string): boolean | undefined {
    const home = this.homePath()
    return home === null ? undefined : path !== home
  }

  open(close: () => void): OverlayHandle {
    const top = this.top
    if (!top) return { closed() {} }
    const overlay: OpenOverlay = { pages: this.depth(), close, dead: false }
    this.overlays.push(overlay)
    this.options.history.push(top.route.path, top.query, this.historyDepth())
    return { closed: () => this.overlayClosed(overlay) }
  }

  private overlayClosed(overlay: OpenOverlay): void {
    if (!this.overlays.includes(overlay)) return
    overlay.dead = true
    this.trimDeadOverlays(true)
  }

  /** Drops overlays closed by their own control that now stand on top of the history. */
  private trimDeadOverlays(tellHistory: boolean): void {
    let dropped = false
    for (let last = this.overlays.at(-1); last?.dead && last.pages === this.depth(); last = this.overlays.at(-1)) {
      this.overlays.pop()
      dropped = true
    }
    const top = this.top
    if (dropped && tellHistory && top) this.options.history.back(this.historyDepth(), top.route.path, top.query)
  }

  /** Forgets every overlay; those still shown are closed. */
  private discardOverlays(): void {
    const open = this.overlays.filter((o) => !o.dead).reverse()
    this.overlays = []
    for (const o of open) o.close()
  }

  /** The browser's back (or a swipe) reached `depth`: the overlays and pages above it close, topmost first. */
  private async userBackTo(depth: number): Promise<void> {
    if (depth <= 0) return this.backFromBottom()
    for (let n = this.historyDepth() - depth; n > 0; n--) {
      const last = this.overlays.at(-1)
      if (last && last.pages === this.depth()) {
        this.overlays.pop()
        if (!last.dead) last.close()
      } else if (this.depth() > 1) {
        await this.popTo(this.depth() - 1, false)
      }
    }
    this.trimDeadOverlays(false)
    // The browser stands at `depth`; where the stack now holds fewer entries (overlays closed while
    // their page was covered went with it), it travels down to the stack's top, past the dead ones.
    const top = this.top
    if (top && this.historyDepth() < depth) this.options.history.back(this.historyDepth(), top.route.path, top.query)
  }

  /** A back from the bottom page does what its header's back does: the home tab. Only home's back leaves. */
  private async backFromBottom(): Promise<void> {
    const home = this.homePath()
    if (!home) return
    if (this.state.stack.length === 0 && this.state.activeTab?.route.path === home) {
      this.options.history.leave()
      return
    }
    await this.toTab(home)
  }

  /** The page on top: the last stacked page, or the shown tab. */
  get top(): PageEntry | null {
    return this.state.stack[this.state.stack.length - 1] ?? this.state.activeTab
  }

  depth(): number {
    return this.state.stack.length + (this.state.activeTab ? 1 : 0)
  }

  /** Opens the app at its address (a deep link) or at the entry page. */
  start(): Promise<void> {
    const initial = this.options.history.initialUrl()
    const home = this.homePath()
    if (home && (initial === null || parseUrl(initial).path === home)) this.state.launching = home
    return this.serial(async () => {
      const known = initial !== null && (await this.find(parseUrl(initial).path)) !== undefined
      if (initial !== null && !known) this.options.onError?.(`page not found: ${parseUrl(initial).path}`)
      await this.relaunch(known ? initial : this.options.entryPage)
    })
  }

  // As on a phone, a navigation that cannot be done (unknown route, a tab
  // pushed) fails on its own: it is logged and the stack stays as it was.
  readonly nav: NavApi = {
    navigateTo: (url) => this.serial(() => this.push(url)),
    navigateBack: (delta = 1) => {
      // One gesture, one page: whatever events a tap sends, and a second tap
      // while the page is leaving, the back is taken once.
      if (this.state.settling) return
      const top = this.top
      const leaving = top !== null && this.depth() > 1 ? top.id : null
      if (leaving !== null) {
        this.state.leaving.push(leaving)
        this.settle()
      }
      void this.serial(() => this.popBy(delta)).finally(() => {
        if (leaving === null) return
        // Still there (a page pushed meanwhile went instead), the page takes taps again.
        const at = this.state.leaving.indexOf(leaving)
        if (at >= 0) this.state.leaving.splice(at, 1)
        this.settle()
      })
    },
    redirectTo: (url) => this.serial(() => this.redirect(url)),
    switchTab: (url) => this.serial(() => this.toTab(url)),
    reLaunch: (url) => this.reLaunch(url),
    depth: () => this.depth(),
  }

  /** A page opened since the back ends its window: the back is over. */
  private settled(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer)
    this.settleTimer = null
    this.state.settling = false
  }

  /** Starts (or restarts) the leave window of a back. */
  private settle(): void {
    this.state.settling = true
    if (this.settleTimer !== null) clearTimeout(this.settleTimer)
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null
      this.state.settling = false
    }, LEAVE_MS)
  }

  private reLaunch(url: string): Promise<void> {
    return this.serial(() => this.relaunch(url))
  }

  /** Navigation runs one step at a time, in the order asked; it never rejects. */
  /** Settles when every navigation asked so far has finished (its page loaded and placed). */
  idle(): Promise<void> {
    return this.queue.then(() => undefined)
  }

  private serial(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step).catch((error: unknown) => {
      this.options.onError?.(error instanceof Error ? error.message : String(error))
    })
    this.queue = run
    return run
  }

  /** The route of a path, loading the rest of the table the first time a path is not known. */
  private async find(path: string): Promise<RouteRecord | undefined> {
    const load = this.options.moreRoutes
    if (this.byPath.has(path) || !load) return this.byPath.get(path)
    // A failed load (offline) fails this navigation alone; the next one tries again.
    this.more ??= load().then(
      (more) => {
        for (const r of more) if (!this.byPath.has(r.path)) this.byPath.set(r.path, r)
      },
      (error: unknown) => {
        this.more = null
        throw error
      },
    )
    await this.more
    return this.byPath.get(path)
  }

  private async resolve(url: string): Promise<{ route: RouteRecord; query: Query }> {
    const { path, query } = parseUrl(url)
    const route = await this.find(path)
    if (!route) throw new Error(`page not found: ${path}`)
    return { route, query }
  }

  private async create(route: RouteRecord, query: Query): Promise<PageEntry> {
    const component = await this.options.loadPage(route.path)
    return markRaw({ id: this.nextId++, route, query, component: markRaw(component), hooks: new PageHooks() })
  }

  private hideTop(): void {
    void this.top?.hooks.run('hide')
  }

  private async push(url: string): Promise<void> {
    const { route, query } = await this.resolve(url)
    if (route.tab) throw new Error(`a tab page is reached by switchTab: ${route.path}`)
    const entry = await this.create(route, query)
    this.settled()
    this.hideTop()
    this.state.stack.push(entry)
    this.options.history.push(route.path, query, this.historyDepth())
    await nextTick()
  }

  private async redirect(url: string): Promise<void> {
    const { route, query } = await this.resolve(url)
    if (route.tab) throw new Error(`a tab page is reached by switchTab: ${route.path}`)
    const entry = await this.create(route, query)
    this.settled()
    // The replaced page's overlays go with it.
    const replaced = this.depth()
    const before = this.overlays.length
    this.overlays = this.overlays.filter((o) => o.pages < replaced)
    if (this.state.stack.length) this.state.stack.pop()
    else if (this.state.activeTab) this.dropTabs()
    this.state.stack.push(entry)
    if (this.depth() === 1) this.options.history.back(1, route.path, query, this.guardFor(route.path))
    else if (this.overlays.length !== before) this.options.history.back(this.historyDepth(), route.path, query)
    else this.options.history.replace(route.path, query, this.historyDepth())
    await nextTick()
  }

  private async popBy(delta: number): Promise<void> {
    const depth = this.depth()
    if (depth <= 1) return
    await this.popTo(Math.max(1, depth - Math.max(1, Math.floor(delta) || 1)), true)
  }

  /** Removes pages above `depth`; once they have unloaded, the page left on top is shown again. */
  private async popTo(depth: number, tellHistory: boolean): Promise<void> {
    const keep = Math.max(this.state.activeTab ? 0 : 1, depth - (this.state.activeTab ? 1 : 0))
    if (keep >= this.state.stack.length) return this.forgetLeaving()
    this.state.stack.splice(keep)
    this.forgetLeaving()
    this.overlays = this.overlays.filter((o) => o.pages <= this.depth())
    this.trimDeadOverlays(false)
    const top = this.top
    if (!top) return
    if (tellHistory) this.options.history.back(this.historyDepth(), top.route.path, top.query)
    await nextTick()
    void top.hooks.run('show')
  }

  private forgetLeaving(): void {
    const ids = new Set(this.state.stack.map((p) => p.id))
    const still = this.state.leaving.filter((id) => ids.has(id))
    if (still.length !== this.state.leaving.length) this.state.leaving.splice(0, this.state.leaving.length, ...still)
  }

  private async toTab(url: string): Promise<void> {
    const { route } = await this.resolve(url)
    if (!route.tab) throw new Error(`not a tab page: ${route.path}`)
    const hadStack = this.state.stack.length > 0
    const previous = this.state.activeTab
    if (!hadStack && previous?.route.path === route.path) return
    let tab = this.state.tabs.find((t) => t.route.path === route.path)
    const created = !tab
    if (!tab) tab = await this.create(route, {})
    if (!hadStack) void previous?.hooks.run('hide')
    // Closing the pages above (the header's back from a lone page leads here) is a leave as a back's is.
    if (hadStack) this.settle()
    else this.settled()
    this.discardOverlays()
    this.state.stack.splice(0)
    this.forgetLeaving()
    if (created) this.state.tabs.push(tab)
    this.state.activeTab = tab
    this.options.history.back(1, route.path, {}, this.guardFor(route.path))
    await nextTick()
    // A created tab runs load and show when its frame mounts.
    if (!created) void tab.hooks.run('show')
  }

  private dropTabs(): void {
    this.state.tabs.splice(0)
    this.state.activeTab = null
  }

  private async relaunch(url: string): Promise<void> {
    const { route, query } = await this.resolve(url)
    const entry = await this.create(route, route.tab ? {} : query)
    this.settled()
    this.discardOverlays()
    this.state.stack.splice(0)
    this.forgetLeaving()
    this.dropTabs()
    await nextTick()
    if (route.tab) {
      this.state.tabs.push(entry)
      this.state.activeTab = entry
    } else {
      this.state.stack.push(entry)
    }
    this.state.launching = null
    this.options.history.back(1, route.path, entry.query, this.guardFor(route.path))
    await nextTick()
  }

  /** The app came back to the foreground: its top page is shown again. */
  foreground(): void {
    void this.top?.hooks.run('show')
  }

  background(): void {
    void this.top?.hooks.run('hide')
  }

  /** The pull-down refresh of the top page, as the gesture triggers it. */
  pullDown(): Promise<unknown> {
    const top = this.top
    if (!top?.route.pullDown) return Promise.resolve()
    return top.hooks.run('pullDown')
  }

  /** The top page was scrolled to its bottom. */
  reachBottom(): Promise<unknown> {
    return this.top?.hooks.run('reachBottom') ?? Promise.resolve()
  }
}
