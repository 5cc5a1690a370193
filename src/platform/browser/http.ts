import { requireWebAddress } from './address'
import type { DownloadResponse, FilesApi, HttpApi, LocalFile, TransportError, UploadResponse } from '../types'

// What the user reads of a transport failure; the technical description goes to the log.
export const TRANSPORT_TEXT = {
  offline: '网络连接失败，请检查网络',
  timeout: '请求超时，请稍后重试',
  other: '请求失败，请稍后重试',
} as const

function describe(error: unknown, timedOut: boolean, what: string): TransportError {
  if (timedOut) return { errMsg: TRANSPORT_TEXT.timeout, detail: `${what}:fail timeout` }
  const text = error instanceof Error ? error.message : String(error)
  // fetch rejects with a TypeError when no connection could be made.
  const lost = error instanceof TypeError || (typeof navigator !== 'undefined' && navigator.onLine === false)
  return { errMsg: lost ? TRANSPORT_TEXT.offline : TRANSPORT_TEXT.other, detail: `${what}:fail ${text}` }
}

async function withTimeout<T>(what: string, timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    return await run(controller.signal)
  } catch (error) {
    throw describe(error, timedOut, what)
  } finally {
    clearTimeout(timer)
  }
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function createBrowserHttp(): HttpApi {
  return {
    post({ url, body, headers, timeout }) {
      return withTimeout('request', timeout, async (signal) => {
        const answer = await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...headers },
          body: JSON.stringify(body),
          signal,
        })
        return { status: answer.status, data: parseBody(await answer.text()) }
      })
    },
  }
}

/** Files picked in this session, by the object URL handed out as their path. */
export const pickedFiles = new Map<string, File>()

export function rememberFile(file: File): LocalFile {
  const path = URL.createObjectURL(file)
  pickedFiles.set(path, file)
  return { path, name: file.name, size: file.size }
}

/** Downloads of this session by their temporary path: the bytes (typed by the answer) and the address they came from. */
export const downloadedFiles = new Map<string, { blob: Blob; source: string }>()

async function fileBytes(file: LocalFile): Promise<Blob> {
  const picked = pickedFiles.get(file.path)
  if (picked) return picked
  const answer = await fetch(file.path)
  return answer.blob()
}

export function createBrowserFiles(): FilesApi {
  return {
    upload({ url, file, name, formData, headers = {}, timeout }) {
      return withTimeout('uploadFile', timeout, async (signal): Promise<UploadResponse> => {
        const form = new FormData()
        for (const [key, value] of Object.entries(formData)) form.append(key, value)
        form.append(name, await fileBytes(file), file.name ?? 'image.jpg')
        // The browser writes the multipart content type with its boundary;
        // a hand-set one would lack the boundary and break the body.
        const sent = Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== 'content-type'))
        const answer = await fetch(url, { method: 'POST', body: form, headers: sent, signal })
        return { status: answer.status, data: await answer.text() }
      })
    },
    download({ url, timeout }) {
      return withTimeout('downloadFile', timeout, async (signal): Promise<DownloadResponse> => {
        const answer = await fetch(requireWebAddress(url).href, { signal })
        const blob = await answer.blob()
        const tempFilePath = URL.createObjectURL(blob)
        downloadedFiles.set(tempFilePath, { blob, source: answer.url || url })
        return { status: answer.status, tempFilePath }
      })
    },
    async keep(tempFilePath, name) {
      const link = document.createElement('a')
      link.href = tempFilePath
      link.download = name
      link.rel = 'noopener'
      document.body.appendChild(link)
      link.click()
      link.remove()
      if (!tempFilePath.startsWith('blob:')) return
      setTimeout(() => {
        URL.revokeObjectURL(tempFilePath)
        downloadedFiles.delete(tempFilePath)
      }, 60_000)
    },
  }
}
