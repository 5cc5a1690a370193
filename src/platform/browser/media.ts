import type { LocalFile, MediaApi } from '../types'
import { rememberFile } from './http'

function pick(count: number): Promise<LocalFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    let settled = false
    const done = (files: LocalFile[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? []).slice(0, count).map(rememberFile)))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

function isWebAddress(url: string): boolean {
  return /^(https?:|blob:)/i.test(url)
}

export function createBrowserMedia(): MediaApi {
  return {
    chooseImages: ({ count }) => pick(Math.max(1, count)),
    preview({ urls, current }) {
      void import('./imagePreview').then(({ openPreview }) => openPreview(urls, current))
    },
    async saveImageToAlbum(path) {
      // A browser has no photo album: the nearest honest thing is a download.
      const link = document.createElement('a')
      link.href = path
      link.download = 'image.png'
      link.rel = 'noopener'
      document.body.appendChild(link)
      link.click()
      link.remove()
    },
    async openDocument(path) {
      if (!isWebAddress(path)) throw new Error('document address refused')
      window.open(path, '_blank', 'noopener')
    },
  }
}
