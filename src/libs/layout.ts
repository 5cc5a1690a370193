import { keys, readKey } from './storageKeys'

/** A height stored at launch ("navBarHeight", "headerBarHeight"); `fallback` when unusable. */
export function storedHeight(key: 'navBarHeight' | 'headerBarHeight', fallback = ''): string {
  return readKey(keys[key]) || fallback
}
