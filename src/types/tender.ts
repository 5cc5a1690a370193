import type { ListData } from './api'

type Value = number | string

/** A bidding execution of a tender (`TenderBiddingExecutions`). */
export interface TenderBiddingExecutions {
  id?: Value
  tenders_id?: Value
  /** 1 to 7: generated, change requested, regenerated, bid, won awaiting confirmation, won, not won. */
  execution_status?: Value
  plan_name?: string
  /** A `DocumentList` text. */
  uploaded_bid_document?: string
  upload_time?: string
  revision?: string
  [field: string]: unknown
}

/** A tender (`TenderInformations`), fields in the server's spelling. */
export interface TenderInformations {
  id?: Value
  e_id?: Value
  c_id?: Value
  enterprise_name?: string
  bidding_time?: string
  tender_time?: string
  needs_bid_security?: Value
  needs_fee?: Value
  bid_security_amount?: Value
  tender_fee_amount?: Value
  enterprise_name1?: string
  enterprise_name2?: string
  bank_card_number?: string
  bank_name?: string
  other_bank_card_number?: string
  other_bank_name?: string
  /** An `ImageList`. */
  tender_document?: string
  submission_time?: string
  /** 1 not yet bidding, 2 bidding, 3 won, 4 not won or cancelled. */
  review_status?: Value
  /** 2 = cancelled by the user. */
  cancel_type?: Value
  updated_at?: string
  contract_status?: Value | null
  /** The latest execution, in the detail's answer. */
  tender?: TenderBiddingExecutions | null
  /** The latest execution's status as text, in list rows. */
  execution_status_sub?: unknown
  [field: string]: unknown
}

export interface TenderCreate {
  bidding_time: string
  tender_time: string
  needs_bid_security: 1 | 2
  needs_fee: 1 | 2
  bid_security_amount: string | number
  tender_fee_amount: string | number
  enterprise_name1: string
  enterprise_name2: string
  bank_card_number?: string
  bank_name: string
  other_bank_card_number?: string
  other_bank_name: string
  tender_document: string
  bid_document: ''
  submission_time: string
  submitter: string
  submitter_phone: string
  review_status: 1
  status: '1'
  is_deleted: 1
  c_type: 1
  contract_id: ''
  sample_id: ''
  light_id: ''
  e_id: unknown
  enterprise_name: unknown
  c_id: unknown
}

export interface BiddingExecutionAdd {
  execution_status: 2 | 4 | 5
  tenders_id: unknown
  plan_name: unknown
  uploaded_bid_document: unknown
  upload_time: unknown
  admin: string
  contact_info: string
  status: 1
  revision?: string
}

declare module './operations' {
  interface OperationTypes {
    getTenderInformationsListPlatform: {
      params: { status: 1; e_id: unknown; review_status: number; create: '' | 1; pageNo: number; limit: number }
      data: ListData<TenderInformations>
    }
    getTenderInformationsDetailInfo: { params: { id: unknown }; data: TenderInformations }
    addTenderInformations: { params: TenderCreate; data: { id?: Value } }
    editTenderInformations: { params: { id: unknown; cancel_type: 2; review_status: 4 }; data: unknown }
    addTenderBiddingExecutions: { params: BiddingExecutionAdd; data: { id?: Value } }
  }
}
