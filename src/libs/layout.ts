import { platform } from '@/platform'

/** A height stored at launch ("navBarHeight", "headerBarHeight"); `fallback` when unusable. */
export function storedHeight(key: 'navBarHeight' | 'headerBarHeight', fallback = ''): string {
  const value = platform.storage.get<unknown>(key)
  return typeof value === 'string' && value ? value : fallback
}
