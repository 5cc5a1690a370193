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

export interface StatusTabListOptions<Row extends { id?: unknown }, S extends number> {
  /** The pages' folder: its add page creates and edits a newly created row, its detail page shows the others. */
  base: string
  tabs: readonly [StatusTab<S>, ...StatusTab<S>[]]
  fetch(pageNo: number, status: S, eId: string): Promise<ApiAnswer<unknown>>
  cancel(id: NonNullable<Row['id']>, reason: string): Promise<ApiAnswer<unknown>>
  /** Shown once a cancel went through. */
  cancelledToast?: string
}

/**
 * A workflow list with one tab per status (the first is the newly created
 * one), opened for the customer of `e_id`, whose rows can be cancelled with a reason.
 */
export function useStatusTabList<Row extends { id?: unknown }, S extends number>(options: StatusTabListOptions<Row, S>) {
  const first = options.tabs[0].status
  const eId = ref('')
  const tab = ref(first) as Ref<S>
  // A tab change or a reload after a cancel empties the list until its answer comes.
  const clearing = ref(false)
  const cancelShown = ref(false)
  let cancelId: Row['id']

  const list = usePagedList<Row, S>({
    fetch: (pageNo, status) => options.fetch(pageNo, status, eId.value),
    rows: (answer) => (answer.data as { List?: Row[] } | undefined)?.List,
    filter: () => tab.value,
    refreshOnShow: true,
  })

  const shownTab = computed(() => options.tabs.find((t) => t.status === list.shownFilter.value))
  const rows = computed(() => (clearing.value || !shownTab.value ? [] : list.rows.value))
  const empty = computed(() => list.loaded.value && !list.loading.value && !clearing.value && !rows.value.length)

  let loadNo = 0
  async function showTab(status: S): Promise<void> {
    tab.value = status
    clearing.value = true
    const mine = ++loadNo
    await list.reload()
    if (mine === loadNo) clearing.value = false
  }

  onLoad((query) => {
    eId.value = query.e_id ?? ''
    void showTab(first)
  })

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
