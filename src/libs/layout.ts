import { layoutKeys, readKey } from './storageCore'

/** A height stored at launch ("navBarHeight", "headerBarHeight"); `fallback` when unusable. */
export function storedHeight(key: 'navBarHeight' | 'headerBarHeight', fallback = ''): string {
  return readKey(layoutKeys[key]) || fallback
}
