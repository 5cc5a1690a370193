// What a page needs from the runtime, in one place: pages import from here,
// never from the runtime's internals.
import { platform } from '@/platform'

export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  usePageInfo,
} from '@/platform/runtime/hooks'
export { buildUrl, parseQuery } from '@/platform/runtime/query'
export type { Query } from '@/platform/types'

/** A short toast without an icon (the app's rule), or with the success mark. */
export function toast(title: string, icon: 'none' | 'success' = 'none', duration?: number): void {
  platform.ui.toast({ title, icon, ...(duration ? { duration } : {}) })
}

/** Back `delta` pages (never past the bottom one), or to the home tab when nothing lies below. */
export function backOrHome(delta = 1): void {
  if (platform.nav.depth() > 1) platform.nav.navigateBack(delta)
  else void platform.nav.switchTab('/pages/frame0')
}

/** Reads a query value that should hold a JSON object; anything else is null. */
export function parseRecord<T extends object = Record<string, unknown>>(text: unknown): T | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : null
  } catch {
    return null
  }
}
