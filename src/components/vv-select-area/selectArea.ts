import { same } from '@/libs/same'

/** A node of the tree as the picker reads it. */
export interface TreeNode {
  id: string | number
  name: string
  children?: TreeNode[] | null
  [field: string]: unknown
}

/** A node of the enterprise category tree (`getEnterpriseCategoryListPlatform`, `data.List`). */
export interface EnterpriseCategory {
  id: string | number
  category_name?: string
  children?: EnterpriseCategory[] | null
  [field: string]: unknown
}

/** The columns on show and the selected position in each; one entry per level. */
export interface PickerState {
  columns: TreeNode[][]
  positions: number[]
}

export type Level = 3 | 4

const childrenOf = (node: TreeNode | undefined): TreeNode[] => (Array.isArray(node?.children) ? [...node.children] : [])

/** The category tree with every node named by its `category_name`, on every level. */
export function fromCategories(list: readonly EnterpriseCategory[] | null | undefined): TreeNode[] {
  if (!Array.isArray(list)) return []
  return list.map((node) => ({
    ...node,
    name: node.category_name ?? '',
    children: fromCategories(node.children),
  }))
}

/**
 * The ids, top first, of the last third-level node named `industry`, for an
 * edited record to open with its industry chosen; empty when none is.
 */
export function idsOfIndustry(tree: readonly TreeNode[], industry: string): Array<string | number> {
  let found: Array<string | number> = []
  if (!industry) return found
  for (const top of tree)
    for (const middle of childrenOf(top))
      for (const leaf of childrenOf(middle)) if (leaf.name === industry) found = [top.id, middle.id, leaf.id]
  return found
}

/**
 * Selects `position` in `column` (0-based) and refills every column to its
 * right from the first child down, their positions back at 0.
 */
export function select(state: PickerState, column: number, position: number): PickerState {
  const columns = state.columns.slice()
  const positions = state.positions.slice()
  positions[column] = position
  for (let k = column + 1; k < columns.length; k++) {
    columns[k] = childrenOf(columns[k - 1]?.[positions[k - 1] ?? 0])
    positions[k] = 0
  }
  return { columns, positions }
}

/** Column 1 a copy of `list`, its first node selected and the path below it filled. */
export function build(list: readonly TreeNode[], level: Level): PickerState {
  const columns: TreeNode[][] = Array.from({ length: level }, () => [])
  columns[0] = [...list]
  return select({ columns, positions: Array.from({ length: level }, () => 0) }, 0, 0)
}

/**
 * Selects the given ids level by level (an id and its text are equal). An id
 * not found in its column ends the walk there; `label` is the third-level
 * name when the walk got that far.
 */
export function preselect(state: PickerState, ids: ReadonlyArray<string | number>): { state: PickerState; label: string | null } {
  let next = state
  let label: string | null = null
  for (let level = 0; level < Math.min(ids.length, next.columns.length); level++) {
    const at = next.columns[level]!.findIndex((node) => same(node.id, ids[level]))
    if (at < 0) break
    next = select(next, level, at)
    if (level === 2) label = next.columns[2]![at]!.name
  }
  return { state: next, label }
}

/** The nodes on the selected path, from the top down to the first empty column. */
export function chosen(state: PickerState): { names: string[]; ids: Array<string | number>; label: string | null } {
  const nodes: TreeNode[] = []
  for (let k = 0; k < state.columns.length; k++) {
    const node = state.columns[k]![state.positions[k] ?? 0]
    if (!node) break
    nodes.push(node)
  }
  return { names: nodes.map((n) => n.name), ids: nodes.map((n) => n.id), label: nodes[2]?.name ?? null }
}

declare module '../../types/operations' {
  interface OperationTypes {
    getEnterpriseCategoryListPlatform: { params: Record<string, unknown>; data: { List?: EnterpriseCategory[] } }
  }
}
