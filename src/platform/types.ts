// The phone platform the app stands on, one section per capability.
// `browser/` implements it on web APIs; `src/testing` implements it in memory.

/** Route query as the page receives it: every value is text. */
export type Query = Record<string, string>

export interface NavApi {
  /** Push a page: `url` is a route path with an optional query string. */
  navigateTo(url: string): Promise<void>
  /** Go back `delta` pages (default 1); on a lone page it does nothing. */
  navigateBack(delta?: number): void
  /** Replace the top page. */
  redirectTo(url: string): Promise<void>
  /** Close every page above the tabs and show the tab. */
  switchTab(url: string): Promise<void>
  /** Replace the whole stack with one page (a tab route opens as its tab). */
  reLaunch(url: string): Promise<void>
  /** Number of pages on the stack above (and including) the tab page. */
  depth(): number
}

export interface StorageInfo {
  keys: string[]
  /** Stored size in KiB, rounded up. */
  currentSize: number
}

/** Synchronous key-value storage over JSON values. */
export interface StorageApi {
  /** A missing key or a value that is not valid JSON reads as `undefined`. */
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  info(): StorageInfo
}

export interface ToastOptions {
  title: string
  /** No icon unless the caller asks for the success icon. */
  icon?: 'none' | 'success'
  /** Milliseconds; the platform default is 1500. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface UiApi {
  /** One message at a time: a new one replaces the last; the loading indicator waits while one shows. */
  toast(options: ToastOptions): void
  /** Takes the message off the screen (a popup that says it all opens). */
  hideToast(): void
  showLoading(title: string): void
  hideLoading(): void
  /** Resolves true when the user confirms. */
  modal(options: ModalOptions): Promise<boolean>
  /** Resolves with the chosen index, or -1 when cancelled; `title` heads the sheet. */
  actionSheet(items: string[], options?: { title?: string }): Promise<number>
}

export type EventHandler = (payload: unknown) => void

export interface EventsApi {
  emit(name: string, payload?: unknown): void
  on(name: string, handler: EventHandler): void
  /** Without a handler every listener of the event is removed. */
  off(name: string, handler?: EventHandler): void
}

export interface HttpRequest {
  url: string
  /** Sent as JSON text. */
  body: unknown
  headers: Record<string, string>
  timeout: number
}

export interface HttpResponse {
  status: number
  /** Parsed JSON when the body is JSON, otherwise the raw text. */
  data: unknown
}

/** Rejection value of a transport failure. */
export interface TransportError {
  /** The failure in words the user reads ("网络连接失败，请检查网络"). */
  errMsg: string
  /** The technical description, for the log. */
  detail?: string
}

export interface HttpApi {
  /** Resolves on any HTTP answer; rejects with a `TransportError` only when none arrives. */
  post(request: HttpRequest): Promise<HttpResponse>
}

/** A file on the device: `path` is what the platform hands out for it. */
export interface LocalFile {
  path: string
  name?: string
  size?: number
}

export interface UploadRequest {
  url: string
  file: LocalFile
  /** Multipart field name of the file part. */
  name: string
  formData: Record<string, string>
  headers?: Record<string, string>
  timeout: number
}

export interface UploadResponse {
  status: number
  /** The answer body as text. */
  data: string
}

export interface DownloadResponse {
  status: number
  tempFilePath: string
}

export interface FilesApi {
  /** Rejects with a `TransportError` when no answer arrives. */
  upload(request: UploadRequest): Promise<UploadResponse>
  download(request: { url: string; timeout: number }): Promise<DownloadResponse>
  /** Hands a downloaded file to the user under `name` (a browser saves it as a download). */
  keep(tempFilePath: string, name: string): Promise<void>
}

/** Where a picked image may come from: the album or the camera (both when absent). */
export type ImageSource = 'album' | 'camera'

export interface MediaApi {
  /**
   * Resolves with the picked files (empty when cancelled); a browser may give
   * more than `count`, and the caller keeps what it has room for.
   */
  chooseImages(options: { count: number; source?: ImageSource }): Promise<LocalFile[]>
  preview(options: { urls: string[]; current: number }): void
  saveImageToAlbum(path: string): Promise<void>
  openDocument(path: string): Promise<void>
}

export interface Position {
  latitude: number
  longitude: number
}

export interface ChosenPlace extends Position {
  name: string
  address: string
}

export interface LocationApi {
  /** Current position (GCJ-02 where the platform can give it). */
  getLocation(): Promise<Position>
  chooseLocation(): Promise<ChosenPlace | null>
}

export interface MapMarker extends Position {
  id: number | string
  iconPath: string
  /** Size of the picture in layout pixels. */
  width: number
  height: number
  /** Shown as text under the picture. */
  label: string
  /** Shown as text above the picture; empty draws nothing. */
  callout: string
}

export interface MapOptions {
  /**
   * Without a centre the map opens on the user's position unless the user has
   * moved it meanwhile, else on the markers, else on the whole country.
   */
  center?: Position
  markers: MapMarker[]
  onMarkerTap?: (id: MapMarker['id']) => void
}

export interface MapApi {
  /**
   * Draws a map with the user's position and clustered markers into
   * `container` (GCJ-02 coordinates); the returned function removes it.
   */
  show(container: HTMLElement, options: MapOptions): () => void
}

export type ScanResult = { ok: true; text: string } | { ok: false }

export interface ScanApi {
  scan(): Promise<ScanResult>
}

export interface QrApi {
  /** Renders `text` (as UTF-8 bytes) as a QR code image of `size` pixels and gives its data URL. */
  toImage(text: string, size: number): Promise<string>
  /** The same picture as a local PNG file, for saving and uploading. */
  toFile(text: string, size: number): Promise<LocalFile>
}

export interface ShareApi {
  /**
   * Hands the picture at `path` (an address or a local file) to the system's
   * share sheet; rejects where the platform cannot share a picture.
   */
  shareImage(path: string): Promise<void>
}

export interface DeviceApi {
  statusBarHeight(): number
  /** The app's window: on a screen wider than a phone, the phone-wide column the app stands in. */
  windowSize(): { width: number; height: number }
  measure(element: Element): { top: number; height: number; width: number }
}

/** The platform's listener module: the app only starts and stops it. */
export interface ListenerApi {
  start(): void
  stop(): void
}

export interface AppStateApi {
  onShow(handler: () => void): void
  onHide(handler: () => void): void
}

export interface LogApi {
  info(...parts: unknown[]): void
  error(tag: string, ...parts: unknown[]): void
}

export interface Platform {
  nav: NavApi
  storage: StorageApi
  ui: UiApi
  events: EventsApi
  http: HttpApi
  files: FilesApi
  media: MediaApi
  location: LocationApi
  map: MapApi
  scan: ScanApi
  qr: QrApi
  share: ShareApi
  device: DeviceApi
  /** Absent where the platform has no listener module. */
  listener: ListenerApi | null
  appState: AppStateApi
  log: LogApi
}
