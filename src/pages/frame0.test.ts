/*
 * Exercises the home tab in both of its faces: the guest home with banners, ticker, video and
 * category tiles, and the dashboard shown when a session is stored. `guest` opens the page without
 * a session and with working answers, which a test can override; `scan` builds on it to feed the
 * scanner. Tests then follow the user into other pages and check the navigation stack, the stored
 * category choice and the requests sent. The face is chosen again when the page is shown, so
 * several tests change the session while another page is in front.
 */
import { describe, expect, it } from 'vitest'
import { clearSession } from '@/libs/session'
import { fail, fixtures, ok, openPage, type PageHandle, type ScriptedServer } from '@/testing'

/**
 * Six categories, with ids 100 to 105, are more than the four tiles a section shows, so the cut is
 * tested too.
 */
const categories = Array.from({ length: 6 }, (_, i) => ({
  id: 100 + i,
  category_name: `类别${i + 1}`,
  category_cover: `/static/cat${i + 1}.png`,
}))

function guest(script?: (s: ScriptedServer) => void): Promise<PageHandle> {
  return openPage('/pages/frame0', {}, {
    script: (s) => {
      s.on('getBannerManagementListPlatform', ok({ List: [{ id: 1, banner_cover: '/static/b1.png' }, { id: 2, banner_cover: '/static/b2.png' }], count: 2 }))
      s.on('getMessageList', ok({ List: [{ id: 1, title: '欢迎来到澄屿' }] }))
      s.on('getIndexDetail', ok({ list: { video: '/static/intro.mp4' } }))
      s.on('getProductCategoryListPlatform', ok({ List: categories, count: 6 }))
      // The pages its categories open.
      s.on('getProductInformationListPlatform', ok({ List: [] }))
      s.on('getCaseManagementListPlatform', ok({ List: [] }))
      // Runs after the defaults, so that a test's own answer or hold takes the place of the one
      // set above.
      script?.(s)
    },
  })
}

/**
 * Both category sections use the same card class, so the section is first found by its heading. A
 * missing heading makes this throw instead of returning an empty list.
 */
const grid = (app: PageHandle, heading: string) => {
  const section = app.findAll('section').find((s) => s.querySelector('h2')?.textContent === heading)!
  return [...section.querySelectorAll<HTMLElement>('.category-section__card')]
}

