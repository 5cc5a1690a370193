import { same } from '@/libs/same'
import type { RepairForm } from '@/types/repair'

export const REPAIR_TABS = [
  { title: '已创建', status: 1 },
  { title: '维修中', status: 2 },
  { title: '已完成', status: 3 },
  { title: '已取消', status: 4 },
] as const
export type RepairStatus = (typeof REPAIR_TABS)[number]['status']

export const REPAIR_STATUS = { 1: '已创建', 2: '维修中', 3: '已完成', 4: '已取消' } as const

export const REPAIR_PROGRESS = { 1: '已采购', 2: '已生产', 3: '已发货', 4: '已安装', 5: '已确认', 6: '已完成' } as const

/** The first failed check of a new request, in the order the form checks them; null when all pass. */
export function repairCheck(form: RepairForm): string | null {
  const checks: Array<[keyof RepairForm, string]> = [
    ['repair_reason', '请输入报修原因'],
    ['contact_person', '请输入联系人姓名'],
    ['contact_phone', '请输入联系人电话'],
    ['other_contact_person', '请选择其他联系人'],
    ['on_site_photos', '请上传图片'],
  ]
  return checks.find(([key]) => form[key].trim() === '')?.[1] ?? null
}

export type RepairButton = 'create' | 'cancel' | 'goEdit' | 'submitEdit'

/**
 * What the form offers: a new request is created; an existing one only while
 * it is newly created (status 1), first in view mode; any other request,
 * or one still loading, is only shown.
 */
export function repairButtons(id: string, status: unknown, editing: boolean): RepairButton[] {
  if (!id) return ['create']
  if (!same(status, 1)) return []
  return ['cancel', editing ? 'submitEdit' : 'goEdit']
}
