import { platform } from '@/platform'
import type { UserInfo, UserType } from '@/types/user'
import { same } from './same'

export const SESSION_KEY = 'userInfo'

/** The stored session record, or null when signed out (or the stored value is unusable). */
export function getSession(): UserInfo | null {
  const stored = platform.storage.get<unknown>(SESSION_KEY)
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as UserInfo) : null
}

export const isSignedIn = (): boolean => getSession() !== null

/** The session's user type, compared by value; null for any other value. */
export function userType(session: UserInfo | null = getSession()): UserType | null {
  if (same(session?.type, 1)) return 1
  if (same(session?.type, 2)) return 2
  return null
}

export const isPartner = (session: UserInfo | null = getSession()): boolean => userType(session) === 1
export const isStaff = (session: UserInfo | null = getSession()): boolean => userType(session) === 2

export function saveSession(record: UserInfo): void {
  platform.storage.set(SESSION_KEY, record)
}

export function clearSession(): void {
  platform.storage.remove(SESSION_KEY)
}

/** The `create` scope of the workflow lists: "" for staff (all), 1 for anyone else. */
export function workflowCreate(session: UserInfo | null = getSession()): '' | 1 {
  return isStaff(session) ? '' : 1
}