describe('guest home', () => {
  it('sends its four loads side by side, in order, and shows banners, ticker, video and four categories', async () => {
    const app = await guest()
    // The order of the calls is part of the expectation, and so are the types: some requests send
    // '1' and '15' as strings, while the message list sends numbers.
    expect(app.calls().map((c) => c.params)).toEqual([
      { reqType: 'getBannerManagementListPlatform', status: '1', pageNo: '1', limit: '15' },
      { reqType: 'getMessageList', pageNo: 1, limit: 9999, create: '1', type: 2 },
      { reqType: 'getIndexDetail' },
      { reqType: 'getProductCategoryListPlatform', status: '1', parent_category: '0', pageNo: '1', limit: '15' },
    ])
    expect(app.findAll('.guest__banner').map((img) => img.getAttribute('src'))).toContain('/static/b2.png')
    expect(app.has('欢迎来到澄屿')).toBe(true)
    const video = app.find('video')!
    expect(video.getAttribute('src')).toBe('/static/intro.mp4')
    // With `preload` set to none, the browser is told not to fetch the video before it is played.
    expect(video.getAttribute('preload')).toBe('none')
    // The user starts it with the play mark; the player's controls come once it plays.
    expect(app.find('button[aria-label="播放澄屿简介"]')).not.toBeNull()
    for (const heading of ['澄屿产品', '澄屿案例']) {
      expect(grid(app, heading).map((c) => c.textContent?.trim())).toEqual(['类别1', '类别2', '类别3', '类别4'])
    }
    expect(grid(app, '澄屿产品')[0]!.querySelector('img')!.getAttribute('src')).toBe('/static/cat1.png')
  })

  it('failed loads leave their sections empty and say nothing', async () => {
    const app = await guest((s) => {
      // The error code comes with usable data on purpose: the page must go by the code and not
      // show the banner just because a list is present. The video answer below does the same.
      s.on('getBannerManagementListPlatform', { code: 1, msg: '失败', data: { List: [{ id: 9, banner_cover: '/x.png' }] } })
      s.on('getMessageList', fail('失败'))
      s.on('getIndexDetail', { code: 1, msg: '失败', data: { list: { video: '/v.mp4' } } })
      s.on('getProductCategoryListPlatform', fail('失败'))
    })
    expect(app.findAll('.guest__banner')).toHaveLength(0)
    expect(app.find('video')).toBeNull()
    expect(app.findAll('.category-section__card')).toHaveLength(0)
    expect(app.toasts()).toEqual([])
  })

  it('holds the boxes of the video and the category tiles until their answers arrive', async () => {
    // Assigned inside the script callback, which runs before `openPage` resolves; the `!` tells
    // the compiler so.
    let video!: { release(answer: unknown): void }
    let list!: { release(answer: unknown): void }
    const app = await guest((s) => {
      video = s.hold('getIndexDetail')
      list = s.hold('getProductCategoryListPlatform')
    })
    // While the answer is pending, one image fills the video's box; it must give way to the video
    // afterwards.
    expect(app.findAll('.guest__video-box img')).toHaveLength(1)
    for (const heading of ['澄屿产品', '澄屿案例']) {
      expect(grid(app, heading).filter((c) => c.matches('.category-section__card--placeholder'))).toHaveLength(4)
    }
    video.release(ok({ list: { video: '/static/intro.mp4' } }))
    // Only three categories arrive, so the fourth placeholder has to disappear and not linger as
    // an empty tile.
    list.release(ok({ List: categories.slice(0, 3), count: 3 }))
    await app.flush()
    expect(app.findAll('.guest__video-box video')).toHaveLength(1)
    expect(app.findAll('.guest__video-box img')).toHaveLength(0)
    expect(grid(app, '澄屿产品').map((c) => c.textContent?.trim())).toEqual(['类别1', '类别2', '类别3'])
  })

  it('loads the first banner at once and the pictures further down as they come near', async () => {
    const app = await guest()
    const banners = app.findAll('.guest__banner')
    // Only the first banner is visible at the start, so it alone is eager and of high priority.
    expect(banners.map((img) => [img.getAttribute('loading'), img.getAttribute('fetchpriority')])).toEqual([
      ['eager', 'high'],
      ['lazy', 'low'],
    ])
    expect(app.findAll('.category-section__cover').every((img) => img.getAttribute('loading') === 'lazy')).toBe(true)
  })

  it('loads once: later shows and pull-down reload nothing', async () => {
    const app = await guest()
    await app.tap('更多')
    expect(app.route()).toBe('/pages/frame1')
    await app.tapTab('首页')
    // Counted after the return to the tab, so that the comparison below isolates the pull-down.
    const sent = app.calls().length
    await app.pullDown()
    expect(app.calls()).toHaveLength(sent)
    const home = ['getBannerManagementListPlatform', 'getMessageList', 'getIndexDetail']
    // Three operations and three calls in total: one load each, despite the second show and the
    // pull-down.
    expect(app.calls().filter((c) => home.includes(c.operation))).toHaveLength(3)
    // The limit '15' singles out the home page's own category request, because other pages may
    // call the same operation.
    expect(app.calls('getProductCategoryListPlatform').filter((c) => c.params.limit === '15')).toHaveLength(1)
  })

  it('the fourth product category stores index 3 and switches to the products tab', async () => {
    const app = await guest()
    await app.tap(grid(app, '澄屿产品')[3]!)
    // The index counts from zero, so the fourth tile is 3 and its id is 100 + 3 = 103.
    expect(app.stored('navIndex')).toEqual({ index: 3, id: 103 })
    // Switching tabs leaves no home page underneath, unlike the case centre below, which is pushed
    // on top of it.
    expect(app.stack()).toEqual(['/pages/frame1'])
  })

  it('a case category stores "navIndex1" and opens the case centre; its "更多" stores nothing', async () => {
    const app = await guest()
    await app.tap(grid(app, '澄屿案例')[1]!)
    expect(app.stored('navIndex1')).toEqual({ index: 1, id: 101 })
    expect(app.stack()).toEqual(['/pages/frame0', '/pages/frame0/caseList'])
    await app.userBack()
    // A choice left behind (a browser closed before the centre's unload) is removed first.
    app.platform.storage.set('navIndex1', { index: 3, id: 103 })
    const more = app.findAll('.category-section__more')
    // The second "更多" belongs to the cases section; the first belongs to the products.
    await app.tap(more[1]!)
    expect(app.route()).toBe('/pages/frame0/caseList')
    expect(app.stored('navIndex1')).toBeUndefined()
    // 100 is the first category's id, which shows that the planted 103 was not used.
    expect(app.lastCall('getCaseManagementListPlatform')?.product_type).toBe(100)
    expect(app.stored('navIndex')).toBeUndefined()
  })

  it('the products "更多" removes a choice left behind', async () => {
    const app = await guest()
    app.platform.storage.set('navIndex', { index: 3, id: 103 })
    await app.tap(app.findAll('.category-section__more')[0]!)
    expect(app.route()).toBe('/pages/frame1')
    // The products tab falls back to the first category, 100, and not to the 103 left in storage.
    expect(app.lastCall('getProductInformationListPlatform')?.id).toBe(100)
  })

  it('the search field only toasts', async () => {
    const app = await guest()
    await app.tap('搜索')
    // Reads the raw toast records to check the icon as well as the title.
    expect(app.platform.toasts).toEqual([{ title: '请登录后再试', icon: 'none' }])
    expect(app.stack()).toEqual(['/pages/frame0'])
  })

  it('"注册/登录" relaunches at the type choice, whose back arrow leads home', async () => {
    const app = await guest()
    await app.tap('注册/登录')
    expect(app.stack()).toEqual(['/pages/login/userType'])
    // After the relaunch there is no page to go back to, so the arrow cannot simply pop the stack
    // and must open the home page instead.
    expect(app.platform.nav.depth()).toBe(1)
    await app.tapSelector('[aria-label="返回"]')
    expect(app.stack()).toEqual(['/pages/frame0'])
  })
})

