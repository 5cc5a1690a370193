/*
 * Checks how content of uncertain shape is reduced to something a page can show: parameter lists,
 * document links, web view addresses and stored choices. The common rule is that unusable input
 * yields an empty list, undefined or a given default and does not throw. The web view cases also
 * fix which sandbox permissions go with which origin.
 */
import { describe, expect, it, vi } from 'vitest'
import { firstDocumentUrl } from './document'
import { parseParameters } from './parameters'
import { keys, readKey } from './storageKeys'
import { openPage } from '@/testing'
import { sandboxFor, webViewAddress } from './webView'

describe('parseParameters', () => {
  // Values come out as text whatever their JSON type, so 3000 becomes '3000' and true becomes
  // 'true', and a missing value becomes ''. One bad entry costs only itself, while an outer value
  // that is not a list gives an empty result.
  it.each([
    ['a list of pairs', '[{"name":"功率","value":"12W"},{"name":"色温","value":3000}]', [{ name: '功率', value: '12W' }, { name: '色温', value: '3000' }]],
    ['empty text', '', []],
    ['blank text', '  ', []],
    ['non-JSON text', '功率12W, 色温3000K', []],
    ['a JSON record', '{"name":"功率","value":"12W"}', []],
    ['JSON null', 'null', []],
    ['a number', '12', []],
    ['not text at all', undefined, []],
    ['entries that are not records are skipped', '[null, "x", [1], {"name":"显色指数"}]', [{ name: '显色指数', value: '' }]],
    ['a value that is a flag', '[{"name":"防水","value":true}]', [{ name: '防水', value: 'true' }]],
    ['a list holding the text, not the text', ['[{"name":"功率"}]'], []],
  ])('%s', (_, text, expected) => {
    expect(parseParameters(text)).toEqual(expected)
  })
})

describe('firstDocumentUrl', () => {
  it.each([
    ['the first http(s) entry', '[{"name":"a.pdf","url":"https://docs.example/a.pdf"},{"url":"https://docs.example/b.pdf"}]', 'https://docs.example/a.pdf'],
    ['an empty text', '', undefined],
    ['malformed JSON', '[{"url": "https://docs', undefined],
    ['an empty list', '[]', undefined],
    ['a record, not a list', '{"url":"https://docs.example/a.pdf"}', undefined],
    ['a javascript: address', '[{"url":"javascript:alert(1)"}]', undefined],
    ['a relative address', '[{"url":"/static/a.pdf"}]', undefined],
    ['an entry without url', '[{"name":"a.pdf"}]', undefined],
  ])('%s', (_, text, expected) => {
    expect(firstDocumentUrl(text)).toBe(expected)
  })
})

describe('the web view address', () => {
  // Each address that is not absolute http or https must come back as exactly this text.
  const fallback = 'https://www.chengyu.example/'
  it.each([
    ['http', 'http://news.example/a', 'http://news.example/a'],
    ['https', 'https://news.example/a?b=1', 'https://news.example/a?b=1'],
    ['javascript:', 'javascript:alert(1)', fallback],
    ['data:', 'data:text/html,<script>alert(1)</script>', fallback],
    ['relative', '/pages/frame1', fallback],
    ['empty', '', fallback],
    ['a lone "%"', '%', fallback],
    ['absent', undefined, fallback],
  ])('%s', (_, url, expected) => {
    expect(webViewAddress(url, fallback)).toBe(expected)
  })

  it('without a usable default there is nothing to load', () => {
    expect(webViewAddress('javascript:alert(1)', '')).toBeUndefined()
    // The default has to pass the same http(s) test as the address, so an ftp default counts as
    // none.
    expect(webViewAddress('', 'ftp://files.example/')).toBeUndefined()
  })

  it('keeps pages of the app origin in an opaque origin, and never allows top navigation', () => {
    const app = 'http://127.0.0.1:8080'
    // Leaving out `allow-same-origin` gives the framed page an opaque origin. Together with
    // `allow-scripts` it would let a page of the app's own origin reach the embedding document and
    // lift its sandbox.
    expect(sandboxFor('http://127.0.0.1:8080/static/web/news.html', app)).toBe('allow-scripts allow-forms allow-popups')
    expect(sandboxFor('https://news.example/a', app)).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
    // With no second argument the app's origin is taken from `location`.
    expect(sandboxFor(`${location.origin}/static/web/news.html`)).toBe('allow-scripts allow-forms allow-popups')
    // An address that cannot be parsed has no origin to compare and gets the stricter set.
    expect(sandboxFor('not an address', app)).toBe('allow-scripts allow-forms allow-popups')
  })

  it('outside a page (no location) every address counts as foreign', () => {
    vi.stubGlobal('location', undefined)
    try {
      expect(sandboxFor('https://news.example/a')).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
    } finally {
      // Restored in `finally`, so a failed assertion does not leave later cases without a
      // `location`.
      vi.unstubAllGlobals()
    }
  })
})

describe('stored choices and stock queries', () => {
  it('a value of another shape counts as none', async () => {
    await openPage('/pages/login/forget', {}, {
      storage: { navIndex: { index: -1, id: 3 }, navIndex1: { index: 0, id: '' }, getProductInformationListPlatform1: { product_type: 3, product_name: '', product_model: '' } },
    })
    // The stored records carry field names that look right but values the keys do not accept.
    // `readKey` answers undefined for them, the same as for a key never written, so callers need
    // only one check.
    expect(readKey(keys.navIndex)).toBeUndefined()
    expect(readKey(keys.navIndex1)).toBeUndefined()
    expect(readKey(keys.getProductInformationListPlatform1)).toBeUndefined()
  })
})
