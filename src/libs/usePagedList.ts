import { ref, shallowRef, type Ref } from 'vue'
import type { ApiAnswer } from '@/types/api'
import { onPullDownRefresh, onReachBottom, onShow } from './page'
import { isOk } from './same'
import { useLatest } from './useLatest'

export interface PagedListOptions<Row, Filter> {
  /** Asks the server for one page (from 1) of the rows that match `filter`. */
  fetch(page: number, filter: Filter): Promise<ApiAnswer<unknown>>
  /** The rows of a successful answer (as a rule `data.List`); undefined when the answer holds none. */
  rows(answer: ApiAnswer<unknown>): Row[] | undefined
  /** The filter of the next load (tab, search text...); read at each request. */
  filter?: () => Filter
  limit?: number
  /** Takes the rows of an answer whatever its `code` (lists specified to read `data.List` untested). */
  anyCode?: boolean
  /** Rows of the user's own kept from a page the server does not filter. */
  keep?: (row: Row) => boolean
  /** Registers pull-down (page 1) and reach-bottom (next page). Default true. */
  gestures?: boolean
  /** Asks again for the current page on every show after the first. */
  refreshOnShow?: boolean
}

export interface PagedList<Row, Filter> {
  rows: Ref<Row[]>
  /**
   * The same rows page by page; a page's array is replaced only when that page
   * is loaded again, so a long list can render each page as a part of its own
   * and an append costs one page, not the whole list.
   */
  pages: Readonly<Ref<readonly Row[][]>>
  /** The last page shown (0 before the first answer). */
  page: Ref<number>
  loading: Ref<boolean>
  /** A page shorter than `limit` came: no more pages until page 1 loads again. */
  finished: Ref<boolean>
  /** The last request failed: rows and page stay, `retry` asks again. */
  failed: Ref<boolean>
  /** The filter the shown rows were loaded for (undefined before the first answer). */
  shownFilter: Ref<Filter | undefined>
  /** True once any answer has been applied (to tell "loading" from "empty"). */
  loaded: Ref<boolean>
  reload(): Promise<void>
  next(): Promise<void>
  refresh(): Promise<void>
  retry(): Promise<void>
}

type Job = { kind: 'reload' } | { kind: 'next'; page: number } | { kind: 'refresh'; page: number }

/**
 * A paged list: page 1 replaces the rows, later pages append; only the
 * latest request's answer is applied; a refresh of the current page replaces
 * that page's rows instead of appending them again.
 */
export function usePagedList<Row, Filter = undefined>(options: PagedListOptions<Row, Filter>): PagedList<Row, Filter> {
  const limit = options.limit ?? 10
  const pages = shallowRef<Row[][]>([])
  const rows = ref([]) as Ref<Row[]>
  const page = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const loaded = ref(false)
  const shownFilter = ref() as Ref<Filter | undefined>
  const latest = useLatest()
  let lastJob: Job = { kind: 'reload' }

  const currentFilter = () => (options.filter ? options.filter() : (undefined as Filter))

  async function runJob(job: Job): Promise<void> {
    lastJob = job
    const filter = job.kind === 'reload' ? currentFilter() : (shownFilter.value as Filter)
    const target = job.kind === 'reload' ? 1 : job.page
    loading.value = true
    let skipTo: number | undefined
    const outcome = await latest.run(async () => {
      const answer = await options.fetch(target, filter)
      return { answer, got: options.anyCode || isOk(answer) ? options.rows(answer) : undefined }
    })
    if (!outcome) return // overtaken by a newer request
    loading.value = false
    const { got } = outcome
    if (!Array.isArray(got)) {
      failed.value = true
      return
    }
    failed.value = false
    loaded.value = true
    const kept = options.keep ? got.filter(options.keep) : got
    const list = job.kind === 'reload' ? [] : pages.value.slice(0, target - 1)
    list[target - 1] = kept
    pages.value = list
    rows.value = list.flat()
    page.value = target
    shownFilter.value = filter
    finished.value = got.length < limit
    // A full server page that kept none of the user's rows: the next one may.
    if (options.keep && kept.length === 0 && !finished.value && job.kind !== 'refresh') skipTo = target + 1
    if (skipTo !== undefined) await runJob({ kind: 'next', page: skipTo })
  }

  const list: PagedList<Row, Filter> = {
    rows,
    pages,
    page,
    loading,
    finished,
    failed,
    shownFilter,
    loaded,
    reload: () => {
      finished.value = false
      return runJob({ kind: 'reload' })
    },
    async next() {
      if (loading.value || finished.value || failed.value || page.value === 0) return
      await runJob({ kind: 'next', page: page.value + 1 })
    },
    async refresh() {
      if (page.value === 0) return runJob({ kind: 'reload' })
      await runJob({ kind: 'refresh', page: page.value })
    },
    retry: () => runJob(lastJob),
  }

  if (options.gestures !== false) {
    onPullDownRefresh(() => list.reload())
    onReachBottom(() => list.next())
  }
  if (options.refreshOnShow) {
    let shown = false
    onShow(() => {
      if (shown) void list.refresh()
      shown = true
    })
  }
  return list
}
