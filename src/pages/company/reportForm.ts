import type { CustomerReporting, EnterpriseInvoiceInfo } from '@/types/customer'

/** The fields the report form starts with, all empty; the form is sent whole. */
export const FORM_FIELDS = [
  'enterprise_name', 'province_or_municipality', 'district_or_city', 'detailed_address', 'industry', 'main_products',
  'business_contact', 'business_contact_phone', 'technical_contact', 'technical_contact_phone',
  'contact_person', 'contact_person_phone', 'recipient', 'recipient_phone', 'other_contact', 'other_contact_phone',
  'invoice_type', 'customer_tax_id', 'customer_bank', 'bank_account', 'contact_phone', 'remarks', 'business_license',
  'registration_application_time', 'registrant', 'registrant_phone', 'longitude', 'latitude',
] as const

export const BILLING_FIELDS = ['billing_province_or_municipality', 'billing_district_or_city', 'billing_address'] as const

export const INVOICE_FIELDS = [
  'invoice_type', 'customer_bank', 'bank_account', 'contact_phone', 'remarks', ...BILLING_FIELDS,
] as const satisfies ReadonlyArray<keyof EnterpriseInvoiceInfo>

/**
 * What an edit takes over from the loaded record: every form field but the
 * coordinates, and then the coordinates and billing address too, so that an
 * edit sends back what the report holds.
 */
export const LOADED_FIELDS = [
  ...FORM_FIELDS.filter((f) => f !== 'longitude' && f !== 'latitude'),
  'longitude',
  'latitude',
  ...BILLING_FIELDS,
] as const

export type FormValue = string | number
export type ReportForm = { reqType: string } & Record<string, FormValue>

export function emptyForm(): ReportForm {
  const form: ReportForm = { reqType: 'addCustomerReporting' }
  for (const field of FORM_FIELDS) form[field] = ''
  return form
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const blank = (value: unknown): boolean => text(value).trim() === ''

/** The submit checks in order: the toast of the first empty field, or null. */
const SUBMIT_CHECKS: ReadonlyArray<readonly [string, string]> = [
  ['enterprise_name', '请输入公司名称'],
  ['customer_tax_id', '请输入税号'],
  ['province_or_municipality', '请输入省市区'],
  ['detailed_address', '请输入详细地址'],
  ['industry', '请输入选择所属行业'],
  ['main_products', '请输入主要产品'],
  ['business_contact', '请输入商务联系人'],
  ['business_contact_phone', '请输入商务联系人电话'],
  ['technical_contact', '请输入技术联系人'],
  ['technical_contact_phone', '请输入技术联系人电话'],
  ['recipient', '请输入收货人'],
  ['recipient_phone', '请输入收货人联系电话'],
]

export function submitProblem(form: ReportForm): string | null {
  return SUBMIT_CHECKS.find(([field]) => blank(form[field]))?.[1] ?? null
}

/** The checks before the invoice sub-form opens. */
export function invoiceProblem(form: ReportForm): string | null {
  if (blank(form.enterprise_name)) return '请先完善公司名称'
  if (blank(form.province_or_municipality)) return '请先完善省/市/区'
  if (blank(form.detailed_address)) return '请先完善公司详细地址'
  return null
}

/**
 * What the invoice sub-form is offered: the report's own billing address when
 * it has one, else the company address.
 */
export function invoiceOffer(form: ReportForm): Record<string, unknown> {
  const ownBilling = BILLING_FIELDS.some((f) => !blank(form[f]))
  return {
    type: 3,
    invoice_type: text(form.invoice_type),
    customer_bank: text(form.customer_bank),
    bank_account: text(form.bank_account),
    contact_phone: text(form.contact_phone),
    remarks: text(form.remarks),
    billing_province_or_municipality: text(ownBilling ? form.billing_province_or_municipality : form.province_or_municipality),
    billing_district_or_city: text(ownBilling ? form.billing_district_or_city : form.district_or_city),
    billing_address: text(ownBilling ? form.billing_address : form.detailed_address),
    enterprise_name: text(form.enterprise_name),
  }
}

/** The region row's text: the stored province and city/district joined, or empty. */
export function regionTextOf(form: Record<string, unknown>): string {
  const province = text(form.province_or_municipality)
  return province === '' && text(form.district_or_city) === '' ? '' : `${province}/${text(form.district_or_city)}`
}

const value = (v: unknown): FormValue => (typeof v === 'number' && Number.isFinite(v) ? v : text(v))

export function takeLoaded(form: ReportForm, record: CustomerReporting): void {
  for (const field of LOADED_FIELDS) if (field in record) form[field] = value(record[field])
}

/**
 * The draft under "addReport": the whole form, and beside it the report it was
 * saved for ("" for a new one), which is never sent.
 */
export const DRAFT_FOR = 'draft_report_id'

export function draftOf(form: ReportForm, reportId: string): Record<string, unknown> {
  return { ...form, [DRAFT_FOR]: reportId }
}

/** The form a draft restores, or null when it was saved for another report. */
export function restoreDraft(draft: Record<string, unknown> | undefined, reportId: string): ReportForm | null {
  if (!draft) return null
  const { [DRAFT_FOR]: savedFor, ...stored } = draft
  if (text(savedFor) !== reportId) return null
  const form = emptyForm()
  for (const [key, v] of Object.entries(stored)) form[key] = value(v)
  if (typeof stored.reqType !== 'string' || stored.reqType === '') form.reqType = 'addCustomerReporting'
  return form
}
