import { createEventBus } from '@/platform/events'
import type {
  ChosenPlace,
  ImageSource,
  LocalFile,
  MapOptions,
  ModalOptions,
  NavApi,
  Platform,
  Position,
  ScanResult,
  ToastOptions,
  UploadRequest,
} from '@/platform/types'
import type { ScriptedServer } from './server'

export interface SentRequest {
  url: string
  headers: Record<string, string>
  timeout: number
  body: unknown
}

/** The in-memory platform of the tests: it records everything the app does. */
export interface FakePlatform extends Platform {
  /** Stored values as JSON text, as a phone keeps them; seed bad text directly. */
  stored: Map<string, string>
  toasts: ToastOptions[]
  /** The message still on the screen: the last toast, unless taken off since (durations are not kept). */
  toastShown: ToastOptions | null
  loading: { shown: boolean; count: number; titles: string[] }
  modals: ModalOptions[]
  /** Answers for the next modals (true = confirm); confirm when empty. */
  modalAnswers: boolean[]
  actionSheetAnswers: number[]
  /** Every action sheet shown: its items and title. */
  actionSheets: Array<{ items: string[]; title?: string }>
  sent: SentRequest[]
  uploads: UploadRequest[]
  downloads: string[]
  previews: Array<{ urls: string[]; current: number }>
  saved: string[]
  /** Downloaded files handed to the user. */
  kept: Array<{ path: string; name: string }>
  opened: string[]
  shared: string[]
  /** QR pictures exported: their text. */
  qrFiles: string[]
  /** Makes the next calls of these fail (until set back). */
  refuse: { qrExport?: boolean; save?: boolean; share?: boolean }
  /** Files the next image pick returns. */
  nextPick: LocalFile[][]
  /** Every image pick asked for: its count and source. */
  picks: Array<{ count: number; source?: ImageSource }>
  /** Every map shown: its options (markers as given) and whether its disposer ran. */
  maps: Array<MapOptions & { container: HTMLElement; disposed: boolean }>
  scanResults: ScanResult[]
  position: Position | Error
  /** Answers of the next place choices (null = cancelled); `chosenPlace` once they are used up. */
  chosenPlaces: Array<ChosenPlace | null>
  chosenPlace: ChosenPlace | null
  /** How many times the place chooser was opened. */
  placeChoices: number
  logs: string[]
  listenerCalls: string[]
  appShow(): void
  appHide(): void
}

