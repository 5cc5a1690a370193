/**
 * A reported customer enterprise (`CustomerReporting`), fields in the
 * server's spelling. The copy chosen last is stored under "companyDetail"
 * with `e_id` = its `id` and the chooser's `userType1`.
 */
export interface CustomerReporting {
  id?: number | string
  c_id?: number | string
  e_id?: number | string
  enterprise_name?: string
  province?: string
  district_or_city?: string
  address?: string
  registration_status?: number | string
  userType1?: number | string
  [field: string]: unknown
}
