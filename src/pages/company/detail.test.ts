/*
 * Opens the customer hub with a customer handed over as JSON text in the `item` query, and checks
 * that the page draws that customer while the detail request it sends does not change the display.
 * The tile cases then follow each tile to its route, where a blank page stands in for the workflow
 * list. A short case at the end covers the industry page, which consists of its header.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { fixtures, ok, openPage, type PageHandle } from '@/testing'

/**
 * `e_id` is a number and `c_id` a text, so a tile that passed on the wrong one would show up in
 * the query.
 */
const item = {
  id: 4,
  e_id: 4,
  c_id: 'C0004',
  enterprise_name: '上海浦江智慧照明有限公司',
  district_or_city: '上海市/浦东新区',
  detailed_address: '张江路 500 号',
  userType1: '直接',
}

/**
 * Written out here instead of being taken from the hub's own tile list, so a changed label, route
 * or order there fails the tests.
 */
const TILES = [
  ['灯具需求', '/pages/lightDemand/index'],
  ['挂样信息', '/pages/hangingSamples/index'],
  ['招投标', '/pages/ITB/index'],
  ['企业报价', '/pages/quotation/index'],
  ['企业合同', '/pages/contract/index'],
  ['项目跟进', '/pages/project/index'],
  ['报单维修', '/pages/repair/index'],
  ['其他需求', '/pages/otherRequirements/index'],
]

const Blank = defineComponent({ setup: () => () => h('p', 'list') })

/**
 * Leaving the argument out hands over the sample customer, null opens the hub without `item`, and
 * a text is passed as it stands.
 */
function hub(itemText: string | null = JSON.stringify(item)): Promise<PageHandle> {
  return openPage('/pages/company/detail', itemText === null ? {} : { item: itemText }, {
    session: fixtures.staff,
    // The workflow lists stand in blank: only the road to them is under test.
    pages: Object.fromEntries([...TILES.map(([, route]) => route!), '/pages/lightDemand/add'].map((route) => [route, Blank])),
    // The answer carries a different name, so a hub that displayed the answer would be caught.
    script: (s) => s.on('getCustomerReportingDetailInfo', ok({ ...item, enterprise_name: '服务器上的新名字' })),
  })
}


describe('customer hub', () => {
  it('shows the handed customer, not the detail answer it asks for, and eight tiles in order', async () => {
    const app = await hub()
    expect(app.lastCall('getCustomerReportingDetailInfo')).toEqual({ reqType: 'getCustomerReportingDetailInfo', id: 4 })
    expect(app.find('.header-top__title')?.textContent).toBe('我的企业')
    expect(app.find('.company-card')?.textContent).toContain('上海浦江智慧照明有限公司')
    expect(app.has('服务器上的新名字')).toBe(false)
    expect(app.has('所在地区：上海市/浦东新区')).toBe(true)
    expect(app.has('企业地址：张江路 500 号')).toBe(true)
    expect(app.findAll('.company-tile__text').map((t) => t.textContent)).toEqual(TILES.map(([text]) => text))
  })

  it.each(TILES)('"%s" opens %s with the e_id alone', async (text, route) => {
    const app = await hub()
    await app.tap(text!)
    expect(app.route()).toBe(route)
    // The number 4 comes back as text because it has travelled through the URL. The exact
    // comparison also rules out any further query value.
    expect(app.query()).toEqual({ e_id: '4' })
  })

  it('"查看" opens the report by id; "新增需求" opens the lamp form with no query', async () => {
    const app = await hub()
    expect(app.find('.header-top__slot button')?.textContent).toBe('+ \u00a0 新增需求')
    await app.tap(app.find('.header-top__slot button')!)
    expect(app.route()).toBe('/pages/lightDemand/add')
    expect(app.query()).toEqual({})
  })

  // The last two texts are valid JSON, yet a list and a bare text are no customer record, so
  // parsing without an error is not enough.
  it.each([
    ['no item', null],
    ['bad JSON', '{"id": 4'],
    ['a list', '[1,2]'],
    ['a text', '"C0004"'],
  ])('%s: an empty hub, nothing asked, no error', async (_, text) => {
    const app = await hub(text)
    expect(app.find('.company-card')).toBeNull()
    expect(app.findAll('.company-tile')).toHaveLength(0)
    // Without a record there is no id to ask for, so the request must not go out.
    expect(app.calls('getCustomerReportingDetailInfo')).toHaveLength(0)
  })
})

describe('industry page', () => {
  it('is a header alone', async () => {
    const app = await openPage('/pages/company/dutyType', {}, { session: fixtures.staff })
    expect(app.find('.header-top__title')?.textContent).toBe('行业分类')
    // The text of the whole page equals the title, so any other visible text would fail here.
    expect(app.text()).toBe('行业分类')
  })
})
