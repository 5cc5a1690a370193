import { appConfig } from '@/pages'
import { platform } from '@/platform'
import { transportFailure } from './requist'

/** An address the app may hand to the platform: http(s) only, checked with `URL`. */
export function safeHttpUrl(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined
  try {
    const url = new URL(value.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

/**
 * The first entry's address of a `DocumentList` text (a JSON list of
 * `{ url, name }` the server fills), when it is http(s); otherwise none.
 * Bad text is no document, never an exception.
 */
export function firstDocumentUrl(text: unknown): string | undefined {
  let list: unknown = text
  if (typeof text === 'string') {
    try {
      list = JSON.parse(text)
    } catch {
      return undefined
    }
  }
  if (!Array.isArray(list)) return undefined
  const first: unknown = list[0]
  if (typeof first !== 'object' || first === null) return undefined
  return safeHttpUrl((first as { url?: unknown }).url)
}

/**
 * Downloads the first document of the list and opens it in the viewer.
 * Resolves false when there was nothing usable to open (no entry, a refused
 * address); download and open failures are silent and resolve true.
 */
export async function openDocumentList(text: unknown): Promise<boolean> {
  const url = firstDocumentUrl(text)
  if (!url) return false
  await openDocumentUrl(url)
  return true
}

/** Downloads one http(s) document and opens it when the download ends with status 200. */
export async function openDocumentUrl(url: string): Promise<void> {
  try {
    const answer = await platform.files.download({ url, timeout: appConfig.networkTimeout.downloadFile })
    if (answer.status !== 200) return
    await platform.media.openDocument(answer.tempFilePath)
  } catch (error) {
    platform.log.error('document_open', transportFailure(error).detail)
  }
}

/** The file name an address ends in ("spec.pdf"), or `fallback`. */
function fileNameOf(url: string, fallback: string): string {
  try {
    const last = new URL(url).pathname.split('/').pop() ?? ''
    return decodeURIComponent(last) || fallback
  } catch {
    return fallback
  }
}

/**
 * Downloads the first document of the list without opening it. Resolves with
 * the file when the download ends with status 200; otherwise (nothing usable,
 * another status, a transport failure) with undefined, silently.
 */
export async function downloadDocumentList(text: unknown, fallbackName = 'document'): Promise<{ path: string; name: string } | undefined> {
  const url = firstDocumentUrl(text)
  if (!url) return undefined
  try {
    const answer = await platform.files.download({ url, timeout: appConfig.networkTimeout.downloadFile })
    return answer.status === 200 ? { path: answer.tempFilePath, name: fileNameOf(url, fallbackName) } : undefined
  } catch (error) {
    platform.log.error('document_download', transportFailure(error).detail)
    return undefined
  }
}
