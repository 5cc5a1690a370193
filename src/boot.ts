import { createApp, h, type App as VueApp, type Component } from 'vue'
import { App } from './App'
import { appConfig, homeRoute, type RouteRecord } from './pages'
import { installPlatform, platform, type NavApi, type Platform } from './platform'
import AppRoot from './platform/runtime/AppRoot.vue'
import type { HistoryAdapter } from './platform/runtime/history'
import { setOverlayHost } from './platform/runtime/overlays'
import { Runtime } from './platform/runtime/stack'
import './styles.css'

// The home tab loads by itself; every other page through the page table
// (pageModules.ts), a chunk of its own, so the first load carries neither the
// table's loaders nor their chunks' dependency lists. The build's face hint
// preloads the table when the app opens at another route (scripts/homePreload.ts).
const homeTab = () => import('./pages/frame0.vue')
const pageTable = () => import('./pageModules')

async function loadPage(path: string): Promise<Component> {
  if (path === appConfig.entryPage) return (await homeTab()).default
  return (await pageTable()).loadPage(path)
}

/** Builds the runtime on a platform and starts the app: launch, show, entry page. */
export async function boot(options: {
  history: HistoryAdapter
  makePlatform: (nav: NavApi) => Platform
  mountOn: Element
  /** The route table and page loader; the app's own unless a test brings its pages. */
  routes?: readonly RouteRecord[]
  loadPage?: (path: string) => Promise<Component>
}): Promise<{ runtime: Runtime; vueApp: VueApp }> {
  const runtime = new Runtime({
    routes: options.routes ?? [homeRoute],
    moreRoutes: options.routes ? undefined : async () => (await pageTable()).routes,
    loadPage: options.loadPage ?? loadPage,
    history: options.history,
    entryPage: appConfig.entryPage,
    onError: (message) => platform.log.error('navigation', message),
  })
  installPlatform(options.makePlatform(runtime.nav))
  setOverlayHost(runtime)
  App.onLaunch()
  platform.appState.onShow(() => {
    App.onShow()
    runtime.foreground()
  })
  platform.appState.onHide(() => {
    runtime.background()
    App.onHide()
  })
  const vueApp = createApp({ render: () => h(AppRoot, { runtime }) })
  vueApp.mount(options.mountOn)
  App.onShow()
  await runtime.start()
  // A first touch is a moment ahead of the tap that may open a page: the table starts loading.
  if (!options.loadPage) {
    document.addEventListener('pointerdown', () => void pageTable().catch(() => {}), { once: true, capture: true, passive: true })
  }
  return { runtime, vueApp }
}
