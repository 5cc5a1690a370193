/*
 * Drives the stock query form and its result page against a scripted server, checking which
 * criteria are sent and what the cards show. The form leaves its criteria in storage under the
 * name of the list request, and the result page reads them back for its requests. The form tests
 * therefore search and follow into the list, while the result tests seed storage and open the list
 * directly. The last block opens both routes as a partner, who is turned away before either page
 * asks for data.
 */
import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage, type PageHandle, type ScriptedServer } from '@/testing'
import { tops } from '@/testing/catalogue'

/**
 * The parameters are JSON text inside the row, not an array, so the page has to parse them itself.
 * The other fields follow from n: row 3 is model M-3 with quantity 30.
 */
const stockRow = (n: number, technical_parameters = '[{"name":"功率","value":"12W"},{"name":"色温","value":"3000K"}]') => ({
  product_name: `产品${n}`, product_model: `M-${n}`, technical_parameters, inventory_quantity: n * 10, warehouse_location: `A区-${n}`,
})
/**
 * The first row number depends on a fixed step of 10, so page 2 starts at (2 - 1) * 10 + 1 = 11
 * and ends at 20. A different size changes the length but not the start.
 */
const pageOf = (pageNo: number, size = 10) => Array.from({ length: size }, (_, i) => stockRow((pageNo - 1) * 10 + i + 1))

function stock(script?: (s: ScriptedServer) => void): Promise<PageHandle> {
  return openPage('/pages/frame0/inventory', {}, {
    session: fixtures.staff,
    script: (s) => {
      s.on('getProductCategoryListPlatform', ok({ List: tops }))
      // Pages 1 to 3 are full, which agrees with the count of 30; page 4 and later come back
      // empty.
      s.on('getProductInformationListPlatform1', (p) => ok({ List: Number(p.pageNo) > 3 ? [] : pageOf(Number(p.pageNo)), count: 30 }))
      // Runs after the defaults so that a test can replace their answers.
      script?.(s)
    },
  })
}

/**
 * Drops the request name and paging so that tests compare the criteria alone. If no request was
 * made the result is an empty object, which fails the comparison instead of throwing.
 */
const sent = (app: PageHandle) => {
  const { reqType: _r, pageNo: _p, pageSize: _s, ...criteria } = app.lastCall('getProductInformationListPlatform1') ?? {}
  return criteria
}
const input = (app: PageHandle, label: string) =>
  app.findAll('.van-field').find((f) => f.textContent?.includes(label))!.querySelector('input')!
async function typeInto(app: PageHandle, label: string, value: string): Promise<void> {
  const el = input(app, label)
  // Setting the value does not notify the page by itself; the bubbling input event does, and the
  // flush lets the page settle before the next step.
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await app.flush()
}

describe('stock query form', () => {
  it('loads the categories for the sheet and sends the criteria in their order, never brightness or colour', async () => {
    const app = await stock()
    expect(app.lastCall('getProductCategoryListPlatform')).toEqual({
      reqType: 'getProductCategoryListPlatform', status: 1, parent_category: '0', pageNo: 1, limit: 9999999,
    })
    await typeInto(app, '选择产品名称', '筒灯')
    // The answer must be queued before the tap that opens the sheet. Index 2 picks the third item,
    // 灯带, which is sent below as product type '3'.
    app.platform.actionSheetAnswers.push(2)
    await app.tap('请选择')
    expect(app.platform.actionSheets).toEqual([{ items: ['筒灯', '射灯', '灯带'], title: '选择产品类型' }])
    expect(app.has('灯带')).toBe(true)
    await typeInto(app, '选择产品型号', 'CY-205')
    await typeInto(app, '选择产品亮度', '800lm')
    await typeInto(app, '选择光照颜色', '暖白')
    await app.tap('搜索')
    expect(app.route()).toBe('/pages/frame0/inventoryList')
    const params = app.lastCall('getProductInformationListPlatform1')!
    // toEqual ignores the order of keys, so the order is checked separately on the list of names.
    expect(Object.keys(params)).toEqual(['reqType', 'product_type', 'product_name', 'product_model', 'pageNo', 'pageSize'])
    expect(params).toEqual({ reqType: 'getProductInformationListPlatform1', product_type: '3', product_name: '筒灯', product_model: 'CY-205', pageNo: 1, pageSize: 10 })
    // Searches all recorded calls, so neither text may leak into any request, not just the last
    // one.
    expect(JSON.stringify(app.calls())).not.toMatch(/800lm|暖白/)
  })

  it('a model alone sends the two other criteria empty', async () => {
    const app = await stock()
    await typeInto(app, '选择产品型号', 'M-7')
    await app.tap('搜索')
    expect(sent(app)).toEqual({ product_type: '', product_name: '', product_model: 'M-7' })
  })

  it('"历史查询" empties the form and searches without criteria; "重新查询" returns to the empty form', async () => {
    const app = await stock()
    await typeInto(app, '选择产品名称', '筒灯')
    // Chooses a type as well as a name, so that emptying the form has both kinds of field to
    // clear.
    app.platform.actionSheetAnswers.push(0)
    await app.tap('请选择')
    await app.tap('历史查询')
    expect(sent(app)).toEqual({ product_type: '', product_name: '', product_model: '' })
    expect(app.stored('getProductInformationListPlatform1')).toEqual({ product_type: '', product_name: '', product_model: '' })
    await app.tap('重新查询')
    expect(app.route()).toBe('/pages/frame0/inventory')
    expect(input(app, '选择产品名称').value).toBe('')
    expect(app.has('请选择')).toBe(true)
    // Searching again shows that the cleared state is what gets sent, not merely what the fields
    // display.
    await app.tap('搜索')
    expect(sent(app)).toEqual({ product_type: '', product_name: '', product_model: '' })
  })

  it('a dismissed sheet keeps the type unchosen', async () => {
    const app = await stock()
    // An answer of -1 plays a sheet closed without a choice.
    app.platform.actionSheetAnswers.push(-1)
    await app.tap('请选择')
    expect(app.has('请选择')).toBe(true)
  })
})

