import type { InvoiceInfo } from '@/types/account'

export const INVOICE_TYPES = ['增值税电子普票', '增值税电子专票'] as const

const CHECKS: ReadonlyArray<readonly [keyof InvoiceInfo, string]> = [
  ['invoice_type', '请选择开票类型'],
  ['Invoice_company', '请输入公司名称'],
  // City and district always come with the province.
  ['billing_province_or_municipality', '请选择开票地址'],
  ['billing_address', '请输入详细地址'],
  ['customer_tax_id', '请输入税号'],
  ['Invoice_opening_bank', '请输入开户行'],
  ['Invoice_bank_information', '请输入银行账号'],
  ['contact_phone', '请输入联系电话'],
  ['remarks', '请输入备注'],
]

/** The first missing field's message, or null when every field is filled. */
export function checkInvoice(info: InvoiceInfo): string | null {
  return CHECKS.find(([field]) => info[field].trim() === '')?.[1] ?? null
}

/** "开票地址" as shown: province/city/district once a province is chosen. */
export const billingRegion = (info: InvoiceInfo): string =>
  info.billing_province_or_municipality ? `${info.billing_province_or_municipality}/${info.billing_district_or_city}` : ''
