import type { ListData } from './api'

/** A repair request of a customer enterprise (server module `RepairsRequest`). */
export interface RepairsRequest {
  id?: number | string
  e_id?: number | string
  c_id?: number | string
  /** 1 已创建, 2 维修中, 3 已完成, 4 已取消. */
  status?: number | string
  number?: string
  repair_reason?: string
  repair_time?: string
  submission_time?: string
  updated_at?: string
  contact_person?: string
  contact_phone?: string
  other_contact_person?: string
  other_contact_phone?: string
  /** An `ImageList`: URLs joined by ",". */
  on_site_photos?: string
  associated_company?: string
  location_address?: string
  submitter?: string
  submitter_phone?: string
  cancel_reason?: string
  cancel_time?: string
  [field: string]: unknown
}

/** A repair progress record the server keeps for a request (`RequirementsAcceptance`). */
export interface RequirementsAcceptance {
  id?: number | string
  repair_id?: number | string
  follow_up_content?: string
  /** 1 已采购 ... 6 已完成. */
  handling_progress?: number | string
  created_at?: string
  repair_person?: string
  repair_person_contact?: string
  /** A `DocumentList` text. */
  uploaded_attachment?: string
  /** The address of one photo. */
  uploaded_photo_attachment?: string
  [field: string]: unknown
}

/** The nine fields the repair form loads and sends back on an edit. */
export const REPAIR_FORM_FIELDS = [
  'repair_reason',
  'repair_time',
  'contact_person',
  'contact_phone',
  'associated_company',
  'location_address',
  'on_site_photos',
  'other_contact_person',
  'other_contact_phone',
] as const
export type RepairForm = Record<(typeof REPAIR_FORM_FIELDS)[number], string>

type Id = number | string

declare module './operations' {
  interface OperationTypes {
    getRepairsRequestListPlatform: {
      params: { e_id: unknown; status: Id; create: '' | 1; pageNo: number; limit: number }
      data: ListData<RepairsRequest>
    }
    getRepairsRequestDetailInfo: { params: { id: Id }; data: RepairsRequest }
    addRepairsRequest: { params: Record<string, unknown>; data: { id?: Id } }
    editRepairsRequest: { params: { id: Id } & Record<string, unknown>; data: unknown }
    getRequirementsAcceptanceListPlatform: {
      params: { status: string; handling_progress: string; repair_id: Id; pageNo: number; limit: number }
      data: ListData<RequirementsAcceptance>
    }
  }
}
