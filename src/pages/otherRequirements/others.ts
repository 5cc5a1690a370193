import { same } from '@/libs/same'
import type { OtherForm } from '@/types/others'

export const OTHER_TABS = [
  { title: '已创建', status: 1 },
  { title: '已受理', status: 2 },
  { title: '已完成', status: 3 },
  { title: '已取消', status: 4 },
] as const

export const OTHER_STATUS = { 1: '已创建', 2: '已受理', 3: '已完成', 4: '已取消' } as const

export const OTHER_PROGRESS = { 1: '已受理', 2: '已和客户确认需求', 3: '客户对于此需求不能确认' } as const

/** The first failed check of a create or an edit, in the form's order; null when all pass. */
export function otherCheck(form: OtherForm): string | null {
  const checks: Array<[keyof OtherForm, string]> = [
    ['requirement_name', '请输入需求名称'],
    ['contact_person', '请输入联系人姓名'],
    ['contact_phone', '请输入联系人电话'],
    ['other_contact_person', '请选择其他联系人'],
    ['image_data', '请上传图片'],
    ['requirement_content', '请输入需求内容'],
  ]
  return checks.find(([key]) => form[key].trim() === '')?.[1] ?? null
}

export type OtherButton = 'create' | 'cancel' | 'edit'

/** A new requirement is created; an existing one is edited or cancelled only at status 1. */
export function otherButtons(id: string, status: unknown): OtherButton[] {
  if (!id) return ['create']
  return same(status, 1) ? ['cancel', 'edit'] : []
}
