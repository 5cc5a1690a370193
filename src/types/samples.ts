/*
 * Types the hanging-sample operations: a paged list, one sample's detail, create, edit and the
 * paged progress records of a sample. One record type serves both directions: create and edit take
 * it as their parameters, and the detail's answer extends it, so a loaded detail also fits an
 * edit. The operations merge into the shared `OperationTypes`, which ties each operation name to
 * its parameters and answer.
 */
import type { ListData } from './api'

/** A hanging sample (`SamplesManagement`): trial lamps hung on a customer's site. */
export interface HangingSample {
  /**
   * Optional because create and edit share this type, so the compiler also accepts an edit without
   * an id.
   */
  id?: number | string
  e_id?: number | string
  c_id?: number | string
  enterprise_name?: string
  /** "公司挂" or "客户挂". */
  hanging_light_type?: string
  light_id?: number | string
  province?: string
  city?: string
  district?: string
  hanging_location?: string
  /** Name, a blank, phone. */
  contact_person?: string
  /** "YYYY-MM-DD HH:mm". */
  appointment_time?: string
  other_equipment?: string
  /** An `ImageList`. */
  on_site_photos?: string
  personnel_requirements?: string
  notes?: string
  salesman_id?: string
  status?: number | string
  /**
   * Admits undeclared fields as `unknown`: a misspelt name still compiles, and its value must be
   * narrowed before use.
   */
  [field: string]: unknown
}

export interface HangingSampleRow {
  id?: number | string
  enterprise_name?: string
  light_id?: number | string
  hanging_location?: string
  hanging_light_type?: string
  status?: number | string
  execution_status_sub?: number | string
  [field: string]: unknown
}

export interface HangingSampleDetail extends HangingSample {
  /** Its `execution_status` is the sample's progress (node status). */
  PlanDemand?: { execution_status?: number | string; [field: string]: unknown } | null
  finish_photos?: string
  contract_id?: number | string
}

/** A progress record the manufacturer keeps for a sample. */
export interface SampleNode {
  id?: number | string
  node?: string
  execution_status?: number | string
  node_date?: string
  contact_info?: string
  /** A `DocumentList`. */
  files?: string
  odd_numbers?: string
  /** An `ImageList`. */
  photos_of_goods?: string
  [field: string]: unknown
}

declare module './operations' {
  interface OperationTypes {
    getSamplesManagementListPlatform: {
      params: { e_id?: unknown; status: unknown; execution_status: unknown; create: unknown; salesman_id?: unknown; pageNo: number; limit: number }
      data: ListData<HangingSampleRow>
    }
    getSamplesManagementDetailInfo: { params: { id: unknown }; data: HangingSampleDetail }
    addSamplesManagement: { params: HangingSample; data: { id?: number | string } }
    editSamplesManagement: { params: HangingSample; data: { id?: number | string } }
    getSamplesManagementNodesListPlatform: {
      /**
       * Keys typed `unknown` must be present, but their values go unchecked: `sample_id:
       * undefined` compiles.
       */
      params: { status: unknown; execution_status: unknown; sample_id: unknown; pageNo: number; limit: number }
      data: ListData<SampleNode>
    }
  }
}
