import { ref, type Ref } from 'vue'
import type { ApiAnswer } from '@/types/api'
import type { CategoryChoice, ProductCategory } from '@/types/category'
import { api } from './api'
import { isOk } from './same'
import { useLatest } from './useLatest'

type Id = number | string

/** The entry that heads every sub-category row: the whole top category. */
export const ALL_CATEGORY: ProductCategory = {
  id: '',
  category_name: '全部',
  category_cover: '',
  category_summary: '',
  parent_category: '',
  sort: '',
  status: '',
  is_delete: '',
  add_time: '',
  u_time: '',
}

export interface CategoryTabsOptions<T> {
  /** Products and downloads have a row of sub-categories under the top row; cases do not. */
  subs: boolean
  /** Asks the page's content for a category id. */
  fetch(categoryId: Id): Promise<ApiAnswer<T>>
  /** Applies the content answer (only the latest request's). */
  apply(answer: ApiAnswer<T>): void
}

export interface CategoryTabs {
  tops: Ref<ProductCategory[]>
  topIndex: Ref<number>
  /** The chosen top category (undefined until one is known). */
  topId: Ref<Id | undefined>
  /** "全部" followed by the chosen top category's sub-categories. */
  subRow: Ref<ProductCategory[]>
  subIndex: Ref<number>
  /** The category id of the last content request. */
  requestId: Ref<Id | undefined>
  /** Loads the top row and the content: on the stored choice, else on the first category. */
  show(choice?: CategoryChoice): Promise<void>
  tapTop(index: number): Promise<void>
  tapSub(index: number): Promise<void>
}

const listOf = (answer: ApiAnswer<{ List?: ProductCategory[] }>): ProductCategory[] | undefined =>
  Array.isArray(answer.data?.List) ? answer.data.List : undefined

/**
 * The product category tabs of the products, downloads and cases pages: the
 * top row, the sub-row headed by "全部", and the category of the content
 * request. After quick taps only the last tap's answers show.
 */
export function useCategoryTabs<T>(options: CategoryTabsOptions<T>): CategoryTabs {
  const tops = ref<ProductCategory[]>([])
  const topIndex = ref(0)
  const topId = ref<Id>()
  const subRow = ref<ProductCategory[]>([])
  const subIndex = ref(0)
  const requestId = ref<Id>()
  const topTurn = useLatest()
  const subTurn = useLatest()
  const contentTurn = useLatest()

  async function loadContent(id: Id): Promise<void> {
    requestId.value = id
    const answer = await contentTurn.run(() => options.fetch(id))
    if (answer) options.apply(answer)
  }

  async function openTop(id: Id): Promise<void> {
    if (!options.subs) return loadContent(id)
    // The sub-category answer is used without a test of its code: a list is enough.
    const answer = await subTurn.run(() =>
      api.getProductCategoryListPlatform({ reqType: 'getProductCategoryListPlatform', parent_category: id, status: 1, pageNo: 1, limit: 150 }),
    )
    const list = answer && listOf(answer)
    if (!list) return
    subRow.value = [ALL_CATEGORY, ...list]
    const loading = loadContent(id)
    subIndex.value = 0
    await loading
  }

  async function show(choice?: CategoryChoice): Promise<void> {
    if (choice) {
      topIndex.value = choice.index
      topId.value = choice.id
    }
    const answer = await topTurn.run(() =>
      api.getProductCategoryListPlatform({ reqType: 'getProductCategoryListPlatform', parent_category: 0 }),
    )
    const list = answer && isOk(answer) ? listOf(answer) : undefined
    if (!list) return
    tops.value = list
    if (!choice) {
      // The highlight follows the content: the first category.
      topIndex.value = 0
      topId.value = list[0]?.id
    }
    if (topId.value === undefined) return
    await openTop(topId.value)
  }

  async function tapTop(index: number): Promise<void> {
    const category = tops.value[index]
    if (!category) return
    // A show still under way must not bring its category back over the tap.
    topTurn.drop()
    contentTurn.drop()
    topIndex.value = index
    topId.value = category.id
    await openTop(category.id)
  }

  async function tapSub(index: number): Promise<void> {
    const category = subRow.value[index]
    if (!category || topId.value === undefined) return
    subIndex.value = index
    await loadContent(index === 0 ? topId.value : category.id)
  }

  return { tops, topIndex, topId, subRow, subIndex, requestId, show, tapTop, tapSub }
}
