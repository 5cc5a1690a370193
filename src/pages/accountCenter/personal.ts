import { same } from '@/libs/same'
import { INVOICE_FIELDS, type AccountManagement } from '@/types/account'

/** The profile form: the page's working copy of the account record, sent whole by "保存信息". */
export type ProfileForm = Record<string, unknown>

const EMPTY_FIELDS = [
  'id', 'name', 'gender', 'mobile', 'location', 'education', 'email', 'company_email', 'work_unit', 'unit_address',
  'work_attribute', 'job_position', 'industry', 'cardholder_name', 'bank_card_number', 'bank_name', 'partner_attribute',
  'other_cardholder_name', 'other_mobile', 'other_bank_card_number', 'other_bank_name', 'name1', 'mobile1', 'email1',
  ...INVOICE_FIELDS,
] as const

/** The record's fields the profile takes; `avatar`, `account` and `user_code` are not among them. */
export const LOADED_FIELDS = [
  'id', 'name', 'gender', 'mobile', 'location', 'education', 'email', 'company_email', 'status', 'work_unit',
  'unit_address', 'work_attribute', 'job_position', 'type', 'industry', 'reference_code', 'is_del', 'cardholder_name',
  'real_name_authentication', 'bank_card_number', 'bank_name', 'partner_attribute', 'other_cardholder_name',
  'other_mobile', 'other_real_name_authentication', 'other_bank_card_number', 'other_bank_name', 'name1', 'mobile1',
  'email1', ...INVOICE_FIELDS, 'other_cert_code', 'certCode',
] as const

/** The form before the record has loaded. */
export function emptyProfileForm(): ProfileForm {
  return {
    reqType: 'editAccountManagement',
    is_del: '1',
    ...Object.fromEntries(EMPTY_FIELDS.map((field) => [field, ''])),
  }
}

/**
 * Copies the loaded record into the form. A field the record lacks leaves the
 * form, so the save never sends a value the server did not give.
 * `keep` names fields the user has already set during this visit.
 */
export function applyRecord(form: ProfileForm, record: AccountManagement, keep: ReadonlySet<string> = new Set()): void {
  for (const field of LOADED_FIELDS) {
    if (keep.has(field)) continue
    if (record[field] === undefined) delete form[field]
    else form[field] = record[field]
  }
}

/** "已认证" for 1, "去认证" for 2, nothing for any other flag. */
export function ownCheckLabel(flag: unknown): string {
  return same(flag, 1) ? '已认证' : same(flag, 2) ? '去认证' : ''
}

/** The second payee's fields for the payee page. */
export function secondPayee(form: ProfileForm): Record<string, unknown> {
  return {
    type: 2,
    other_cardholder_name: form.other_cardholder_name,
    other_mobile: form.other_mobile,
    other_real_name_authentication: form.other_real_name_authentication,
    other_bank_card_number: form.other_bank_card_number,
    other_bank_name: form.other_bank_name,
    other_cert_code: form.other_cert_code,
  }
}

export const isFilled = (value: unknown): boolean => value !== undefined && value !== null && String(value) !== ''
