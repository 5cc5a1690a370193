/*
 * Keeps JSON values in a Storage under prefixed keys; a missing key and unparsable text both read
 * as undefined, so callers of `get` never meet a parse error.
 */
import type { StorageApi } from '../types'

const PREFIX = 'cy:'

export function createBrowserStorage(store: Storage = window.localStorage): StorageApi {
  return {
    get<T>(key: string): T | undefined {
      const text = store.getItem(PREFIX + key)
      if (text === null) return undefined
      try {
        return JSON.parse(text) as T
      } catch {
        return undefined
      }
    },
    set(key, value) {
      store.setItem(PREFIX + key, JSON.stringify(value))
    },
    remove(key) {
      store.removeItem(PREFIX + key)
    },
    info() {
      const keys: string[] = []
      let size = 0
      for (let i = 0; i < store.length; i++) {
        const name = store.key(i)
        if (!name?.startsWith(PREFIX)) continue
        keys.push(name.slice(PREFIX.length))
        size += name.length + (store.getItem(name)?.length ?? 0)
      }
      // Counts two bytes a character and rounds up to KB: 58 characters make 116 bytes, so 1.
      return { keys, currentSize: Math.ceil((size * 2) / 1024) }
    },
  }
}
