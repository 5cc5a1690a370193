/*
 * Drives the enterprise tab and the article page it leads to against a scripted server. `company`
 * registers default answers that depend on the request's parameters, so the text on screen tells
 * which category or content id was asked for. A test may pass a script of its own to replace or
 * add answers before the page opens. The article tests open their page directly, with the id and
 * type in the query.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok, openPage, type PageHandle, type ScriptedServer } from '@/testing'

const categories = [{ id: 1, company_name: '资质证书' }, { id: 2, company_name: '荣誉证书' }]
/**
 * Keyed by category id as text, because the handler looks up `String(p.type)`: type 1 finds key
 * "1". An id without an entry gives an empty list.
 */
const certificates: Record<string, Array<{ certificate_image: string; certificate_name: string }>> = {
  1: [{ certificate_image: '/c1.svg', certificate_name: '质量管理体系认证' }],
  2: [{ certificate_image: '/c2.svg', certificate_name: '优秀供应商' }],
}

function company(script?: (s: ScriptedServer) => void): Promise<PageHandle> {
  return openPage('/pages/frame2', {}, {
    script: (s) => {
      s.on('getCompanyCategoryListPlatform', ok({ List: categories }))
      s.on('getCompanyCertificationListPlatform', (p) => ok({ List: certificates[String(p.type)] ?? [] }))
      s.on('getContentDetailInfo', (p) => ok({ body: `<p>内容${String(p.id)}</p>` }))
      s.on('getCompanyNewsListPlatform', ok({ List: [{ id: 7, news_title: '新品发布', news_summary: '摘要', add_time: '2026-11-20', news_cover: '/n.svg' }] }))
      s.on('getCompanyAnnouncementsListPlatform', ok({ List: [{ id: 8, announcement_title: '放假通知', announcement_summary: '摘要', add_time: '2026-12-20' }] }))
      // Runs after the defaults, so a handler given here for the same operation takes their place;
      // the test without categories depends on that order.
      script?.(s)
    },
  })
}

/**
 * Searches the top row alone, since the certificate categories are tabs too. The `!` means a wrong
 * label surfaces as an error in the calling test.
 */
const tab = (app: PageHandle, text: string) => app.findAll('.company__top .category-tabs__tab').find((t) => t.textContent?.trim() === text)!

describe('enterprise tab', () => {
  it('opens on "公司资质" with the first certificate category chosen', async () => {
    const app = await company()
    expect(tab(app, '公司资质').getAttribute('aria-selected')).toBe('true')
    expect(app.calls('getCompanyCategoryListPlatform').map((c) => c.params)).toEqual([
      { reqType: 'getCompanyCategoryListPlatform', status: '1', pageNo: '1', limit: '9999' },
    ])
    expect(app.lastCall('getCompanyCertificationListPlatform')).toEqual({
      reqType: 'getCompanyCertificationListPlatform', type: 1, pageNo: 1, status: 1, limit: 99999,
    })
    expect(app.has('质量管理体系认证')).toBe(true)
  })

  it('a certificate opens the zoomed picture', async () => {
    const app = await company()
    await app.tap('质量管理体系认证')
    const dialog = document.querySelector('[role="dialog"]')
    expect(dialog?.querySelector('img')?.getAttribute('src')).toBe('/c1.svg')
  })

  it('after quick category taps only the last one shows', async () => {
    const app = await company()
    // Holds back the answer to the first tap (type 1) while the second tap (type 2) gets its usual
    // one.
    const held = app.server.hold('getCompanyCertificationListPlatform')
    await app.tap('资质证书')
    await app.tap('荣誉证书')
    // The older answer arrives last and carries category 1's certificate. A page that showed
    // whatever came in latest would now display "质量管理体系认证" under the second category.
    held.release(ok({ List: certificates[1] }))
    await app.flush()
    expect(app.has('优秀供应商')).toBe(true)
    expect(app.has('质量管理体系认证')).toBe(false)
  })

  it('no certificate category: an empty row, "暂无数据", no certificate request', async () => {
    const app = await company((s) => s.on('getCompanyCategoryListPlatform', ok({ List: [] })))
    // With no category to choose there is no type to ask for, so the certificate request must not
    // go out at all.
    expect(app.calls('getCompanyCertificationListPlatform')).toEqual([])
    expect(app.has('暂无数据')).toBe(true)
  })

  it.each([
    ['澄屿简介', 1],
    ['企业文化', 2],
  ])('"%s" shows content page %i', async (text, id) => {
    const app = await company()
    await app.tap(tab(app, text))
    expect(app.lastCall('getContentDetailInfo')).toEqual({ reqType: 'getContentDetailInfo', id })
    // The default answer builds its text from the requested id, so "内容2" can't come from a page
    // that asked for id 1.
    expect(app.find('.rich-text')?.textContent).toBe(`内容${id}`)
  })

  it('each choice creates its tab afresh: the news list loads again', async () => {
    const app = await company()
    await app.tap(tab(app, '新闻中心'))
    await app.tap(tab(app, '公司公告'))
    await app.tap(tab(app, '新闻中心'))
    // Two equal requests, one for each visit to the news tab. A tab kept alive while the
    // announcements were shown would have left just one.
    expect(app.calls('getCompanyNewsListPlatform').map((c) => c.params)).toEqual([
      { reqType: 'getCompanyNewsListPlatform', status: '1', pageNo: 1, limit: '10' },
      { reqType: 'getCompanyNewsListPlatform', status: '1', pageNo: 1, limit: '10' },
    ])
  })

  // Ids are numbers in the lists but strings in the route's query: 7 becomes "7". The type tells
  // the article page which of the two detail operations to call.
  it.each([
    ['新闻中心', '新品发布', { id: '7', type: '1' }],
    ['公司公告', '放假通知', { id: '8', type: '2' }],
  ])('a row of "%s" opens the article with its kind', async (text, title, query) => {
    const app = await company((s) => {
      s.on('getCompanyNewsDetailInfo', ok({ news_body: '<p>新闻正文</p>' }))
      s.on('getCompanyAnnouncementsDetailInfo', ok({ announcement_body: '<p>公告正文</p>' }))
    })
    await app.tap(tab(app, text))
    await app.tap(title)
    expect(app.route()).toBe('/pages/frame2/detail2')
    expect(app.query()).toEqual(query)
  })
})

describe('article detail', () => {
  it.each([
    ['1', 'getCompanyNewsDetailInfo', { news_body: '<p>新闻正文</p>' }, '新闻正文'],
    ['2', 'getCompanyAnnouncementsDetailInfo', { announcement_body: '<p>公告正文</p>' }, '公告正文'],
    ['9', 'getCompanyAnnouncementsDetailInfo', { announcement_body: '<p>公告正文</p>' }, '公告正文'],
  ] as const)('type %s asks %s and shows its body', async (type, operation, data, text) => {
    const app = await openPage('/pages/frame2/detail2', { id: '5', type }, { script: (s) => s.on(operation, ok(data)) })
    expect(app.lastCall(operation)).toEqual({ reqType: operation, id: '5' })
    expect(app.find('.header-top__title')?.textContent).toBe('文章详情')
    expect(app.find('.rich-text')?.textContent).toBe(text)
  })

  it('a failed answer shows nothing and says nothing', async () => {
    const app = await openPage('/pages/frame2/detail2', { id: '5', type: '1' }, { script: (s) => s.on('getCompanyNewsDetailInfo', fail('新闻不存在')) })
    // An empty string requires the text element to exist; a missing element would give `undefined`
    // and fail.
    expect(app.find('.rich-text')?.textContent).toBe('')
    expect(app.toasts()).toEqual([])
  })
})
