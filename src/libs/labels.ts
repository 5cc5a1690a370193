/** A label per status value: `{ 0: "待审核", 1: "已通过" }`. */
export type LabelTable = Readonly<Partial<Record<string | number, string>>>

const key = (value: unknown): string | undefined => {
  if (value === undefined || value === null) return undefined
  const text = String(value).trim()
  return text === '' ? undefined : text
}

/** The label of `value`, compared by value (the text "1" is 1); "" when the table has none. */
export function labelOf(table: LabelTable, value: unknown, fallback = ''): string {
  const k = key(value)
  return k !== undefined && Object.prototype.hasOwnProperty.call(table, k) ? (table[k] ?? fallback) : fallback
}

/** The label of a number only: the text "2" finds nothing (where a page is specified so). */
export function labelOfNumber(table: LabelTable, value: unknown, fallback = ''): string {
  return typeof value === 'number' ? labelOf(table, value, fallback) : fallback
}
