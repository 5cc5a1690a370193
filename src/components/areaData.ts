import type { AreaList } from 'vant'

export type { AreaList }

let pending: Promise<AreaList> | null = null

/** The region table, fetched once on first use (it must stay out of the first load). */
export function loadAreaList(): Promise<AreaList> {
  pending ??= import('@vant/area-data').then((m) => m.areaList as AreaList)
  // A failed fetch may be tried again on the next opening.
  pending.catch(() => (pending = null))
  return pending
}
