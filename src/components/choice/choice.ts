import { labelOf } from '@/libs/labels'
import type { ConfigChoice } from '@/types/account'

export { WORK_ATTRIBUTES } from '@/types/account'

export type ChoiceKind = 'region' | 'work' | 'industry' | ''

/** The face of a choice page by the query's `type` (text or number); "" for any other. */
export const choiceKind = (type: unknown): ChoiceKind =>
  labelOf({ 0: 'region', 1: 'work', 2: 'industry' }, type) as ChoiceKind

/** The header title of a choice page by its `type`; empty for any other. */
export const choiceTitle = (type: unknown): string => labelOf({ 0: '所在地', 1: '工作属性', 2: '行业' }, type)

export interface ChoiceValues {
  area: string
  address: string
  work_attribute: string
  industry: string
}

/**
 * What "保存" hands back: `type` as the query gave it, and the fields of its
 * kind only; a kind without a face carries nothing but its type.
 */
export function choiceOf(type: string, values: ChoiceValues): ConfigChoice {
  switch (choiceKind(type)) {
    case 'region':
      return { type, area: values.area, address: values.address }
    case 'work':
      return { type, work_attribute: values.work_attribute }
    case 'industry':
      return { type, industry: values.industry }
    default:
      return { type }
  }
}
