/*
 * Drives the settings page the way a user does: openSettings enters it from the account centre,
 * then the tests tap rows found by their label and check route, storage, toasts, dialogs and
 * server calls. The fake platform and server record what the page did, so a test scripts its
 * answers first, acts, and then reads those records. The groups cover clearing the cache, leaving
 * the account, and the links to other pages. One last case opens a separate page directly.
 */
import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage, type OpenOptions, type PageHandle } from '@/testing'
import type { StorageInfo } from '@/platform/types'

// Loaded ahead so that a tap's navigation settles within one flush.
await Promise.all([import('./setting.vue'), import('./setPrivacy.vue'), import('./auth.vue'), import('../login/userType.vue')])

/**
 * The flag 2 makes the row read "去认证". Tests for other states spread this record and change a
 * single field, so name, mobile and certCode stay filled unless a case empties them.
 */
const RECORD = { id: 11, name: '王伙伴', mobile: '13800000001', certCode: '330106198703030017', real_name_authentication: 2 }

/**
 * Passing undefined as the record falls back to the default answer, which is why openSettings can
 * hand over options.record unchecked.
 */
const script = (record: unknown = ok(RECORD)): OpenOptions['script'] => (s) =>
  s.on('getAccountManagementDetailInfo', record as Record<string, unknown>).on('getAccountDetail', ok({ list: {} }))

/** "我的", then "账户设置", as the app opens the settings. */
async function openSettings(options: OpenOptions & { record?: unknown; info?: () => StorageInfo } = {}): Promise<PageHandle> {
  // The order matters: a session in options replaces the partner, while script comes last and
  // would override one given in options. Other answers therefore have to be registered on
  // app.server afterwards.
  const app = await openPage('/pages/accountCenter/index', {}, { session: fixtures.partner, ...options, script: script(options.record) })
  // Swapped in before the tap, because the settings page takes its size and key list when it
  // loads; a later swap would leave the first reading on screen.
  if (options.info) app.platform.storage.info = options.info
  await app.tap('账户设置')
  expect(app.route()).toBe('/pages/accountCenter/setting')
  return app
}

/**
 * The label must match the whole text. A missing row throws with its label, which is easier to
 * trace than a null passed on to a tap.
 */
const row = (app: PageHandle, label: string) => {
  const found = app.findAll('.form-row').find((r) => r.querySelector('.form-row__label')?.textContent === label)
  if (!found) throw new Error(`no row ${label}`)
  return found
}
const rowValue = (app: PageHandle, label: string) => row(app, label).querySelector('.form-row__value')?.textContent?.trim()

describe('settings: the cache', () => {
  // 51 / 1024 is 0.0498, shown as 0.05. Zero skips the two decimals because megabytes returns a
  // plain "0" for anything not above zero.
  it.each([
    [51, '0.05MB'],
    [1024, '1.00MB'],
    [1536, '1.50MB'],
    [0, '0MB'],
  ])('%i KB stored shows %s', async (kib, shown) => {
    const app = await openSettings({ info: () => ({ keys: [], currentSize: kib }) })
    expect(rowValue(app, '清除缓存')).toBe(shown)
  })

  it('unreadable storage information shows 0, and "清除缓存" removes nothing yet says it did', async () => {
    const app = await openSettings({
      storage: { companyDetail: { id: 1 } },
      // Throwing here leaves the page without a key list, so the clear has nothing to remove and
      // companyDetail survives, though the success toast still appears.
      info: () => {
        throw new Error('storage info unavailable')
      },
    })
    expect(rowValue(app, '清除缓存')).toBe('0MB')
    await app.tap(row(app, '清除缓存'))
    expect(app.stored('companyDetail')).toEqual({ id: 1 })
    expect(app.toasts()).toEqual(['缓存清除成功!'])
  })

  it('a confirmed clear removes every listed key but the session and the header heights; the size reads 0', async () => {
    const stored = {
      companyDetail: { id: 1, enterprise_name: '杭州明光' },
      otherInvoiceInfo: { Invoice_company: 'x' },
      addReport: { enterprise_name: '草稿' },
      createContract: { name: '合同草稿' },
      navIndex: { index: 1, id: 3 },
      contact_person1: '张三 13900000000',
    }
    const app = await openSettings({ storage: stored })
    // Written after the page took its key list, so the clear doesn't know this key and it must
    // survive.
    app.platform.storage.set('written_later', 1)
    // With no entry in modalAnswers the dialog counts as confirmed; a test that wants a refusal
    // pushes false first.
    await app.tap(row(app, '清除缓存'))
    expect(app.platform.modals).toEqual([{ title: '提示', content: '确认清除应用数据缓存吗?' }])
    // Sorted because a Map yields its keys in insertion order. The two header heights were stored
    // by the app itself, not by this test.
    expect([...app.platform.stored.keys()].sort()).toEqual(['headerBarHeight', 'navBarHeight', 'userInfo', 'written_later'])
    expect(app.stored('userInfo')).toEqual(fixtures.partner)
    expect(rowValue(app, '清除缓存')).toBe('0MB')
    expect(app.toasts()).toEqual(['缓存清除成功!'])
  })

  it('a cancelled clear removes nothing', async () => {
    // The key is listed on purpose: a clear that ignored the refusal would remove it.
    const app = await openSettings({ storage: { companyDetail: { id: 1 } }, info: () => ({ keys: ['companyDetail'], currentSize: 51 }) })
    app.platform.modalAnswers.push(false)
    await app.tap(row(app, '清除缓存'))
    expect(app.stored('companyDetail')).toEqual({ id: 1 })
    expect(rowValue(app, '清除缓存')).toBe('0.05MB')
    expect(app.toasts()).toEqual([])
  })
})

