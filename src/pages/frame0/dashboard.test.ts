import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage, type PageHandle, type ScriptedServer } from '@/testing'

const counters = { enterpriseCount: 1234, partnerCount: 12, partnerCount1: 34, lightingCount: 5, withdrawalCount: '1234.5' }
const messages = [{ id: 1, type: 9, title: '系统升级通知' }, { id: 2, type: 9, title: '新品上市' }]

type Session = Record<string, unknown>

function dashboard(session: Session, script?: (s: ScriptedServer) => void): Promise<PageHandle> {
  return openPage('/pages/frame0', {}, {
    session,
    script: (s) => {
      s.on('getAccountDetail', ok({ list: counters }))
      s.on('getMessageList', ok({ List: messages, count: 2 }))
      // The pages it opens ask for their own data: the customer lists their rows, the report form its industry tree, the map its customers.
      s.on('getCustomerReportingListPlatform', ok({ List: [] }))
      s.on('getEnterpriseCategoryListPlatform', ok({ List: [] }))
      s.on('getCustomerReportingListPlatform2', ok({ List: [] }))
      script?.(s)
    },
  })
}

const tileCount = (app: PageHandle, text: string) =>
  app.findAll('.tile').find((t) => t.querySelector('.tile__text')?.textContent === text)?.querySelector('.tile__count')?.textContent

const shortcut = (app: PageHandle, text: string) => app.findAll('.shortcut').find((el) => el.textContent?.trim() === text)!

/** Leaves the tab for a page and comes back to it. */
async function goAndReturn(app: PageHandle): Promise<void> {
  await app.tap('查看周边客户')
  expect(app.route()).toBe('/pages/company/amap')
  await app.userBack()
  expect(app.route()).toBe('/pages/frame0')
}

