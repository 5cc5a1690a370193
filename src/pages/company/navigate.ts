import { buildUrl } from '@/libs/page'
import { platform } from '@/platform'

/** Opens a route with every query value encoded. */
export function navigate(path: string, query: Record<string, unknown> = {}): void {
  void platform.nav.navigateTo(buildUrl(path, query as Record<string, string | number | undefined>))
}
