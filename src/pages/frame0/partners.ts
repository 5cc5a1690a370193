import { userType } from '@/libs/session'
import type { UserInfo } from '@/types/user'

export interface PartnerTab {
  title: string
  /** The list kind: 1 direct, 2 indirect. */
  kind: 1 | 2
}

/** A partner sees the direct partners alone; anyone else also the indirect ones. */
export function partnerTabs(session: UserInfo | null): PartnerTab[] {
  const direct: PartnerTab = { title: '直接合伙人', kind: 1 }
  return userType(session) === 1 ? [direct] : [direct, { title: '间接合伙人', kind: 2 }]
}

/** The request of one page of a list kind, keys in the server's order. */
export function partnerListParams(kind: 1 | 2, pageNo: number, session: UserInfo | null) {
  const filter = kind === 1 ? { reference_code: session?.user_code ?? '' } : { indirect_code: session?.indirect_code ?? '' }
  return { reqType: 'getAccountManagementListPlatform', status: '1', type: 1, pageNo, is_del: 1, ...filter, limit: 15 } as const
}
