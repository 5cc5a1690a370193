import { labelOfNumber } from '@/libs/labels'
import { same } from '@/libs/same'
import { toast } from '@/libs/page'
import type { ContractRecord } from '@/types/contract'

/** What the contract form and the detail page both show and edit. */
export type ContractFieldValues = Pick<
  ContractRecord,
  | 'contract_type'
  | 'contract_category'
  | 'mailing_address'
  | 'recipient_name'
  | 'recipient_phone'
  | 'return_email'
  | 'contract_amount'
  | 'contract_date'
  | 'delivery_date'
  | 'note'
  | 'image'
>

export const TABS = [
  { text: '已创建', status: 1 },
  { text: '进行中', status: 2 },
  { text: '已签署', status: 3 },
  { text: '已取消', status: -1 },
] as const

export type ContractStatus = (typeof TABS)[number]['status']

/** Follow-up labels of the list and the detail page: the number only ("2" is no label). */
const FOLLOW_UP = {
  0: '已创建需求',
  1: '确认创建需求',
  2: '合同已生成',
  3: '合同被驳回',
  4: '新合同已生成',
  5: '合同已确认',
  6: '合同已回传',
  7: '合同已签章或寄出',
  8: '合同已签署',
} as const

/** The follow-up page names 6 after the signed copy coming back. */
const FOLLOW_UP_PAGE = { ...FOLLOW_UP, 6: '合同已回签' } as const

export const followUpLabel = (value: unknown): string => labelOfNumber(FOLLOW_UP, value)
export const followUpPageLabel = (value: unknown): string => labelOfNumber(FOLLOW_UP_PAGE, value)

/** The steps a follow-up may record, in the sheet's order. */
export const FOLLOW_UP_CHOICES = [5, 3, 6] as const

export const CONTRACT_TYPES = ['我司合同', '客户合同'] as const
export const CONTRACT_CATEGORIES = ['直销合同', '经销商合同'] as const

export type DetailAction = 'cancel' | 'edit' | 'followUp'

/** What the detail page offers at the bottom for a contract status (nothing until a record is in). */
export function actionsFor(status: unknown): DetailAction[] {
  if (same(status, 1)) return ['cancel', 'edit']
  if (same(status, 2)) return ['cancel', 'followUp']
  return []
}

export const isCancelled = (status: unknown): boolean => same(status, -1)

/** "合同回签" shows from the returned copy on (6 to 8). */
export const isCountersigned = (value: unknown): boolean =>
  (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number(value) >= 6

/** A link id is absent when empty or 0. */
export const hasLink = (id: unknown): boolean =>
  id !== undefined && id !== null && String(id).trim() !== '' && Number(id) !== 0

/** An amount must be given and not be zero ("0", "0.00"); text that is no number passes, as typed. */
export const amountMissing = (amount: string): boolean => amount.trim() === '' || Number(amount) === 0

/** The one-photo `DocumentList` of a follow-up. */
export const followUpDocument = (imageList: string): string => JSON.stringify([{ name: '照片附件', url: imageList }])

export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** A check or an answer that stops a submit: its toast, and the guard may run again. */
export function refuse(message: string): false {
  toast(message)
  return false
}
