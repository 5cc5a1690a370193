/*
 * Shows a full-screen overlay with the camera picture and looks for a QR code until one is read or
 * the user leaves. Video frames and picked photos go through the same decoder, which is made on
 * the first picture of a run: the native detector if it can read QR codes, otherwise jsQR. Every
 * way out goes through `finish`, which settles the promise once and releases the camera, the timer
 * and the overlay. A camera that fails does not end the run, since a photo can still be picked.
 */
import { openOverlay } from '../runtime/overlays'
import type { ScanResult } from '../types'

// The native detector where the browser has one (not yet in the DOM typings).
interface DetectedBarcode {
  rawValue: string
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource | ImageBitmap): Promise<DetectedBarcode[]>
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats?(): Promise<string[]>
}

/**
 * Resolves with null when no code is found. The size is in the source's own pixels; `thorough`
 * asks for a slower search. The native decoder uses the source alone.
 */
type Decode = (source: CanvasImageSource, width: number, height: number, thorough: boolean) => Promise<string | null>

/**
 * The longest side, in pixels, of a picture handed to jsQR.
 */
const MAX_SIDE = 1000
/**
 * Pause in milliseconds between the end of one frame's read and the start of the next.
 */
const FRAME_MS = 150

async function nativeDecoder(): Promise<Decode | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  if (!Detector) return null
  try {
    // A detector that cannot list its formats is taken to read QR codes.
    const formats = (await Detector.getSupportedFormats?.()) ?? ['qr_code']
    if (!formats.includes('qr_code')) return null
    const detector = new Detector({ formats: ['qr_code'] })
    // With several codes in the picture, the first in the detector's list wins.
    return async (source) => (await detector.detect(source))[0]?.rawValue ?? null
  } catch (error) {
    // A detector that cannot start leaves the work to jsQR.
    console.error('scan_detector', error instanceof Error ? error.message : String(error))
    return null
  }
}

async function jsqrDecoder(): Promise<Decode> {
  const { default: jsQR } = await import('jsqr')
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) throw new Error('no 2d canvas')
  return async (source, width, height, thorough) => {
    // Shrinks but does not enlarge: 4000 by 3000 gives 0.25 and a canvas of 1000 by 750, while 640
    // by 480 keeps its size.
    const scale = Math.min(1, MAX_SIDE / Math.max(width, height))
    // From here to the result there is no await, so a photo and a video frame cannot mix on the
    // shared canvas.
    canvas.width = Math.max(1, Math.round(width * scale))
    // At least 1: a 5000 by 2 picture would round to a height of 0, and `getImageData` throws on
    // an empty area.
    canvas.height = Math.max(1, Math.round(height * scale))
    context.drawImage(source, 0, 0, canvas.width, canvas.height)
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height)
    // A photo is read once, so inverted colours are tried too; a missed frame is soon followed by
    // another and is kept cheap.
    const code = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' })
    return code ? code.data : null
  }
}

async function makeDecoder(): Promise<Decode> {
  return (await nativeDecoder()) ?? jsqrDecoder()
}

/**
 * The caller must call `close` once the picture is decoded; it frees the bitmap or the object URL.
 */
async function loadPhoto(file: File): Promise<{ image: CanvasImageSource; width: number; height: number; close(): void }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file)
    return { image: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() }
  }
  const url = URL.createObjectURL(file)
  const img = new Image()
  img.src = url
  // The size is known and the image can be drawn only after this. It rejects for a file that is no
  // readable picture.
  await img.decode()
  return { image: img, width: img.naturalWidth, height: img.naturalHeight, close: () => URL.revokeObjectURL(url) }
}

const STYLE = `
.cy-scan{position:fixed;top:0;bottom:0;left:var(--app-side,0);right:var(--app-side,0);z-index:4000;background:#000;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;font-size:14px}
.cy-scan__video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.cy-scan__box{position:relative;width:240px;height:240px;border:2px solid rgba(255,255,255,.85);border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)}
.cy-scan__hint{position:relative;margin-top:20px;padding:0 24px;text-align:center;min-height:20px}
.cy-scan__bar{position:absolute;left:0;right:0;bottom:calc(32px + env(safe-area-inset-bottom));display:flex;justify-content:center;gap:24px}
.cy-scan__button{min-width:110px;height:40px;border:1px solid rgba(255,255,255,.8);border-radius:20px;background:rgba(0,0,0,.35);color:#fff;font-size:15px}
.cy-scan__file{display:none}
`

