import { INVOICE_FIELDS, type InvoiceInfo } from '@/types/account'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** Text of a value handed over as text or number; anything else is absent. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/**
 * The ten invoice fields of a record, each as text ("" when missing); null
 * when the value is not a record or a field holds something other than text.
 */
export function invoiceInfoOf(value: unknown): InvoiceInfo | null {
  if (!isRecord(value)) return null
  const info = {} as InvoiceInfo
  for (const field of INVOICE_FIELDS) {
    const raw = value[field]
    const text = raw === undefined || raw === null ? '' : textOf(raw)
    if (text === undefined) return null
    info[field] = text
  }
  return info
}

/** The ten invoice fields of a form, for the invoice page's `form`. */
export function pickInvoice(form: Partial<InvoiceInfo>): InvoiceInfo {
  return invoiceInfoOf(form) ?? (Object.fromEntries(INVOICE_FIELDS.map((f) => [f, ''])) as unknown as InvoiceInfo)
}
