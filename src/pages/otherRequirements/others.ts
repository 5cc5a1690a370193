/*
 * Describes the other requirement to the shared request pages: three kind objects give the list,
 * the detail and the form their texts, API calls and rules. The pages call these functions with
 * ids and form values, and nothing here holds state. Status is the thread between them, as it
 * picks the tab, the label and the buttons, and a cancel is an edit that sets it to 4. A create
 * and an edit share the same checks and sender fields.
 */
import { api } from '@/libs/api'
import { readCompanyDetail } from '@/libs/companyDetail'
import { getmenu } from '@/libs/getmenu'
import { labelOf } from '@/libs/labels'
import { workflowCreate } from '@/libs/session'
import { keys } from '@/libs/storageKeys'
import type { OtherForm, OthersRequirements, OthersRequirementsProgress } from '@/types/others'
import { OTHER_FORM_FIELDS } from '@/types/others'
import { submissionFields } from '../workflow/requestForm'
import { firstMissing, requestButtons, type RequestButton, type RequestDetailKind, type RequestFormKind, type RequestListKind } from '../workflow/requestKind'

export const OTHER_TABS = [
  { title: '已创建', status: 1 },
  { title: '已受理', status: 2 },
  { title: '已完成', status: 3 },
  { title: '已取消', status: 4 },
] as const
/**
 * Derived from the tabs, so it is the union 1 | 2 | 3 | 4 and follows the table when a tab is
 * added.
 */
type OtherStatus = (typeof OTHER_TABS)[number]['status']

export const OTHER_STATUS = { 1: '已创建', 2: '已受理', 3: '已完成', 4: '已取消' } as const

/**
 * These codes belong to progress entries and not to the requirement: 2 means 已受理 as a status but
 * 已和客户确认需求 here.
 */
export const OTHER_PROGRESS = { 1: '已受理', 2: '已和客户确认需求', 3: '客户对于此需求不能确认' } as const

/**
 * The order decides which message is shown, because only the first missing field is reported. With
 * both name and photo empty, the user sees 请输入需求名称.
 */
const CHECKS = [
  ['requirement_name', '请输入需求名称'],
  ['contact_person', '请输入联系人姓名'],
  ['contact_phone', '请输入联系人电话'],
  ['other_contact_person', '请选择其他联系人'],
  ['image_data', '请上传图片'],
  ['requirement_content', '请输入需求内容'],
] as const

/** The first failed check of a create or an edit, in the form's order; null when all pass. */
export const otherCheck = (form: OtherForm): string | null => firstMissing(form, CHECKS)

export type OtherButton = Extract<RequestButton, 'create' | 'cancel' | 'edit'>

/** A new requirement is created; an existing one is edited or cancelled only at status 1. */
export const otherButtons = (id: string, status: unknown) => requestButtons(id, status, false, false) as OtherButton[]

/**
 * Shared by the list and the form. The list passes the row's numeric id and the form the text id
 * from its route, hence the unknown type and the cast.
 */
const cancelOther = (id: unknown, reason: string) =>
  api.editOthersRequirements({ reqType: 'editOthersRequirements', id: id as string, status: 4, cancel_time: getmenu(), cancel_reason: reason })

export const otherList: RequestListKind<OthersRequirements, OtherStatus> = {
  base: '/pages/otherRequirements',
  tabs: OTHER_TABS,
  title: '其他需求',
  createText: '+ 创建需求',
  fetch: (pageNo, status, eId) =>
    api.getOthersRequirementsListPlatform({ reqType: 'getOthersRequirementsListPlatform', e_id: eId, status, create: workflowCreate(), pageNo, limit: 10 }),
  cancel: cancelOther,
  cancelledToast: '取消成功',
  name: (row) => row.requirement_name,
  label: (row) => labelOf(OTHER_STATUS, row.status),
  waitingTag: '等待平台受理',
  cancelPopup: { heading: '取消理由', title: '取消理由', placeholder: '请输入内容以说明取消原因，200个字符以内' },
}

export const otherDetail: RequestDetailKind<OthersRequirements, OthersRequirementsProgress> = {
  header: '其他需求详情',
  section: '其他需求受理进度',
  form: '/pages/otherRequirements/add',
  load: (id) => api.getOthersRequirementsDetailInfo({ reqType: 'getOthersRequirementsDetailInfo', id }),
  progress: (id) =>
    api.getOthersRequirementsProgressListPlatform({
      reqType: 'getOthersRequirementsProgressListPlatform',
      status: '',
      handling_progress: '',
      requirement_id: id,
      pageNo: 1,
      limit: 100,
    }),
  name: (row) => row.requirement_name,
  status: (row) => labelOf(OTHER_STATUS, row.status),
  // `||` is needed for the number because the server may send it as empty text, which `??` would
  // let through.
  entry: (entry) => ({ stage: labelOf(OTHER_PROGRESS, entry.handling_progress), lines: [entry.contact_info ?? '', entry.number || '编号'] }),
  emptyBesideReason: true,
}

/**
 * The label is also built into the placeholder: 需求名称 gives 请输入需求名称100个字符以内.
 */
const text = (key: string, label: string, rows: number) => ({ key, label, placeholder: `请输入${label}100个字符以内`, rows, autosize: true })

/**
 * The picker types 3 and 4 go with the storage keys that end in the same digit; the two must be
 * changed together.
 */
export const otherForm: RequestFormKind = {
  title: '其他需求',
  fields: OTHER_FORM_FIELDS,
  blocks: [text('requirement_name', '需求名称', 2), 'contacts', { photos: 'image_data', label: '需求照片' }, text('requirement_content', '需求内容', 3)],
  pickers: { main: { type: 3, key: keys.contact_person3 }, other: { type: 4, key: keys.contact_person4 } },
  checks: CHECKS,
  load: (id) => api.getOthersRequirementsDetailInfo({ reqType: 'getOthersRequirementsDetailInfo', id }),
  // The order of the spreads matters: `initiating_time` comes after the form, so a create sets a
  // new time whatever the form holds. Without a current customer `c_id` is sent empty.
  create: (form, eId) =>
    api.addOthersRequirements({
      reqType: 'addOthersRequirements',
      e_id: eId,
      ...form,
      initiating_time: getmenu(),
      ...submissionFields(),
      status: 1,
      c_id: readCompanyDetail()?.c_id ?? '',
    }),
  // "编辑" checks as the create does, sends the eight fields with the sender's, and goes back.
  edit: {
    // Here the form's own `initiating_time` is left as loaded, and only `updated_at` and the
    // sender's fields are new.
    send: (form, id) => api.editOthersRequirements({ reqType: 'editOthersRequirements', id, ...form, updated_at: getmenu(), ...submissionFields() }),
    viewFirst: false,
    checked: true,
    done: { toast: '编辑成功' },
  },
  cancel: {
    text: '取消其他需求',
    popup: { heading: '需求名称', title: '其他需求取消理由', placeholder: '请输入需求取消文字内容以说明取消原因，200个字符以内' },
    send: cancelOther,
    done: 'back',
  },
  success: { title1: '您的其他需求已创建成功', title2: '请等待项目部受理' },
  photosInViewMode: false,
}
