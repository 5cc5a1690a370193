import type { ListData } from './api'

type Value = number | string

/** A quotation document of the manufacturer (`QuotationsDocument`). */
export interface QuotationsDocument {
  id?: Value
  quotation_id?: Value
  /** 1 generated, 2 rejected, 3 regenerated, 4 confirmed, 5 complete. */
  follow_up_status?: Value
  /** A `DocumentList` text. */
  uploaded_quotation_document?: string
  upload_time?: string
  note?: string
  [field: string]: unknown
}

/** The fields a user fills in on the quotation form (and edits on the detail). */
export interface QuotationFields {
  quotation_name: string
  /** "经销商报价" or "客户报价" (the text itself), "" while unchosen. */
  quotation_type: string
  quantity: string
  company_name: string
  /** The contact hand-off text, whole ("name phone"). */
  contact_phone: string
  /** "1" single product, "2" several (photos of a quotation sheet). */
  quotation_product_type: string
  /** An `ImageList`. */
  img: string
  product_name: string
  model: string
  power_watt: string
  power_brand: string
  power_specification: string
  color_rendering_index: string
  color_temperature: string
  input_voltage: string
  led_efficiency: string
  luminous_flux: string
  optical_distribution: string
  heat_dissipation_material: string
  overall_material: string
}

/** A quotation (`QuotationsManagement`). */
export interface QuotationsManagement extends Partial<Record<keyof QuotationFields, unknown>> {
  id?: Value
  e_id?: Value
  c_id?: Value
  /** 1 created, 2 quoted, 3 contract, 4 cancelled. */
  status?: Value
  number?: string
  created_at?: string
  contract_id?: Value | null
  cancel_reason?: string
  /** The latest quotation document, in the detail's answer. */
  node?: QuotationsDocument | null
  [field: string]: unknown
}

export interface QuotationCreate extends QuotationFields {
  submission_time: string
  submitter: string
  submitter_phone: string
  e_id: unknown
  c_id: unknown
}

export interface QuotationDocumentAdd {
  quotation_id: unknown
  follow_up_status: 2 | 4
  uploaded_quotation_document: unknown
  upload_time: string
  admin: string
  contact_info: string
  status: 2
  note: string
}

declare module './operations' {
  interface OperationTypes {
    getQuotationsManagementListPlatform: {
      params: { e_id: unknown; create: '' | 1; status: number; pageNo: number; limit: number }
      data: ListData<QuotationsManagement>
    }
    getQuotationsManagementDetailInfo: { params: { id: unknown }; data: QuotationsManagement }
    addQuotationsManagement: { params: QuotationCreate; data: { id?: Value } }
    editQuotationsManagement: { params: Record<string, unknown>; data: unknown }
    addQuotationsDocument: { params: QuotationDocumentAdd; data: { id?: Value } }
  }
}
