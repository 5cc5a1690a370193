import { computed, type Ref } from 'vue'
import { parseContact } from '@/libs/contact'
import { readCompanyDetail } from '@/libs/companyDetail'
import { getmenu } from '@/libs/getmenu'
import { useHandoff } from '@/libs/handoff'
import { buildUrl } from '@/libs/page'
import { getSession } from '@/libs/session'
import { removeKey, type StoredKey } from '@/libs/storageKeys'
import { platform } from '@/platform'

export interface RequestContacts {
  contact_person: string
  contact_phone: string
  other_contact_person: string
  other_contact_phone: string
}

/**
 * The contact and the other contact of a workflow form, each filled from the
 * contact picker opened with its own `type`, whose answer comes back under `key`.
 */
export function useRequestContacts(
  form: RequestContacts,
  pickers: { main: { type: number; key: StoredKey<string> }; other: { type: number; key: StoredKey<string> } },
  editable: Ref<boolean>,
) {
  useHandoff(pickers.other.key, (text) => {
    if (!text.trim()) return
    const contact = parseContact(text)
    form.other_contact_person = contact.name
    form.other_contact_phone = contact.phone
  })
  useHandoff(pickers.main.key, (text) => {
    if (!text.trim()) return
    const contact = parseContact(text)
    form.contact_person = contact.name
    form.contact_phone = contact.phone
  })

  const otherContact = computed(() => (form.other_contact_person ? `${form.other_contact_person} ${form.other_contact_phone}` : ''))

  function pick(which: 'main' | 'other'): void {
    if (editable.value) void platform.nav.navigateTo(buildUrl('/pages/hangingSamples/setPerson', { type: pickers[which].type }))
  }

  /** Drops answers of the picker not applied yet, once the form is sent. */
  function forget(): void {
    removeKey(pickers.main.key)
    removeKey(pickers.other.key)
  }

  return { otherContact, pick, forget }
}

/** What a new or edited request says of its customer (the current one), its time and its sender. */
export function submissionFields(): Record<
  'associated_company' | 'location_address' | 'submission_time' | 'submitter' | 'submitter_phone',
  string
> {
  const company = readCompanyDetail()
  const session = getSession()
  const text = (v: unknown) => (v == null ? '' : String(v))
  return {
    associated_company: text(company?.enterprise_name),
    location_address: text(company?.province_or_municipality) + text(company?.district_or_city) + text(company?.detailed_address),
    submission_time: getmenu(),
    submitter: text(session?.name),
    submitter_phone: text(session?.mobile),
  }
}
