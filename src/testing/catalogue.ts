import { ok, type ScriptedServer } from './server'

/** A small catalogue: three top categories with their sub-categories. */
export const tops = [
  { id: 1, category_name: '筒灯', parent_category: 0 },
  { id: 2, category_name: '射灯', parent_category: 0 },
  { id: 3, category_name: '灯带', parent_category: 0 },
]
export const subs: Record<number, Array<{ id: number; category_name: string; parent_category: number }>> = {
  1: [{ id: 11, category_name: '嵌入式筒灯', parent_category: 1 }, { id: 12, category_name: '明装筒灯', parent_category: 1 }],
  2: [{ id: 21, category_name: '轨道射灯', parent_category: 2 }],
  3: [{ id: 31, category_name: '低压灯带', parent_category: 3 }, { id: 32, category_name: '高压灯带', parent_category: 3 }],
}
const allSubs = Object.values(subs).flat()

/** The categories of a request: the top row for parent 0, else the parent's sub-categories. */
export const categoryAnswer = (p: Record<string, unknown>) =>
  String(p.parent_category) === '0' ? ok({ List: tops }) : ok({ List: subs[Number(p.parent_category)] ?? [] })

/** The groups of a category id: one per sub-category of a top category, or the sub-category's own. */
export function groupsOf(id: unknown, item: (sub: { id: number; category_name: string }) => Record<string, unknown>) {
  const top = tops.find((t) => String(t.id) === String(id))
  const chosen = top ? subs[top.id] ?? [] : allSubs.filter((s) => String(s.id) === String(id))
  return ok({ List: chosen.map((s) => ({ category_name: s.category_name, children: [item(s)] })) })
}

export function catalogue(s: ScriptedServer): void {
  s.on('getProductCategoryListPlatform', categoryAnswer)
}
