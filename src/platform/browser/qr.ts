import type { LocalFile, QrApi, ShareApi } from '../types'
import { requireWebAddress } from './address'
import { pickedFiles, rememberFile } from './files'

async function draw(text: string, size: number): Promise<HTMLCanvasElement> {
  const { toCanvas } = await import('qrcode')
  const canvas = document.createElement('canvas')
  // Byte mode: the text goes as UTF-8, so Chinese reads back as written.
  await toCanvas(canvas, [{ data: new TextEncoder().encode(text), mode: 'byte' }], { width: size, margin: 2, errorCorrectionLevel: 'M' })
  return canvas
}

function pngOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), 'image/png'))
}

export function createBrowserQr(): QrApi {
  return {
    async toImage(text, size) {
      return (await draw(text, size)).toDataURL('image/png')
    },
    async toFile(text, size): Promise<LocalFile> {
      const blob = await pngOf(await draw(text, size))
      return rememberFile(new File([blob], 'invite.png', { type: 'image/png' }))
    },
  }
}

function dataPicture(url: URL): Blob {
  const [head = '', body = ''] = url.href.split(',', 2)
  const type = /^data:([^;,]+)/.exec(head)?.[1] ?? 'image/png'
  const bytes = head.endsWith(';base64') ? Uint8Array.from(atob(body), (c) => c.charCodeAt(0)) : new TextEncoder().encode(decodeURIComponent(body))
  return new Blob([bytes], { type })
}

async function pictureAt(path: string): Promise<Blob> {
  // A file of this session (a picked photo, an exported code) is at hand.
  const local = pickedFiles.get(path)
  if (local) return local
  const url = requireWebAddress(path, { imageData: true })
  if (url.protocol === 'data:') return dataPicture(url)
  const answer = await fetch(url.href)
  if (!answer.ok) throw new Error(`picture not loaded: ${answer.status}`)
  return answer.blob()
}

/**
 * The Web Share API with the picture as a file, where the browser can share
 * files; elsewhere it rejects and nothing is shown. The page calls it from the
 * tap, so the browser still counts the tap as the user's.
 */
export function createBrowserShare(): ShareApi {
  return {
    async shareImage(path) {
      if (typeof navigator.share !== 'function') throw new Error('share is not available')
      const blob = await pictureAt(path)
      const type = /^image\/(png|jpeg|gif|webp)$/.test(blob.type) ? blob.type : 'image/png'
      const file = new File([blob], `invite.${type.slice(6).replace('jpeg', 'jpg')}`, { type })
      if (typeof navigator.canShare === 'function' && !navigator.canShare({ files: [file] })) throw new Error('files cannot be shared here')
      await navigator.share({ files: [file] })
    },
  }
}
