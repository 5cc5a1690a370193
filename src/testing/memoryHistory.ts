import type { HistoryAdapter } from '@/platform/runtime/history'

/** History for tests: records what the browser would be told. */
export function createMemoryHistory(initial: string | null = null) {
  const entries: string[] = []
  let userBack: (depth: number) => void = () => {}
  const adapter: HistoryAdapter & {
    entries: string[]
    /** Whether an entry below the bottom page keeps the browser's back in the app. */
    guarded: boolean
    /** Set once a back has left the app. */
    left: boolean
    userBack(depth: number): void
  } = {
    entries,
    guarded: false,
    left: false,
    initialUrl: () => initial,
    push(path, _query, d) {
      entries.length = d - 1
      entries.push(path)
    },
    replace(path, _query, d) {
      entries.length = d - 1
      entries.push(path)
    },
    back(d, path, _query, guard) {
      if (d === 1 && guard !== undefined) adapter.guarded = guard
      entries.length = d - 1
      entries.push(path)
    },
    onUserBack(handler) {
      userBack = handler
    },
    leave() {
      adapter.left = true
    },
    userBack(d) {
      if (d < 1 && !adapter.guarded) {
        adapter.left = true
        return
      }
      entries.length = Math.max(0, d)
      userBack(d)
    },
  }
  return adapter
}
