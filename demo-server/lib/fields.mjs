// What each write takes from the client: its fields and their types, in one
// table. A field not listed is dropped (the app sends whole records back, the
// server's own fields among them); a listed field of the wrong type refuses
// the write, naming the field. Ids, owners, review, verification, contract
// and payment states are never listed: the handlers set them.

/** A refused field: the server answers 400 with the app's envelope and this message. */
export class FieldError extends Error {
  constructor(field) {
    super(`参数格式不正确：${field}`)
    this.field = field
  }
}

const BAD = Symbol('bad')
const empty = (v) => v === null || v === ''
const digits = /^\s*\d+\s*$/

const TYPES = {
  // Text, or a number where the app sends one; null is no value.
  text: (v) => (typeof v === 'string' || Number.isFinite(v) ? v : v === null ? '' : BAD),
  // A record's id, as a number or its text; empty for none.
  id: (v) => (empty(v) ? '' : (Number.isInteger(v) && v >= 0) || (typeof v === 'string' && digits.test(v)) ? v : BAD),
  // A status code: a whole number or its text.
  code: (v) => (empty(v) ? '' : Number.isInteger(v) || (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) ? v : BAD),
  // A coordinate: a number, kept as one; text that is no number is no value.
  coordinate: (v) => {
    if (empty(v)) return ''
    if (typeof v !== 'string' && typeof v !== 'number') return BAD
    const n = Number(v)
    return Number.isFinite(n) ? n : ''
  },
}

const of = (type, names) => Object.fromEntries(names.map((name) => [name, type]))
const text = (...names) => of('text', names)

const CUSTOMER = {
  ...text(
    'enterprise_name', 'customer_tax_id', 'province_or_municipality', 'district_or_city', 'detailed_address', 'industry',
    'main_products', 'business_contact', 'business_contact_phone', 'technical_contact', 'technical_contact_phone',
    'contact_person', 'contact_person_phone', 'recipient', 'recipient_phone', 'other_contact', 'other_contact_phone',
    'invoice_type', 'customer_bank', 'bank_account', 'contact_phone', 'remarks', 'billing_province_or_municipality',
    'billing_district_or_city', 'billing_address', 'business_license', 'registration_application_time', 'registrant',
    'registrant_phone',
  ),
  ...of('coordinate', ['longitude', 'latitude']),
}
const LAMP = text(
  'enterprise_name', 'hanging_location', 'province_or_municipality', 'district_or_city', 'factory_structure',
  'column_spacing', 'number_of_columns', 'factory_span', 'lights_per_span', 'hanging_height', 'current_lighting',
  'current_power', 'current_illumination', 'lighting_hours', 'number_of_lights', 'current_illumination_lights',
  'other_requirements', 'submission_time', 'submitter', 'submitter_phone',
)
const SAMPLE_EDIT = text(
  'contact_person', 'appointment_time', 'province', 'other_equipment', 'hanging_location', 'district', 'city',
  'hanging_light_type', 'on_site_photos',
)
const OTHER_FORM = text(
  'requirement_name', 'requirement_content', 'initiating_time', 'contact_person', 'contact_phone', 'other_contact_person',
  'other_contact_phone', 'image_data', 'associated_company', 'location_address', 'submission_time', 'submitter', 'submitter_phone',
)
const REPAIR_FORM = text(
  'repair_reason', 'repair_time', 'contact_person', 'contact_phone', 'associated_company', 'location_address',
  'on_site_photos', 'other_contact_person', 'other_contact_phone', 'submission_time', 'submitter', 'submitter_phone',
)
const CANCEL = { ...of('code', ['status']), ...text('cancel_reason', 'cancel_time') }
const QUOTATION = text(
  'quotation_name', 'quotation_type', 'quantity', 'company_name', 'contact_phone', 'quotation_product_type', 'img',
  'product_name', 'model', 'power_watt', 'power_brand', 'power_specification', 'color_rendering_index',
  'color_temperature', 'input_voltage', 'led_efficiency', 'luminous_flux', 'optical_distribution',
  'heat_dissipation_material', 'overall_material', 'submission_time', 'submitter', 'submitter_phone',
)
const CONTRACT = text(
  'contract_type', 'contract_category', 'contract_name', 'party_a_name', 'party_b_name', 'mailing_address',
  'recipient_name', 'recipient_phone', 'contract_date', 'delivery_date', 'submitter_name', 'submitter_phone',
  'contract_amount', 'return_email', 'note', 'image',
)
const PROJECT = {
  ...text('project_name', 'project_time', 'project_type', 'contact_person', 'contact_phone', 'related_contract_name'),
  ...of('id', ['related_contract_id']),
}
const ACCOUNT = text(
  'name', 'gender', 'mobile', 'location', 'detailed_address', 'education', 'email', 'company_email', 'work_unit',
  'unit_address', 'work_attribute', 'job_position', 'industry', 'invoice_type', 'Invoice_company',
  'billing_province_or_municipality', 'billing_district_or_city', 'billing_address', 'customer_tax_id',
  'Invoice_opening_bank', 'Invoice_bank_information', 'contact_phone', 'remarks', 'avatar', 'partner_attribute',
  'cardholder_name', 'bank_name', 'bank_card_number', 'certCode', 'other_cardholder_name', 'other_mobile',
  'other_cert_code', 'other_bank_name', 'other_bank_card_number',
)

