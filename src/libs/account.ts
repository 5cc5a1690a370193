import { api, type CallOptions } from './api'
import { isOk, same } from './same'
import { getSession, userType } from './session'
import { isRecord } from './storageKeys'
import type { AccountManagement, ConfigChoice } from '@/types/account'
import type { AccountCounters } from '@/types/home'

/** The user's own account record, or null when the load failed. */
export async function loadOwnAccount(options?: CallOptions): Promise<AccountManagement | null> {
  const answer = await api.getAccountManagementDetailInfo(
    { reqType: 'getAccountManagementDetailInfo', id: getSession()?.user_id },
    options,
  )
  return isOk(answer) && isRecord(answer.data) ? answer.data : null
}

/** The user's counters (the balance among them): staff ask with their own code. Null when the load failed. */
export async function loadAccountCounters(): Promise<AccountCounters | null> {
  const session = getSession()
  const params = userType(session) === 2 ? { reqType: 'getAccountDetail', salesman_id: session?.user_code } : { reqType: 'getAccountDetail' }
  const answer = await api.getAccountDetail(params)
  return isOk(answer) && isRecord(answer.data?.list) ? answer.data.list : null
}

/** What each kind of choice sets: form field ← choice field. */
const CHOICE_FIELDS: Record<0 | 1 | 2 | 3 | 4, ReadonlyArray<readonly [string, keyof ConfigChoice]>> = {
  0: [
    ['location', 'area'],
    ['detailed_address', 'address'],
  ],
  1: [['work_attribute', 'work_attribute']],
  2: [['industry', 'industry']],
  // The mobile goes along but is not taken.
  3: [
    ['cardholder_name', 'cardholder_name'],
    ['bank_card_number', 'bank_card_number'],
    ['bank_name', 'bank_name'],
  ],
  4: [
    ['other_cardholder_name', 'other_cardholder_name'],
    ['other_mobile', 'other_mobile'],
    ['other_real_name_authentication', 'other_real_name_authentication'],
    ['other_bank_card_number', 'other_bank_card_number'],
    ['other_bank_name', 'other_bank_name'],
    ['other_cert_code', 'other_cert_code'],
  ],
}

export type ChoiceType = keyof typeof CHOICE_FIELDS

/** The registration form takes region, work attribute and industry. */
export const REGISTER_CHOICES: readonly ChoiceType[] = [0, 1, 2]
/** The profile also takes both payees. */
export const PROFILE_CHOICES: readonly ChoiceType[] = [0, 1, 2, 3, 4]

/**
 * Applies a `ConfigChoice` to a form when its `type` (text or number) is one
 * of `allowedTypes`; answers the type applied, or null when nothing was set.
 */
export function applyConfigChoice(form: object, choice: unknown, allowedTypes: readonly ChoiceType[]): ChoiceType | null {
  if (!isRecord(choice)) return null
  const type = allowedTypes.find((t) => same(choice.type, t))
  if (type === undefined) return null
  const target = form as Record<string, unknown>
  for (const [field, from] of CHOICE_FIELDS[type]) {
    const value = choice[from]
    target[field] = value === undefined || value === null ? '' : value
  }
  return type
}
