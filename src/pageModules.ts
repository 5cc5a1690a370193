import type { Component } from 'vue'
import { routes } from './pages'
import PendingPage from './components/PendingPage.vue'

// Every route's page is its own lazily loaded chunk.
const modules = import.meta.glob(['./pages/**/*.vue', './components/common/uploadImg.vue'])

/** Routes whose page is still to come; each opens a plain page with its title. */
export const pendingRoutes: readonly string[] = routes.map((r) => r.path)

/** "/pages/contract/cancel" lives in "./pages/contract/cancel.vue". */
export const moduleKey = (path: string): string => `.${path}.vue`

export async function loadPage(path: string): Promise<Component> {
  const loader = pendingRoutes.includes(path) ? undefined : modules[moduleKey(path)]
  if (!loader) return PendingPage
  const mod = (await loader()) as { default: Component }
  return mod.default
}