describe('scanning an invitation', () => {
  // Answers the enterprise category request, for the tests that end up on the registration form.
  const withTree = (s: ScriptedServer) => s.on('getEnterpriseCategoryListPlatform', ok({ List: [] }))
  const field = (app: PageHandle, name: string) => app.find(`input[name="${name}"]`) as HTMLInputElement

  async function scan(result: { ok: true; text: string } | { ok: false }): Promise<PageHandle> {
    const app = await guest(withTree)
    // The result has to be queued before the tap, since the tap is what starts the scan.
    app.platform.scanResults.push(result)
    await app.tapSelector('[aria-label="扫一扫"]')
    return app
  }

  it('opens the registration form with the parsed fields in obj, without type', async () => {
    // The text must be split at commas and equals signs before decoding: the `%2C` inside `name1`
    // then stays part of the value "张,三&x". `email1` has no equals sign and becomes an empty
    // string.
    const app = await scan({ ok: true, text: 'parent_code=S2001,name1=%E5%BC%A0%2C%E4%B8%89&x,email1,type1=1' })
    expect(app.route()).toBe('/pages/login/registerForm')
    // The fields travel as JSON in the single `obj` parameter, with no separate `type` next to it.
    expect(Object.keys(app.query())).toEqual(['obj'])
    expect(JSON.parse(app.query().obj!)).toEqual({ parent_code: 'S2001', name1: '张,三&x', email1: '', type1: '1' })
    expect(field(app, 'name1').value).toBe('张,三&x')
    expect(field(app, 'name1').readOnly).toBe(true)
    // The scanned code must not end up in the logs.
    expect(app.platform.logs.join('\n')).not.toContain('S2001')
  })

  it('a second tap while the scanner is open opens the form once', async () => {
    const app = await guest(withTree)
    // Two results are queued so that a second scan, if one were started, would succeed and open a
    // second form; with one result the test could pass for the wrong reason.
    app.platform.scanResults.push({ ok: true, text: 'type1=1' }, { ok: true, text: 'type1=1' })
    const icon = app.find('[aria-label="扫一扫"]')!
    // Clicked directly, with no await in between, so the second click comes before the first scan
    // has been dealt with.
    icon.click()
    icon.click()
    await app.flush()
    expect(app.stack()).toEqual(['/pages/frame0', '/pages/login/registerForm'])
  })

  it('the fields show on the registration form as plain text in read-only inputs', async () => {
    // Scanned text comes from outside, so markup in it must show as characters and create no
    // elements.
    const app = await scan({ ok: true, text: 'name1=<b>张</b>,reference_code=<u>P1</u>' })
    expect(app.find('b')).toBeNull()
    expect(app.find('u')).toBeNull()
    expect(field(app, 'name1').value).toBe('<b>张</b>')
    expect(field(app, 'reference_code').value).toBe('<u>P1</u>')
    expect(field(app, 'reference_code').readOnly).toBe(true)
  })

  it.each([
    ['a cancelled scan', { ok: false as const }],
    ['a text with a bad escape', { ok: true as const, text: 'parent_code=%E5%BC,type1=1' }],
  ])('%s opens nothing and shows nothing', async (_case, result) => {
    // In the second case `%E5%BC` is an incomplete UTF-8 sequence, which cannot be decoded. The
    // whole scan is dropped, although `type1=1` by itself could be read.
    const app = await scan(result)
    expect(app.stack()).toEqual(['/pages/frame0'])
    expect(app.toasts()).toEqual([])
  })
})

