import type { Component } from 'vue'
import PendingPage from './components/PendingPage.vue'
import { routes } from './routes'

export { routes }

/** "/pages/contract/cancel" lives in "./pages/contract/cancel.vue". */
export function moduleKey(path: string): string {
  return `.${path}.vue`
}

// Every route's page is its own lazily loaded chunk. Components beside the pages
// (capitalised names) are no routes: they go with the pages that use them, so a
// page and its parts arrive in one request.
const modules = import.meta.glob(['./pages/**/*.vue', '!./pages/**/[A-Z]*.vue', './components/common/uploadImg.vue'])

/** Routes whose page is still to come (no page file yet); each opens a plain page with its title. */
export const pendingRoutes: readonly string[] = routes
  .map((r) => r.path)
  .filter((path) => !modules[moduleKey(path)])

export async function loadPage(path: string): Promise<Component> {
  const loader = pendingRoutes.includes(path) ? undefined : modules[moduleKey(path)]
  if (!loader) return PendingPage
  const mod = (await loader()) as { default: Component }
  return mod.default
}
