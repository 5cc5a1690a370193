import type { UserType } from './user'

/** The ten invoice fields of a user, as the invoice page edits them. */
export interface InvoiceInfo {
  invoice_type: string
  Invoice_company: string
  billing_province_or_municipality: string
  billing_district_or_city: string
  billing_address: string
  customer_tax_id: string
  Invoice_opening_bank: string
  Invoice_bank_information: string
  contact_phone: string
  remarks: string
}

export const INVOICE_FIELDS = [
  'invoice_type',
  'Invoice_company',
  'billing_province_or_municipality',
  'billing_district_or_city',
  'billing_address',
  'customer_tax_id',
  'Invoice_opening_bank',
  'Invoice_bank_information',
  'contact_phone',
  'remarks',
] as const satisfies ReadonlyArray<keyof InvoiceInfo>

/** The fixed lists of the account record's choices; the chosen text itself is stored. */
export const GENDERS = ['男', '女'] as const
export const EDUCATIONS = ['小学', '初中', '高中', '大专', '本科', '研究生', '其他'] as const
export const WORK_ATTRIBUTES = ['在职上班', '自由职业者', '自主创业', '其他'] as const

/**
 * The user's own account record on the server: profile, payees, real-name
 * flags and invoice details. Text fields unless noted; an empty field is "".
 */
export interface AccountManagement extends Partial<InvoiceInfo> {
  id?: number | string
  account?: string
  type?: UserType | string
  status?: number | string
  is_del?: number | string
  /** 1 = the partner application is under review. */
  application_status?: number | string
  avatar?: string
  user_code?: string
  reference_code?: string
  name?: string
  gender?: string
  mobile?: string
  /** province + "/" + city + "/" + district */
  location?: string
  detailed_address?: string
  education?: string
  email?: string
  company_email?: string
  work_unit?: string
  unit_address?: string
  work_attribute?: string
  job_position?: string
  industry?: string
  partner_attribute?: string
  name1?: string
  mobile1?: string
  email1?: string
  /** Own flag: 1 verified, 2 not verified. */
  real_name_authentication?: number | string
  certCode?: string
  cardholder_name?: string
  bank_name?: string
  bank_card_number?: string
  other_cardholder_name?: string
  other_mobile?: string
  other_cert_code?: string
  other_bank_name?: string
  other_bank_card_number?: string
  /** Second payee's flag: 2 verified, anything else not. */
  other_real_name_authentication?: number | string
  [field: string]: unknown
}

/**
 * The payload of "registConfig" and "personalConfig": `type` says which
 * fields it carries (0 region and address, 1 work attribute, 2 industry,
 * 3 own payee, 4 second payee), compared by value.
 */
export interface ConfigChoice {
  type: number | string
  area?: string
  address?: string
  work_attribute?: string
  industry?: string
  mobile?: string
  cardholder_name?: string
  bank_card_number?: string
  bank_name?: string
  other_cardholder_name?: string
  other_mobile?: string
  other_real_name_authentication?: number | string
  other_bank_card_number?: string
  other_bank_name?: string
  other_cert_code?: string
}

/** `data.result` of `threeElementsVerification`: 1 match, 0 mismatch, 2 nobody to compare with. */
export interface VerificationResult {
  result?: number | string
}

declare module './operations' {
  interface OperationTypes {
    getAccountManagementDetailInfo: { params: { id?: unknown }; data: AccountManagement }
    editAccountManagement: { params: { id?: unknown } & Partial<Record<keyof AccountManagement, unknown>>; data: unknown }
    threeElementsVerification: { params: { name: string; phone: string; certCode: string }; data: VerificationResult }
  }
}
