/*
 * Holds the fixed choices, labels and rules for quotations, free of any page or server access. A
 * new form takes its defaults from here, checkQuotation decides whether a form may be sent, and
 * actionsFor turns a loaded record into the set of actions open to the user. Ids and statuses may
 * arrive as numbers or as text, so the rules compare them through same rather than with strict
 * equality.
 */
import type { LabelTable } from '@/libs/labels'
import { same } from '@/libs/same'
import type { QuotationFields, QuotationsManagement } from '@/types/quotation'

export const TABS = [
  { title: '已创建', status: 1 },
  { title: '已报价', status: 2 },
  { title: '合同期', status: 3 },
  { title: '已取消', status: 4 },
] as const

export const STATUS_LABELS: LabelTable = { 1: '已创建', 2: '已报价', 3: '合同期', 4: '已取消' }

export const DOCUMENT_LABELS: LabelTable = {
  1: '报价单已生成 去查看',
  2: '报价单已驳回 去查看',
  3: '新报价单已生成 去查看',
  4: '报价单已确认 去查看',
  5: '报价单已完成 去查看',
}

export const QUOTATION_TYPES = ['经销商报价', '客户报价'] as const
export const PRODUCT_TYPES = [
  { text: '单产品', value: '1' },
  { text: '多产品', value: '2' },
] as const
export const BRANDS = ['英飞特', '明纬', '飞利浦', '莱福德', '茂硕', '其他']

/**
 * Seven product fields open on a default and the type opens on a single product. The other fields
 * checked for that type start empty, so a new form does not pass until they are filled.
 */
export function newQuotationForm(company_name: string): QuotationFields {
  return {
    quotation_name: '',
    quotation_type: '',
    quantity: '',
    company_name,
    contact_phone: '',
    quotation_product_type: '1',
    img: '',
    product_name: '',
    model: '',
    power_watt: '',
    power_brand: '',
    power_specification: '',
    color_rendering_index: '80',
    color_temperature: '5000',
    input_voltage: '220',
    led_efficiency: '150',
    luminous_flux: '',
    optical_distribution: '90',
    heat_dissipation_material: '铝型材',
    overall_material: '铝型材',
  }
}

/** The single-product checks, in order; `input_voltage` is not tested. */
const SINGLE_PRODUCT_CHECKS: ReadonlyArray<[keyof QuotationFields, string]> = [
  ['quotation_name', '请输入报价名称'],
  ['quotation_type', '请选择报价类型'],
  ['quantity', '请输入数量'],
  ['contact_phone', '请输入联系人电话'],
  ['product_name', '请输入品名'],
  ['model', '请输入型号'],
  ['power_watt', '请输入功率'],
  ['power_brand', '请输入电源品牌'],
  ['power_specification', '请输入功率英数'],
  ['color_rendering_index', '请输入显指pa'],
  ['color_temperature', '请输入色温'],
  ['led_efficiency', '请输入LED光效'],
  ['luminous_flux', '请输入光通量'],
  ['optical_distribution', '请输入光学配光'],
  ['heat_dissipation_material', '请输入散热材质'],
  ['overall_material', '请输入整灯材质'],
]

/**
 * Zero and false count as filled, because their text is not empty, and so does a text of blanks.
 */
const empty = (value: unknown) => value === undefined || value === null || String(value) === ''

export const isSingleProduct = (record: { quotation_product_type?: unknown }) => same(record.quotation_product_type, 1)

/** The first failing check's toast, or null. Several products need only the photos. */
export function checkQuotation(record: Partial<Record<keyof QuotationFields, unknown>>): string | null {
  if (!isSingleProduct(record)) return empty(record.img) ? '请上传图片' : null
  // The search stops at the first empty field, so the order of the table decides which toast shows
  // when several are missing.
  const failing = SINGLE_PRODUCT_CHECKS.find(([key]) => empty(record[key]))
  return failing ? failing[1] : null
}

/**
 * A contract id of 0 means no contract, just like an empty or null one, while 12 means there is
 * one.
 */
const hasContract = (value: unknown) => !empty(value) && !same(value, 0)

export interface QuotationActions {
  sign: boolean
  decide: boolean
  edit: boolean
  contract: boolean
}

/** What the detail offers for the loaded record. */
export function actionsFor(record: QuotationsManagement): QuotationActions {
  // The node may be null or not an object at all, and both count as no document. The truth test
  // comes first because typeof null is also 'object'.
  const node = record.node && typeof record.node === 'object' ? record.node : null
  const complete = same(node?.follow_up_status, 5)
  // Signing and deciding exclude each other, since one needs a complete document and the other an
  // incomplete one. With status 2, document status 5 and an empty contract_id, only sign is true.
  return {
    sign: !!node && complete && !hasContract(record.contract_id),
    decide: !!node && !complete,
    edit: same(record.status, 1),
    contract: hasContract(record.contract_id),
  }
}

/**
 * The order is part of the meaning, because the choice comes back as a position: 0 gives document
 * status 4 and 1 gives status 2.
 */
export const DECISIONS = [
  { text: '报价单已确认', status: 4 },
  { text: '报价单被驳回', status: 2 },
] as const
