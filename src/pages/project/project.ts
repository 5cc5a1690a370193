import type { LabelTable } from '@/libs/labels'
import type { ProjectForm } from '@/types/project'

/** The list's tabs, in order; the value is sent as `status` (a `project_status`). */
export const PROJECT_TABS = [
  { title: '已创建', value: 1 },
  { title: '已开始', value: 2 },
  { title: '已结束', value: 3 },
  { title: '已取消', value: -1 },
] as const
export type ProjectTab = (typeof PROJECT_TABS)[number]['value']

export const PROJECT_STATUS: LabelTable = { 1: '已创建', 2: '已开始', 3: '已结束', '-1': '已取消' }

/** Progress statuses; the value is read as a number first, so "4" and 4 alike. */
export const FLOW_STATUS: LabelTable = {
  1: '确认项目创建需求',
  2: '已采购',
  3: '已生产',
  4: '已发货',
  5: '已安装',
  6: '已开票',
  7: '已结算',
  8: '已完成',
  9: '已收款',
}

export function flowLabel(status: unknown): string {
  if (status === null || status === undefined || (typeof status === 'string' && status.trim() === '')) return ''
  const n = Number(status)
  return Number.isInteger(n) ? (FLOW_STATUS[n] ?? '') : ''
}

/** What a row offers under the active tab. */
export function rowActions(tab: ProjectTab): { cancel: boolean; reviewing: boolean; target: string } {
  return {
    cancel: tab === 1 || tab === 2,
    reviewing: tab === 1,
    target: tab === 1 ? '/pages/project/add' : '/pages/project/detail',
  }
}

export const CANCEL_POPUP = {
  heading: '取消理由',
  title: '项目取消理由',
  placeholder: '请输入项目取消文字内容以说明取消原因，200个字符以内',
} as const

export const SUCCESS_TEXTS = { title1: '您的项目需求已创建成功', title2: '等待项目经理审核', time1: '创建时间' } as const

export const emptyForm = (): ProjectForm => ({
  e_id: '',
  enterprise_name: '',
  project_name: '',
  project_time: '',
  project_type: '',
  contact_person: '',
  contact_phone: '',
  related_contract_name: '',
  related_contract_id: '',
  related_company: '',
})

const blank = (value: string) => value.trim() === ''

/** The first failing check of a create, as its toast; undefined when the form may be sent. */
export function createProblem(form: ProjectForm): string | undefined {
  if (blank(form.project_time)) return '请选择项目时间'
  if (blank(form.project_name)) return '请输入项目名称'
  if (blank(form.project_type)) return '请输入项目类型'
  if (blank(form.contact_person)) return '请选择联系人'
  if (blank(form.contact_phone)) return '请选择联系电话'
  if (blank(form.related_contract_id)) return '请选择关联合同'
  return undefined
}

/** A server value as the form's text. */
export const asText = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