/**
 * Has the shape the form stores: three text fields under the name of the list request.
 */
const TYPE_1 = { getProductInformationListPlatform1: { product_type: '1', product_name: '', product_model: '' } }

function result(script?: (s: ScriptedServer) => void, storage: Record<string, unknown> = TYPE_1): Promise<PageHandle> {
  return openPage('/pages/frame0/inventoryList', {}, {
    session: fixtures.staff,
    storage,
    script: (s) => {
      s.on('getProductInformationListPlatform1', (p) => ok({ List: Number(p.pageNo) > 3 ? [] : pageOf(Number(p.pageNo)) }))
      script?.(s)
    },
  })
}

const cards = (app: PageHandle) => app.findAll('.stock-card')
/**
 * Whitespace is removed so that label and value join into one text, such as 库存数量10.
 */
const lines = (card: HTMLElement) => [...card.querySelectorAll('.stock-card__line')].map((l) => l.textContent?.replace(/\s+/g, ''))

describe('stock query result', () => {
  it('page 3 keeps pages 1 and 2, each card with its parameter lines', async () => {
    const app = await result()
    await app.reachBottom()
    await app.reachBottom()
    expect(app.calls('getProductInformationListPlatform1').map((c) => c.params.pageNo)).toEqual([1, 2, 3])
    expect(cards(app)).toHaveLength(30)
    expect(lines(cards(app)[0]!)).toEqual(['名称产品1', '型号M-1', '功率12W', '色温3000K', '库存数量10', '仓库位置A区-1'])
    // Row 30 came with the third page, so its parameters were parsed on a later load too.
    expect(lines(cards(app)[29]!)).toContain('功率12W')
  })

  it('every request reads the stored query afresh', async () => {
    const app = await result()
    // Changes the query between pages 1 and 2; a page that kept the query from its first load
    // would send type '1' again.
    app.platform.storage.set('getProductInformationListPlatform1', { product_type: '2', product_name: '灯', product_model: '' })
    await app.reachBottom()
    expect(app.lastCall('getProductInformationListPlatform1')).toMatchObject({ product_type: '2', product_name: '灯', pageNo: 2 })
  })

  // The last case is valid JSON but not a list, so parsing without an error is not enough. The
  // second row has good parameters and shows that one bad row does not spoil its neighbour.
  it.each([
    ['non-JSON', '功率12W'],
    ['empty', ''],
    ['a JSON record', '{"name":"功率"}'],
  ])('a row with %s parameters keeps its card without parameter lines', async (_, text) => {
    const app = await result((s) => s.on('getProductInformationListPlatform1', ok({ List: [stockRow(1, text), stockRow(2)] })))
    expect(cards(app)).toHaveLength(2)
    expect(lines(cards(app)[0]!)).toEqual(['名称产品1', '型号M-1', '库存数量10', '仓库位置A区-1'])
    expect(lines(cards(app)[1]!)).toContain('功率12W')
  })

  // In the first case the type is a number and the other two fields are absent; the whole query is
  // then dropped, not repaired.
  it.each([
    ['another shape', { getProductInformationListPlatform1: { product_type: 1 } }],
    ['nothing stored', {}],
  ])('a stored query of %s counts as none', async (_, storage) => {
    const app = await result(undefined, storage)
    expect(sent(app)).toEqual({ product_type: '', product_name: '', product_model: '' })
  })

  it('no rows show "暂无数据"; a failed later page keeps the cards', async () => {
    const empty = await result((s) => s.on('getProductInformationListPlatform1', ok({ List: [] })))
    expect(empty.has('暂无数据')).toBe(true)
    // The answers are used in order: page 1 succeeds and page 2 fails.
    const app = await result((s) => s.once('getProductInformationListPlatform1', ok({ List: pageOf(1) }), fail('繁忙')))
    await app.reachBottom()
    expect(cards(app)).toHaveLength(10)
    expect(app.toasts()).toEqual([])
  })

  it('"重新查询" on a result opened alone opens the form in its place', async () => {
    // The form asks for its categories when it opens, so that request needs an answer here.
    const app = await result((s) => s.on('getProductCategoryListPlatform', ok({ List: tops })))
    await app.tap('重新查询')
    // One entry in the stack means the result page was replaced; pushing the form would leave two.
    expect(app.stack()).toEqual(['/pages/frame0/inventory'])
  })
})

describe('partners are refused', () => {
  it.each(['/pages/frame0/inventory', '/pages/frame0/inventoryList'])('%s: "合伙人暂无权限", then the home tab', async (route) => {
    const app = await openPage(route, {}, { session: fixtures.partner })
    expect(app.toasts()).toEqual(['合伙人暂无权限'])
    expect(app.calls('getProductCategoryListPlatform')).toEqual([])
    expect(app.calls('getProductInformationListPlatform1')).toEqual([])
    // The move to the home tab comes after a delay, so the clock has to advance before the stack
    // is checked.
    await app.advance(500)
    expect(app.stack()).toEqual(['/pages/frame0'])
  })
})
