import { ref } from 'vue'
import { api } from '@/libs/api'
import { navigate } from './navigate'
import { toast } from '@/libs/page'
import { reportRefused } from '@/libs/refusals'
import { same } from '@/libs/same'
import { getSession, isPartner } from '@/libs/session'
import type { CustomerReporting } from '@/types/customer'

export type CustomerTag = '' | '直接' | '间接'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** No tag when the two codes are equal (both empty included); else "间接" with an indirect code, else "直接". */
export function tagOf(row: CustomerReporting): CustomerTag {
  const user = text(row.user_code)
  const indirect = text(row.indirect_code)
  if (user === indirect) return ''
  return indirect !== '' ? '间接' : '直接'
}

/** Each received row with its tag kept as `userType1`; anything but a record is dropped. */
export function withTags(rows: unknown): CustomerReporting[] | undefined {
  if (!Array.isArray(rows)) return undefined
  return rows
    .filter((r): r is CustomerReporting => typeof r === 'object' && r !== null && !Array.isArray(r))
    .map((r) => ({ ...r, userType1: tagOf(r) }))
}

/** The lists' scope: a partner's account id when given, else -1 for a partner session and -2 for any other. */
export function listScope(accountId?: string): string | number {
  if (accountId !== undefined && accountId !== '') return accountId
  return isPartner() ? -1 : -2
}

export const ADD_BUTTON = (label: string) => `+ \u00a0 ${label}`

/**
 * The add button's gate. The account is asked only while the session says the
 * application is under review; until its record has answered, the form stays closed.
 */
export function useReportGate() {
  const fetched = ref<unknown>(undefined)
  const underReview = same(getSession()?.application_status, 1)
  async function check(): Promise<void> {
    if (!underReview) return
    const answer = await api.getAccountManagementDetailInfo({ reqType: 'getAccountManagementDetailInfo', id: getSession()?.user_id })
    if (answer.data && typeof answer.data === 'object') fetched.value = answer.data.application_status
  }
  function openForm(): void {
    if (reportRefused(getSession()?.application_status, fetched.value)) {
      toast('审核通过前，合伙人不可进行客户报备。')
      return
    }
    navigate('/pages/company/add', { type: 'add' })
  }
  return { check, openForm }
}