function buildOverlay() {
  // The style stays in the page after a scan and is found again by its id; the overlay is built
  // anew for each run.
  if (!document.getElementById('cy-scan-style')) {
    const style = document.createElement('style')
    style.id = 'cy-scan-style'
    style.textContent = STYLE
    document.head.appendChild(style)
  }
  const root = document.createElement('div')
  root.className = 'cy-scan'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', '扫码')
  const video = document.createElement('video')
  video.className = 'cy-scan__video'
  // Muted and inline, the video may start without a tap, and phones do not move it into their own
  // full-screen player.
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  const box = document.createElement('div')
  box.className = 'cy-scan__box'
  const hint = document.createElement('p')
  hint.className = 'cy-scan__hint'
  hint.setAttribute('role', 'status')
  hint.textContent = '将二维码放入框内，即可自动扫描'
  const bar = document.createElement('div')
  bar.className = 'cy-scan__bar'
  const button = (text: string) => {
    const b = document.createElement('button')
    b.type = 'button'
    b.className = 'cy-scan__button'
    b.textContent = text
    return b
  }
  const cancel = button('取消')
  const photo = button('从相册选择')
  const file = document.createElement('input')
  file.type = 'file'
  file.accept = 'image/*'
  file.className = 'cy-scan__file'
  file.setAttribute('aria-label', '选择二维码图片')
  bar.append(cancel, photo)
  root.append(video, box, hint, bar, file)
  document.body.appendChild(root)
  return { root, video, hint, cancel, photo, file }
}

/** Opens the scanner and resolves with the first code read, or `{ ok: false }` when left without one. */
export function runScanner(): Promise<ScanResult> {
  return new Promise((resolve) => {
    const ui = buildOverlay()
    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setTimeout> | undefined
    let done = false
    let decoder: Promise<Decode> | null = null
    // The promise is stored rather than the decoder, so a frame and a photo that arrive together
    // share one.
    const decode: Decode = async (...args) => (await (decoder ??= makeDecoder()))(...args)

    const stopCamera = () => {
      stream?.getTracks().forEach((track) => track.stop())
      stream = null
      ui.video.srcObject = null
    }
    const finish = (result: ScanResult) => {
      // The first result wins: a cancel can come during a decode, and a photo and a frame can both
      // give a code.
      if (done) return
      // Set before the clean-up, so a call that comes back here during it does nothing.
      done = true
      clearTimeout(timer)
      stopCamera()
      document.removeEventListener('visibilitychange', onVisibility)
      overlay.closed()
      ui.root.remove()
      resolve(result)
    }
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') finish({ ok: false })
    }
    document.addEventListener('visibilitychange', onVisibility)
    // The browser's back closes the scanner and stays on the page.
    const overlay = openOverlay(() => finish({ ok: false }))

    ui.cancel.addEventListener('click', () => finish({ ok: false }))
    // The file input is not displayed, so the button passes its click on, within the tap that
    // browsers require for opening a chooser.
    ui.photo.addEventListener('click', () => ui.file.click())
    ui.file.addEventListener('change', async () => {
      const picked = ui.file.files?.[0]
      // Cleared after the file is taken; otherwise picking the same file again would fire no
      // `change`.
      ui.file.value = ''
      if (!picked || done) return
      ui.hint.textContent = '识别中…'
      try {
        const photo = await loadPhoto(picked)
        try {
          const text = await decode(photo.image, photo.width, photo.height, true)
          if (text !== null) return finish({ ok: true, text })
        } finally {
          // Runs after a successful return and after a failed decode alike.
          photo.close()
        }
        ui.hint.textContent = '未识别到二维码'
      } catch (error) {
        console.error('scan_photo', error instanceof Error ? error.message : String(error))
        ui.hint.textContent = '图片无法识别，请换一张'
      }
    })

    const readFrame = async () => {
      if (done) return
      const v = ui.video
      // From 2 on, the video has a frame to draw; its width is 0 until the size is known.
      if (v.readyState >= 2 && v.videoWidth > 0) {
        try {
          const text = await decode(v, v.videoWidth, v.videoHeight, false)
          if (text !== null) return finish({ ok: true, text })
        } catch (error) {
          console.error('scan_frame', error instanceof Error ? error.message : String(error))
        }
      }
      // Planned only when this read is over, so slow decodes do not pile up. `done` is asked again
      // because the run can end during the await, and a failed frame does not stop the loop.
      if (!done) timer = setTimeout(readFrame, FRAME_MS)
    }

    const startCamera = async () => {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera access')
      // `ideal` is a wish, not a condition: a device with only a front camera still gives a
      // stream.
      const media = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
      // Cancelled while the camera was being asked for.
      if (done) return media.getTracks().forEach((track) => track.stop())
      stream = media
      ui.video.srcObject = media
      await ui.video.play()
      void readFrame()
    }
    startCamera().catch((error: unknown) => {
      // A cancel during `play()` can make it reject; by then the overlay is gone and there is
      // nothing to report.
      if (done) return
      // `play()` may fail with the stream already open, so the camera is released before the hint
      // changes.
      stopCamera()
      // No camera (or no permission) is an ordinary case: the photo road stays open.
      console.warn('scan_camera', error instanceof Error ? error.name || error.message : String(error))
      ui.hint.textContent = '无法打开摄像头，请从相册选择二维码图片'
    })
  })
}
