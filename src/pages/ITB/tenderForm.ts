import { formatDateTime } from '@/libs/getmenu'
import type { CustomerReporting } from '@/types/customer'
import type { TenderCreate } from '@/types/tender'
import type { UserInfo } from '@/types/user'

export type YesNo = '' | 1 | 2

export interface TenderForm {
  bidding_time: string
  tender_time: string
  needs_bid_security: YesNo
  bid_security_amount: string | number
  enterprise_name1: string
  /** Absent until typed into. */
  bank_card_number?: string
  bank_name: string
  needs_fee: YesNo
  enterprise_name2: string
  tender_fee_amount: string | number
  /** Absent until typed into. */
  other_bank_card_number?: string
  other_bank_name: string
  tender_document: string
}

/** The same time of day, `days` calendar days on. */
export function daysLater(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, now.getHours(), now.getMinutes(), now.getSeconds())
}

export function newTenderForm(now = new Date()): TenderForm {
  return {
    bidding_time: formatDateTime(daysLater(now, 3)),
    tender_time: formatDateTime(daysLater(now, 7)),
    needs_bid_security: '',
    bid_security_amount: '',
    enterprise_name1: '',
    bank_name: '',
    needs_fee: '',
    enterprise_name2: '',
    tender_fee_amount: '',
    other_bank_name: '',
    tender_document: '',
  }
}

type Choice = 'needs_bid_security' | 'needs_fee'
type Typed = 'bid_security_amount' | 'enterprise_name1' | 'bank_card_number' | 'bank_name' | 'tender_fee_amount' | 'enterprise_name2' | 'other_bank_card_number' | 'other_bank_name'

/** A typed row of a yes/no group: an amount in 元, or a text; `gated` rows take typing only after "是". */
export interface GroupRow {
  key: Typed
  label: string
  amount?: boolean
  gated?: boolean
}

/**
 * The bid security and the tender fee, each a yes/no choice with the rows it
 * enables. The two ask in their own order: the fee names its company before its amount.
 */
export const YES_NO_GROUPS: ReadonlyArray<{ choice: Choice; title: string; amount: 'bid_security_amount' | 'tender_fee_amount'; rows: readonly GroupRow[] }> = [
  {
    choice: 'needs_bid_security',
    title: '是否需要投标保证金',
    amount: 'bid_security_amount',
    rows: [
      { key: 'bid_security_amount', label: '投标保证金金额', amount: true, gated: true },
      { key: 'enterprise_name1', label: '公司名称' },
      { key: 'bank_card_number', label: '银行账号', gated: true },
      { key: 'bank_name', label: '开户行', gated: true },
    ],
  },
  {
    choice: 'needs_fee',
    title: '是否需要标书费用',
    amount: 'tender_fee_amount',
    rows: [
      { key: 'enterprise_name2', label: '公司名称' },
      { key: 'tender_fee_amount', label: '标书费用金额', amount: true, gated: true },
      { key: 'other_bank_card_number', label: '银行账号', gated: true },
      { key: 'other_bank_name', label: '开户行', gated: true },
    ],
  },
]

export const yesNoText = (value: YesNo): string => (value === '' ? '' : value === 1 ? '是' : '否')

/** The amount is still the 0 a yes/no choice put there, or nothing was typed. */
const untyped = (amount: string | number) => amount === '' || amount === 0

/** The first failing check's toast, or null when the form may be sent. */
export function checkTender(form: TenderForm): string | null {
  if (!form.bidding_time) return '请选择招标时间'
  if (!form.tender_time) return '请选择投标时间'
  if (form.needs_bid_security === '') return '请选择是否需要投标保证金'
  if (form.needs_bid_security === 1 && untyped(form.bid_security_amount)) return '请输入投标保证金金额'
  if (form.needs_fee === '') return '请选择是否需要标书费用'
  if (form.needs_fee === 1 && untyped(form.tender_fee_amount)) return '请输入标书费用金额'
  if (!form.tender_document) return '请上传招标文件'
  return null
}

export function tenderPayload(
  form: TenderForm & { needs_bid_security: 1 | 2; needs_fee: 1 | 2 },
  company: CustomerReporting | null,
  session: UserInfo | null,
  submission_time: string,
): TenderCreate {
  return {
    bidding_time: form.bidding_time,
    tender_time: form.tender_time,
    needs_bid_security: form.needs_bid_security,
    bid_security_amount: form.bid_security_amount,
    enterprise_name1: form.enterprise_name1,
    ...(form.bank_card_number !== undefined ? { bank_card_number: form.bank_card_number } : {}),
    bank_name: form.bank_name,
    needs_fee: form.needs_fee,
    enterprise_name2: form.enterprise_name2,
    tender_fee_amount: form.tender_fee_amount,
    ...(form.other_bank_card_number !== undefined ? { other_bank_card_number: form.other_bank_card_number } : {}),
    other_bank_name: form.other_bank_name,
    tender_document: form.tender_document,
    bid_document: '',
    submission_time,
    submitter: String(session?.name ?? ''),
    submitter_phone: String(session?.mobile ?? ''),
    review_status: 1,
    status: '1',
    is_deleted: 1,
    c_type: 1,
    contract_id: '',
    sample_id: '',
    light_id: '',
    e_id: company?.e_id,
    enterprise_name: company?.enterprise_name,
    c_id: company?.c_id,
  }
}
