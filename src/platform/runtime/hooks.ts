import { inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { Query } from '../types'
import { platform } from '../index'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDown' | 'reachBottom'

/** Handlers registered by a page (and the components inside it) for its lifecycle. */
export class PageHooks {
  private handlers: Record<HookName, Array<(arg?: unknown) => unknown>> = {
    load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [],
  }

  add(name: HookName, handler: (arg?: unknown) => unknown): () => void {
    this.handlers[name].push(handler)
    return () => {
      const list = this.handlers[name]
      const at = list.indexOf(handler)
      if (at >= 0) list.splice(at, 1)
    }
  }

  has(name: HookName): boolean {
    return this.handlers[name].length > 0
  }

  /** Runs every handler; a failing handler is logged and does not stop the others. */
  run(name: HookName, arg?: unknown): Promise<unknown> {
    const results = this.handlers[name].slice().map((handler) => {
      try {
        return Promise.resolve(handler(arg))
      } catch (error) {
        return Promise.reject(error)
      }
    })
    return Promise.allSettled(results).then((settled) => {
      for (const s of settled) if (s.status === 'rejected') platform.log.error('page_hook', name, String(s.reason))
    })
  }
}

export const PAGE_HOOKS: InjectionKey<PageHooks> = Symbol('pageHooks')

export interface PageInfo {
  path: string
  title: string
}
export const PAGE_INFO: InjectionKey<PageInfo> = Symbol('pageInfo')

/** The route of the page a component stands in. */
export function usePageInfo(): PageInfo {
  return inject(PAGE_INFO, { path: '', title: '' })
}

function register(name: HookName, handler: (arg?: unknown) => unknown): void {
  const hooks = inject(PAGE_HOOKS, null)
  if (!hooks) return
  const remove = hooks.add(name, handler)
  // The frame runs 'unload' before its children unmount, so removing here is safe.
  onBeforeUnmount(remove)
}

export const onLoad = (handler: (query: Query) => void | Promise<void>): void =>
  register('load', (q) => handler(q as Query))
export const onShow = (handler: () => void | Promise<void>): void => register('show', handler)
export const onHide = (handler: () => void): void => register('hide', handler)
export const onUnload = (handler: () => void): void => register('unload', handler)
/** The frame ends the refresh indicator when the returned promise settles. */
export const onPullDownRefresh = (handler: () => void | Promise<unknown>): void => register('pullDown', handler)
export const onReachBottom = (handler: () => void | Promise<unknown>): void => register('reachBottom', handler)
