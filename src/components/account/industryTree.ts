import { ref, type Ref } from 'vue'
import { fromCategories, type TreeNode } from '@/components/vv-select-area/selectArea'
import { api } from '@/libs/api'
import { onShow } from '@/libs/page'
import { isOk } from '@/libs/same'
import { useLatest } from '@/libs/useLatest'

/**
 * The enterprise category tree of an industry picker, loaded again on every
 * show of the page; a failed load keeps the tree it had.
 */
export function useIndustryTree(): Ref<TreeNode[]> {
  const tree = ref<TreeNode[]>([])
  const latest = useLatest()
  onShow(async () => {
    const answer = await latest.run(() =>
      api.getEnterpriseCategoryListPlatform({
        reqType: 'getEnterpriseCategoryListPlatform',
        parent_category: '',
        status: 1,
        pageNo: 1,
        limit: 99999,
      }),
    )
    if (answer && isOk(answer) && Array.isArray(answer.data?.List)) tree.value = fromCategories(answer.data.List)
  })
  return tree
}
