/*
 * Runs the browser's post, upload and download against a stubbed fetch, so no request leaves the
 * test. All three go through withTimeout, so the same failure must give the same user text, with
 * only the prefix of the detail naming the operation. Time-outs are played on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserFiles, pickedFiles } from './files'
import { createBrowserHttp } from './http'

const post = (timeout = 60000) =>
  createBrowserHttp().post({ url: '/mobile/v1/login/login', body: { token: '' }, headers: { 'X-Requested-With': 'XMLHttpRequest' }, timeout })

/** A fetch that answers only when aborted, as a server that never replies. */
function silentServer() {
  // Rejects only through the signal, so a request that did not pass its signal to fetch would hang
  // here instead of timing out.
  return vi.fn((_url: string, init: RequestInit) => new Promise<Response>((_, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  }))
}

describe('browser http', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('posts the body as JSON text with the headers and parses a JSON answer', async () => {
    const fetch = vi.fn(async () => new Response('{"code":0,"msg":"ok"}', { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    await expect(post()).resolves.toEqual({ status: 200, data: { code: 0, msg: 'ok' } })
    expect(fetch).toHaveBeenCalledWith('/mobile/v1/login/login', expect.objectContaining({
      method: 'POST',
      body: '{"token":""}',
      headers: { 'content-type': 'application/json', 'X-Requested-With': 'XMLHttpRequest' },
    }))
  })

  // An empty body is no valid JSON either, so it comes back as '' rather than as an error.
  it.each([['<html>502</html>', 502], ['', 200]])('hands back a body that is not JSON as its text (%j)', async (text, status) => {
    vi.stubGlobal('fetch', async () => new Response(text, { status }))
    await expect(post()).resolves.toEqual({ status, data: text })
  })

  it('gives up after the time-out with a description', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', silentServer())
    // The catch is attached at once, so the rejection is handled when the timer fires and arrives
    // as a plain value.
    const result = post(60000).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(59999)
    let settled = false
    void result.then(() => (settled = true))
    // Advancing by 0 lets pending promise callbacks run, so a request that had ended by 59999 ms
    // would show as settled.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await result).toEqual({ errMsg: '请求超时，请稍后重试', detail: 'request:fail timeout' })
  })

  it('describes a network failure', async () => {
    vi.stubGlobal('fetch', async () => {
      // The TypeError is what selects the offline text; another error type would give the general
      // one while the browser reports itself online.
      throw new TypeError('Failed to fetch')
    })
    await expect(post()).rejects.toEqual({ errMsg: '网络连接失败，请检查网络', detail: 'request:fail Failed to fetch' })
  })

  describe('uploads and downloads say it in the same words', () => {
    const files = createBrowserFiles()
    const upload = (timeout = 60000) =>
      files.upload({ url: '/mobile/v1/upload/index', file: { path: 'blob:x', name: 'a.png' }, name: 'file', formData: {}, timeout })
    const download = (timeout = 60000) => files.download({ url: 'https://img.example.com/a.pdf', timeout })
    const lost = async () => {
      throw new TypeError('Failed to fetch')
    }

    it.each([
      ['an upload', upload, 'uploadFile'],
      ['a download', download, 'downloadFile'],
    ] as const)('%s without a connection', async (_, send, what) => {
      vi.stubGlobal('fetch', lost)
      await expect(send()).rejects.toEqual({ errMsg: '网络连接失败，请检查网络', detail: `${what}:fail Failed to fetch` })
    })

    it.each([
      ['an upload', upload, 'uploadFile'],
      ['a download', download, 'downloadFile'],
    ] as const)('%s that times out', async (_, send, what) => {
      // Faked before send, since withTimeout sets its timer as soon as it is called.
      vi.useFakeTimers()
      vi.stubGlobal('fetch', silentServer())
      // With the file already picked, the upload takes its bytes from the map. Otherwise it would
      // fetch blob:x without an init, the stub would fail reading the signal, and the result would
      // be the offline text instead of a time-out.
      pickedFiles.set('blob:x', new File(['x'], 'a.png'))
      const result = send(1000).catch((e: unknown) => e)
      await vi.advanceTimersByTimeAsync(1000)
      expect(await result).toEqual({ errMsg: '请求超时，请稍后重试', detail: `${what}:fail timeout` })
    })
  })
})
