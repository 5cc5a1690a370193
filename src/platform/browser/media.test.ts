/*
 * Checks which documents open in a tab and which are saved, first on `documentKind` and
 * `webAddress` alone, then through a download followed by `openDocument`. The two steps belong to
 * separate objects: the download's `tempFilePath` is what `openDocument` uses to find the bytes
 * and their source. `window.open` and the clicks on links and inputs are replaced, so an outcome
 * shows as a recorded call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { webAddress } from './address'
import { documentKind } from './documentKind'
import { createBrowserFiles } from './files'
import { createBrowserMedia } from './media'

describe('documentKind', () => {
  // In these rows a specific type outweighs the ending: `text/html` stays closed on a .pdf path,
  // and `image/jpeg` opens on a .html path. The ending decides when the type is empty or
  // `application/octet-stream`, whatever its case and with the query ignored.
  it.each([
    ['application/pdf', '/f/contract', true],
    ['image/png; charset=binary', '/f/a', true],
    ['image/jpeg', '/f/a.html', true],
    ['image/svg+xml', '/f/a.svg', false],
    ['text/html', '/f/contract.pdf', false],
    ['application/octet-stream', '/f/contract.PDF', true],
    ['', '/f/photo.webp?x=1', true],
    ['', '/f/page.html', false],
    ['', '/f/plan.svg', false],
    ['', '/f/unknown', false],
    ['application/zip', '/f/a.zip', false],
  ])('%j from %j opens: %s', (type, address, open) => {
    expect(documentKind(type, address).open).toBe(open)
  })
})

describe('webAddress', () => {
  // A refused address gives null. Even the PNG data is refused here, because no option asks for
  // image data.
  it.each([
    ['https://cdn.example.com/a.pdf', true],
    ['/static/a.pdf', true],
    ['blob:http://localhost/1234', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
  ])('%s allowed: %s', (address, allowed) => {
    expect(webAddress(address) !== null).toBe(allowed)
  })
  it('takes raster image data only where an image is asked for', () => {
    expect(webAddress('data:image/png;base64,AAAA', { imageData: true })).not.toBeNull()
    expect(webAddress('data:image/svg+xml;base64,AAAA', { imageData: true })).toBeNull()
  })
})

describe('openDocument after a download', () => {
  const opened: string[] = []
  const saved: Array<{ name: string }> = []
  beforeEach(() => {
    opened.length = 0
    saved.length = 0
    vi.spyOn(window, 'open').mockImplementation((url) => {
      opened.push(String(url))
      return null
    })
    // A save is a click on a link with `download` set. A `function`, unlike an arrow, gets the
    // clicked link as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved.push({ name: this.download })
    })
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
  })

  it.each([
    ['application/pdf', 'https://files.example.com/c/contract.pdf', 'open'],
    ['image/png', 'https://files.example.com/c/scan', 'open'],
    ['text/html', 'https://files.example.com/c/contract.pdf', 'save'],
    ['image/svg+xml', 'https://files.example.com/c/plan.svg', 'save'],
    ['', 'https://files.example.com/c/notes', 'save'],
  ])('%j from %s: %s', async (type, url, outcome) => {
    // The type travels on the blob, and `url` is the address that the name and ending are taken
    // from.
    vi.stubGlobal('fetch', async () => ({ status: 200, url, blob: async () => new Blob(['x'], { type }) }))
    const answer = await createBrowserFiles().download({ url, timeout: 1000 })
    await createBrowserMedia().openDocument(answer.tempFilePath)
    if (outcome === 'open') {
      expect(opened).toHaveLength(1)
      expect(saved).toEqual([])
    } else {
      expect(opened).toEqual([])
      // The name is the last part of the source address, such as `contract.pdf`, not of the
      // temporary path.
      expect(saved).toEqual([{ name: url.split('/').pop() }])
    }
  })

  it('refuses other addresses before any request', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    await expect(createBrowserFiles().download({ url: 'javascript:alert(1)', timeout: 1000 })).rejects.toBeTruthy()
    await expect(createBrowserMedia().openDocument('data:text/html,hi')).rejects.toThrow('address refused')
    // Saving accepts image data, which opening does not, yet a script address is refused by both.
    await expect(createBrowserMedia().saveImageToAlbum('javascript:alert(1)')).rejects.toThrow('address refused')
    expect(fetch).not.toHaveBeenCalled()
    expect(opened).toEqual([])
  })
})

describe('chooseImages', () => {
  afterEach(() => vi.restoreAllMocks())
  // A null capture means the attribute is absent. One picture gives a single-file input, three a
  // multiple one.
  it.each([
    ['camera', 1, 'environment', false],
    [undefined, 3, null, true],
  ] as const)('source %s: capture %s', async (source, count, capture, multiple) => {
    const seen: Array<{ capture: string | null; multiple: boolean; accept: string }> = []
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      seen.push({ capture: this.getAttribute('capture'), multiple: this.multiple, accept: this.accept })
      // `pick` adds its listeners before it clicks, so a cancel fired inside the click is heard
      // and settles the promise with an empty list.
      this.dispatchEvent(new Event('cancel'))
    })
    // Without a source the key is left out altogether, not passed as undefined.
    expect(await createBrowserMedia().chooseImages({ count, ...(source ? { source } : {}) })).toEqual([])
    expect(seen).toEqual([{ capture, multiple, accept: 'image/*' }])
  })
})
