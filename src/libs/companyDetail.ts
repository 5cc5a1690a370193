import { api } from './api'
import { isOk } from './same'
import { keys, readKey, writeKey } from './storageKeys'
import type { CustomerReporting } from '@/types/customer'

/** The customer chosen last, or null (none stored, or a value of another shape). */
export function readCompanyDetail(): CustomerReporting | null {
  return (readKey(keys.companyDetail) as CustomerReporting | undefined) ?? null
}

/** The list's choice: the row, the list's user type and `e_id` = the row's `id`. */
export function chooseCompany(row: CustomerReporting, userType1: unknown): CustomerReporting {
  const chosen: CustomerReporting = { ...row, userType1: userType1 as CustomerReporting['userType1'], e_id: row.id }
  writeKey(keys.companyDetail, chosen)
  return chosen
}

/**
 * A workflow detail page makes its record's customer the current one once the
 * record is in. Any answer but a success keeps what is stored.
 */
export async function rewriteCompanyDetail(e_id: unknown): Promise<void> {
  if (e_id === undefined || e_id === null || e_id === '') return
  const answer = await api.getCustomerReportingDetailInfo({ reqType: 'getCustomerReportingDetailInfo', id: e_id }, { loading: false })
  const data = answer.data as CustomerReporting | undefined
  if (!isOk(answer) || !data || typeof data !== 'object' || Array.isArray(data)) return
  writeKey(keys.companyDetail, { ...data, e_id: data.id })
}
