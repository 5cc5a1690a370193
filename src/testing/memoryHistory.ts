import type { HistoryAdapter } from '@/platform/runtime/history'

/** History for tests: records what the browser would be told. */
export function createMemoryHistory(initial: string | null = null) {
  const entries: string[] = []
  let userBack: (depth: number) => void = () => {}
  const adapter: HistoryAdapter & { entries: string[]; userBack(depth: number): void } = {
    entries,
    initialUrl: () => initial,
    push(path, _query, d) {
      entries.length = d - 1
      entries.push(path)
    },
    replace(path, _query, d) {
      entries.length = d - 1
      entries.push(path)
    },
    back(d, path) {
      entries.length = d - 1
      entries.push(path)
    },
    onUserBack(handler) {
      userBack = handler
    },
    userBack(d) {
      entries.length = d
      userBack(d)
    },
  }
  return adapter
}
