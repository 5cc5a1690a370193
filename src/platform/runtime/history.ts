import type { Query } from '../types'
import { buildUrl } from './query'

/** What the page stack tells the browser's history, and hears back from it. */
export interface HistoryAdapter {
  /** The route URL the app was opened at (path and query), or null. */
  initialUrl(): string | null
  /** A page was pushed: the new top is at `depth` (1 = the bottom page). */
  push(path: string, query: Query, depth: number): void
  /** The top page was replaced. */
  replace(path: string, query: Query, depth: number): void
  /**
   * Pages were popped by the app: the top is now at `depth`. At depth 1, `guard`
   * says whether the bottom page needs an entry below it (it is not the home
   * tab), so that the browser's back stays in the app.
   */
  back(depth: number, path: string, query: Query, guard?: boolean): void
  /** The user went back (browser back, swipe) to `depth`; 0 is the entry below the bottom page. */
  onUserBack(handler: (depth: number) => void): void
  /** Leaves the app, as a back from the home tab does. */
  leave(): void
}

interface EntryState {
  chengyuDepth: number
  query: Query
  /** Set on the entry below the bottom page. */
  guard?: true
}

function isEntryState(value: unknown): value is EntryState {
  if (typeof value !== 'object' || value === null) return false
  const { chengyuDepth, query } = value as Partial<EntryState>
  return typeof chengyuDepth === 'number' && typeof query === 'object' && query !== null
}

/**
 * Keeps the browser history one entry per page. The address bar shows "#" and
 * the route path only; the query lives in the entry's state.
 */
export function createBrowserHistory(win: Window = window): HistoryAdapter {
  // A reload starts where its entry stood, so the app's first write travels to its own bottom entry.
  const initialState = win.history.state as unknown
  let depth = isEntryState(initialState) ? Math.max(1, initialState.chengyuDepth) : 1
  // Whether the entry below depth 1 is the app's guard entry.
  let guarded = false
  // While the app's own history.go travels, later writes wait for its popstate.
  let awaiting: number | null = null
  const queued: Array<() => void> = []
  let userBack: (depth: number) => void = () => {}

  const write = (method: 'pushState' | 'replaceState', path: string, query: Query, d: number, guard = false) => {
    const state: EntryState = guard ? { chengyuDepth: d, query, guard: true } : { chengyuDepth: d, query }
    win.history[method](state, '', `#${path}`)
    depth = d
  }
  const run = (op: () => void) => {
    if (awaiting === null) op()
    else queued.push(op)
  }
  /** Travels from the entry at `from` to the entry at `to`. */
  const travel = (from: number, to: number) => {
    awaiting = to
    win.history.go(to - from)
  }

  win.addEventListener('popstate', (event) => {
    const state = event.state as unknown
    if (!isEntryState(state) && awaiting === null) {
      // An address typed or a "#/pages/..." link followed: open it as a deep link.
      win.location.reload()
      return
    }
    const at = isEntryState(state) ? state.chengyuDepth : 1
    if (awaiting !== null) {
      awaiting = null
      depth = at
      while (awaiting === null && queued.length) queued.shift()!()
      return
    }
    if (at < depth) {
      depth = at
      userBack(at)
    } else if (at > depth) {
      // Forward to a page that is gone: step back to where the stack is.
      travel(at, depth)
    }
  })

  return {
    initialUrl() {
      const hash = win.location.hash.replace(/^#/, '')
      if (!hash.startsWith('/')) return null
      // A reload keeps the entry: its query is in the entry's state, not the address.
      const state = win.history.state as unknown
      return !hash.includes('?') && isEntryState(state) ? buildUrl(hash, state.query) : hash
    },
    push(path, query, d) {
      run(() => write('pushState', path, query, d))
    },
    replace(path, query, d) {
      run(() => write('replaceState', path, query, d))
    },
    back(d, path, query, guard) {
      if (d === 1 && guard === true && !guarded) {
        // The bottom page is not home: the entry at 1 becomes the guard, the page goes above it.
        guarded = true
        run(() => {
          if (depth > 1) travel(depth, 1)
        })
        run(() => write('replaceState', path, {}, 0, true))
        run(() => write('pushState', path, query, 1))
        return
      }
      if (d === 1 && guard === false && guarded) {
        // Home at the bottom: the guard entry becomes home's own, so a back from it leaves.
        guarded = false
        run(() => {
          if (depth > 0) travel(depth, 0)
        })
        run(() => write('replaceState', path, query, 1))
        return
      }
      run(() => {
        if (d < depth) travel(depth, d)
      })
      run(() => write('replaceState', path, query, d))
    },
    leave() {
      run(() => {
        awaiting = null
        win.history.back()
      })
    },
    onUserBack(handler) {
      userBack = handler
    },
  }
}
