const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/** Local time as "2024-3-5 9:07:04": minute and second padded, the rest not. */
export function getmenu(): string {
  const now = new Date()
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()} ${now.getHours()}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
}

/** Declared for the service layer; nothing reads or writes it. */
export const cacheImageList: string[] = []

/** "2024-03-05": the local calendar date, zero-padded (date pickers and date fields). */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** "2025-03-09 09:05:07" (or "2025-03-09 09:05" without seconds), local time, zero-padded. */
export function formatDateTime(date: Date, withSeconds = true): string {
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}`
  return `${formatDate(date)} ${withSeconds ? `${time}:${pad(date.getSeconds())}` : time}`
}
