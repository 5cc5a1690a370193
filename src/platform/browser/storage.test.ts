/*
 * Runs one set of checks on both the localStorage-backed storage and the fake, so that the two
 * treat unreadable text, falsy values and removed keys alike. Each check builds its storage
 * through a factory from the table and can plant raw text without going through `set`. The later
 * groups put half-written JSON under `userInfo` and follow its effect upwards, from the session
 * helpers to the tokens of a request and a rendered header.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import HeaderTop from '@/components/headerTop.vue'
import { request } from '@/libs/requist'
import { getSession, isSignedIn, userType } from '@/libs/session'
import type { StorageApi } from '@/platform'
import { installFake, ok, openPage } from '@/testing'
import { createBrowserStorage } from './storage'

/** Each storage with a way to put raw text under a key, as a phone or another app version may leave it. */
const kinds: Array<[string, () => { storage: StorageApi; putRaw: (key: string, text: string) => void }]> = [
  ['browser storage', () => ({ storage: createBrowserStorage(window.localStorage), putRaw: (k, t) => window.localStorage.setItem(`cy:${k}`, t) })],
  ['fake storage', () => {
    // The fake takes raw text under the bare key, while the browser one needs the `cy:` that its
    // `get` puts in front.
    const { fake } = installFake()
    return { storage: fake.storage, putRaw: (k, t) => fake.stored.set(k, t) }
  }],
]

describe.each(kinds)('%s', (_, make) => {
  afterEach(() => window.localStorage.clear())

  it.each(['{bad', '', 'undefined', "{'a':1}", '[1,'])('reads %j as absent', (text) => {
    const { storage, putRaw } = make()
    putRaw('userInfo', text)
    expect(storage.get('userInfo')).toBeUndefined()
    // Reading does not clear the bad text away: its key is still listed.
    expect(storage.info().keys).toEqual(['userInfo'])
  })

  it('keeps JSON values, removes them and lists its keys', () => {
    const { storage } = make()
    storage.set('navBarHeight', '30px')
    storage.set('userInfo', { token: 't', user_id: 11 })
    storage.set('navIndex', 0)
    expect(storage.get('navBarHeight')).toBe('30px')
    expect(storage.get('userInfo')).toEqual({ token: 't', user_id: 11 })
    expect(storage.get('navIndex')).toBe(0)
    storage.remove('navIndex')
    expect(storage.get('navIndex')).toBeUndefined()
    expect(storage.info().keys.sort()).toEqual(['navBarHeight', 'userInfo'])
    // For the browser storage the two entries left are 21 and 37 characters with their prefixed
    // names, so 116 bytes, rounded up to 1.
    expect(storage.info().currentSize).toBeGreaterThan(0)
  })

  it('reads a stored undefined as absent', () => {
    const { storage } = make()
    // JSON.stringify(undefined) gives undefined, which localStorage keeps as the text `undefined`;
    // parsing that throws, so the browser `get` ends in its catch.
    storage.set('draft', undefined)
    expect(storage.get('draft')).toBeUndefined()
    expect(() => storage.info()).not.toThrow()
  })
})

describe('browser storage', () => {
  afterEach(() => window.localStorage.clear())

  it('lists only its own keys', () => {
    window.localStorage.setItem('someone-else', '1')
    const storage = createBrowserStorage(window.localStorage)
    storage.set('userInfo', {})
    expect(storage.info().keys).toEqual(['userInfo'])
  })
})

describe('a stored session of bad JSON', () => {
  it('reads as signed out in the session helpers', () => {
    installFake({ raw: { userInfo: '{"token":' } })
    expect(getSession()).toBeNull()
    expect(isSignedIn()).toBe(false)
    expect(userType()).toBeNull()
  })

  it('leaves the app running: requests go out with "" tokens and headers render', async () => {
    const Page = defineComponent({ render: () => h(HeaderTop, { title: '测试页' }) })
    const app = await openPage('/test/page', {}, { raw: { userInfo: '{"token":' }, pages: { '/test/page': Page, '/test/next': Page } })
    app.server.on('getContractList', ok({ List: [] }))
    expect(await request('/mobile/v1/contract_management/getContractList', { reqType: 'getContractList' })).toEqual(ok({ List: [] }))
    expect(app.calls('getContractList')[0]!.envelope).toMatchObject({ accessToken: '', token: '', user_id: '' })
    // Written after the first page has opened, so a second page is needed to mount a header that
    // reads them. The first text is unreadable and leaves the spacer at 30px; `40` is valid JSON
    // and gives the row 40px.
    app.platform.stored.set('navBarHeight', '{bad')
    app.platform.stored.set('headerBarHeight', '40')
    await app.platform.nav.navigateTo('/test/next')
    await app.flush()
    expect(app.route()).toBe('/test/next')
    expect(app.text()).toContain('测试页')
    expect(app.find('.header-top__spacer')?.style.height).toBe('30px')
    expect(app.find('.header-top__row')?.style.height).toBe('40px')
  })
})
