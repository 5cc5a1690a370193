/*
 * Covers the case centre, with its category tabs and case grid, and the detail page a case opens.
 * `cases` opens the centre with optional stored values and extra server answers. The centre starts
 * on the tab held in `navIndex1`, a tab tap rewrites that entry, and closing the centre removes
 * it. Case answers are built from the requested category, so the name on screen tells which
 * request filled the grid.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok, openPage, type PageHandle, type ScriptedServer } from '@/testing'
import { catalogue } from '@/testing/catalogue'

/**
 * Category 3 yields id 300 and the name "案例3", so one result identifies its category in the grid
 * and in the detail page's query.
 */
const casesOf = (category: unknown) => ok({ List: [{ id: Number(category) * 100, case_name: `案例${String(category)}`, album_upload: '/c.svg' }] })

function cases(storage?: Record<string, unknown>, script?: (s: ScriptedServer) => void): Promise<PageHandle> {
  return openPage('/pages/frame0/caseList', {}, {
    storage,
    script: (s) => {
      catalogue(s)
      s.on('getCaseManagementListPlatform', (p) => casesOf(p.product_type))
      s.on('getCaseManagementDetailInfo', ok({ case_name: '写字楼大堂', case_introduction: '第一行\n第二行', product_video: '/v.webm' }))
      // Last, so that a test can replace the catalogue or the answers above.
      script?.(s)
    },
  })
}

/**
 * Goes by `aria-selected`, so the accessible state is tested along with the choice of tab.
 */
const highlighted = (app: PageHandle) => app.findAll('.category-tabs__tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent?.trim()

describe('case centre', () => {
  it('from the second tile: the second tab and its cases; only the top row, no sub-categories', async () => {
    const app = await cases({ navIndex1: { index: 1, id: 2 } })
    expect(highlighted(app)).toBe('射灯')
    // A single request for parent 0 also proves that no sub-categories are fetched.
    expect(app.calls('getProductCategoryListPlatform').map((c) => c.params)).toEqual([{ reqType: 'getProductCategoryListPlatform', parent_category: 0 }])
    expect(app.lastCall('getCaseManagementListPlatform')).toEqual({ reqType: 'getCaseManagementListPlatform', product_type: 2, status: 1, pageNo: 1, limit: 10 })
    expect(app.has('案例2')).toBe(true)
    expect(app.find('.category-tabs__subs')).toBeNull()
  })

  it('a tab tap stores the choice and empties the grid at once; a case and back keep that tab', async () => {
    const app = await cases()
    // With nothing stored, the first tab is chosen.
    expect(highlighted(app)).toBe('筒灯')
    // Holding the request exposes the state right after the tap: the choice is already stored and
    // the old case is gone, before any answer has come.
    const held = app.server.hold('getCaseManagementListPlatform')
    await app.tap('灯带')
    expect(app.stored('navIndex1')).toEqual({ index: 2, id: 3 })
    expect(app.has('案例1')).toBe(false)
    expect(app.has('暂无数据')).toBe(true)
    held.release(casesOf(3))
    await app.flush()
    await app.tap('案例3')
    expect(app.route()).toBe('/pages/frame0/caseDet')
    expect(app.query()).toEqual({ id: '300' })
    await app.userBack()
    expect(highlighted(app)).toBe('灯带')
    expect(app.lastCall('getCaseManagementListPlatform')?.product_type).toBe(3)
    expect(app.has('案例3')).toBe(true)
  })

  it('after quick taps only the last tab\'s cases show', async () => {
    const app = await cases()
    // Only the request of the first tap is held; that of the second tap is answered normally.
    // Releasing the first one last imitates a slow answer that arrives out of order, and it must
    // not overwrite the newer tab's cases.
    const held = app.server.hold('getCaseManagementListPlatform')
    await app.tap('射灯')
    await app.tap('灯带')
    held.release(casesOf(2))
    await app.flush()
    expect(app.has('案例3')).toBe(true)
    expect(app.has('案例2')).toBe(false)
  })

  it('closing the centre removes the choice', async () => {
    // Opened from the home page, so that going back really closes the centre.
    const app = await openPage('/pages/frame0', {}, {
      storage: { navIndex1: { index: 1, id: 2 } },
      script: (s) => {
        catalogue(s)
        s.on('getCaseManagementListPlatform', (p) => casesOf(p.product_type))
      },
    })
    // Navigates directly because the tiles and "更多" on the home page would change the stored
    // choice.
    await app.platform.nav.navigateTo('/pages/frame0/caseList')
    await app.flush()
    expect(highlighted(app)).toBe('射灯')
    await app.userBack()
    expect(app.stored('navIndex1')).toBeUndefined()
  })

  it('no top category: "暂无数据" and no case request', async () => {
    // Replaces the catalogue's answer with an empty list, which leaves no category to ask cases
    // for.
    const app = await cases(undefined, (s) => s.on('getProductCategoryListPlatform', ok({ List: [] })))
    expect(app.calls('getCaseManagementListPlatform')).toEqual([])
    expect(app.has('暂无数据')).toBe(true)
  })
})

describe('case detail', () => {
  it('shows the video, the name and the introduction as plain text', async () => {
    const app = await openPage('/pages/frame0/caseDet', { id: '300' }, {
      // Markup in the introduction must come out as literal text.
      script: (s) => s.on('getCaseManagementDetailInfo', ok({ case_name: '写字楼大堂', case_introduction: '<b>第一行</b>', product_video: '/v.webm' })),
    })
    expect(app.lastCall('getCaseManagementDetailInfo')).toEqual({ reqType: 'getCaseManagementDetailInfo', id: '300' })
    expect(app.find('.header-top__title')?.textContent).toBe('案例详情')
    expect(app.find('video')?.getAttribute('src')).toBe('/v.webm')
    expect(app.has('案例简介')).toBe(true)
    expect(app.find('.case-detail__text')?.textContent).toBe('<b>第一行</b>')
  })

  it('a failed answer says nothing', async () => {
    const app = await openPage('/pages/frame0/caseDet', { id: '1' }, { script: (s) => s.on('getCaseManagementDetailInfo', fail('案例不存在')) })
    // The failure's message is not passed on to the user.
    expect(app.toasts()).toEqual([])
    expect(app.find('video')).toBeNull()
  })
})
