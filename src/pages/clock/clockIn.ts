import { reactive, ref } from 'vue'
import { api } from '@/libs/api'
import { getmenu } from '@/libs/getmenu'
import { toast } from '@/libs/page'
import { isOk } from '@/libs/same'
import { uploadFile } from '@/libs/upload'
import { useLatest } from '@/libs/useLatest'
import { useSubmitGuard } from '@/libs/useSubmitGuard'
import { platform, type LocalFile } from '@/platform'
import type { SignInRecord } from '@/types/field'

/** The first check a clock-in fails, as its toast; null when it may be sent. */
export function checkSignIn(record: Pick<SignInRecord, 'location' | 'photo_url'>): string | null {
  if (!record.location) return '请完善签到地点信息!'
  if (!record.photo_url) return '请完成现场拍照!'
  return null
}

/** What `userSignIn` sends: the record alone; the server stamps the time. */
export const signInParams = (record: SignInRecord) => ({
  reqType: 'userSignIn',
  name: record.name,
  location: record.location,
  photo_url: record.photo_url,
  longitude: record.longitude,
  latitude: record.latitude,
})

/** The readable address in a geocoder answer's `data`, or null when it has none. */
export function addressOf(data: unknown): string | null {
  const formatted = (data as { formatted_addresses?: { standard_address?: unknown } } | null | undefined)?.formatted_addresses
  const address = formatted?.standard_address
  return typeof address === 'string' && address.trim() !== '' ? address : null
}

/**
 * One visit of the clock-in page: the record keeps name and photo for the
 * whole visit; every opening locates anew (an earlier place never goes out
 * with a later clock-in); only the latest locating and the latest photo apply.
 */
export function useClockIn() {
  const record = reactive<SignInRecord>({ name: '', location: '', photo_url: '', longitude: '', latitude: '' })
  // Stamped once when the page opens; the server stamps the clock-in itself.
  const shownTime = ref('')
  const shown = ref(false)
  /** The photo on its way up, shown from the device until the server has it. */
  const uploading = ref<string | null>(null)

  function start(name: string): void {
    record.name = name
    shownTime.value = getmenu()
  }

  const locating = useLatest()
  async function locate(): Promise<void> {
    const position = await locating.run(() => platform.location.getLocation().catch(() => null))
    if (!position) return
    record.longitude = position.longitude
    record.latitude = position.latitude
    const answer = await locating.run(() =>
      api.geocoder({ reqType: 'geocoder', latitude: position.latitude, longitude: position.longitude }, { loading: false }),
    )
    if (!answer || !isOk(answer)) return
    const address = addressOf(answer.data)
    if (address) record.location = address
  }

  function open(): void {
    record.location = ''
    record.longitude = ''
    record.latitude = ''
    shown.value = true
    void locate()
  }

  const photos = useLatest()
  let picking = false
  async function takePhoto(): Promise<void> {
    if (picking) return
    picking = true
    let files: LocalFile[] = []
    try {
      files = await platform.media.chooseImages({ count: 1, source: 'camera' })
    } catch {
      files = []
    } finally {
      picking = false
    }
    const file = files[0]
    if (!file) return
    uploading.value = file.path
    const url = await photos.run(() => uploadFile(file, 'index'))
    // Removed or replaced meanwhile: this answer is for a photo no longer wanted.
    if (url === undefined) return
    uploading.value = null
    if (url) record.photo_url = url
  }

  function removePhoto(): void {
    photos.drop()
    uploading.value = null
    record.photo_url = ''
  }

  const guard = useSubmitGuard()
  async function confirm(): Promise<void> {
    await guard.run(async () => {
      const problem = checkSignIn(record)
      if (problem) {
        toast(problem)
        return false
      }
      const answer = await api.userSignIn(signInParams(record))
      if (!isOk(answer)) {
        toast(answer.msg)
        return false
      }
      toast('打卡成功!')
      shown.value = false
      return true
    })
    // The page stays: a later clock-in of the same visit may go out.
    guard.rearm()
  }

  return { record, shownTime, shown, uploading, start, locate, open, takePhoto, removePhoto, confirm }
}
