/**
 * Codes, flags and type numbers compare by value: the text "1" equals 1.
 * Absent and empty values equal nothing.
 */
export function same(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false
  return String(a).trim() === String(b).trim()
}

export function isOk(answer: { code?: unknown } | null | undefined): boolean {
  return same(answer?.code, 0)
}
