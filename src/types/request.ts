import type { ListData } from './api'

type Id = number | string

/**
 * What a customer's workflow request (a repair, an other requirement) holds
 * besides its own subject: the customer, the contacts, who sent it and when,
 * its status and its cancellation.
 */
export interface WorkflowRequest {
  id?: Id
  e_id?: Id
  c_id?: Id
  /** 1 已创建 ... 4 已取消; the labels of 2 and 3 are the kind's own. */
  status?: number | string
  number?: string
  submission_time?: string
  updated_at?: string
  contact_person?: string
  contact_phone?: string
  other_contact_person?: string
  other_contact_phone?: string
  associated_company?: string
  location_address?: string
  submitter?: string
  submitter_phone?: string
  cancel_reason?: string
  cancel_time?: string
  [field: string]: unknown
}

/** A progress entry the maker's side records for a request. */
export interface WorkflowProgress {
  id?: Id
  follow_up_content?: string
  /** The stage; each kind labels its own. */
  handling_progress?: number | string
  created_at?: string
  /** A `DocumentList` text. */
  uploaded_attachment?: string
  /** The address of one photo. */
  uploaded_photo_attachment?: string
  [field: string]: unknown
}

/**
 * The five operations of a request kind: its list, one record, create, edit
 * (which also cancels), and the progress list, whose request names the
 * record under `ParentKey` and filters by `status`.
 */
export interface RequestOperations<Row, Entry, ParentKey extends string> {
  list: { params: { e_id: unknown; status: Id; create: '' | 1; pageNo: number; limit: number }; data: ListData<Row> }
  detail: { params: { id: Id }; data: Row }
  add: { params: Record<string, unknown>; data: { id?: Id } }
  edit: { params: { id: Id } & Record<string, unknown>; data: unknown }
  progress: {
    params: { status: string; handling_progress: string; pageNo: number; limit: number } & Record<ParentKey, Id>
    data: ListData<Entry>
  }
}

/** The names a kind's five operations go by. */
export interface RequestOperationNames {
  list: string
  detail: string
  add: string
  edit: string
  progress: string
}

/** A kind's entries of `OperationTypes`, under its own operation names. */
export type RequestOperationTypes<Names extends RequestOperationNames, Row, Entry, ParentKey extends string> = {
  [K in keyof RequestOperationNames as Names[K]]: RequestOperations<Row, Entry, ParentKey>[K]
}
