/*
 * Binds the repair request to the list, form and detail page that workflow request kinds share:
 * each exported kind object supplies API calls, texts and field names, while the shared code
 * decides when to call them. The list and the form cancel through one helper, so both send the
 * same payload. A request is created with status 1, which places it under the first tab and keeps
 * it editable. Later statuses open the detail page, which reads its labels from the two maps here.
 */
import { api } from '@/libs/api'
import { readCompanyDetail } from '@/libs/companyDetail'
import { getmenu } from '@/libs/getmenu'
import { labelOf } from '@/libs/labels'
import { workflowCreate } from '@/libs/session'
import { keys } from '@/libs/storageKeys'
import type { RepairForm, RepairsRequest, RequirementsAcceptance } from '@/types/repair'
import { REPAIR_FORM_FIELDS } from '@/types/repair'
import { submissionFields } from '../workflow/requestForm'
import { firstMissing, requestButtons, type RequestButton, type RequestDetailKind, type RequestFormKind, type RequestListKind } from '../workflow/requestKind'

/**
 * The first entry must stay the newly created status: useStatusTabList opens on it, sends only its
 * rows to the add page, and returns to it after a cancel.
 */
export const REPAIR_TABS = [
  { title: '已创建', status: 1 },
  { title: '维修中', status: 2 },
  { title: '已完成', status: 3 },
  { title: '已取消', status: 4 },
] as const
export type RepairStatus = (typeof REPAIR_TABS)[number]['status']

/**
 * Labels for the detail page, kept apart from the tabs, so a new status needs an entry in both.
 */
export const REPAIR_STATUS = { 1: '已创建', 2: '维修中', 3: '已完成', 4: '已取消' } as const

/**
 * Keyed by a progress entry's handling_progress, a different scale from the status: 3 is 已发货 here
 * but 已完成 there.
 */
export const REPAIR_PROGRESS = { 1: '已采购', 2: '已生产', 3: '已发货', 4: '已安装', 5: '已确认', 6: '已完成' } as const

/**
 * Order decides which toast appears: with both the reason and the photos empty, only 请输入报修原因 is
 * returned.
 */
const CHECKS = [
  ['repair_reason', '请输入报修原因'],
  ['contact_person', '请输入联系人姓名'],
  ['contact_phone', '请输入联系人电话'],
  ['other_contact_person', '请选择其他联系人'],
  ['on_site_photos', '请上传图片'],
] as const

/** The first failed check of a new request, in the order the form checks them; null when all pass. */
export const repairCheck = (form: RepairForm): string | null => firstMissing(form, CHECKS)

/**
 * Leaving out 'edit' holds because repairButtons passes viewFirst as true, and requestButtons
 * returns 'edit' only when it is false.
 */
export type RepairButton = Exclude<RequestButton, 'edit'>

/** What the form offers; an existing newly created request opens in view mode first. */
export const repairButtons = (id: string, status: unknown, editing: boolean) => requestButtons(id, status, editing, true) as RepairButton[]

/** A cancel by the list or the form: the repair's cancel names who cancelled ("2", the customer's side). */
const cancelRepair = (id: unknown, reason: string) =>
  api.editRepairsRequest({ reqType: 'editRepairsRequest', id: id as string, status: 4, cancel_type: '2', cancel_reason: reason, cancel_time: getmenu() })

/**
 * No cancelledToast is set, so a successful cancel shows no toast and just reloads the first tab.
 */
export const repairList: RequestListKind<RepairsRequest, RepairStatus> = {
  base: '/pages/repair',
  title: '报修中心',
  createText: '+ 创建报修',
  tabs: REPAIR_TABS,
  fetch: (pageNo, status, eId) =>
    api.getRepairsRequestListPlatform({ reqType: 'getRepairsRequestListPlatform', e_id: eId, status, create: workflowCreate(), pageNo, limit: 10 }),
  cancel: cancelRepair,
  name: (row) => row.repair_reason,
  // A repair row is labelled by the tab it is listed under, not by a field of its own.
  label: (_row, tab) => tab.title,
  waitingTag: '等待维修部受理',
  cancelPopup: { heading: '取消理由', title: '维修取消理由', placeholder: '请输入维修取消文字内容以说明取消原因，200个字符以内' },
}

/**
 * Each picker has its own type and storage key, so an answer for the other contact cannot land in
 * the main one.
 */
export const repairForm: RequestFormKind = {
  title: '报修信息',
  fields: REPAIR_FORM_FIELDS,
  blocks: [{ key: 'repair_reason', label: '报修原因', placeholder: '请输入报修原因100个字符以内', rows: 3, autosize: true }, 'contacts', { photos: 'on_site_photos', label: '报修照片' }],
  pickers: { main: { type: 8, key: keys.contact_person8 }, other: { type: 9, key: keys.contact_person9 } },
  checks: CHECKS,
  load: (id) => api.getRepairsRequestDetailInfo({ reqType: 'getRepairsRequestDetailInfo', id }),
  // Fields are named one by one, so nothing else in the form is sent. The c_id falls back to an
  // empty string when no company detail is stored.
  create: (form, eId) =>
    api.addRepairsRequest({
      reqType: 'addRepairsRequest',
      repair_reason: form.repair_reason,
      contact_person: form.contact_person,
      contact_phone: form.contact_phone,
      other_contact_person: form.other_contact_person,
      other_contact_phone: form.other_contact_phone,
      on_site_photos: form.on_site_photos,
      repair_time: getmenu(),
      ...submissionFields(),
      status: 1,
      e_id: eId,
      c_id: readCompanyDetail()?.c_id ?? '',
    }),
  // The nine fields go back as loaded and edited, unchecked, and the success popup follows.
  edit: { send: (form, id) => api.editRepairsRequest({ reqType: 'editRepairsRequest', id, ...form }), viewFirst: true, checked: false, done: 'popup' },
  cancel: {
    text: '取消需求',
    popup: { heading: '报修取消', title: '报修取消理由', placeholder: '请输入维修取消文字内容以说明取消原因，200个字符以内' },
    send: cancelRepair,
    done: 'reload',
  },
  success: { title1: '您的报修需求已创建成功', title2: '请等待维修部受理' },
  photosInViewMode: true,
}

export const repairDetail: RequestDetailKind<RepairsRequest, RequirementsAcceptance> = {
  header: '创建报修需求',
  section: '维修进度',
  form: '/pages/repair/add',
  load: (id) => api.getRepairsRequestDetailInfo({ reqType: 'getRepairsRequestDetailInfo', id }),
  // Asks for a single page of 100 entries; nothing here requests a second page.
  progress: (id) =>
    api.getRequirementsAcceptanceListPlatform({ reqType: 'getRequirementsAcceptanceListPlatform', status: '2', handling_progress: '', repair_id: id, pageNo: 1, limit: 100 }),
  name: (row) => row.repair_reason,
  status: (row) => labelOf(REPAIR_STATUS, row.status),
  // A missing name or number becomes an empty string, so the line never reads "undefined".
  entry: (entry) => ({
    stage: labelOf(REPAIR_PROGRESS, entry.handling_progress),
    lines: [`${entry.repair_person ?? ''}  ${entry.repair_person_contact ?? ''}`],
  }),
  emptyBesideReason: false,
}
