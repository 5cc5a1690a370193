import type { ListData } from './api'

/** An other requirement of a customer enterprise (server module `OthersRequirements`). */
export interface OthersRequirements {
  id?: number | string
  e_id?: number | string
  c_id?: number | string
  /** 1 已创建, 2 已受理, 3 已完成, 4 已取消. */
  status?: number | string
  number?: string
  requirement_name?: string
  requirement_content?: string
  initiating_time?: string
  submission_time?: string
  updated_at?: string
  contact_person?: string
  contact_phone?: string
  other_contact_person?: string
  other_contact_phone?: string
  /** An `ImageList`. */
  image_data?: string
  associated_company?: string
  location_address?: string
  submitter?: string
  submitter_phone?: string
  cancel_reason?: string
  cancel_time?: string
  [field: string]: unknown
}

/** A handling progress entry of an other requirement (`OthersRequirementsProgress`). */
export interface OthersRequirementsProgress {
  id?: number | string
  requirement_id?: number | string
  follow_up_content?: string
  /** 1 已受理, 2 已和客户确认需求, 3 客户对于此需求不能确认. */
  handling_progress?: number | string
  created_at?: string
  contact_info?: string
  number?: string
  /** A `DocumentList` text. */
  uploaded_attachment?: string
  uploaded_photo_attachment?: string
  [field: string]: unknown
}

/** The eight fields the other requirement form edits. */
export const OTHER_FORM_FIELDS = [
  'requirement_name',
  'requirement_content',
  'initiating_time',
  'contact_person',
  'contact_phone',
  'other_contact_person',
  'other_contact_phone',
  'image_data',
] as const
export type OtherForm = Record<(typeof OTHER_FORM_FIELDS)[number], string>

type Id = number | string

declare module './operations' {
  interface OperationTypes {
    getOthersRequirementsListPlatform: {
      params: { e_id: unknown; status: Id; create: '' | 1; pageNo: number; limit: number }
      data: ListData<OthersRequirements>
    }
    getOthersRequirementsDetailInfo: { params: { id: Id }; data: OthersRequirements }
    addOthersRequirements: { params: Record<string, unknown>; data: { id?: Id } }
    editOthersRequirements: { params: { id: Id } & Record<string, unknown>; data: unknown }
    getOthersRequirementsProgressListPlatform: {
      params: { status: string; handling_progress: string; requirement_id: Id; pageNo: number; limit: number }
      data: ListData<OthersRequirementsProgress>
    }
  }
}
