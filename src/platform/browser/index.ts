import { createEventBus } from '../events'
import type { NavApi, Platform } from '../types'
import { createBrowserFiles, createBrowserHttp } from './http'
import { createBrowserLocation } from './location'
import { createBrowserMedia } from './media'
import { createBrowserQr, createBrowserShare } from './qr'
import { createBrowserScan } from './scan'
import { createBrowserStorage } from './storage'
import { createBrowserUi } from './ui'

/** The widest the app's column grows (`--app-max-width`), in CSS pixels. */
function columnMaxWidth(): number {
  const value = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--app-max-width'))
  return Number.isFinite(value) && value > 0 ? value : Infinity
}

export function createBrowserPlatform(nav: NavApi): Platform {
  return {
    nav,
    storage: createBrowserStorage(),
    ui: createBrowserUi(),
    events: createEventBus(),
    http: createBrowserHttp(),
    files: createBrowserFiles(),
    media: createBrowserMedia(),
    location: createBrowserLocation(),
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
    qr: createBrowserQr(),
    share: createBrowserShare(),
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