export function createFakePlatform(nav: NavApi, server: ScriptedServer, options: { listener?: boolean } = {}): FakePlatform {
  const stored = new Map<string, string>()
  const showHandlers: Array<() => void> = []
  const hideHandlers: Array<() => void> = []
  const logs: string[] = []
  const listenerCalls: string[] = []
  const text = (parts: unknown[]) => parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ')

  const fake: FakePlatform = {
    nav,
    stored,
    toasts: [],
    toastShown: null,
    loading: { shown: false, count: 0, titles: [] },
    modals: [],
    modalAnswers: [],
    actionSheetAnswers: [],
    actionSheets: [],
    sent: [],
    uploads: [],
    downloads: [],
    previews: [],
    saved: [],
    kept: [],
    opened: [],
    shared: [],
    qrFiles: [],
    refuse: {},
    nextPick: [],
    picks: [],
    maps: [],
    scanResults: [],
    position: { latitude: 31.2304, longitude: 121.4737 },
    chosenPlaces: [],
    chosenPlace: null,
    placeChoices: 0,
    logs,
    listenerCalls,
    storage: {
      get<T>(key: string): T | undefined {
        const value = stored.get(key)
        if (value === undefined) return undefined
        try {
          return JSON.parse(value) as T
        } catch {
          return undefined
        }
      },
      set(key, value) {
        // As localStorage does, `undefined` is kept as text that reads back as absent.
        stored.set(key, JSON.stringify(value) ?? 'undefined')
      },
      remove(key) {
        stored.delete(key)
      },
      info() {
        let size = 0
        for (const [k, v] of stored) size += k.length + v.length
        return { keys: [...stored.keys()], currentSize: Math.ceil((size * 2) / 1024) }
      },
    },
    ui: {
      toast(options) {
        fake.toasts.push({ icon: 'none', ...options })
        fake.toastShown = fake.toasts.at(-1)!
      },
      hideToast() {
        fake.toastShown = null
      },
      showLoading(title) {
        fake.loading.shown = true
        fake.loading.count++
        fake.loading.titles.push(title)
      },
      hideLoading() {
        fake.loading.shown = false
      },
      async modal(options) {
        fake.modals.push(options)
        return fake.modalAnswers.length ? fake.modalAnswers.shift()! : true
      },
      async actionSheet(items, options) {
        fake.actionSheets.push({ items, ...(options?.title ? { title: options.title } : {}) })
        return fake.actionSheetAnswers.length ? fake.actionSheetAnswers.shift()! : -1
      },
    },
    events: createEventBus(),
    http: {
      async post(req) {
        fake.sent.push({ url: req.url, headers: req.headers, timeout: req.timeout, body: req.body })
        return server.answer(req.url, req.body)
      },
    },
    files: {
      async upload(req) {
        fake.uploads.push(req)
        return server.answerUpload(req)
      },
      async download({ url }) {
        fake.downloads.push(url)
        return server.answerDownload(url)
      },
      async keep(path, name) {
        fake.kept.push({ path, name })
      },
    },
    media: {
      async chooseImages({ count, source }) {
        fake.picks.push(source ? { count, source } : { count })
        return (fake.nextPick.shift() ?? []).slice(0, count)
      },
      preview(options) {
        fake.previews.push(options)
      },
      async saveImageToAlbum(path) {
        if (fake.refuse.save) throw new Error('saveImageToAlbum:fail')
        fake.saved.push(path)
      },
      async openDocument(path) {
        fake.opened.push(path)
      },
    },
    location: {
      async getLocation() {
        if (fake.position instanceof Error) throw fake.position
        return fake.position
      },
      async chooseLocation() {
        fake.placeChoices += 1
        return fake.chosenPlaces.length ? (fake.chosenPlaces.shift() ?? null) : fake.chosenPlace
      },
    },
    map: {
      show(container, options) {
        const shown = { ...options, container, disposed: false }
        fake.maps.push(shown)
        return () => {
          shown.disposed = true
        }
      },
    },
    scan: {
      async scan() {
        return fake.scanResults.shift() ?? { ok: false }
      },
    },
    qr: {
      async toImage(value) {
        return `data:image/png;qr,${encodeURIComponent(value)}`
      },
      async toFile(value, size) {
        if (fake.refuse.qrExport) throw new Error('canvasToTempFilePath:fail')
        fake.qrFiles.push(value)
        return { path: `tmp://qr/${fake.qrFiles.length}.png`, name: 'invite.png', size }
      },
    },
    share: {
      async shareImage(path) {
        if (fake.refuse.share) throw new Error('share:fail')
        fake.shared.push(path)
      },
    },
    device: {
      statusBarHeight: () => 20,
      windowSize: () => ({ width: 375, height: 667 }),
      measure: () => ({ top: 0, height: 0, width: 375 }),
    },
    listener: options.listener
      ? { start: () => listenerCalls.push('start'), stop: () => listenerCalls.push('stop') }
      : null,
    appState: {
      onShow: (h) => showHandlers.push(h),
      onHide: (h) => hideHandlers.push(h),
    },
    log: {
      info: (...parts) => logs.push(text(parts)),
      error: (tag, ...parts) => logs.push(text([tag, ...parts])),
    },
    appShow: () => showHandlers.forEach((h) => h()),
    appHide: () => hideHandlers.forEach((h) => h()),
  }
  return fake
}
