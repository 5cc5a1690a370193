/**
 * A load that is repeated (a tab switch, a search, a show) keeps only the
 * answer to its latest request: an answer overtaken by a newer run is dropped.
 *
 *   const counters = useLatest()
 *   const answer = await counters.run(() => api.getAccountDetail(params))
 *   if (!answer) return // overtaken
 */
export interface Latest {
  /** Resolves with the load's value, or `undefined` when a newer run (or `drop`) came after it. */
  run<T>(load: () => Promise<T>): Promise<T | undefined>
  /** Drops every answer still under way. */
  drop(): void
  /** True while the latest run has not answered. */
  readonly pending: boolean
}

export function useLatest(): Latest {
  let turn = 0
  let pending = false
  return {
    async run<T>(load: () => Promise<T>): Promise<T | undefined> {
      const mine = ++turn
      pending = true
      try {
        const value = await load()
        return mine === turn ? value : undefined
      } finally {
        if (mine === turn) pending = false
      }
    },
    drop() {
      turn++
      pending = false
    },
    get pending() {
      return pending
    },
  }
}
