import type { LabelTable } from '@/libs/labels'
import { same } from '@/libs/same'
import type { AccountManagement } from '@/types/account'
import type { SettlementRow, WithdrawalRequest, WithdrawalRow } from '@/types/earnings'

export const settlementLabels: LabelTable = { 1: '待结算', 2: '结算制单', 3: '结算审核' }

export interface OwnedSlot {
  slot: 1 | 2 | 3
  amount: unknown
  attachment: unknown
}

/** The slots of a settlement that belong to the user, in slot order. */
export function ownedSlots(row: SettlementRow, userId: unknown): OwnedSlot[] {
  return ([1, 2, 3] as const)
    .filter((slot) => same(row[`partner_id${slot}`], userId))
    .map((slot) => ({ slot, amount: row[`settlement_amount${slot}`], attachment: row[`attachment${slot}`] }))
}

/** The server answers every partner's settlements: the page keeps the user's. */
export const holdsSlot = (row: SettlementRow, userId: unknown): boolean => ownedSlots(row, userId).length > 0

/** A number from a text or number; NaN for anything else (an empty text included). */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string' || value.trim() === '') return NaN
  return Number(value)
}

/** The balance handed over by the account page when it is a usable number, else "". */
export function startingAmount(balance: unknown): string {
  return Number.isFinite(amountOf(balance)) ? String(balance).trim() : ''
}

export type Payee = '' | '1' | '2'

// Digits with at most two places: no sign, exponent, thousands mark or blank inside.
const PLAIN_AMOUNT = /^(?:\d+(?:\.\d{0,2})?|\.\d{1,2})$/

/**
 * A money amount as it is posted, or null when the text is not a plain amount:
 * "12.50" → "12.5", "007" → "7", ".5" → "0.5". Read as text, so no amount ever
 * reaches the server in another form than the user typed ("1e3", "0.001").
 */
export function normalizedAmount(text: string): string | null {
  const plain = text.trim()
  if (!PLAIN_AMOUNT.test(plain)) return null
  const [whole = '', fraction = ''] = plain.split('.')
  const units = whole.replace(/^0+(?=\d)/, '') || '0'
  const cents = fraction.replace(/0+$/, '')
  return cents ? `${units}.${cents}` : units
}

/** The first failing check of the withdrawal form, or null. */
export function withdrawalProblem(amount: string, balance: unknown, payee: Payee, account: AccountManagement | null): string | null {
  if (amount.trim() === '') return '请输入提现金额!'
  const plain = normalizedAmount(amount)
  const value = plain === null ? NaN : Number(plain)
  const bound = amountOf(balance)
  // A bound that is not a number lets no amount through.
  if (!(value > 0) || !(value <= bound)) return '请输入合法金额!'
  if (payee === '') return '请选择账号!'
  if (payee === '1' && !filled(account?.bank_card_number)) return '请在个人中心完善银行卡信息'
  if (payee === '2' && !filled(account?.other_bank_card_number)) return '请在个人中心完善其他银行卡信息'
  return null
}

const filled = (value: unknown): boolean => value !== undefined && value !== null && String(value).trim() !== ''

const PAYEE_FIELDS = {
  '1': ['bank_card_number', 'name', 'mobile', 'bank_name'],
  '2': ['other_cardholder_name', 'other_mobile', 'other_real_name_authentication', 'other_bank_name', 'other_bank_card_number'],
} as const

/** The request of `addWithdrawalManagement`, keys in the server's order; the amount normalized. */
export function withdrawalRequest(amount: string, applicant: unknown, payee: '1' | '2', account: AccountManagement | null): WithdrawalRequest {
  const contract_amount = normalizedAmount(amount) ?? amount
  const request: WithdrawalRequest = { reqType: 'addWithdrawalManagement', contract_amount, withdrawal_applicant: applicant, type: payee }
  for (const key of PAYEE_FIELDS[payee]) request[key] = account?.[key] ?? ''
  return request
}

const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** What a withdrawal row shows of its payee: the own account's fields for type 1, the other payee's otherwise. */
export function payeeOf(row: WithdrawalRow): { bank: string; card: string; holder: string } {
  const own = same(row.type, 1)
  const name = own ? row.name1 : row.other_cardholder_name
  const mobile = own ? row.mobile1 : row.other_mobile
  return {
    bank: shown(own ? row.bank_name : row.other_bank_name),
    card: shown(own ? row.bank_card_number : row.other_bank_card_number),
    holder: `${shown(name)} ${shown(mobile)}`,
  }
}

export const withdrawalStatus = (status: unknown): string => (same(status, 1) ? '待审核' : '已审核')
