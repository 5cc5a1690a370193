import { onLoad, onShow } from './page'
import { readKey, removeKey, takeKey, writeKey, type StoredKey } from './storageKeys'

/**
 * The calling form's side of a hand-off through storage. The key is cleared
 * when the form opens and taken (read and removed) on each show, so a value
 * fills only the visit that opened the sub-page, once, and never another
 * record's form.
 *
 *   useHandoff(keys.mailing_address, (address) => (form.address = address))
 */
export function useHandoff<T>(key: StoredKey<T>, apply: (value: T) => void): void {
  onLoad(() => removeKey(key))
  onShow(() => {
    const value = takeKey(key)
    if (value !== undefined) apply(value)
  })
}

/** The sub-page's side: it only writes, just before it goes back. */
export function handOff<T>(key: StoredKey<T>, value: T): void {
  writeKey(key, value)
}

export { readKey }
