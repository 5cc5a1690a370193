// Uploads, downloads and the files picked in this session. Only a later tap
// uses them: this module loads on first use (and with media, which hands its
// picked files here), not with the first page.
import { requireWebAddress } from './address'
import { withTimeout } from './http'
import type { DownloadResponse, FilesApi, LocalFile, UploadResponse } from '../types'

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
