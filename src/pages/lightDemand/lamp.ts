import { getmenu } from '@/libs/getmenu'
import { labelOf } from '@/libs/labels'
import { getSession } from '@/libs/session'
import { platform } from '@/platform'
import type { LampRequirement } from '@/types/lamp'

/** `execution_status` of a lamp requirement: tab title and row label. */
export const requirementTabs = [
  { value: 1, title: '已提交', label: '需求已提交' },
  { value: 2, title: '已审核', label: '需求已审核' },
  { value: 3, title: '已完成', label: '需求已完成' },
  { value: 4, title: '已驳回', label: '需求已驳回' },
] as const

export const requirementLabels = Object.fromEntries(requirementTabs.map((t) => [t.value, t.label]))

/** `execution_status` of a plan: the list's tag and the detail's "方案执行". */
export const planLabels = { 1: '方案已生成', 2: '方案被驳回', 3: '新方案生成', 4: '方案被确认', 5: '方案已完成' } as const

export const planLabel = (value: unknown): string => labelOf(planLabels, value)

export const structures = ['钢结构', '钢筋混凝土结构', '砖混结构', '木结构', '其他']

/** The plan decisions of the "设置状态" sheet and the status each sends. */
export const decisions = [
  { name: '方案确认', execution_status: 4 },
  { name: '方案驳回', execution_status: 2 },
] as const

export type TextField = keyof LampRequirement & string

export interface FieldRow {
  field: TextField
  label: string
  unit?: string
}

/** The text rows of the three sections, in screen order ("省/市/区" and "厂房结构" sit after "挂件处所"). */
export const siteRowsAfterPickers: FieldRow[] = [
  { field: 'column_spacing', label: '柱距', unit: '米' },
  { field: 'number_of_columns', label: '柱数', unit: '根' },
  { field: 'factory_span', label: '厂房跨度', unit: '米' },
  { field: 'lights_per_span', label: '每一跨灯具数量', unit: '盏' },
  { field: 'hanging_height', label: '挂灯高度', unit: '米' },
]
export const currentRows: FieldRow[] = [
  { field: 'current_lighting', label: '目前使用灯具' },
  { field: 'current_power', label: '目前灯具功率', unit: '瓦' },
  { field: 'current_illumination', label: '目前照度', unit: 'LUX' },
  { field: 'lighting_hours', label: '开灯时间 (每天）', unit: '小时' },
]
export const demandRows: FieldRow[] = [
  { field: 'number_of_lights', label: '灯具数量', unit: '盏' },
  { field: 'current_illumination_lights', label: '照度要求', unit: 'LUX' },
]

/** The submit checks of the form and of the detail's edit, in order. */
export const requirementChecks: Array<[TextField, string]> = [
  ['hanging_location', '请输入挂件处所'],
  ['province_or_municipality', '请选择省市区'],
  ['factory_structure', '请选择厂房结构'],
  ['column_spacing', '请输入柱距'],
  ['number_of_columns', '请输入柱数'],
  ['factory_span', '请输入厂房跨度'],
  ['lights_per_span', '请输入每跨灯具数量'],
  ['hanging_height', '请输入挂灯高度'],
  ['current_lighting', '请输入目前使用灯具'],
  ['current_power', '请输入目前灯具功率'],
  ['current_illumination', '请输入目前照度'],
  ['lighting_hours', '请输入开灯时间'],
  ['number_of_lights', '请输入灯具数量'],
  ['current_illumination_lights', '请输入照度要求'],
  ['other_requirements', '请输入其他需求'],
]

const isEmpty = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

/** The toast of the first failed check, or undefined when the form may be sent. */
export function checkRequirement(form: LampRequirement): string | undefined {
  return requirementChecks.find(([field]) => isEmpty(form[field]))?.[1]
}

/** Every field of the record, empty: the form's starting state. */
export const requirementFields: TextField[] = [
  'enterprise_name',
  'hanging_location',
  'province_or_municipality',
  'district_or_city',
  'factory_structure',
  ...siteRowsAfterPickers.map((r) => r.field),
  ...currentRows.map((r) => r.field),
  ...demandRows.map((r) => r.field),
  'other_requirements',
]

export type DetailButton = '编辑' | '提交' | '取消' | '设置方案执行进度' | '创建挂样信息'

/**
 * The detail's bottom bar: without a plan only a submitted requirement may be
 * edited; with one, cancel and either the decision or, once the plan is
 * completed, the hanging sample.
 */
export function detailButtons(hasPlan: boolean, planStatus: unknown, executionStatus: unknown, editing: boolean): DetailButton[] {
  if (!hasPlan) return String(executionStatus ?? '').trim() === '1' ? [editing ? '提交' : '编辑'] : []
  return ['取消', String(planStatus ?? '').trim() === '5' ? '创建挂样信息' : '设置方案执行进度']
}

/** The structure sheet: the chosen name, or undefined when cancelled. */
export async function pickStructure(): Promise<string | undefined> {
  const index = await platform.ui.actionSheet(structures, { title: '厂房结构' })
  return structures[index]
}

/** A region pick as the record keeps it: the province, and district "/" city. */
export function setRegion(form: LampRequirement, { province, city, district }: PickedRegion): void {
  form.province_or_municipality = province
  form.district_or_city = `${district}/${city}`
}

export interface PickedRegion {
  province: string
  city: string
  district: string
}

/** Who sent it and when: set over the form's own values on every create and edit. */
export function stamped(): Pick<LampRequirement, 'submitter' | 'submitter_phone' | 'submission_time'> {
  const session = getSession()
  return { submitter: session?.name ?? '', submitter_phone: session?.mobile ?? '', submission_time: getmenu() }
}
