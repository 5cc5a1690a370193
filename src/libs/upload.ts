import { appConfig } from '@/pages'
import { platform, type LocalFile } from '@/platform'
import { apiConfig } from './apiConfig'
import { transportFailure } from './requist'
import { same } from './same'
import { getSession } from './session'
import uploadLimit from './uploadLimit.json'

export const UPLOAD_PATH = '/mobile/v1/upload/index'

/** The largest file the server takes (the demo server reads the same setting). */
export const UPLOAD_MAX_BYTES: number = uploadLimit.maxFileBytes
export const UPLOAD_TOO_LARGE = `图片大小不能超过${Math.round(UPLOAD_MAX_BYTES / 1048576)}MB`

/** A file the server would refuse for its size: it is not sent at all. */
export const tooLarge = (file: LocalFile): boolean => typeof file.size === 'number' && file.size > UPLOAD_MAX_BYTES

export type UploadReqType = 'upload' | 'index'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The answer of an accepted upload: `code` 0, with the URL ("" when the server gave none). */
function acceptedOf(body: string): { url: string } | null {
  let answer: unknown
  try {
    answer = JSON.parse(body)
  } catch {
    return null
  }
  if (typeof answer !== 'object' || answer === null) return null
  const { code, data } = answer as { code?: unknown; data?: { url?: unknown } | null }
  if (!same(code, 0)) return null
  const url = data?.url
  return { url: typeof url === 'string' ? url : '' }
}

/**
 * Sends one photo to the upload endpoint. Resolves with what the server
 * accepted (`code` 0; `url` is "" when it named none), or null when it refuses
 * the file, answers something that is not JSON, or cannot be reached. A file
 * over the server's limit is not sent: the user is told the limit.
 */
export async function uploadAnswer(file: LocalFile, reqType: UploadReqType): Promise<{ url: string } | null> {
  if (tooLarge(file)) {
    platform.ui.toast({ title: UPLOAD_TOO_LARGE })
    platform.log.info('upload not sent, bytes', file.size)
    return null
  }
  const session = getSession()
  const formData: Record<string, string> = {
    accessToken: text(session?.accessToken),
    token: text(session?.token),
    user_id: text(session?.user_id),
    reqType,
    platform: '2',
    type: '1',
    [reqType === 'upload' ? 'file' : 'file1']: file.path,
  }
  try {
    const answer = await platform.files.upload({
      url: apiConfig.base_url + UPLOAD_PATH,
      file,
      name: 'file',
      formData,
      headers: reqType === 'index' ? { 'content-type': 'multipart/form-data' } : undefined,
      timeout: appConfig.networkTimeout.uploadFile,
    })
    const accepted = acceptedOf(typeof answer.data === 'string' ? answer.data : '')
    if (accepted === null) platform.log.info('upload refused, status', answer.status)
    return accepted
  } catch (failure) {
    platform.log.error('upload_error', transportFailure(failure).detail)
    return null
  }
}

/**
 * Sends one photo to the upload endpoint. Resolves with the stored file's URL,
 * or null when the server refuses it (or names no URL), answers something that
 * is not JSON, or cannot be reached; the caller decides what the user is told.
 */
export async function uploadFile(file: LocalFile, reqType: UploadReqType): Promise<string | null> {
  const accepted = await uploadAnswer(file, reqType)
  return accepted && accepted.url !== '' ? accepted.url : null
}
