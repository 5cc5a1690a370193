import type { Parameter } from '@/types/products'

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : ''

/**
 * The technical parameters of a product: JSON text of a list of
 * `{ name, value }`. Empty, non-JSON or non-list text gives `[]`; entries
 * that are not records are skipped.
 */
export function parseParameters(text: unknown): Parameter[] {
  if (typeof text !== 'string' || text.trim() === '') return []
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return list
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
    .map((entry) => ({ name: asText(entry.name), value: asText(entry.value) }))
}
