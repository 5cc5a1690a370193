const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/** Local time as "2024-3-5 9:07:04": minute and second padded, the rest not. */
export function getmenu(): string {
  const now = new Date()
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()} ${now.getHours()}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
}

/** Declared for the service layer; nothing reads or writes it. */
export const cacheImageList: string[] = []
