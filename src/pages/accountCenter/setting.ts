import { keys } from '@/libs/storageKeys'

/** What "清除缓存" leaves: the session and the header heights. */
export const KEPT_KEYS: readonly string[] = [keys.userInfo.name, keys.navBarHeight.name, keys.headerBarHeight.name]

/** The stored size in megabytes with two decimals (51 KiB is "0.05"). */
export function megabytes(kib: unknown): string {
  const n = Number(kib)
  return Number.isFinite(n) && n > 0 ? (n / 1024).toFixed(2) : '0'
}

/** The keys "清除缓存" removes from the list taken at load. */
export function keysToClear(stored: readonly string[]): string[] {
  return stored.filter((key) => !KEPT_KEYS.includes(key))
}
