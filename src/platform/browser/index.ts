import { createEventBus } from '../events'
import type { FilesApi, LocationApi, MediaApi, NavApi, Platform, QrApi, ShareApi } from '../types'
import { createBrowserHttp } from './http'
import { createBrowserScan } from './scan'
import { createBrowserStorage } from './storage'
import { createBrowserUi } from './ui'

/**
 * A capability whose code loads on its first call, behind the same typed
 * interface: what only a later tap uses stays out of the first load. A failed
 * load (offline) rejects that call and is tried again on the next.
 */
function onFirstUse<T extends object>(load: () => Promise<T>) {
  let section: Promise<T> | null = null
  const get = (): Promise<T> =>
    (section ??= load().catch((error: unknown) => {
      section = null
      throw error
    }))
  const method = <K extends keyof T>(name: K): T[K] =>
    ((...args: unknown[]) => get().then((s) => (s[name] as (...a: unknown[]) => unknown)(...args))) as unknown as T[K]
  return { get, method }
}

/** The widest the app's column grows (`--app-max-width`), in CSS pixels. */
function columnMaxWidth(): number {
  const value = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--app-max-width'))
  return Number.isFinite(value) && value > 0 ? value : Infinity
}

export function createBrowserPlatform(nav: NavApi): Platform {
  const files = onFirstUse<FilesApi>(() => import('./files').then((m) => m.createBrowserFiles()))
  const media = onFirstUse<MediaApi>(() => import('./media').then((m) => m.createBrowserMedia()))
  const qr = onFirstUse<{ qr: QrApi; share: ShareApi }>(() => import('./qr').then((m) => ({ qr: m.createBrowserQr(), share: m.createBrowserShare() })))
  const location = onFirstUse<LocationApi>(() => import('./location').then((m) => m.createBrowserLocation()))
  // Picking a photo and sharing need the tap's user activation: their code is
  // fetched on the first touch, so it is at hand by the time such a tap lands.
  document.addEventListener('pointerdown', () => void Promise.all([media.get(), qr.get()]).catch(() => {}), { once: true, capture: true, passive: true })
  return {
    nav,
    storage: createBrowserStorage(),
    ui: createBrowserUi(),
    events: createEventBus(),
    http: createBrowserHttp(),
    files: { upload: files.method('upload'), download: files.method('download'), keep: files.method('keep') },
    media: {
      chooseImages: media.method('chooseImages'),
      preview(options) {
        void media.get().then(
          (m) => m.preview(options),
          (error: unknown) => console.error('preview', error instanceof Error ? error.message : String(error)),
        )
      },
      saveImageToAlbum: media.method('saveImageToAlbum'),
      openDocument: media.method('openDocument'),
    },
    location: { getLocation: location.method('getLocation'), chooseLocation: location.method('chooseLocation') },
    map: {
      // Leaflet loads with the first map; the disposer also stops a map still loading.
      show(container, options) {
        let dispose: (() => void) | null = null
        let ended = false
        void import('./mapView').then(({ showMap }) => {
          if (!ended) dispose = showMap(container, options)
        })
        return () => {
          ended = true
          dispose?.()
        }
      },
    },
    scan: createBrowserScan(),
    qr: {
      toImage: (text, size) => qr.get().then((s) => s.qr.toImage(text, size)),
      toFile: (text, size) => qr.get().then((s) => s.qr.toFile(text, size)),
    },
    share: { shareImage: (path) => qr.get().then((s) => s.share.shareImage(path)) },
    device: {
      // The web page starts below the status bar.
      statusBarHeight: () => 0,
      // The app's window is the phone column (styles.css): on a wide window, the column's width.
      windowSize: () => ({ width: Math.min(window.innerWidth, columnMaxWidth()), height: window.innerHeight }),
      measure(element) {
        const r = element.getBoundingClientRect()
        return { top: r.top, height: r.height, width: r.width }
      },
    },
    listener: null,
    appState: {
      onShow(handler) {
        document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && handler())
      },
      onHide(handler) {
        document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && handler())
      },
    },
    log: {
      info: (...parts) => console.log(...parts),
      error: (tag, ...parts) => console.error(tag, ...parts),
    },
  }
}
