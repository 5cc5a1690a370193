import type { ListData } from './api'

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
  customer_tax_id?: string
  province?: string
  province_or_municipality?: string
  /** City + "/" + district from the region picker; district + "/" + city from the map. */
  district_or_city?: string
  detailed_address?: string
  address?: string
  industry?: string
  main_products?: string
  business_contact?: string
  business_contact_phone?: string
  technical_contact?: string
  technical_contact_phone?: string
  contact_person?: string
  contact_person_phone?: string
  recipient?: string
  recipient_phone?: string
  other_contact?: string
  other_contact_phone?: string
  invoice_type?: string
  customer_bank?: string
  bank_account?: string
  contact_phone?: string
  remarks?: string
  billing_province_or_municipality?: string
  billing_district_or_city?: string
  billing_address?: string
  business_license?: string
  registration_application_time?: string
  registrant?: string
  registrant_phone?: string
  longitude?: number | string
  latitude?: number | string
  parent_code?: string
  registration_status?: number | string
  user_code?: string
  indirect_code?: string
  lightingCount?: number | string
  sampleCount?: number | string
  tenderCount?: number | string
  /** The list's tag: "直接", "间接" or "". */
  userType1?: number | string
  [field: string]: unknown
}

/** The invoice details of a report (`EnterpriseInvoiceInfo`), stored under "invoice_type". */
export interface EnterpriseInvoiceInfo {
  invoice_type: string
  customer_bank: string
  bank_account: string
  contact_phone: string
  remarks: string
  billing_province_or_municipality: string
  billing_district_or_city: string
  billing_address: string
}

export interface CustomerListParams {
  create?: unknown
  parent_code?: unknown
  enterprise_name: string
  pageNo: number
  limit: number | string
  registration_status?: number
}

/** `data` of `geocoder`. */
export interface GeocoderData {
  address_component?: { province?: string; city?: string; district?: string; [field: string]: unknown }
  formatted_addresses?: { standard_address?: string; [field: string]: unknown }
  [field: string]: unknown
}

declare module './operations' {
  interface OperationTypes {
    getCustomerReportingListPlatform: { params: CustomerListParams; data: ListData<CustomerReporting> }
    getCustomerReportingDetailInfo: { params: { id: unknown }; data: CustomerReporting }
    addCustomerReporting: { params: Record<string, unknown>; data: { id?: number | string } }
    editCustomerReporting: { params: Record<string, unknown>; data: { id?: number | string } }
    geocoder: { params: { latitude: unknown; longitude: unknown }; data: GeocoderData }
  }
}