describe('home tab faces', () => {
  it('a guest signs in: the next show emits "indexCount" first, then creates the dashboard, which loads once', async () => {
    const app = await guest((s) => s.on('getAccountDetail', ok({ list: { enterpriseCount: 8 } })))
    const seen: unknown[] = []
    // Subscribed before the sign-in, so that the event sent at the next show is not missed.
    app.platform.events.on('indexCount', (p) => seen.push(p))
    await app.tap('更多')
    // The session is written while another tab is in front; home learns of it only when it is
    // shown again.
    app.platform.storage.set('userInfo', fixtures.partner)
    await app.tapTab('首页')
    expect(seen).toEqual([1])
    expect(app.find('.guest')).toBeNull()
    expect(app.has('创建客户报备')).toBe(true)
    // One load and not two: the event goes out before the dashboard exists, so the dashboard loads
    // on creation without also answering the event.
    expect(app.calls('getAccountDetail')).toHaveLength(1)
    // The number counts up to its target, so the clock is moved on before 8 is expected;
    // `useCountUp` takes 1000 ms by default.
    await app.advance(1100)
    expect(app.has('8')).toBe(true)
  })

  it('signing out: the next show creates the guest home afresh', async () => {
    const app = await openPage('/pages/frame0', {}, { session: fixtures.staff, script: (s) => s.on('getCustomerReportingListPlatform2', ok({ List: [] })) })
    expect(app.find('.dashboard')).not.toBeNull()
    await app.tap('查看周边客户')
    // Clearing the session while a page lies on top of the dashboard leaves the change of face to
    // the return.
    clearSession()
    await app.userBack()
    expect(app.find('.dashboard')).toBeNull()
    expect(app.has('注册/登录')).toBe(true)
    expect(app.calls('getBannerManagementListPlatform')).toHaveLength(1)
    // The dashboard's listener ended with it.
    app.platform.events.emit('indexCount', 1)
    await app.flush()
    // Still the single load from the opening. A listener that outlived the dashboard would answer
    // the event with a second request, now without a session.
    expect(app.calls('getAccountDetail')).toHaveLength(1)
  })

  it('"/pages/frame0/index" is the same dashboard', async () => {
    const app = await openPage('/pages/frame0/index', {}, { session: fixtures.staff })
    expect(app.has('创建客户报备')).toBe(true)
    expect(app.lastCall('getAccountDetail')).toEqual({ reqType: 'getAccountDetail', salesman_id: 'S2001' })
  })
})

describe('a session that ends while the dashboard is shown', () => {
  it('turns the home tab to its guest face after the 201', async () => {
    const app = await openPage('/pages/frame0', {}, { session: fixtures.partner })
    expect(app.find('.dashboard')).not.toBeNull()
    // Set only after the dashboard has loaded normally, so that the session ends during a later
    // request.
    app.server.on('getAccountDetail', { code: 201, msg: '登录失效' })
    // The event makes the shown dashboard load its account again, which now meets the 201.
    app.platform.events.emit('indexCount', 1)
    await app.flush()
    expect(app.lastToast()).toBe('登录失效，请重新登录')
    // The toast is already up at this point; the session and the dashboard are checked once
    // another second has passed.
    await app.advance(1000)
    expect(app.stored('userInfo')).toBeUndefined()
    expect(app.find('.dashboard')).toBeNull()
    expect(app.has('注册/登录')).toBe(true)
  })
})
