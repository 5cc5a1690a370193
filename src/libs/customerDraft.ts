import { same } from './same'
import { readKey, writeKey, type StoredKey } from './storageKeys'

/**
 * A create form's draft belongs to the customer it was saved for: it is stored
 * with that customer's `e_id` and given back only to a form for the same one.
 */
export function readCustomerDraft<T extends Record<string, unknown>>(key: StoredKey<T>, e_id: unknown): T | undefined {
  const draft = readKey(key)
  return draft && same(draft.e_id, e_id) ? draft : undefined
}

export function writeCustomerDraft<T extends Record<string, unknown>>(key: StoredKey<T>, form: T, e_id: unknown): void {
  writeKey(key, { ...form, e_id } as T)
}
