import { createApp, h, type App as VueApp, type Component } from 'vue'
import { App } from './App'
import { appConfig, routes, type RouteRecord } from './pages'
import { loadPage } from './pageModules'
import { installPlatform, platform, type NavApi, type Platform } from './platform'
import AppRoot from './platform/runtime/AppRoot.vue'
import type { HistoryAdapter } from './platform/runtime/history'
import { setOverlayHost } from './platform/runtime/overlays'
import { installVantAdapters } from './platform/runtime/vantAdapters'
import { Runtime } from './platform/runtime/stack'
import './styles.css'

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
    routes: options.routes ?? routes,
    loadPage: options.loadPage ?? loadPage,
    history: options.history,
    entryPage: appConfig.entryPage,
    onError: (message) => platform.log.error('navigation', message),
  })
  installPlatform(options.makePlatform(runtime.nav))
  installVantAdapters()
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
  return { runtime, vueApp }
}
