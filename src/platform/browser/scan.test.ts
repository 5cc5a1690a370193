/*
 * Runs whole scans through `createBrowserScan` with a fake camera, playing the user by clicking
 * the overlay's buttons and feeding its file input. The scanner loads by a dynamic import, so the
 * overlay appears some time after `scan()` returns and the tests wait before they act. The fake
 * stream has one track whose `stop` is a mock, which shows whether the camera was released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserScan } from './scan'

const overlay = () => document.querySelector<HTMLElement>('.cy-scan')
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.cy-scan__button')].find((b) => b.textContent === text)!
const fakeStream = (stop: () => void) => ({ getTracks: () => [{ stop }] }) as unknown as MediaStream

/**
 * `waitFor` repeats the check for as long as the expectation throws, so a falsy value means "not
 * yet".
 */
const until = (check: () => unknown) => vi.waitFor(() => expect(check()).toBeTruthy())

describe('browser scan', () => {
  let stop: ReturnType<typeof vi.fn<() => void>>
  let getUserMedia: ReturnType<typeof vi.fn>
  let play: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    stop = vi.fn<() => void>()
    // The test DOM takes only its own streams.
    vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => {})
    getUserMedia = vi.fn(async () => fakeStream(stop))
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } })
    play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    // A test that fails midway leaves its overlay behind, and the next one would find it.
    overlay()?.remove()
  })

  it('asks for the rear camera, and a cancel stops it and gives no result', async () => {
    const scanning = createBrowserScan().scan()
    // By the time `play` is called the scanner holds the stream, so the cancel has a track to
    // stop.
    await until(() => play.mock.calls.length)
    expect(getUserMedia.mock.calls[0]![0]).toEqual({ video: { facingMode: { ideal: 'environment' } }, audio: false })
    await until(overlay)
    button('取消').click()
    expect(await scanning).toEqual({ ok: false })
    expect(stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('the page going hidden ends the scan and the camera', async () => {
    const scanning = createBrowserScan().scan()
    await until(() => play.mock.calls.length)
    // The handler reads the state when the event arrives, so it must say hidden before the
    // dispatch.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(await scanning).toEqual({ ok: false })
    expect(stop).toHaveBeenCalled()
  })

  it('without a camera the photo fallback reads the code, and a second tap shares the open scanner', async () => {
    getUserMedia.mockRejectedValue(Object.assign(new Error('none'), { name: 'NotFoundError' }))
    // The missing camera is logged; expected here, so kept off the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A native detector that reports QR support is preferred, so jsQR is not needed and any
    // picture reads as this text.
    vi.stubGlobal('BarcodeDetector', class {
      static getSupportedFormats = async () => ['qr_code']
      detect = async () => [{ rawValue: 'parent_code=S2001,type1=1' }]
    })
    vi.stubGlobal('createImageBitmap', async () => ({ width: 10, height: 10, close: () => {} }))
    // Both calls go to one scanner object, because the running promise is kept per
    // `createBrowserScan` call.
    const scanner = createBrowserScan()
    const first = scanner.scan()
    const second = scanner.scan()
    await until(() => overlay()?.textContent?.includes('无法打开摄像头'))
    expect(warn).toHaveBeenCalledWith('scan_camera', 'NotFoundError')
    const input = document.querySelector<HTMLInputElement>('.cy-scan input[type=file]')!
    // The input's file list is replaced by a plain array; the handler reads only its first entry.
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'qr.png', { type: 'image/png' })], configurable: true })
    input.dispatchEvent(new Event('change'))
    expect(await first).toEqual({ ok: true, text: 'parent_code=S2001,type1=1' })
    expect(await second).toEqual({ ok: true, text: 'parent_code=S2001,type1=1' })
    expect(overlay()).toBeNull()
    expect(document.querySelectorAll('.cy-scan')).toHaveLength(0)
  })

  it('a camera granted after a cancel is stopped at once', async () => {
    let grant!: (s: MediaStream) => void
    // Stands for a permission question still open: it settles only when the test calls `grant`.
    getUserMedia.mockReturnValue(new Promise((resolve) => (grant = resolve)))
    const scanning = createBrowserScan().scan()
    await until(overlay)
    await until(() => getUserMedia.mock.calls.length)
    button('取消').click()
    expect(await scanning).toEqual({ ok: false })
    // The cancel found no stream to stop, so `startCamera` must see that the run is over and stop
    // the late one itself.
    grant(fakeStream(stop))
    await vi.waitFor(() => expect(stop).toHaveBeenCalled())
  })
})