/** Per write operation: the fields it takes and their types. */
export const WRITES = {
  addCustomerReporting: CUSTOMER,
  editCustomerReporting: CUSTOMER,
  addLampRequirements: { ...of('id', ['e_id']), ...LAMP },
  // `execution_status` only to cancel (4), as the handler checks.
  editLampRequirements: { ...LAMP, ...of('code', ['execution_status']) },
  addPlanDemand: { ...of('id', ['pid']), ...text('plan_name', 'uploaded_plan', 'upload_time', 'admin', 'contact_info'), ...of('code', ['execution_status', 'status']) },
  addSamplesManagement: {
    ...of('id', ['e_id', 'light_id']),
    ...SAMPLE_EDIT,
    ...text('c_id', 'enterprise_name', 'personnel_requirements', 'notes'),
  },
  editSamplesManagement: { ...SAMPLE_EDIT, ...of('code', ['status']) },
  addOthersRequirements: { ...of('id', ['e_id']), ...text('c_id'), ...OTHER_FORM },
  editOthersRequirements: { ...OTHER_FORM, ...text('updated_at'), ...CANCEL },
  addRepairsRequest: { ...of('id', ['e_id']), ...text('c_id'), ...REPAIR_FORM },
  editRepairsRequest: { ...REPAIR_FORM, ...CANCEL, ...of('code', ['cancel_type']) },
  addTenderInformations: {
    ...of('id', ['e_id', 'light_id', 'sample_id']),
    ...text(
      'c_id', 'enterprise_name', 'bidding_time', 'tender_time', 'bid_security_amount', 'tender_fee_amount',
      'enterprise_name1', 'enterprise_name2', 'bank_card_number', 'bank_name', 'other_bank_card_number', 'other_bank_name',
      'tender_document', 'bid_document', 'submission_time', 'submitter', 'submitter_phone',
    ),
    ...of('code', ['needs_bid_security', 'needs_fee']),
  },
  // The app changes a tender only to cancel it.
  editTenderInformations: of('code', ['review_status', 'cancel_type']),
  addTenderBiddingExecutions: {
    ...of('id', ['tenders_id']),
    ...of('code', ['execution_status', 'status']),
    ...text('plan_name', 'uploaded_bid_document', 'upload_time', 'admin', 'contact_info', 'revision'),
  },
  addQuotationsManagement: { ...of('id', ['e_id']), ...text('c_id'), ...QUOTATION },
  editQuotationsManagement: { ...QUOTATION, ...CANCEL },
  addQuotationsDocument: {
    ...of('id', ['quotation_id']),
    ...of('code', ['follow_up_status', 'status']),
    ...text('uploaded_quotation_document', 'upload_time', 'admin', 'contact_info', 'note'),
  },
  createContract: { ...of('id', ['e_id', 'tenders_id', 'quotation_id', 'sample_id']), ...CONTRACT },
  editContractInfo: CONTRACT,
  editContractStatus: { ...of('code', ['contract_status']), ...text('canceller', 'cancel_reason', 'cancel_document') },
  createContractFlowStatus: {
    ...of('id', ['contract_id']),
    ...of('code', ['follow_up_status']),
    ...text('operator_name', 'operator_role', 'desc', 'follow_up_document'),
  },
  createProject: { ...of('id', ['e_id']), ...PROJECT, ...text('submitter_name', 'submitter_phone') },
  editProjectInfo: PROJECT,
  editProjectStatus: { ...of('code', ['project_status']), ...text('canceller', 'cancel_reason', 'cancel_document') },
  addWithdrawalManagement: text(
    'contract_amount', 'withdrawal_applicant', 'type', 'name', 'mobile', 'bank_name', 'bank_card_number',
    'other_bank_name', 'other_bank_card_number', 'other_cardholder_name', 'other_mobile',
  ),
  subOpinion: text('title', 'type', 'opinion_content', 'opinion_img'),
  editMessages: of('code', ['subscription_status']),
  // The two real-name flags are the app's to write after its own check.
  editAccountManagement: { ...ACCOUNT, ...of('code', ['real_name_authentication', 'other_real_name_authentication']) },
}

/**
 * The fields of `params` that `operation` takes, each checked against its
 * type; throws a FieldError for the first of the wrong type.
 */
export function accept(operation, params) {
  const declared = WRITES[operation]
  if (!declared) throw new Error(`${operation} declares no fields`)
  const fields = {}
  for (const [name, type] of Object.entries(declared)) {
    if (!(name in params) || params[name] === undefined) continue
    const value = TYPES[type](params[name])
    if (value === BAD) throw new FieldError(name)
    fields[name] = value
  }
  return fields
}
