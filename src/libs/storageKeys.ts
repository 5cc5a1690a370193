import type { InvoiceInfo } from '@/types/account'
import type { StockQuery } from '@/types/products'
import type { RelatedContract } from '@/types/project'
import type { UserInfo } from '@/types/user'
import { invoiceInfoOf } from './invoice'
import { categoryKeys, defineKey, isRecord, layoutKeys, textKey, type StoredKey } from './storageCore'

// The table of every key the app stores; how a key is read and what its shape
// means are in storageCore.ts, which the entry takes without this table.
export * from './storageCore'

const record = <T extends object = Record<string, unknown>>(name: string) =>
  defineKey<T>(name, (v) => (isRecord(v) ? (v as T) : undefined))
const text = textKey
/** Text, or a number the platform stored for it (given back as text). */
const textOrNumber = (name: string) =>
  defineKey<string>(name, (v) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined))

/** The chooser's contract: a name and a non-empty id, kept as text. */
function relatedContract(value: unknown): RelatedContract | undefined {
  if (!isRecord(value)) return undefined
  const { related_contract_name: name, related_contract_id: id } = value
  const idText = typeof id === 'number' && Number.isFinite(id) ? String(id) : typeof id === 'string' ? id.trim() : ''
  if (idText === '' || (typeof name !== 'string' && typeof name !== 'number')) return undefined
  return { related_contract_name: String(name), related_contract_id: idText }
}

/** Three texts; empty text is "any". */
function stockQuery(v: unknown): StockQuery | undefined {
  if (!isRecord(v)) return undefined
  const { product_type, product_name, product_model } = v
  if (typeof product_type !== 'string' || typeof product_name !== 'string' || typeof product_model !== 'string') return undefined
  return { product_type, product_name, product_model }
}

export const keys = {
  userInfo: record<UserInfo>('userInfo'),
  ...layoutKeys,
  // The current customer and the customer report's draft and sub-forms.
  companyDetail: record('companyDetail'),
  addReport: record('addReport'),
  invoice_type: record('invoice_type'),
  business_license: text('business_license'),
  industry: text('industry'),
  // The contact picker's hand-off, one key per calling field.
  contact_person1: text('contact_person1'),
  contact_person2: text('contact_person2'),
  contact_person3: text('contact_person3'),
  contact_person4: text('contact_person4'),
  contact_person5: text('contact_person5'),
  contact_person6: text('contact_person6'),
  contact_person7: text('contact_person7'),
  contact_person8: text('contact_person8'),
  contact_person9: text('contact_person9'),
  contact_person10: text('contact_person10'),
  // Lamp requirements and hanging samples.
  lightDemandParams: record('lightDemandParams'),
  other_requirements: text('other_requirements'),
  addSamplesManagement: record('addSamplesManagement'),
  hanging_light_type: textOrNumber('hanging_light_type'),
  other_equipment: text('other_equipment'),
  light_id: textOrNumber('light_id'),
  // Contracts and projects.
  createContract: record('createContract'),
  mailing_address: text('mailing_address'),
  related_contract_id: defineKey<RelatedContract>('related_contract_id', relatedContract),
  // Account centre and content.
  otherInvoiceInfo: defineKey<InvoiceInfo>('otherInvoiceInfo', (v) => invoiceInfoOf(v) ?? undefined),
  ...categoryKeys,
  getProductInformationListPlatform1: defineKey<StockQuery>('getProductInformationListPlatform1', stockQuery),
} as const

export type KeyName = keyof typeof keys

/** The contact hand-off key of a calling field (1 to 10), or undefined outside that range. */
export function contactKey(type: unknown): StoredKey<string> | undefined {
  const n = Number(String(type ?? '').trim())
  if (!Number.isInteger(n) || n < 1 || n > 10 || String(type).trim() === '') return undefined
  return keys[`contact_person${n}` as KeyName] as StoredKey<string>
}
