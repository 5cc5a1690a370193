import type { SignInRecord } from '@/types/field'

/** The first check a clock-in fails, as its toast; null when it may be sent. */
export function checkSignIn(record: Pick<SignInRecord, 'location' | 'photo_url'>): string | null {
  if (!record.location) return '请完善签到地点信息!'
  if (!record.photo_url) return '请完成现场拍照!'
  return null
}
