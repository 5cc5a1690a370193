import { flushPromises } from '@vue/test-utils'
import { partsSettled } from '@/libs/lazyParts'
import { vi } from 'vitest'
import { defineComponent, h, type App as VueApp, type Component } from 'vue'
import { boot } from '@/boot'
import { operationOfPath, type OperationName } from '@/libs/api'
import type { RouteRecord } from '@/pages'
import { routes as appRoutes } from '@/routes'
import { loadPage } from '@/pageModules'
import { apiConfig } from '@/libs/apiConfig'
import { createMemoryHistory } from './memoryHistory'
import { buildUrl } from '@/platform/runtime/query'
import type { Runtime } from '@/platform/runtime/stack'
import { createFakePlatform, type FakePlatform } from './fakePlatform'
import { ScriptedServer } from './server'

export interface OpenOptions {
  /** Session record stored under "userInfo" before the app starts. */
  session?: Record<string, unknown>
  /** Values stored before the app starts; a string under `raw` is stored as-is (bad JSON). */
  storage?: Record<string, unknown>
  raw?: Record<string, string>
  /** Scripts the server before the first page loads. */
  script?: (server: ScriptedServer) => void
  listener?: boolean
  /**
   * Test-only pages by route path: a new path is added to the route table,
   * a known one keeps its flags and opens this component instead.
   */
  pages?: Record<string, Component | TestPage>
}

/**
 * A quiet stand-in for the pages a test only opens: `stubPages(routes)` goes
 * into `openPage`'s `pages`, so the opened page loads nothing of its own.
 */
export function stubPages(routes: readonly string[]): Record<string, TestPage> {
  const Stub = defineComponent({ setup: () => () => h('p', { class: 'stub-page' }, 'stub') })
  return Object.fromEntries(routes.map((route) => [route, { component: Stub }]))
}

export interface TestPage {
  component: Component
  title?: string
  pullDown?: boolean
}

const isTestPage = (value: Component | TestPage): value is TestPage =>
  typeof value === 'object' && value !== null && 'component' in value

function withTestPages(pages: Record<string, Component | TestPage>) {
  const extra = new Map(Object.entries(pages).map(([path, p]) => [path, isTestPage(p) ? p : { component: p }]))
  const table: RouteRecord[] = appRoutes.map((r) => {
    const page = extra.get(r.path)
    if (page?.pullDown === undefined) return r
    const { pullDown: _, ...rest } = r
    return page.pullDown ? { ...rest, pullDown: true } : rest
  })
  for (const [path, page] of extra) {
    if (!appRoutes.some((r) => r.path === path)) table.push({ path, title: page.title ?? path, ...(page.pullDown ? { pullDown: true as const } : {}) })
  }
  return {
    routes: table,
    loadPage: async (path: string): Promise<Component> => extra.get(path)?.component ?? loadPage(path),
  }
}

export interface SentCall {
  operation: string
  params: Record<string, unknown>
  envelope: Record<string, unknown>
}

let current: { vueApp: VueApp; host: HTMLElement; server: ScriptedServer } | null = null

/** Ends the app of the last `openPage`; the test setup calls it after every test. */
export function closePage(): string[] {
  if (!current) return []
  const { vueApp, host, server } = current
  current = null
  vueApp.unmount()
  host.remove()
  return server.unscripted
}

function ownText(el: Element): string {
  return (el.textContent ?? '').replace(/\s+/g, ' ').trim()
}

export class PageHandle {
  constructor(
    readonly platform: FakePlatform,
    readonly server: ScriptedServer,
    readonly runtime: Runtime,
    private readonly history: ReturnType<typeof createMemoryHistory>,
  ) {}

  /** The top page's frame. */
  get page(): HTMLElement {
    const el = document.querySelector<HTMLElement>('[data-page-active="true"]')
    if (!el) throw new Error('no page is shown')
    return el
  }

  route(): string {
    return this.runtime.top?.route.path ?? ''
  }

  query(): Record<string, string> {
    return { ...(this.runtime.top?.query ?? {}) }
  }

  /** Route paths from the bottom of the stack (tab first) to the top. */
  stack(): string[] {
    const s = this.runtime.state
    return [...(s.activeTab ? [s.activeTab.route.path] : []), ...s.stack.map((p) => p.route.path)]
  }

  text(): string {
    return ownText(this.page)
  }

  has(text: string): boolean {
    return this.text().includes(text)
  }

  find(selector: string): HTMLElement | null {
    return this.page.querySelector<HTMLElement>(selector)
  }

  findAll(selector: string): HTMLElement[] {
    return [...this.page.querySelectorAll<HTMLElement>(selector)]
  }

  /** The innermost element of the top page whose text is `text` (or contains it, as a fallback). */
  byText(text: string): HTMLElement {
    const all = [...this.page.querySelectorAll<HTMLElement>('*')]
    const exact = all.filter((el) => ownText(el) === text)
    const pick = (list: HTMLElement[]) => list.find((el) => !list.some((o) => o !== el && el.contains(o)))
    const found = pick(exact) ?? pick(all.filter((el) => ownText(el).includes(text)))
    if (!found) throw new Error(`nothing reads "${text}" on ${this.route()}: ${this.text().slice(0, 300)}`)
    return found
  }

