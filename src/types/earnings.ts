import type { ListData } from './api'

/** A settlement shared by up to three partners, each in a numbered slot. */
export interface SettlementRow {
  id?: number | string
  partner_id1?: number | string
  partner_id2?: number | string
  partner_id3?: number | string
  settlement_amount1?: number | string
  settlement_amount2?: number | string
  settlement_amount3?: number | string
  /** `DocumentList` texts; may be empty. */
  attachment1?: string
  attachment2?: string
  attachment3?: string
  number?: string
  operation_time?: string
  status?: number | string
  [field: string]: unknown
}

/** One withdrawal request of the user's history. */
export interface WithdrawalRow {
  id?: number | string
  contract_amount?: number | string
  created_at?: string
  /** 1 the user's own account, anything else the other payee. */
  type?: number | string
  bank_name?: string
  bank_card_number?: string
  name1?: string
  mobile1?: string
  other_bank_name?: string
  other_bank_card_number?: string
  other_cardholder_name?: string
  other_mobile?: string
  status?: number | string
  [field: string]: unknown
}

export interface WithdrawalRequest {
  reqType: 'addWithdrawalManagement'
  contract_amount: string
  withdrawal_applicant: unknown
  type: '1' | '2'
  [field: string]: unknown
}

declare module './operations' {
  interface OperationTypes {
    getSettlementsManagementListPlatform: {
      params: { status: number; create: number; pageNo: number; limit: number }
      data: ListData<SettlementRow>
    }
    getWithdrawalManagementListPlatform: {
      params: { status: string; create: string; pageNo: number; limit: number }
      data: ListData<WithdrawalRow>
    }
    addWithdrawalManagement: { params: WithdrawalRequest; data: unknown }
  }
}