describe('settings: signing out and cancelling', () => {
  it('"退出登录" confirmed: the session goes, the home tab shows its guest face; the customer stays', async () => {
    const app = await openSettings({ storage: { companyDetail: { id: 1 } } })
    await app.tap(row(app, '退出登录'))
    expect(app.platform.modals.at(-1)).toEqual({ title: '提示', content: '确定退出登录吗?' })
    expect(app.stored('userInfo')).toBeUndefined()
    expect(app.stored('companyDetail')).toEqual({ id: 1 })
    // A single entry means the settings page is gone from the stack, so going back cannot reach it
    // after signing out.
    expect(app.stack()).toEqual(['/pages/frame0'])
    expect(app.has('个人中心')).toBe(false)
  })

  it('"注销账户" confirmed: the session goes and the app starts again at the type choice; nothing is sent', async () => {
    const app = await openSettings()
    // Opening the pages already made calls, so the count before the tap is the baseline for
    // "nothing is sent".
    const sent = app.calls().length
    await app.tap(row(app, '注销账户'))
    expect(app.platform.modals.at(-1)).toEqual({ title: '提示', content: '确认注销账号吗?' })
    expect(app.stored('userInfo')).toBeUndefined()
    expect(app.stack()).toEqual(['/pages/login/userType'])
    expect(app.calls()).toHaveLength(sent)
  })

  it.each(['退出登录', '注销账户'])('"%s" cancelled changes nothing', async (label) => {
    const app = await openSettings()
    app.platform.modalAnswers.push(false)
    await app.tap(row(app, label))
    expect(app.stored('userInfo')).toEqual(fixtures.partner)
    expect(app.route()).toBe('/pages/accountCenter/setting')
  })
})

describe('settings: links', () => {
  it('"去认证" opens the own check from the record loaded once', async () => {
    const app = await openSettings()
    // Two pages have opened by now. The same count after coming back from the check shows that the
    // return loads nothing again.
    expect(app.calls('getAccountManagementDetailInfo')).toHaveLength(2)
    expect(rowValue(app, '实名认证')).toBe('去认证')
    await app.tap('去认证')
    expect(app.route()).toBe('/pages/accountCenter/auth')
    // The record's mobile travels as "phone".
    expect(app.query()).toEqual({ name: '王伙伴', phone: '13800000001', type: '1', certCode: '330106198703030017' })
    await app.userBack()
    expect(app.calls('getAccountManagementDetailInfo')).toHaveLength(2)
  })

  // The string "1" counts as verified just as a number would, and 0 gives no text at all. An empty
  // name keeps the text "去认证" but disables the link.
  it.each([
    ['verified: "已认证", not a link', ok({ ...RECORD, real_name_authentication: '1' }), '已认证'],
    ['another flag: no text', ok({ ...RECORD, real_name_authentication: 0 }), ''],
    ['not verified but nameless: no link', ok({ ...RECORD, name: '' }), '去认证'],
    ['a failed load: no text', fail('服务异常'), ''],
  ])('%s', async (_case, record, label) => {
    const app = await openSettings({ record })
    expect(rowValue(app, '实名认证')).toBe(label)
    // Taps the row itself, since in two of the cases there is no value text to aim at.
    await app.tap(row(app, '实名认证'))
    expect(app.route()).toBe('/pages/accountCenter/setting')
  })

  it('"关于我们" opens the about-us article', async () => {
    const app = await openSettings()
    app.server.on('getContentDetailInfo', ok({}))
    await app.tap(row(app, '关于我们'))
    expect(app.route()).toBe('/pages/common/article')
    expect(app.query()).toEqual({ type: '4' })
  })

  it('the privacy switches open as off, on, off, off, on, off every time', async () => {
    const app = await openSettings()
    // A function rather than a value, so each call reads the switches afresh after a tap or a
    // reopening.
    const states = () => app.findAll('[role="switch"]').map((s) => s.getAttribute('aria-checked'))
    await app.tap('去设置')
    expect(app.route()).toBe('/pages/accountCenter/setPrivacy')
    expect(app.findAll('.privacy__label').map((l) => l.textContent)).toEqual(['相机权限', '相册权限', '麦克风权限', '通讯录权限', '位置信息权限', '消息推送'])
    expect(states()).toEqual(['false', 'true', 'false', 'false', 'true', 'false'])
    await app.tap(app.findAll('[role="switch"]')[0]!)
    expect(states()[0]).toBe('true')
    await app.userBack()
    await app.tap('去设置')
    // The first switch was turned on before leaving. Finding it off again shows that the choice
    // lives only as long as the page.
    expect(states()).toEqual(['false', 'true', 'false', 'false', 'true', 'false'])
    expect(app.platform.stored.has('相机权限')).toBe(false)
  })

  it('the page no link opens has only its header', async () => {
    const app = await openPage('/pages/accountCenter/settingConfig', {}, { session: fixtures.partner })
    expect(app.find('.header-top__title')?.textContent).toBe('首页')
  })
})
