import { platform } from '@/platform'
import { backOrHome } from './page'
import { same } from '@/libs/same'
import type { UserType } from '@/types/user'
import type { AccountCounters } from '@/types/home'

/** Routes a partner may not open from the dashboard. */
export const PARTNER_REFUSED_ROUTES: readonly string[] = ['/pages/frame0/inventory', '/pages/clock/index']

export const refusedToPartner = (type: unknown, route: string): boolean =>
  same(type, 1) && PARTNER_REFUSED_ROUTES.includes(route)

/** The counter on the "合伙人" tile for each user type. */
const PARTNER_COUNTER: Record<UserType, keyof AccountCounters> = { 1: 'partnerCount', 2: 'partnerCount1' }

export const partnerCounter = (type: UserType | null): keyof AccountCounters | null =>
  type === null ? null : PARTNER_COUNTER[type]

/**
 * The report gate. While the session says the application is under review,
 * the form stays closed until the account record has said otherwise.
 */
export function reportRefused(sessionStatus: unknown, fetchedStatus: unknown): boolean {
  const known = fetchedStatus !== undefined && fetchedStatus !== null && fetchedStatus !== ''
  if (same(sessionStatus, 1)) return !known || same(fetchedStatus, 1)
  return same(fetchedStatus, 1)
}

/**
 * A partner who opens a staff-only page by its address gets the dashboard's
 * refusal: the toast, then back (or the home tab when the page is alone).
 * Returns true when the page must not go on.
 */
export function refuseStaffOnlyPage(type: unknown): boolean {
  if (!same(type, 1)) return false
  platform.ui.toast({ title: '合伙人暂无权限', icon: 'none' })
  setTimeout(() => backOrHome(), 500)
  return true
}
