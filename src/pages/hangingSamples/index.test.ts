/*
 * Opens the hanging sample pages as a running app against a scripted server and checks the
 * requests sent, the card texts, and the route or stored value a tap leaves behind. `row` and
 * `list` build the server's answers, and `cards` turns the rendered list back into comparable
 * strings. Answers for the first load go into `script`, because the list is requested while the
 * page opens; later ones are set or held through `app.server`. The second group covers the page
 * where the hanging type is chosen.
 */
import { describe, expect, it } from 'vitest'
import { fixtures, ok, openPage, type PageHandle } from '@/testing'

/**
 * `fields` is spread last, so a test overrides just what it is about: `row(1, { light_id: 103 })`
 * keeps the other defaults.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  enterprise_name: '杭州明光',
  light_id: '',
  hanging_location: '一号车间',
  hanging_light_type: '公司挂',
  status: 1,
  execution_status_sub: '',
  ...fields,
})
const list = (rows: unknown[]) => ok({ List: rows, count: rows.length })
const cards = (app: PageHandle) => app.findAll('.sample-card').map((c) => c.textContent?.replace(/\s+/g, ' ').trim())

describe('hanging sample list', () => {
  // The third case changes only `user_code`, and `salesman_id` follows it to S9. Without it, a
  // staff request that used the partner's adviser code would pass unnoticed, since both fixtures
  // yield S2001.
  it.each([
    ['a partner', fixtures.partner, { create: 1, salesman_id: 'S2001' }],
    ['staff', fixtures.staff, { create: '', salesman_id: 'S2001' }],
    ['staff with another code', { ...fixtures.staff, user_code: 'S9' }, { create: '', salesman_id: 'S9' }],
  ])('from the home, %s asks for the whole scope and sees no add button', async (_, session, scope) => {
    const app = await openPage('/pages/hangingSamples/index', {}, { session, script: (s) => s.on('getSamplesManagementListPlatform', list([])) })
    // The whole array of calls is compared, so a second request on opening would fail here too.
    expect(app.calls('getSamplesManagementListPlatform').map((c) => c.params)).toEqual([
      { reqType: 'getSamplesManagementListPlatform', status: 1, execution_status: '1', ...scope, pageNo: 1, limit: 10 },
    ])
    expect(app.find('.sample-list__add')).toBeNull()
    expect(app.has('暂无数据')).toBe(true)
  })

  it('from the hub it asks for the customer without a salesman, and the add button opens the form', async () => {
    const app = await openPage('/pages/hangingSamples/index', { e_id: '1' }, {
      session: fixtures.partner,
      script: (s) => s.on('getSamplesManagementListPlatform', list([row(1, { light_id: 103 }), row(2)])),
    })
    // `toEqual` covers the complete parameters, so a `salesman_id` slipping in beside `e_id` fails
    // the test.
    expect(app.lastCall('getSamplesManagementListPlatform')).toEqual({
      reqType: 'getSamplesManagementListPlatform', e_id: '1', status: 1, execution_status: '1', create: 1, pageNo: 1, limit: 10,
    })
    // Only the first row carries a `light_id`, which is why "灯具需求" appears in its text and not in
    // the second.
    expect(cards(app)).toEqual([
      '杭州明光 挂灯信息灯具需求新挂样创建完成最新状态：新挂样一号车间挂样类型：公司挂查看',
      '杭州明光 挂灯信息新挂样创建完成最新状态：新挂样一号车间挂样类型：公司挂查看',
    ])
    expect(app.find('.sample-list__add')?.textContent).toBe('+ \u00a0 新增挂灯信息')
    app.server.on('getCustomerReportingDetailInfo', ok({}))
    await app.tapSelector('.sample-list__add')
    expect(app.route()).toBe('/pages/hangingSamples/edit')
    expect(app.query()).toEqual({})
  })

  it('row texts follow the tab the rows were loaded for; the "挂样中" tag follows progress and status', async () => {
    const app = await openPage('/pages/hangingSamples/index', { e_id: '1' }, {
      session: fixtures.staff,
      script: (s) => {
        // `once` serves the opening load; the `on` answer stays for the last tap on "挂样中", after
        // both held requests are done.
        s.once('getSamplesManagementListPlatform', list([row(1)]))
        s.on('getSamplesManagementListPlatform', list([row(2, { status: 2, execution_status_sub: 3 }), row(3, { status: 2, execution_status_sub: 0 })]))
      },
    })
    // Each hold is placed before the tap that sends its request. Releasing the second one first
    // makes the replies arrive in reverse order.
    const held = app.server.hold('getSamplesManagementListPlatform')
    await app.tap('挂样中')
    const heldAgain = app.server.hold('getSamplesManagementListPlatform')
    await app.tap('已完成')
    // The earlier rows still show, with their own tab's texts.
    expect(cards(app)[0]).toContain('新挂样创建完成')
    heldAgain.release(list([row(4, { status: 3 })]))
    await app.flush()
    // This late reply belongs to the tab already left, so row 9 must not replace row 4.
    held.release(list([row(9)]))
    await app.flush()
    expect(cards(app)).toEqual(['杭州明光 挂灯信息已完成最新状态：已完成一号车间挂样已完成挂样类型：公司挂查看'])
    await app.tap('挂样中')
    // Both rows have status 2; the sub status 3 counts as progress, while 0 counts as not set.
    expect(cards(app).map((c) => c?.match(/挂样进行中|公司已受理/)?.[0])).toEqual(['挂样进行中', '公司已受理'])
    expect(cards(app)[0]).toContain('挂件中')
  })

  it('"查看" opens the detail of the row', async () => {
    const app = await openPage('/pages/hangingSamples/index', {}, {
      session: fixtures.partner,
      script: (s) => {
        s.on('getSamplesManagementListPlatform', list([row(7)]))
        s.on('getSamplesManagementDetailInfo', ok({}))
      },
    })
    await app.tap('查看')
    expect(app.route()).toBe('/pages/hangingSamples/detail')
    expect(app.query()).toEqual({ id: '7' })
  })
})

describe('hanging type choice', () => {
  const pick = (app: PageHandle, name: string) => app.tap(app.find(`[aria-label="${name}"]`)!)

  it('from a completed plan it stands aside for the form, with the lamp requirement and the type in its route', async () => {
    const app = await openPage('/pages/hangingSamples/add', { type: 'add', light_id: '103' }, { session: fixtures.partner })
    expect(app.text()).toBe('创建挂样信息* 请选择您的挂样方式')
    await pick(app, '公司挂')
    expect(app.route()).toBe('/pages/hangingSamples/edit')
    expect(app.query()).toEqual({ light_id: '103', hanging_light_type: '公司挂' })
    // The form is alone on the stack: the choice page was replaced, so going back cannot land on
    // it again.
    expect(app.stack()).toEqual(['/pages/hangingSamples/edit'])
    expect(app.stored('hanging_light_type')).toBeUndefined()
  })

  it.each([['edit'], ['']])('with type "%s" it hands the choice back and goes back', async (type) => {
    // An empty type leaves the query out altogether, so a missing type is held to the same result
    // as "edit".
    const app = await openPage('/pages/hangingSamples/add', type ? { type } : {}, { session: fixtures.partner })
    await pick(app, '客户挂')
    expect(app.stored('hanging_light_type')).toBe('客户挂')
  })
})
