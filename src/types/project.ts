/** A project record of the server's module `project_management`. */
export interface ProjectManagement {
  id?: number | string
  e_id?: number | string
  c_id?: number | string
  project_name?: string
  project_status?: number | string
  project_time?: string
  project_number?: string
  project_type?: string
  related_company?: string
  contact_person?: string
  contact_phone?: string
  related_contract_name?: string
  related_contract_id?: number | string
  cancel_reason?: string
  [field: string]: unknown
}

/** A progress record of a project (the server writes them; the app only shows them). */
export interface ProjectFlowRecord {
  id?: number | string
  follow_uo_content?: string
  follow_up_status?: number | string
  submission_time?: string
  follow_up_document?: string
  flow_number?: string
  odd_numbers?: string
  photos_of_goods?: string
  [field: string]: unknown
}

/** The contract chosen for a project, handed from the chooser to the form. */
export interface RelatedContract {
  related_contract_name: string
  related_contract_id: string
}

/** The form's record, in the order a create sends it. */
export interface ProjectForm {
  e_id: string
  enterprise_name: string
  project_name: string
  project_time: string
  project_type: string
  contact_person: string
  contact_phone: string
  related_contract_name: string
  related_contract_id: string
  related_company: string
}

declare module './operations' {
  interface OperationTypes {
    getProjectList: {
      params: { e_id: unknown; status: number | string; create: number | string; pageNo: number; limit: number }
      data: { projectList?: ProjectManagement[] }
    }
    getProjectDetail: { params: { id: unknown }; data: ProjectManagement }
    getProjectFlowRecord: {
      params: { project_id: unknown; pageNo: number; limit: number }
      data: { projectFlowList?: ProjectFlowRecord[] }
    }
    createProject: { params: Record<string, unknown>; data: unknown }
    editProjectInfo: { params: Record<string, unknown>; data: unknown }
    editProjectStatus: {
      params: { id: unknown; project_status: number; canceller: unknown; cancel_reason: string; cancel_document: string }
      data: unknown
    }
  }
}
