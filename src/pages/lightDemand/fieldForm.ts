import { ref } from 'vue'
import { readCustomerDraft, writeCustomerDraft } from '@/libs/customerDraft'
import { getmenu } from '@/libs/getmenu'
import { useHandoff } from '@/libs/handoff'
import { onShow, toast } from '@/libs/page'
import { isOk } from '@/libs/same'
import type { StoredKey } from '@/libs/storageKeys'
import { useSubmitGuard } from '@/libs/useSubmitGuard'
import type { ApiAnswer } from '@/types/api'
import type { PopupContent } from '@/types/popup'

/**
 * The draft of a create form (lamp requirement, hanging sample), kept with the
 * customer it was saved for. The page stays mounted under its sub-pages, so the
 * draft fills the form once, when it opens; `opened` follows on that first show.
 */
export function useCustomerDraft<F extends Record<string, unknown>>(
  key: StoredKey<Record<string, unknown>>,
  form: F,
  customer: unknown,
  opened?: (restored: boolean) => void,
) {
  const save = () => writeCustomerDraft(key, { ...form }, customer)
  let done = false
  onShow(() => {
    if (done) return
    done = true
    const draft = readCustomerDraft(key, customer)
    if (draft) Object.assign(form, draft)
    opened?.(draft !== undefined)
  })
  return {
    save,
    /** "保存": the draft, and nothing sent. */
    keep(): void {
      save()
      toast('保存成功')
    },
    /** A sub-page's pick fills `field` and outlives a leave as part of the draft; an empty text is not applied. */
    take(handoff: StoredKey<string>, field: keyof F & string): void {
      useHandoff(handoff, (value) => {
        if (value === '') return
        ;(form as Record<string, unknown>)[field] = value
        save()
      })
    },
  }
}

export interface PopupSubmitOptions {
  /** The toast of the first failed check, if any. */
  check(): string | null | undefined
  send(): Promise<ApiAnswer<unknown>>
  /** After a success, before the popup opens (the keys the form no longer needs). */
  done?(): void
  /** The popup's first title line and time label; the second line is empty, the time is stamped then. */
  title: string
  timeLabel: string
}

/**
 * "提交" of a form whose success is a popup: the checks in order (the first
 * failure toasts), one request at a time, the answer's `msg` on a refusal,
 * and once done nothing more is sent from the page behind the popup.
 */
export function usePopupSubmit(options: PopupSubmitOptions) {
  const guard = useSubmitGuard()
  const shown = ref(false)
  const content = ref<Partial<PopupContent>>({})
  const submit = () =>
    guard.run(async () => {
      const problem = options.check()
      if (problem) {
        toast(problem)
        return false
      }
      const answer = await options.send()
      if (!isOk(answer)) {
        toast(answer.msg)
        return false
      }
      options.done?.()
      content.value = { title1: options.title, title2: '', time1: options.timeLabel, time2: getmenu() }
      shown.value = true
      return true
    })
  return { submit, popupShown: shown, popup: content }
}
