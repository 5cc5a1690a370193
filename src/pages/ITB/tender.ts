import { labelOf, type LabelTable } from '@/libs/labels'
import { same } from '@/libs/same'
import type { TenderInformations } from '@/types/tender'

export const TABS = [
  { title: '未竞标', status: 1 },
  { title: '竞标中', status: 2 },
  { title: '已中标', status: 3 },
  { title: '未中标', status: 4 },
] as const

export const REVIEW_LABELS: LabelTable = { 1: '未竞标', 2: '竞标中', 3: '已中标', 4: '未中标' }

/**
 * The list row's execution label. The row carries the execution status as
 * text and the list matches the text only: a JSON number falls to the last case.
 */
const LIST_EXECUTION_LABELS: Readonly<Record<string, string>> = {
  '1': '标书已生成',
  '2': '标书需更改',
  '3': '新标书已生成',
  '4': '标书已投标',
  '5': '已中标',
  '7': '未中标',
}

export function listExecutionLabel(value: unknown): string {
  if (value === null || value === undefined) return '标书创建中'
  if (typeof value === 'string' && Object.prototype.hasOwnProperty.call(LIST_EXECUTION_LABELS, value)) return LIST_EXECUTION_LABELS[value] ?? ''
  return '确认中标'
}

/** The detail's "标书文件" text by execution status, compared by value. */
const DETAIL_EXECUTION_LABELS: LabelTable = {
  1: '标书已生成去查看',
  2: '标书需要修改 去查看',
  3: '新标书已生成 去查看',
  4: '标书已投标 去查看',
  5: '已中标待确认 去查看',
  6: '已中标 去查看',
  7: '未中标 去查看',
}

const execution = (record: TenderInformations) =>
  record.tender && typeof record.tender === 'object' ? record.tender : null

export function detailExecutionLabel(record: TenderInformations): string {
  const latest = execution(record)
  if (!latest) return same(record.review_status, 4) ? '已取消' : '标书创建中'
  return labelOf(DETAIL_EXECUTION_LABELS, latest.execution_status)
}

/** The step bar's current step: an execution at 5 already stands on "已中标". */
export function stepIndex(record: TenderInformations): number {
  if (same(execution(record)?.execution_status, 5)) return 2
  return Number(record.review_status) - 1
}

export interface TenderActions {
  progress: boolean
  cancel: boolean
  contract: boolean
  steps: boolean
}

const noContract = (value: unknown) => value === undefined || value === null || value === '' || same(value, 0)

/** What the detail offers for the loaded record. */
export function actionsFor(record: TenderInformations): TenderActions {
  const status = execution(record)?.execution_status
  const step = stepIndex(record)
  // A cancelled tender takes no further progress steps.
  const ended = same(record.review_status, 4)
  return {
    progress: !ended && [1, 2, 3, 4].some((s) => same(status, s)),
    cancel: step === 0 || step === 1 || same(record.review_status, 1),
    contract: same(status, 6) && noContract(record.contract_status),
    steps: !same(record.review_status, 4),
  }
}

/** The progress sheet: text and the execution status it records. */
export const PROGRESS_CHOICES = [
  { text: '标书需要修改', status: 2 },
  { text: '标书文件符合进入竞标期', status: 4 },
  { text: '竞标成功进入下一步', status: 5 },
] as const
