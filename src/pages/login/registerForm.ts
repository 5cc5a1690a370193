import { textOf } from '@/libs/invoice'
import { same } from '@/libs/same'
import { isRecord } from '@/libs/storageKeys'
import { parseRecord } from '@/libs/page'
import type { InvoiceInfo } from '@/types/account'

/** The registration request as the two pages build it; an absent field is not sent. */
export interface RegisterForm extends InvoiceInfo {
  reqType: 'regist'
  name: string
  account: string
  gender: string
  education: string
  location: string
  detailed_address: string
  work_attribute: string
  job_position: string
  industry: string
  email: string
  company_email: string
  work_unit: string
  unit_address: string
  reference_code?: string
  parent_code?: string
  indirect_code?: string
  indirect_code1?: string
  type?: string
  mobile: string
  password: string
  status: '1'
  is_del: '1'
  mobile_code?: string
}

/** The adviser of an invitation: shown, never sent. */
export interface Adviser {
  name1: string
  mobile1: string
  email1: string
}

export function emptyForm(): RegisterForm {
  return {
    reqType: 'regist',
    name: '',
    account: '',
    gender: '',
    education: '',
    location: '',
    detailed_address: '',
    work_attribute: '',
    job_position: '',
    industry: '',
    email: '',
    company_email: '',
    work_unit: '',
    unit_address: '',
    invoice_type: '',
    Invoice_company: '',
    billing_province_or_municipality: '',
    billing_district_or_city: '',
    billing_address: '',
    customer_tax_id: '',
    Invoice_opening_bank: '',
    Invoice_bank_information: '',
    contact_phone: '',
    remarks: '',
    reference_code: '',
    parent_code: '',
    indirect_code: '',
    indirect_code1: '',
    mobile: '',
    password: '',
    status: '1',
    is_del: '1',
  }
}

const REFERRAL = ['reference_code', 'parent_code', 'indirect_code', 'indirect_code1'] as const

/**
 * The form a query opens: `type` only when the query has one; with `obj` (a
 * scanned invitation) the referral fields come from it, and a key the
 * invitation lacks leaves its field out. An `obj` that is not a JSON object
 * gives the empty form.
 */
export function formFromQuery(query: { type?: string; obj?: string }): { form: RegisterForm; adviser: Adviser } {
  const form = emptyForm()
  const adviser: Adviser = { name1: '', mobile1: '', email1: '' }
  if (query.type !== undefined) form.type = query.type
  const map = parseRecord(query.obj)
  if (!map) return { form, adviser }

  const value = (key: string): string | undefined => textOf(map[key])
  const put = (field: (typeof REFERRAL)[number], text: string | undefined) => {
    if (text === undefined) delete form[field]
    else form[field] = text
  }
  put('reference_code', value('reference_code'))
  put('parent_code', value('parent_code'))
  // Two missing keys count as equal.
  put('indirect_code', value('parent_code') === value('reference_code') ? '' : value('indirect_code'))
  put('indirect_code1', same(map.type1, 1) ? value('reference_code2') : '')
  adviser.name1 = value('name1') ?? ''
  adviser.mobile1 = value('mobile1') ?? ''
  adviser.email1 = value('email1') ?? ''
  return { form, adviser }
}

const REQUIRED = [
  'name',
  'account',
  'gender',
  'education',
  'location',
  'detailed_address',
  'work_attribute',
  'job_position',
  'industry',
  'email',
  'company_email',
  'work_unit',
  'unit_address',
] as const

/** "下一步" passes when every personal and work field is filled; invoice and referral are optional. */
export const isComplete = (form: RegisterForm): boolean => REQUIRED.every((field) => form[field].trim() !== '')

/** The submit page's form: the received record, with `mobile` starting as its `account`. */
export function submitForm(text: unknown): RegisterForm {
  const received = parseRecord<Record<string, unknown>>(text)
  const form = emptyForm()
  if (!isRecord(received)) return form
  const target = form as unknown as Record<string, unknown>
  for (const key of Object.keys(form)) {
    if (key === 'reqType' || key === 'status' || key === 'is_del') continue
    if (!(key in received)) {
      // What the form page left out stays out.
      if ((REFERRAL as readonly string[]).includes(key)) delete target[key]
      continue
    }
    const text = textOf(received[key])
    if (text !== undefined) target[key] = text
    else if ((REFERRAL as readonly string[]).includes(key)) delete target[key]
  }
  const type = textOf(received.type)
  if (type !== undefined) form.type = type
  form.mobile = form.account
  form.password = ''
  return form
}

/**
 * What `regist` sends: the number shown on the submit page is the one the
 * code went to, so it goes out as both `account` and `mobile`.
 */
export function registRequest(form: RegisterForm): RegisterForm {
  const request = { ...form, account: form.mobile.trim(), mobile: form.mobile.trim() }
  for (const key of Object.keys(request) as Array<keyof RegisterForm>) if (request[key] === undefined) delete request[key]
  return request
}
