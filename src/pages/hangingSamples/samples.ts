import { same } from '@/libs/same'
import type { HangingSample, HangingSampleRow } from '@/types/samples'

/** `status` of a hanging sample: tab and status word, and the right-hand text of a row. */
export const sampleTabs = [
  { value: 1, title: '新挂样', rowText: '新挂样创建完成' },
  { value: 2, title: '挂样中', rowText: '挂件中' },
  { value: 3, title: '已完成', rowText: '已完成' },
  { value: 4, title: '已取消', rowText: '已取消' },
] as const

export type SampleStatus = (typeof sampleTabs)[number]['value']

/** `execution_status` of a progress node (and of the sample's `PlanDemand`). */
export const nodeLabels = { 1: '已采购', 2: '已生产', 3: '已发货', 4: '已安装', 5: '已确认', 6: '已结算', 7: '已完成' } as const

export const hangingTypes = ['公司挂', '客户挂'] as const

const isSet = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== '' && String(value).trim() !== '0'

/** The tag on the status line of a row, by the tab its rows were loaded for. */
export function rowTag(tab: unknown, row: HangingSampleRow): string {
  if (same(tab, 2)) return isSet(row.execution_status_sub) && same(row.status, 2) ? '挂样进行中' : '公司已受理'
  if (same(tab, 3)) return '挂样已完成'
  return ''
}

const isEmpty = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

type Check = [keyof HangingSample & string, string]

export const createChecks: Check[] = [
  ['hanging_light_type', '请选择挂样类型'],
  ['province', '请选择省市区'],
  ['hanging_location', '请输入挂样处所'],
  ['contact_person', '请选择挂样联系人'],
  ['appointment_time', '请选择挂样预约时间'],
  ['on_site_photos', '请上传现场照片'],
  ['personnel_requirements', '请输入安装人员要求'],
  ['notes', '请输入备注'],
]

export function checkCreate(form: HangingSample): string | undefined {
  return createChecks.find(([field]) => isEmpty(form[field]))?.[1]
}

/** The detail's edit: the equipment is asked for only where the company hangs the samples. */
export function checkEdit(record: HangingSample): string | undefined {
  const checks: Check[] = [
    ['hanging_light_type', '请选择挂样类型'],
    ['province', '请选择省市区'],
    ['hanging_location', '请输入挂样处所'],
    ['contact_person', '请选择挂样联系人'],
    ['appointment_time', '请选择挂样预约时间'],
    ...(record.hanging_light_type === '公司挂' ? ([['other_equipment', '请选择是否需要提供设备']] as Check[]) : []),
    ['on_site_photos', '请上传现场照片'],
  ]
  return checks.find(([field]) => isEmpty(record[field]))?.[1]
}

const DAY = 86_400_000

/**
 * The form's appointment ("YYYY-MM-DD HH:mm") must lie more than 24 hours
 * after now, taken to the whole second.
 */
export function appointmentAccepted(chosen: string, now: Date): boolean {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(chosen.trim())
  if (!m) return false
  const [, y, mo, d, h, mi, s] = m
  const moment = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0)).getTime()
  const nowSecond = Math.floor(now.getTime() / 1000) * 1000
  return moment - nowSecond > DAY
}

/** "2026-12-30 09:05": the picker's moment to the minute. */
export function toMinute(chosen: string): string {
  return chosen.trim().slice(0, 16)
}

export type DetailButton = '取消挂样' | '编辑挂样需求' | '提交' | '去签约'

export function detailButtons(status: unknown, contractId: unknown, editing: boolean): DetailButton[] {
  if (same(status, 1)) return ['取消挂样', editing ? '提交' : '编辑挂样需求']
  if (same(status, 3) && isEmpty(contractId)) return ['去签约']
  return []
}

/** The sample's salesman: a partner's adviser, or the staff member. */
export function salesmanOf(session: { type?: unknown; parent_code?: string; user_code?: string } | null): string {
  return same(session?.type, 1) ? (session?.parent_code ?? '') : (session?.user_code ?? '')
}

/** The addresses of an `ImageList` ("a.png,b.png"); blanks and empty entries dropped. */
export function splitImageList(value: unknown): string[] {
  if (typeof value !== 'string') return []
  return value
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '')
}
