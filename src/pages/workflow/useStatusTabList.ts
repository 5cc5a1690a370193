import { computed, ref, type Ref } from 'vue'
import type { ApiAnswer } from '@/types/api'
import { buildUrl, onLoad, toast } from '@/libs/page'
import { isOk } from '@/libs/same'
import { usePagedList } from '@/libs/usePagedList'
import { platform } from '@/platform'

export interface StatusTab<S extends number> {
  title: string
  status: S
}

type Fetch<S> = (pageNo: number, status: S, eId: string) => Promise<ApiAnswer<unknown>>

/**
 * A customer's list filtered by status in tabs (tenders, quotations, and the
 * workflow requests below): opened for the customer of `e_id`, rows in
 * `data.List`, the current page asked again on every return. A tab change
 * loads page 1 of the new tab; the rows shown stay until its answer comes.
 */
export function useTabbedList<Row, S extends number>(first: S, fetch: Fetch<S>) {
  const eId = ref('')
  const tab = ref(first) as Ref<S>
  const list = usePagedList<Row, S>({
    fetch: (pageNo, status) => fetch(pageNo, status, eId.value),
    rows: (answer) => (answer.data as { List?: Row[] } | undefined)?.List,
    filter: () => tab.value,
    refreshOnShow: true,
  })
  const empty = computed(() => list.loaded.value && !list.loading.value && !list.rows.value.length)

  onLoad((query) => {
    eId.value = query.e_id ?? ''
    void list.reload()
  })

  function showTab(status: S): Promise<void> {
    tab.value = status
    return list.reload()
  }

  return { eId, tab, list, empty, showTab }
}

export interface StatusTabListOptions<Row extends { id?: unknown }, S extends number> {
  /** The pages' folder: its add page creates and edits a newly created row, its detail page shows the others. */
  base: string
  tabs: readonly [StatusTab<S>, ...StatusTab<S>[]]
  fetch: Fetch<S>
  cancel(id: NonNullable<Row['id']>, reason: string): Promise<ApiAnswer<unknown>>
  /** Shown once a cancel went through. */
  cancelledToast?: string
}

/**
 * A workflow list with one tab per status (the first is the newly created
 * one), whose rows can be cancelled with a reason. Unlike the lists above, a
 * tab change empties the list at once.
 */
export function useStatusTabList<Row extends { id?: unknown }, S extends number>(options: StatusTabListOptions<Row, S>) {
  const first = options.tabs[0].status
  const tabbed = useTabbedList<Row, S>(first, options.fetch)
  const { eId, tab, list } = tabbed
  // A tab change or a reload after a cancel empties the list until its answer comes.
  const clearing = ref(false)
  const cancelShown = ref(false)
  let cancelId: Row['id']

  const shownTab = computed(() => options.tabs.find((t) => t.status === list.shownFilter.value))
  const rows = computed(() => (clearing.value || !shownTab.value ? [] : list.rows.value))
  const empty = computed(() => tabbed.empty.value && !clearing.value)

  let loadNo = 0
  async function showTab(status: S): Promise<void> {
    clearing.value = true
    const mine = ++loadNo
    await tabbed.showTab(status)
    if (mine === loadNo) clearing.value = false
  }

  function create(): void {
    void platform.nav.navigateTo(buildUrl(`${options.base}/add`, { e_id: eId.value }))
  }

  function view(row: Row): void {
    const id = String(row.id ?? '')
    if (list.shownFilter.value === first) void platform.nav.navigateTo(buildUrl(`${options.base}/add`, { e_id: eId.value, id }))
    else void platform.nav.navigateTo(buildUrl(`${options.base}/detail`, { id }))
  }

  function askCancel(row: Row): void {
    cancelId = row.id
    cancelShown.value = true
  }

  async function sendCancel(reason: string): Promise<boolean> {
    if (cancelId === undefined || cancelId === null) return false
    const answer = await options.cancel(cancelId, reason)
    if (!isOk(answer)) {
      toast(answer.msg)
      return false
    }
    if (options.cancelledToast) toast(options.cancelledToast)
    void showTab(first)
    return true
  }

  return { tab, rows, shownTab, empty, cancelShown, showTab, create, view, askCancel, sendCancel }
}
