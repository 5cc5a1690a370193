/*
 * Exercises the user's own page: identity from the account record, balance from the counters, and
 * a menu leading to the other pages. `openMe` opens it with a partner session, and `script`
 * supplies the replies, so a test names just what differs. The page asks for record and counters
 * each time it is shown, which is why the tests count calls before and after a return. The two
 * loads are independent, and either may fail or arrive late.
 */
import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage, type OpenOptions, type PageHandle, stubPages } from '@/testing'

const RECORD = {
  id: 11,
  avatar: 'https://img.example.com/a.png',
  name: '王伙伴',
  account: '13800000001',
  industry: '灯具制造',
  user_code: 'P1001',
  work_unit: '杭州明光照明',
}

/**
 * `options` comes last, so a test can replace the session as well as add a script or stub pages.
 */
const openMe = (options: OpenOptions = {}): Promise<PageHandle> =>
  openPage('/pages/accountCenter/index', {}, { session: fixtures.partner, ...options })

/**
 * Returns the callback and does not run it: `openPage` calls it with the server before the page
 * loads. Both arguments are the raw payloads, so a test can leave out fields.
 */
const script = (record: unknown = RECORD, list: unknown = { settlementCount: 8650.5 }): OpenOptions['script'] => (s) =>
  s
    .on('getAccountManagementDetailInfo', ok(record))
    .on('getAccountDetail', ok({ list }))
    // The account management page opened from here, and the profile's industry picker.
    .on('getSettlementsManagementListPlatform', ok({ List: [] }))
    .on('getEnterpriseCategoryListPlatform', ok({ List: [] }))

const shownCalls = (app: PageHandle, op: 'getAccountManagementDetailInfo' | 'getAccountDetail') => app.calls(op)

describe('我的', () => {
  it('shows who the user is from the account record and the balance as the server gives it', async () => {
    const app = await openMe({ script: script() })
    expect(shownCalls(app, 'getAccountManagementDetailInfo').map((c) => c.params)).toEqual([{ reqType: 'getAccountManagementDetailInfo', id: 11 }])
    // A partner's request carries no `salesman_id`, which is what the staff test below adds.
    expect(shownCalls(app, 'getAccountDetail').map((c) => c.params)).toEqual([{ reqType: 'getAccountDetail' }])
    expect(app.find('.me__avatar')?.getAttribute('src')).toBe(RECORD.avatar)
    expect(app.find('.me__name')?.textContent).toBe('王伙伴')
    expect(app.find('.me__account')?.textContent).toBe('13800000001')
    expect(app.find('.me__tag')?.textContent).toBe('灯具制造')
    expect(app.has('推荐码：P1001')).toBe(true)
    expect(app.has('杭州明光照明')).toBe(true)
    expect(app.find('.me__amount')?.textContent).toBe('￥8650.5')
  })

  it('staff ask for their counters with their own code', async () => {
    const app = await openMe({ session: fixtures.staff, script: script({ ...RECORD, id: 21 }, { settlementCount: '0.00' }) })
    expect(app.lastCall('getAccountDetail')).toEqual({ reqType: 'getAccountDetail', salesman_id: 'S2001' })
    // The text '0.00' is shown unchanged. Passing it through a number would show 0.
    expect(app.find('.me__amount')?.textContent).toBe('￥0.00')
  })

  it('a record without avatar or industry shows the default avatar and an empty tag', async () => {
    const app = await openMe({ script: script({ name: '王伙伴' }) })
    // The build may serve the default picture as a file or inline it as a data URI, so both forms
    // are accepted.
    expect(app.find('.me__avatar')?.getAttribute('src')).toMatch(/avatar.*\.svg|^data:image\/svg/)
    expect(app.find('.me__tag')?.textContent).toBe('')
    expect(app.has('推荐码：')).toBe(true)
  })

  it('failed loads leave the identity and the balance empty, and say nothing', async () => {
    const app = await openMe({
      script: (s) => s.on('getAccountManagementDetailInfo', fail('服务异常')).on('getAccountDetail', fail('服务异常')),
    })
    expect(app.find('.me__name')?.textContent).toBe('')
    // The currency sign belongs to the page and remains, with no 0 behind it that could be
    // mistaken for a real balance.
    expect(app.find('.me__amount')?.textContent).toBe('￥')
    expect(app.toasts()).toEqual([])
  })

  it.each([
    ['账户信息', '/pages/accountCenter/personal', {}],
    ['账户管理', '/pages/accountCenter/accountDetail', {}],
    ['我的项目', '/pages/project/index', {}],
    ['我的报备', '/pages/company/list', {}],
    ['我的客户', '/pages/company/index', { title: '我的报备' }],
    ['意见和反馈', '/pages/accountCenter/suggestionAdd', {}],
    ['使用手册', '/pages/common/article', { type: '5' }],
    ['邀请好友', '/pages/accountCenter/share', {}],
    ['账户设置', '/pages/accountCenter/setting', {}],
  ])('"%s" opens %s, and coming back reloads record and counters', async (text, route, query) => {
    // The target route is stubbed, so the test depends on the navigation and its query, not on
    // what the target page needs to load.
    const app = await openMe({ script: script(), pages: stubPages([route]) })
    await app.tap(text)
    expect(app.route()).toBe(route)
    expect(app.query()).toEqual(query)
    // The opened page may load the same operations itself.
    const before = [shownCalls(app, 'getAccountManagementDetailInfo').length, shownCalls(app, 'getAccountDetail').length]
    await app.userBack()
    expect(app.route()).toBe('/pages/accountCenter/index')
    // The baseline was taken while the other page was open, so exactly one more call of each kind
    // must come from the return itself.
    expect(shownCalls(app, 'getAccountManagementDetailInfo')).toHaveLength(before[0]! + 1)
    expect(shownCalls(app, 'getAccountDetail')).toHaveLength(before[1]! + 1)
  })

  it('an answer overtaken by a later show is dropped', async () => {
    let held!: { release(answer: unknown): void }
    const app = await openMe({
      script: (s) => {
        // The first request stays open until `release` is called, while later ones get the
        // standing answer with the new name. That puts the answers in the reverse order of the
        // requests.
        held = s.hold('getAccountManagementDetailInfo')
        s.on('getAccountManagementDetailInfo', ok({ ...RECORD, name: '新名字' })).on('getAccountDetail', ok({ list: {} }))
      },
    })
    await app.tap('邀请好友')
    await app.userBack()
    expect(app.find('.me__name')?.textContent).toBe('新名字')
    // The answer to the first request arrives last. Without a check of which load it belongs to,
    // it would overwrite the newer name with the old one.
    held.release(ok({ ...RECORD, name: '旧名字' }))
    await app.flush()
    expect(app.find('.me__name')?.textContent).toBe('新名字')
  })

  it('the arrow and the title go back one page', async () => {
    // Started one page lower, so that there is a page to go back to.
    const app = await openPage('/pages/frame0', {}, { session: fixtures.partner, script: script() })
    await app.tap('个人中心')
    expect(app.route()).toBe('/pages/accountCenter/index')
    await app.tap('我的')
    expect(app.route()).toBe('/pages/frame0')
  })
})
