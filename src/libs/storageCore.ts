import { platform } from '@/platform'
import type { CategoryChoice } from '@/types/category'

// What the first paint needs of the stored keys: how a key is read and written,
// the two heights stored at launch, and the category the home tab hands to
// the product centre and the case list. The whole table (storageKeys.ts) comes
// with the pages that use it.

/**
 * Every key the app stores, with the shape it must have. The names are the
 * stored data's own (other builds and the server's tools may read them), so
 * they never change; a stored value of another shape reads as none.
 */
export interface StoredKey<T> {
  readonly name: string
  /** The value when it has the key's shape, else `undefined`. */
  check(value: unknown): T | undefined
}

export type Stored<K> = K extends StoredKey<infer T> ? T : never

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

export function defineKey<T>(name: string, check: (value: unknown) => T | undefined): StoredKey<T> {
  return { name, check }
}

/** A key holding text. */
export const textKey = (name: string) => defineKey<string>(name, (v) => (typeof v === 'string' ? v : undefined))

function categoryChoice(value: unknown): CategoryChoice | undefined {
  if (!isRecord(value)) return undefined
  const { index, id } = value
  const idOk = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && idOk ? { index, id } : undefined
}

/** The header heights stored at launch. */
export const layoutKeys = {
  navBarHeight: textKey('navBarHeight'),
  headerBarHeight: textKey('headerBarHeight'),
} as const

/** The category picked on the home tab, for the product centre (navIndex) and the case list (navIndex1). */
export const categoryKeys = {
  navIndex: defineKey<CategoryChoice>('navIndex', categoryChoice),
  navIndex1: defineKey<CategoryChoice>('navIndex1', categoryChoice),
} as const

export function readKey<T>(key: StoredKey<T>): T | undefined {
  return key.check(platform.storage.get<unknown>(key.name))
}

export function writeKey<T>(key: StoredKey<T>, value: T): void {
  platform.storage.set(key.name, value)
}

export function removeKey(key: StoredKey<unknown>): void {
  platform.storage.remove(key.name)
}

/** Reads the key and removes it: a hand-off is taken once. */
export function takeKey<T>(key: StoredKey<T>): T | undefined {
  const value = readKey(key)
  platform.storage.remove(key.name)
  return value
}