  async tap(textOrElement: string | Element): Promise<void> {
    const el = typeof textOrElement === 'string' ? this.byText(textOrElement) : textOrElement
    ;(el as HTMLElement).click()
    await this.flush()
  }

  /** Taps a tab of the tab bar by its text. */
  async tapTab(text: string): Promise<void> {
    const item = [...document.querySelectorAll<HTMLElement>('.tab-bar__item')].find((el) => ownText(el) === text)
    if (!item) throw new Error(`no tab "${text}" is shown`)
    await this.tap(item)
  }

  async tapSelector(selector: string): Promise<void> {
    const el = this.find(selector)
    if (!el) throw new Error(`no ${selector} on ${this.route()}`)
    await this.tap(el)
  }

  input(placeholder: string): HTMLInputElement | HTMLTextAreaElement {
    const el = this.page.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`)
    if (!el) throw new Error(`no input "${placeholder}" on ${this.route()}`)
    return el
  }

  async type(placeholder: string, value: string): Promise<void> {
    const el = this.input(placeholder)
    el.value = value
    el.dispatchEvent(new Event('input', { bubbles: true }))
    el.dispatchEvent(new Event('change', { bubbles: true }))
    await this.flush()
  }

  /** Lets pending promises and Vue updates settle, without moving the clock. */
  async flush(): Promise<void> {
    // A navigation loads its page's module first: wait for it, then for what the page started.
    for (let round = 0; round < 3; round++) {
      await this.runtime.idle()
      await partsSettled()
      for (let i = 0; i < 5; i++) await flushPromises()
    }
  }

  /** Moves the fake clock and lets everything it started settle. */
  async advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms)
    await this.flush()
  }

  toasts(): string[] {
    return this.platform.toasts.map((t) => t.title)
  }

  lastToast(): string | undefined {
    return this.platform.toasts.at(-1)?.title
  }

  /** Requests sent, oldest first; with an operation name only that operation's. */
  calls(operation?: OperationName): SentCall[] {
    return this.platform.sent
      .map((s) => {
        const envelope = s.body as Record<string, unknown>
        const path = s.url.slice(apiConfig.base_url.length)
        return { operation: operationOfPath(path) ?? path, params: envelope.requestParams as Record<string, unknown>, envelope }
      })
      .filter((c) => !operation || c.operation === operation)
  }

  lastCall(operation: OperationName): Record<string, unknown> | undefined {
    return this.calls(operation).at(-1)?.params
  }

  stored<T = unknown>(key: string): T | undefined {
    return this.platform.storage.get<T>(key)
  }

  /** The pull-down gesture of the top page. */
  async pullDown(): Promise<void> {
    await this.runtime.pullDown()
    await this.flush()
  }

  /**
   * Scrolling the top page to its bottom (the reach-bottom gesture). As the
   * scroll does, nothing waits for what the page asked, so a held answer can
   * be released afterwards; the flush lets answered requests land.
   */
  async reachBottom(): Promise<void> {
    void this.runtime.reachBottom()
    await this.flush()
  }

  /** The history entries the stack has told the browser of, oldest first. */
  historyEntries(): string[] {
    return [...this.history.entries]
  }

  /** Whether a back has left the app (only a back from the home tab does). */
  leftApp(): boolean {
    return this.history.left
  }

  /** The browser's back button (or a back swipe): closes the open overlay on top, else the top page. */
  async userBack(): Promise<void> {
    this.history.userBack(this.runtime.historyDepth() - 1)
    await this.flush()
  }
}

/**
 * Starts the app on the fake platform at `route` with `query`, as a deep link
 * does, and returns a handle to drive it as a user would.
 */
export async function openPage(route: string, query: Record<string, string | number> = {}, options: OpenOptions = {}): Promise<PageHandle> {
  closePage()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const server = new ScriptedServer()
  options.script?.(server)
  const history = createMemoryHistory(buildUrl(route, query))
  const host = document.createElement('div')
  document.body.appendChild(host)
  let fake!: FakePlatform
  const { runtime, vueApp } = await boot({
    history,
    mountOn: host,
    ...(options.pages ? withTestPages(options.pages) : {}),
    makePlatform: (nav) => {
      fake = createFakePlatform(nav, server, { listener: options.listener })
      if (options.session) fake.storage.set('userInfo', options.session)
      for (const [k, v] of Object.entries(options.storage ?? {})) fake.storage.set(k, v)
      for (const [k, v] of Object.entries(options.raw ?? {})) fake.stored.set(k, v)
      return fake
    },
  })
  current = { vueApp, host, server }
  const handle = new PageHandle(fake, server, runtime, history)
  await handle.flush()
  return handle
}
