import { buildUrl } from '@/libs/page'
import { same } from '@/libs/same'
import type { Message } from '@/types/messages'

/** The page of each to-do's business record, opened with `id` = `other_id`. */
export const RECORD_PAGES: Readonly<Record<1 | 2 | 3 | 4 | 5 | 6 | 7 | 8, string>> = {
  1: '/pages/lightDemand/det',
  2: '/pages/hangingSamples/detail',
  3: '/pages/ITB/detail',
  4: '/pages/quotation/detail',
  5: '/pages/contract/detail',
  6: '/pages/project/detail',
  7: '/pages/repair/detail',
  8: '/pages/otherRequirements/detail',
}

const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The message's own detail page, with the whole message as JSON text. */
export const detailUrl = (message: Message): string => buildUrl('/pages/messageCenter/detail', { item: JSON.stringify(message) })

/**
 * Where a tap on a message leads, by its type (compared by value): the record
 * of a to-do, the detail of a notice; null for any other type.
 */
export function messageUrl(message: Message, notices = true): string | null {
  const type = ([1, 2, 3, 4, 5, 6, 7, 8] as const).find((t) => same(message.type, t))
  if (type !== undefined) return buildUrl(RECORD_PAGES[type], { id: shown(message.other_id) })
  if (notices && same(message.type, 9)) return detailUrl(message)
  return null
}

export const headingOf = (message: Message): string => (same(message.type, 9) ? '系统通知' : '待办事项')
