/*
 * Keeps a set of handlers per event name and calls them synchronously on `emit`.
 */
import type { EventHandler, Platform } from './types'

/** The app-wide event bus. */
export function createEventBus(): Platform['events'] {
  const listeners = new Map<string, Set<EventHandler>>()
  return {
    emit(name, payload) {
      // Loops over a copy, so handlers added or removed by a handler take effect from the next
      // emit.
      for (const handler of [...(listeners.get(name) ?? [])]) handler(payload)
    },
    on(name, handler) {
      if (!listeners.has(name)) listeners.set(name, new Set())
      listeners.get(name)!.add(handler)
    },
    off(name, handler) {
      if (!handler) listeners.delete(name)
      else listeners.get(name)?.delete(handler)
    },
  }
}
