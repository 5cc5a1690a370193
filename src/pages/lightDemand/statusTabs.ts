import { computed, ref, type Ref } from 'vue'
import { onLoad } from '@/libs/page'
import { same } from '@/libs/same'
import { usePagedList } from '@/libs/usePagedList'
import type { ApiAnswer } from '@/types/api'

export interface StatusTab<V> {
  value: V
  title: string
}

export interface StatusTabsOptions<V> {
  tabs: readonly [StatusTab<V>, ...StatusTab<V>[]]
  /** The filter sent before a tab is tapped, where it is not the first tab's value as it stands (the lamp list sends the text "1"). */
  first?: V | string
  fetch(pageNo: number, filter: V | string, eId: string): Promise<ApiAnswer<unknown>>
  /**
   * A tap on a tab empties the rows at once (lamp requirements), or leaves the
   * rows shown until the new tab's answer replaces them (hanging samples).
   */
  emptyOnTab: boolean
}

/**
 * A workflow list with one tab per status, opened with the customer's `e_id`
 * (or none): page 1 on load, the current page again on every show, the next
 * page at the bottom, page 1 on a pull-down or a tab.
 */
export function useStatusTabs<Row, V extends string | number>(options: StatusTabsOptions<V>) {
  const eId = ref('')
  const filter = ref(options.first ?? options.tabs[0].value) as Ref<V | string>

  const list = usePagedList<Row, V | string>({
    fetch: (pageNo, status) => options.fetch(pageNo, status, eId.value),
    rows: (answer) => (answer.data as { List?: Row[] } | undefined)?.List,
    filter: () => filter.value,
    refreshOnShow: true,
  })

  onLoad((query) => {
    eId.value = query.e_id ?? ''
    void list.reload()
  })

  /** The tab whose rows are shown: row texts follow it, not the tab tapped last. */
  const shown = computed(() => options.tabs.find((t) => same(t.value, list.shownFilter.value ?? filter.value)) ?? options.tabs[0])
  const empty = computed(() => list.loaded.value && !list.loading.value && list.rows.value.length === 0)

  function choose(index: number): void {
    const tab = options.tabs[index]
    if (!tab) return
    filter.value = tab.value
    if (options.emptyOnTab) list.rows.value = []
    void list.reload()
  }

  return { eId, list, shown, empty, choose, titles: options.tabs.map((t) => t.title) }
}
