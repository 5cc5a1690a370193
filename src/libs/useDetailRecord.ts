import { ref, type Ref } from 'vue'
import type { ApiAnswer } from '@/types/api'
import { platform } from '@/platform'
import { rewriteCompanyDetail } from './companyDetail'
import { buildUrl, onLoad, onShow } from './page'
import { isOk } from './same'
import { useLatest } from './useLatest'

/**
 * The record a detail page shows, loaded for the `id` it was opened with: only
 * the latest answer applies, and the record's customer becomes the current one.
 * `openContractForm` opens the contract form and loads the record again when
 * the page shows next (the contract may exist by then).
 */
export function useDetailRecord<T extends { e_id?: unknown }>(fetch: (id: string) => Promise<ApiAnswer<T>>) {
  const id = ref('')
  const detail = ref(null) as Ref<T | null>
  const latest = useLatest()
  let reloadOnShow = false

  async function load(): Promise<void> {
    const answer = await latest.run(() => fetch(id.value))
    if (!answer || !isOk(answer) || !answer.data || typeof answer.data !== 'object') return
    detail.value = answer.data
    void rewriteCompanyDetail(answer.data.e_id)
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    void load()
  })

  onShow(() => {
    if (!reloadOnShow) return
    reloadOnShow = false
    void load()
  })

  function openContractForm(query: Record<string, string>): void {
    reloadOnShow = true
    platform.nav.navigateTo(buildUrl('/pages/contract/add', query))
  }

  return { id, detail, load, openContractForm }
}
