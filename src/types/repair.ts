import type { RequestOperationTypes, WorkflowProgress, WorkflowRequest } from './request'

/** A repair request of a customer enterprise (server module `RepairsRequest`); status 2 is 维修中. */
export interface RepairsRequest extends WorkflowRequest {
  repair_reason?: string
  repair_time?: string
  /** An `ImageList`: URLs joined by ",". */
  on_site_photos?: string
}

/** A repair progress record the server keeps for a request (`RequirementsAcceptance`); stages 1 已采购 ... 6 已完成. */
export interface RequirementsAcceptance extends WorkflowProgress {
  repair_id?: number | string
  repair_person?: string
  repair_person_contact?: string
}

/** The nine fields the repair form loads and sends back on an edit. */
export const REPAIR_FORM_FIELDS = [
  'repair_reason', 'repair_time', 'contact_person', 'contact_phone', 'associated_company',
  'location_address', 'on_site_photos', 'other_contact_person', 'other_contact_phone',
] as const
export type RepairForm = Record<(typeof REPAIR_FORM_FIELDS)[number], string>

type Names = { list: 'getRepairsRequestListPlatform'; detail: 'getRepairsRequestDetailInfo'; add: 'addRepairsRequest'; edit: 'editRepairsRequest'; progress: 'getRequirementsAcceptanceListPlatform' }

declare module './operations' {
  interface OperationTypes extends RequestOperationTypes<Names, RepairsRequest, RequirementsAcceptance, 'repair_id'> {}
}
