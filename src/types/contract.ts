/** One contract of the contract list (`data.contractList`). */
export interface ContractRow {
  id?: number | string
  contract_name?: string
  follow_up_status?: unknown
  creation_time?: string
  contract_number?: string
  party_a_name?: string
  /**
   * Fields not named above read as `unknown`, so a misspelt name still compiles here.
   */
  [field: string]: unknown
}

/** The particulars a contract form or edit sends (storage key "createContract"). */
export interface ContractDraft {
  contract_name: string
  party_a_name: string
  party_b_name: string
}

/** A contract request (module contract_management), `data` of `getContractDetail`. */
export interface ContractRecord {
  id?: number | string
  e_id?: number | string
  contract_status?: number | string
  follow_up_status?: unknown
  contract_type?: string
  contract_category?: string
  contract_number?: string
  creation_time?: string
  contract_name?: string
  party_a_name?: string
  party_b_name?: string
  mailing_address?: string
  recipient_name?: string
  recipient_phone?: string
  return_email?: string
  contract_amount?: string | number
  contract_date?: string
  delivery_date?: string
  note?: string
  image?: string
  /**
   * Can be absent or null, so test it before reading `id`.
   */
  projectInfo?: { id?: number | string; [field: string]: unknown } | null
  quotation_id?: number | string | null
  tenders_id?: number | string | null
  contractFile?: { follow_up_document?: string; [field: string]: unknown } | null
  [field: string]: unknown
}

/**
 * Every key is required text, the amount included, so a value the form lacks still has to be
 * passed as a string such as ''. Being a type alias, it is assignable to `Record<string,
 * unknown>`, which an interface without an index signature is not.
 */
export type CreateContractParams = {
  reqType: 'createContract'
  e_id: string
  enterprise_name: string
  contract_type: string
  contract_category: string
  contract_name: string
  party_a_name: string
  party_b_name: string
  mailing_address: string
  recipient_name: string
  recipient_phone: string
  contract_date: string
  delivery_date: string
  submitter_name: string
  submitter_phone: string
  contract_amount: string
  return_email: string
  note: string
  image: string
  sample_id: string
  quotation_id: string
  tenders_id: string
  c_id: string
}

/**
 * The `unknown` fields accept values straight from a `ContractRecord`, whether number, text or
 * undefined. The enterprise, sample, quotation and tender keys of `CreateContractParams` are not
 * part of an edit.
 */
export type EditContractInfoParams = {
  reqType: 'editContractInfo'
  id: string
  contract_amount: unknown
  contract_type: unknown
  contract_category: unknown
  contract_name: unknown
  party_a_name: unknown
  party_b_name: unknown
  mailing_address: unknown
  recipient_name: unknown
  recipient_phone: unknown
  contract_date: unknown
  delivery_date: unknown
  submitter_name: string
  submitter_phone: string
  return_email: unknown
  image: unknown
  note: unknown
}

/**
 * Merges into the shared interface. Each `reqType` literal repeats its operation's key, so
 * renaming an operation means changing both.
 */
declare module './operations' {
  interface OperationTypes {
    getContractList: {
      params: { reqType: 'getContractList'; status?: number; e_id?: string | number; create?: '' | 1; pageNo?: number; limit?: number }
      /**
       * The rows come under `contractList`, not under the `List` key of `ListData`, and may be
       * missing.
       */
      data: { contractList?: ContractRow[] }
    }
    createContract: { params: CreateContractParams; data: unknown }
    getContractDetail: { params: { reqType: 'getContractDetail'; id: string }; data: ContractRecord }
    editContractInfo: { params: EditContractInfoParams; data: unknown }
    editContractStatus: {
      params: {
        reqType: 'editContractStatus'
        id: string
        /**
         * The literal type admits no other status, so this operation is typed for cancelling
         * alone, and the canceller, reason and document keys must accompany it.
         */
        contract_status: -1
        canceller: string
        cancel_reason: string
        cancel_document: string
      }
      data: unknown
    }
    createContractFlowStatus: {
      params: {
        reqType: 'createContractFlowStatus'
        /**
         * The contract's id travels as `contract_id` here, whereas the detail, edit and cancel
         * calls use `id`.
         */
        contract_id: string
        operator_name: string
        /**
         * These exact texts are the values sent, so translating them would change the request.
         */
        operator_role: '合伙人' | '业务员'
        follow_up_status: number
        desc: string
        follow_up_document: string
      }
      data: unknown
    }
  }
}
