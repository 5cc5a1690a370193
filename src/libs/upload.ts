import { appConfig } from '@/pages'
import { platform, type LocalFile, type TransportError } from '@/platform'
import { apiConfig } from './apiConfig'
import { same } from './same'
import { getSession } from './session'

export const UPLOAD_PATH = '/mobile/v1/upload/index'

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
 * the file, answers something that is not JSON, or cannot be reached.
 */
export async function uploadAnswer(file: LocalFile, reqType: UploadReqType): Promise<{ url: string } | null> {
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
    platform.log.error('upload_error', (failure as TransportError)?.errMsg ?? String(failure))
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
