/*
 * Checks how build settings turn into the base addresses and the default web view address. The
 * values are computed while their modules load, so a case sets the environment first and imports
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// Each case imports the modules afresh, as a build with those settings would fix them.

/** The addresses as a build with these settings fixes them. */
async function configWith(env: Record<string, string | undefined>) {
  // Without the reset, the import below would return the cached module with the addresses of an
  // earlier case.
  vi.resetModules()
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value)
  return (await import('./apiConfig')).apiConfig
}

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

describe('the web view default', () => {
  it.each<[string | undefined, string]>([
    [undefined, ''],
    ['https://www.chengyu.example/', 'https://www.chengyu.example/'],
  ])('a build with %j fixes %j', async (setting, url) => {
    vi.resetModules()
    vi.stubEnv('VITE_WEBVIEW_URL', setting)
    expect((await import('./webView')).DEFAULT_WEBVIEW_URL).toBe(url)
  })
})

describe('the base addresses', () => {
  // Unset and empty differ for images: `??` replaces only a missing value, so undefined gives
  // `/static/` while '' stays ''. Trailing slashes are stripped from the base, even two, and one
  // is ensured on a non-empty image address.
  it.each<[string | undefined, string | undefined, string, string]>([
    [undefined, undefined, '', '/static/'],
    ['', '', '', ''],
    ['https://api.chengyu.example', 'https://img.chengyu.example', 'https://api.chengyu.example', 'https://img.chengyu.example/'],
    ['https://api.chengyu.example//', 'https://img.chengyu.example/static/', 'https://api.chengyu.example', 'https://img.chengyu.example/static/'],
    ['https://api.chengyu.example/v1/', '/images', 'https://api.chengyu.example/v1', '/images/'],
  ])('base %j and images %j give %j and %j', async (base, image, base_url, image_url) => {
    expect(await configWith({ VITE_BASE_URL: base, VITE_IMAGE_URL: image })).toEqual({ base_url, image_url })
  })
})