describe('dashboard', () => {
  it('loads counters, ticker and header once on creation, and counts up to the counters', async () => {
    const app = await dashboard(fixtures.staff)
    expect(app.calls('getAccountDetail').map((c) => c.params)).toEqual([{ reqType: 'getAccountDetail', salesman_id: 'S2001' }])
    expect(app.lastCall('getMessageList')).toEqual({ reqType: 'getMessageList', pageNo: 1, limit: 9999, create: '1', type: 2 })
    expect(app.calls('getAccountManagementDetailInfo')).toHaveLength(0)
    await app.advance(1100)
    expect(tileCount(app, '客户数')).toBe('1,234')
    expect(tileCount(app, '挂灯数')).toBe('5')
    expect(tileCount(app, '收益')).toBe('1,234.5')
    expect(app.has('个人中心')).toBe(true)
    expect(app.byText('澄屿照明').tagName).toBe('STRONG')
    expect(app.has('系统升级通知')).toBe(true)
    expect(app.find('.dashboard__dot')).not.toBeNull()
    expect(app.find('.dashboard__spacer')!.style.height).toBe('30px')
    expect(app.platform.logs.join('\n')).not.toContain('at-staff')
  })

  it.each([
    ['a partner', fixtures.partner, '12'],
    ['staff', fixtures.staff, '34'],
    ['another type', { ...fixtures.staff, type: 3 }, ''],
  ])('%s sees the matching partner count', async (_who, session, shown) => {
    const app = await dashboard(session)
    await app.advance(1100)
    expect(tileCount(app, '合伙人')).toBe(shown)
    if (session.type !== 2) expect(app.lastCall('getAccountDetail')).toEqual({ reqType: 'getAccountDetail' })
  })

  it('a missing counter shows no number', async () => {
    const app = await dashboard(fixtures.partner, (s) => s.on('getAccountDetail', ok({ list: { enterpriseCount: 3 } })))
    await app.advance(1100)
    expect(tileCount(app, '客户数')).toBe('3')
    expect(tileCount(app, '收益')).toBe('')
  })

  it('every later show reloads counters and ticker; a failed counters answer keeps the numbers', async () => {
    const app = await dashboard(fixtures.staff, (s) =>
      s.once('getAccountDetail', ok({ list: counters }), ok({ list: { ...counters, enterpriseCount: 1300 } }), fail('繁忙'), { data: undefined, msg: 'x', code: 0 }),
    )
    await app.advance(1100)
    await goAndReturn(app)
    await app.advance(1100)
    expect(app.calls('getAccountDetail')).toHaveLength(2)
    expect(app.calls('getMessageList')).toHaveLength(2)
    expect(tileCount(app, '客户数')).toBe('1,300')
    await goAndReturn(app)
    await goAndReturn(app)
    await app.advance(1100)
    expect(app.calls('getAccountDetail')).toHaveLength(4)
    expect(tileCount(app, '客户数')).toBe('1,300')
    expect(tileCount(app, '收益')).toBe('1,234.5')
  })

  it('an answer overtaken by a later one is dropped', async () => {
    let first!: ReturnType<ScriptedServer['hold']>
    const app = await dashboard(fixtures.staff, (s) => {
      first = s.hold('getAccountDetail')
      s.on('getAccountDetail', ok({ list: { ...counters, enterpriseCount: 2 } }))
    })
    await goAndReturn(app)
    first.release(ok({ list: { ...counters, enterpriseCount: 1 } }))
    await app.advance(1100)
    expect(tileCount(app, '客户数')).toBe('2')
  })

  it('a success whose data has no counters keeps the numbers', async () => {
    const app = await dashboard(fixtures.staff, (s) => s.once('getAccountDetail', ok({ list: counters }), ok({})))
    await goAndReturn(app)
    await app.advance(1100)
    expect(tileCount(app, '客户数')).toBe('1,234')
  })

  it('the ticker takes the list without looking at the code; an answer without data leaves it', async () => {
    const app = await dashboard(fixtures.staff, (s) =>
      s.once('getMessageList', ok({ List: messages }), { code: 1, msg: '失败', data: { List: [{ id: 3, title: '第三条' }] } }, fail('无数据')),
    )
    await goAndReturn(app)
    expect(app.has('第三条')).toBe(true)
    await goAndReturn(app)
    expect(app.has('第三条')).toBe(true)
  })

  it('pull-down reloads nothing', async () => {
    const app = await dashboard(fixtures.staff)
    await app.pullDown()
    expect(app.calls()).toHaveLength(2)
  })

  describe('opening pages', () => {
    it.each([
      ['个人中心', '/pages/accountCenter/index'],
      ['客户数', '/pages/company/list'],
      ['挂灯数', '/pages/hangingSamples/index'],
      ['我的客户', '/pages/company/index'],
      ['查看周边客户', '/pages/company/amap'],
    ])('"%s" opens %s', async (text, route) => {
      const app = await dashboard(fixtures.partner, (s) => s.on('getSamplesManagementListPlatform', ok({ List: [] })))
      await app.tap(text)
      expect(app.stack()).toEqual(['/pages/frame0', route])
      if (text === '我的客户') expect(app.query()).toEqual({ title: '我的客户' })
    })

    it('the bell opens the message centre', async () => {
      const app = await dashboard(fixtures.partner)
      await app.tapSelector('[aria-label="消息中心"]')
      expect(app.route()).toBe('/pages/messageCenter/index')
    })

    it.each(['库存查询', '打卡签到'])('a partner is refused "%s"', async (text) => {
      const app = await dashboard({ ...fixtures.partner, type: '1' })
      await app.tap(shortcut(app, text)!)
      expect(app.platform.toasts).toEqual([{ title: '合伙人暂无权限', icon: 'none' }])
      expect(app.stack()).toEqual(['/pages/frame0'])
    })

    it('a partner opens the partner page; staff open all three shortcuts', async () => {
      const partners = (s: ScriptedServer) => s.on('getAccountManagementListPlatform', ok({ List: [] }))
      let app = await dashboard(fixtures.partner, partners)
      await app.tap(shortcut(app, '合伙人'))
      expect(app.route()).toBe('/pages/frame0/partner')
      app = await dashboard(fixtures.staff, partners)
      for (const [text, route] of <const>[['库存查询', '/pages/frame0/inventory'], ['打卡签到', '/pages/clock/index'], ['合伙人', '/pages/frame0/partner']]) {
        await app.tap(shortcut(app, text))
        expect(app.route()).toBe(route)
        await app.userBack()
      }
      expect(app.toasts()).toEqual([])
    })

    it('the tile "合伙人" and "收益" open nothing', async () => {
      const app = await dashboard(fixtures.staff)
      await app.tap(app.findAll('.tile')[1]!)
      await app.tap(app.findAll('.tile')[3]!)
      expect(app.stack()).toEqual(['/pages/frame0'])
    })
  })

  describe('the report gate', () => {
    const REFUSED = '审核通过前，合伙人不可进行客户报备。'
    const underReview = (status: unknown) => (s: ScriptedServer) =>
      s.on('getAccountManagementDetailInfo', ok({ id: 12, application_status: status }))

    it('a session not under review opens the form without asking the account record', async () => {
      const app = await dashboard(fixtures.partner)
      await app.tap('创建客户报备')
      expect(app.calls('getAccountManagementDetailInfo')).toHaveLength(0)
      expect(app.route()).toBe('/pages/company/add')
      expect(app.query()).toEqual({ type: 'add' })
    })

    it.each([[1], ['1']])('fetched %j: refused', async (status) => {
      const app = await dashboard(fixtures.partnerUnderReview, underReview(status))
      expect(app.lastCall('getAccountManagementDetailInfo')).toEqual({ reqType: 'getAccountManagementDetailInfo', id: 12 })
      await app.tap('创建客户报备')
      expect(app.platform.toasts).toEqual([{ title: REFUSED, icon: 'none' }])
      expect(app.stack()).toEqual(['/pages/frame0'])
    })

    it('fetched 0: opens the form though the session still says 1', async () => {
      const app = await dashboard(fixtures.partnerUnderReview, underReview(0))
      await app.tap('创建客户报备')
      expect(app.route()).toBe('/pages/company/add')
    })

    it('not yet answered: refused until the record says otherwise', async () => {
      let held!: ReturnType<ScriptedServer['hold']>
      const app = await openPage('/pages/frame0', {}, {
        session: fixtures.partnerUnderReview,
        script: (s) => {
          held = s.hold('getAccountManagementDetailInfo')
          s.on('getEnterpriseCategoryListPlatform', ok({ List: [] }))
        },
      })
      await app.tap('创建客户报备')
      expect(app.platform.toasts).toEqual([{ title: REFUSED, icon: 'none' }])
      expect(app.stack()).toEqual(['/pages/frame0'])
      held.release(ok({ application_status: 0 }))
      await app.flush()
      await app.tap('创建客户报备')
      expect(app.route()).toBe('/pages/company/add')
    })

    it.each([
      ['a failure without data', fail('繁忙')],
      ['a success without data', { code: 0, msg: '成功' }],
      ['a record without the field', ok({ id: 12 })],
    ])('answered with %s: refused', async (_case, answer) => {
      const app = await dashboard(fixtures.partnerUnderReview, (s) => s.on('getAccountManagementDetailInfo', answer))
      await app.tap('创建客户报备')
      expect(app.lastToast()).toBe(REFUSED)
      expect(app.stack()).toEqual(['/pages/frame0'])
    })

    it('once the record changes, the next show fetches it and the form opens', async () => {
      const app = await dashboard(fixtures.partnerUnderReview, (s) =>
        s.once('getAccountManagementDetailInfo', ok({ application_status: 1 })).on('getAccountManagementDetailInfo', ok({ application_status: 0 })),
      )
      await app.tap('创建客户报备')
      expect(app.lastToast()).toBe(REFUSED)
      await goAndReturn(app)
      expect(app.calls('getAccountManagementDetailInfo')).toHaveLength(2)
      await app.tap('创建客户报备')
      expect(app.route()).toBe('/pages/company/add')
    })
  })
})
