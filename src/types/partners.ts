import type { ListData } from './api'
import type { AccountManagement } from './account'

/** A partner row: another user's account record, as the partner lists give it. */
export type PartnerRow = Pick<AccountManagement, 'id' | 'avatar' | 'name' | 'industry' | 'work_unit' | 'mobile' | 'email' | 'company_email'> & {
  [field: string]: unknown
}

export interface PartnerListParams {
  status: '1'
  type: 1
  pageNo: number
  is_del: 1
  reference_code?: unknown
  indirect_code?: unknown
  limit: 15
}

declare module './operations' {
  interface OperationTypes {
    getAccountManagementListPlatform: { params: PartnerListParams; data: ListData<PartnerRow> }
  }
}
