import type { ListData } from './api'

/** A lamp requirement (`LampRequirements`), as the form fills it and the detail shows it. */
export interface LampRequirement {
  id?: number | string
  e_id?: number | string
  enterprise_name?: string
  hanging_location?: string
  province_or_municipality?: string
  /** District "/" city after a pick in the app. */
  district_or_city?: string
  factory_structure?: string
  column_spacing?: string
  number_of_columns?: string
  factory_span?: string
  lights_per_span?: string
  hanging_height?: string
  current_lighting?: string
  current_power?: string
  current_illumination?: string
  lighting_hours?: string
  number_of_lights?: string
  current_illumination_lights?: string
  other_requirements?: string
  submission_time?: string
  submitter?: string
  submitter_phone?: string
  execution_status?: number | string
  status?: number | string
  [field: string]: unknown
}

/** A lighting plan proposed for a lamp requirement; a decision adds a new one. */
export interface PlanDemand {
  id?: number | string
  plan_name?: string
  execution_status?: number | string
  /** A `DocumentList`. */
  uploaded_plan?: string
  upload_time?: string
  admin?: string
  contact_info?: string
  /** The lamp requirement's id. */
  pid?: number | string
  status?: number | string
  [field: string]: unknown
}

export interface LampRequirementRow {
  id?: number | string
  enterprise_name?: string
  execution_status?: number | string
  submission_time?: string
  /** The current plan's `execution_status`. */
  execution_status_sub?: number | string
  [field: string]: unknown
}

export interface LampRequirementDetail extends LampRequirement {
  PlanDemand?: PlanDemand | null
}

declare module './operations' {
  interface OperationTypes {
    getLampRequirementsListPlatform: {
      params: { e_id?: unknown; status: unknown; execution_status: unknown; pageNo: number; limit: number }
      data: ListData<LampRequirementRow>
    }
    getLampRequirementsDetailInfo: { params: { id: unknown }; data: LampRequirementDetail }
    addLampRequirements: { params: LampRequirement; data: { id?: number | string } }
    editLampRequirements: { params: LampRequirement; data: { id?: number | string } }
    addPlanDemand: { params: PlanDemand; data: { id?: number | string } }
  }
}
