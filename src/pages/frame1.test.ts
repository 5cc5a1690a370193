/*
 * Drives the products tab, which loads in a chain: the top categories, then the sub-categories of
 * the chosen one, then its product groups. The scripted catalogue answers by the requested
 * category id, so the group names on screen show which id was asked for. The tests cover the first
 * show, a choice handed over through storage, taps on both rows of tabs, answers that arrive out
 * of order, and a chain that stops early.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok, openPage, type PageHandle, type ScriptedServer } from '@/testing'
import { catalogue, categoryAnswer, groupsOf, subs } from '@/testing/catalogue'

/**
 * The product id is ten times that of its sub-category, so sub-category 11 has product 110.
 */
const product = (sub: { id: number; category_name: string }) => ({
  id: sub.id * 10, product_name: `${sub.category_name}产品`, product_model: `M-${sub.id}`, partner_price: '90.00', price: '120.00', product_cover: '/p.svg',
})

function products(script?: (s: ScriptedServer) => void, storage?: Record<string, unknown>): Promise<PageHandle> {
  return openPage('/pages/frame1', {}, {
    storage,
    script: (s) => {
      catalogue(s)
      // Builds the groups from the requested id: a top category gives the groups of all its
      // sub-categories, a sub-category just its own.
      s.on('getProductInformationListPlatform', (p) => groupsOf(p.id, product))
      script?.(s)
    },
  })
}

const topTabs = (app: PageHandle) => app.findAll('.category-tabs__row .category-tabs__tab')
const subTabs = (app: PageHandle) => app.findAll('.category-tabs__subs .category-tabs__sub')
/**
 * Reads the selection from the accessibility attribute, so it does not depend on styling; with no
 * tab selected the result is undefined.
 */
const highlighted = (tabs: HTMLElement[]) => tabs.find((t) => t.getAttribute('aria-selected') === 'true')?.textContent?.trim()
const groupNames = (app: PageHandle) => app.findAll('.products__group-name').map((h) => h.textContent)

