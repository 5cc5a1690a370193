import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserHttp } from './http'

const post = (timeout = 60000) =>
  createBrowserHttp().post({ url: '/mobile/v1/login/login', body: { token: '' }, headers: { 'X-Requested-With': 'XMLHttpRequest' }, timeout })

/** A fetch that answers only when aborted, as a server that never replies. */
function silentServer() {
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

  it.each([['<html>502</html>', 502], ['', 200]])('hands back a body that is not JSON as its text (%j)', async (text, status) => {
    vi.stubGlobal('fetch', async () => new Response(text, { status }))
    await expect(post()).resolves.toEqual({ status, data: text })
  })

  it('gives up after the time-out with a description', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', silentServer())
    const result = post(60000).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(59999)
    let settled = false
    void result.then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await result).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('describes a network failure', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(post()).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })
})
