import type { RequestOperationTypes, WorkflowProgress, WorkflowRequest } from './request'

/** An other requirement of a customer enterprise (server module `OthersRequirements`); status 2 is 已受理. */
export interface OthersRequirements extends WorkflowRequest {
  requirement_name?: string
  requirement_content?: string
  initiating_time?: string
  /** An `ImageList`. */
  image_data?: string
}

/** The eight fields the other requirement form edits. */
export const OTHER_FORM_FIELDS = [
  'requirement_name', 'requirement_content', 'initiating_time', 'contact_person', 'contact_phone',
  'other_contact_person', 'other_contact_phone', 'image_data',
] as const
export type OtherForm = Record<(typeof OTHER_FORM_FIELDS)[number], string>

/**
 * A handling progress entry of an other requirement (`OthersRequirementsProgress`);
 * stages 1 已受理, 2 已和客户确认需求, 3 客户对于此需求不能确认.
 */
export interface OthersRequirementsProgress extends WorkflowProgress {
  requirement_id?: number | string
  contact_info?: string
  number?: string
}

type Names = { list: 'getOthersRequirementsListPlatform'; detail: 'getOthersRequirementsDetailInfo'; add: 'addOthersRequirements'; edit: 'editOthersRequirements'; progress: 'getOthersRequirementsProgressListPlatform' }

declare module './operations' {
  interface OperationTypes extends RequestOperationTypes<Names, OthersRequirements, OthersRequirementsProgress, 'requirement_id'> {}
}