describe('products tab', () => {
  it('opens on the first top category with "全部", and sends the three requests of the chain', async () => {
    const app = await products()
    // Order matters here: the second request uses the id of the first category returned by the
    // first.
    expect(app.calls('getProductCategoryListPlatform').map((c) => c.params)).toEqual([
      { reqType: 'getProductCategoryListPlatform', parent_category: 0 },
      { reqType: 'getProductCategoryListPlatform', parent_category: 1, status: 1, pageNo: 1, limit: 150 },
    ])
    expect(app.lastCall('getProductInformationListPlatform')).toEqual({
      reqType: 'getProductInformationListPlatform', product_type: '', status: 1, is_del: 1, id: 1, pageNo: 1, limit: 10,
    })
    expect(highlighted(topTabs(app))).toBe('筒灯')
    expect(subTabs(app).map((t) => t.textContent?.trim())).toEqual(['全部', '嵌入式筒灯', '明装筒灯'])
    expect(highlighted(subTabs(app))).toBe('全部')
    expect(groupNames(app)).toEqual(['嵌入式筒灯', '明装筒灯'])
    expect(app.has('产品编号：M-11')).toBe(true)
    expect(app.has('合伙人：¥90.00')).toBe(true)
    expect(app.has('市场价：¥120.00')).toBe(true)
  })

  it('a stored choice picks the tab and the content for one show; the next show is on the first again', async () => {
    // The index is a position counted from zero and the id names the category, so index 2 and id 3
    // both mean 灯带.
    const app = await products(undefined, { navIndex: { index: 2, id: 3 } })
    expect(highlighted(topTabs(app))).toBe('灯带')
    expect(highlighted(subTabs(app))).toBe('全部')
    expect(groupNames(app)).toEqual(['低压灯带', '高压灯带'])
    await app.tapTab('首页')
    // The stored choice is gone by the time the tab is left, which is why the next show starts on
    // the first category again.
    expect(app.stored('navIndex')).toBeUndefined()
    await app.tapTab('产品中心')
    expect(highlighted(topTabs(app))).toBe('筒灯')
    expect(groupNames(app)).toEqual(['嵌入式筒灯', '明装筒灯'])
  })

  it('uses the stored index for the highlight and the id for the content, each unchanged', async () => {
    // Index and id point to different categories, so the test can tell which of them drives the
    // highlight and which the content.
    const app = await products(undefined, { navIndex: { index: 0, id: 2 } })
    expect(highlighted(topTabs(app))).toBe('筒灯')
    expect(app.lastCall('getProductInformationListPlatform')?.id).toBe(2)
  })

  it('a sub-category narrows the groups; "全部" shows the whole top category again', async () => {
    const app = await products()
    // Position 0 is "全部", so position 2 is the second sub-category, with id 12. Going back to "全部"
    // asks with the top category's id, 1.
    await app.tap(subTabs(app)[2]!)
    expect(app.lastCall('getProductInformationListPlatform')?.id).toBe(12)
    expect(groupNames(app)).toEqual(['明装筒灯'])
    await app.tap(subTabs(app)[0]!)
    expect(app.lastCall('getProductInformationListPlatform')?.id).toBe(1)
    expect(groupNames(app)).toEqual(['嵌入式筒灯', '明装筒灯'])
  })

  it('only the last tap shows when the answers come out of order', async () => {
    let oldSubs!: ReturnType<ScriptedServer['hold']>
    let oldProducts!: ReturnType<ScriptedServer['hold']>
    const app = await products()
    // A top tap whose sub-categories come late, overtaken by another top tap.
    oldSubs = app.server.hold('getProductCategoryListPlatform')
    // This tap takes the held request; the next tap is answered at once and finishes its chain
    // first.
    await app.tap(topTabs(app)[1]!)
    await app.tap(topTabs(app)[2]!)
    expect(groupNames(app)).toEqual(['低压灯带', '高压灯带'])
    // Delivers the sub-categories of category 2 while category 3 is showing. Neither the row nor
    // the groups may change, so the late answer must not continue its chain either.
    oldSubs.release(categoryAnswer({ parent_category: 2 }))
    await app.flush()
    expect(subTabs(app).map((t) => t.textContent?.trim())).toEqual(['全部', '低压灯带', '高压灯带'])
    expect(groupNames(app)).toEqual(['低压灯带', '高压灯带'])
    // A sub tap whose products come late, overtaken by another sub tap.
    oldProducts = app.server.hold('getProductInformationListPlatform')
    // The same race one level lower: the products of sub-category 31 are held while those of the
    // next one load.
    await app.tap(subTabs(app)[1]!)
    await app.tap(subTabs(app)[2]!)
    oldProducts.release(groupsOf(31, product))
    await app.flush()
    expect(groupNames(app)).toEqual(['高压灯带'])
    // The highlight is checked along with the groups, since the two must agree after the late
    // answer.
    expect(highlighted(subTabs(app))).toBe('高压灯带')
  })

  it('a group folds and unfolds', async () => {
    const app = await products()
    const group = app.findAll('.products__group')[0]!
    await app.tap(group.querySelector('.products__toggle')!)
    expect(group.querySelector('.products__toggle')?.textContent?.trim()).toBe('展开')
    // A folded list is hidden, not removed, so the element can still be found.
    expect((group.querySelector('.products__list') as HTMLElement).style.display).toBe('none')
    await app.tap(group.querySelector('.products__toggle')!)
    expect(group.querySelector('.products__toggle')?.textContent?.trim()).toBe('收起')
  })

  it('a product opens its detail by id', async () => {
    const app = await products((s) => s.on('getProductInformationDetailInfo', ok({ product_name: '嵌入式筒灯产品' })))
    await app.tap('嵌入式筒灯产品')
    expect(app.route()).toBe('/pages/frame1/detail')
    // 110 is the product of sub-category 11, and the query carries it as text.
    expect(app.query()).toEqual({ id: '110' })
  })

  // The script replaces the catalogue's category answer. A single category request shows that the
  // chain stopped before the sub-categories, and no product request follows.
  it.each([
    ['the top categories fail', (s: ScriptedServer) => s.on('getProductCategoryListPlatform', fail('繁忙')), 0],
    ['there is no top category', (s: ScriptedServer) => s.on('getProductCategoryListPlatform', ok({ List: [] })), 0],
  ])('%s: nothing further is asked, "暂无数据" shows', async (_, script, productCalls) => {
    const app = await products(script)
    expect(app.calls('getProductCategoryListPlatform')).toHaveLength(1)
    expect(app.calls('getProductInformationListPlatform')).toHaveLength(productCalls)
    expect(app.has('暂无数据')).toBe(true)
  })

  it('a sub-category answer without a list, whatever its code, keeps the row and the products', async () => {
    const app = await products()
    // This answer goes to the tap on the second top category. It succeeds but has no list, so the
    // sub-categories and groups of the first category stay.
    app.server.once('getProductCategoryListPlatform', { code: 0, msg: '成功', data: {} })
    await app.tap(topTabs(app)[1]!)
    expect(subTabs(app).map((t) => t.textContent?.trim())).toEqual(['全部', ...subs[1]!.map((s) => s.category_name)])
    expect(groupNames(app)).toEqual(['嵌入式筒灯', '明装筒灯'])
    // The reverse case: the code reports a failure but a list is present, so the chain goes on and
    // loads the products of category 2.
    app.server.once('getProductCategoryListPlatform', { code: 1, msg: '失败', data: { List: subs[2] } })
    await app.tap(topTabs(app)[1]!)
    expect(groupNames(app)).toEqual(['轨道射灯'])
  })

  it('pull-down reloads nothing', async () => {
    const app = await products()
    // Counts the requests of the opening chain first, so the test does not depend on how many
    // there are.
    const sent = app.calls().length
    await app.pullDown()
    expect(app.calls()).toHaveLength(sent)
  })
})
