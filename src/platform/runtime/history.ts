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
  /** Pages were popped by the app: the top is now at `depth`. */
  back(depth: number, path: string, query: Query): void
  /** The user went back (browser back, swipe) to `depth`. */
  onUserBack(handler: (depth: number) => void): void
}

interface EntryState {
  chengyuDepth: number
  query: Query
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
  let depth = 1
  // While the app's own history.go travels, later writes wait for its popstate.
  let awaiting: number | null = null
  const queued: Array<() => void> = []
  let userBack: (depth: number) => void = () => {}

  const write = (method: 'pushState' | 'replaceState', path: string, query: Query, d: number) => {
    const state: EntryState = { chengyuDepth: d, query }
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
    back(d, path, query) {
      run(() => {
        if (d < depth) travel(depth, d)
      })
      run(() => write('replaceState', path, query, d))
    },
    onUserBack(handler) {
      userBack = handler
    },
  }
}
