import type { ImageSource, LocalFile, MediaApi } from '../types'
import { requireWebAddress } from './address'
import { documentKind, fileNameOf } from './documentKind'
import { downloadedFiles, pickedFiles, rememberFile } from './files'

function pick(count: number, source?: ImageSource): Promise<LocalFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    // On a phone the camera opens at once; a desktop browser offers its file chooser.
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.multiple = count > 1
    input.style.display = 'none'
    let settled = false
    const done = (files: LocalFile[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    // A browser's chooser has no limit: every picked file comes back, the caller keeps what it has room for.
    input.addEventListener('change', () => done(Array.from(input.files ?? []).map(rememberFile)))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

function clickLink(href: string, setup: (link: HTMLAnchorElement) => void): void {
  const link = document.createElement('a')
  link.href = href
  link.rel = 'noopener'
  setup(link)
  document.body.appendChild(link)
  link.click()
  link.remove()
}

const later = (url: string) => setTimeout(() => URL.revokeObjectURL(url), 60_000)

/** Saves bytes as a file; typed as plain bytes so the browser never renders them. */
function saveFile(blob: Blob, name: string): void {
  const href = URL.createObjectURL(new Blob([blob], { type: 'application/octet-stream' }))
  clickLink(href, (link) => (link.download = name))
  later(href)
}

/** Opens bytes in a new tab under the type that was judged safe, whatever they claim to be. */
function openBytes(blob: Blob, type: string): void {
  const href = URL.createObjectURL(new Blob([blob], { type }))
  window.open(href, '_blank', 'noopener')
  later(href)
}

async function showOrSave(blob: Blob, source: string): Promise<void> {
  const kind = documentKind(blob.type, source)
  if (kind.open) openBytes(blob, kind.type)
  else saveFile(blob, fileNameOf(source))
}

export function createBrowserMedia(): MediaApi {
  return {
    chooseImages: ({ count, source }) => pick(Math.max(1, count), source),
    preview({ urls, current }) {
      void import('./imagePreview').then(({ openPreview }) => openPreview(urls, current))
    },
    async saveImageToAlbum(path) {
      const url = requireWebAddress(path, { imageData: true })
      // A browser has no photo album: the nearest honest thing is a download.
      clickLink(url.href, (link) => {
        link.download = pickedFiles.get(url.href)?.name ?? fileNameOf(url.href, 'image.png')
        link.target = '_blank'
      })
    },
    async openDocument(path) {
      const url = requireWebAddress(path)
      const known = downloadedFiles.get(url.href)
      if (known) return showOrSave(known.blob, known.source)
      if (url.protocol !== 'blob:' && url.origin !== location.origin) {
        // Another origin's page cannot read this app's session; its own
        // server decides how it shows. Only the types we open go to a tab.
        const kind = documentKind(undefined, url.href)
        if (kind.open) window.open(url.href, '_blank', 'noopener')
        else clickLink(url.href, (link) => ((link.download = fileNameOf(url.href)), (link.target = '_blank')))
        return
      }
      const answer = await fetch(url.href)
      await showOrSave(await answer.blob(), url.protocol === 'blob:' ? 'document' : url.href)
    },
  }
}
