/** "2024-03-05" as a local date; anything else (or an impossible day) gives null. */
export function parseDay(text: string | undefined | null): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text ?? '')
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  return date.getMonth() === mo - 1 && date.getDate() === d ? date : null
}

/** "2024-03-05 09:05[:07]" as a local time; a bare date reads as its midnight. */
export function parseDateTime(text: string | undefined | null): Date | null {
  const day = parseDay(text)
  if (!day) return null
  const t = /\s(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/.exec(text ?? '')
  if (t) day.setHours(Number(t[1]), Number(t[2]), Number(t[3] ?? 0))
  return Number.isNaN(day.getTime()) ? null : day
}

const two = (n: number) => String(n).padStart(2, '0')

/** The picker's own column values: ["2024", "03", "05"]. */
export const dayColumns = (date: Date) => [String(date.getFullYear()), two(date.getMonth() + 1), two(date.getDate())]
export const timeColumns = (date: Date, seconds: boolean) =>
  seconds ? [two(date.getHours()), two(date.getMinutes()), two(date.getSeconds())] : [two(date.getHours()), two(date.getMinutes())]

/** Picker column values back to a date; a missing column reads as its first value. */
export function fromColumns(day: string[], time: string[] = []): Date {
  const n = (v: string | undefined, fallback: number) => (v === undefined || v === '' ? fallback : Number(v))
  return new Date(n(day[0], 1970), n(day[1], 1) - 1, n(day[2], 1), n(time[0], 0), n(time[1], 0), n(time[2], 0))
}

/** A window of years around `around` that always holds it. */
export function yearsAround(around: Date, before = 10, after = 10): { min: Date; max: Date } {
  const y = around.getFullYear()
  return { min: new Date(y - before, 0, 1), max: new Date(y + after, 11, 31, 23, 59, 59) }
}
