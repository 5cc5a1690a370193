/*
 * Checks the customer map in two layers: the pure conversion of rows into markers, and the page
 * that requests the rows and hands the markers to the platform's map. The conversion cases use a
 * row builder that lets coordinates of any kind past the type checker. The page cases script the
 * server's answer, open the page and read the maps recorded by the platform. Where an answer is
 * held back, the order matters: change the state, release the answer, flush, then look.
 */
import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage } from '@/testing'
import { markersOf } from './markers'
import type { CustomerReporting } from '@/types/customer'

// Rows as a server may send them: coordinates of any kind.
const row = (latitude: unknown, longitude: unknown, extra: Record<string, unknown> = {}) =>
  ({ id: 7, enterprise_name: '杭州明光', latitude, longitude, ...extra }) as unknown as CustomerReporting

describe('markersOf', () => {
  // A null position means that the row yields no marker at all. ' 31.2 ' is trimmed and read as
  // 31.2, while '0x1F' is refused by the decimal pattern although Number() would turn it into 31.
  // Latitude 0 with longitude 120 stays, because a position is dropped for zeros when both are 0.
  it.each([
    ['numbers', 30.27, 120.15, { latitude: 30.27, longitude: 120.15 }],
    ['decimal text with blanks', ' 31.2 ', '121.47', { latitude: 31.2, longitude: 121.47 }],
    ['a negative position', '-33.86', -151.2, { latitude: -33.86, longitude: -151.2 }],
    ['on the equator', 0, 120, { latitude: 0, longitude: 120 }],
    ['empty text', '', '', null],
    ['absent', undefined, undefined, null],
    ['exactly (0, 0) as text', '0', '0', null],
    ['exactly (0, 0) as numbers', 0, 0.0, null],
    ['not a number', 'abc', '120.1', null],
    ['a number and words', '30.2N', '120.1', null],
    ['hex text', '0x1F', '120', null],
    ['NaN', Number.NaN, 120, null],
    ['latitude out of range', 91, 120, null],
    ['longitude out of range', 30, '-180.5', null],
    ['a value of another kind', [30], { v: 120 }, null],
  ])('%s', (_case, latitude, longitude, position) => {
    const markers = markersOf([row(latitude, longitude)])
    if (position === null) expect(markers).toEqual([])
    else expect(markers).toEqual([expect.objectContaining({ id: 7, ...position })])
  })

  it('keeps the rows order, labels with the name as given, sizes 40×47 of the 750-wide unit, and has an empty callout', () => {
    // Width 375 makes the unit 375 / 750 = 0.5, so 40×47 becomes 20×23.5. The ids run 2 then 1,
    // which would expose any sorting, and the row between them has no position and must leave no
    // gap.
    const markers = markersOf([row(30.1, 120.1, { id: 2, enterprise_name: '<b>乙</b>' }), row('', ''), row(30.2, 120.2, { id: 1, enterprise_name: undefined })], 375)
    expect(markers.map((m) => [m.id, m.label, m.callout])).toEqual([[2, '<b>乙</b>', ''], [1, '', '']])
    expect(markers[0]).toMatchObject({ width: 20, height: 23.5 })
    expect(markersOf([row(30.1, 120.1)], 750)[0]).toMatchObject({ width: 40, height: 47 })
    expect(markers[0]!.iconPath).toBeTruthy()
  })
})

describe('the nearby-customer map', () => {
  // Ids 1 and 5 are usable. Id 2 is empty, id 3 is exactly (0, 0) and id 4 holds no numbers.
  const rows = [row(30.27, 120.15, { id: 1 }), row('', '', { id: 2 }), row('0', '0', { id: 3 }), row('abc', 'x', { id: 4 }), row('30.3', '120.2', { id: 5 })]

  it.each([
    ['a partner', fixtures.partner],
    ['staff', fixtures.staff],
  ])('%s asks once for every approved customer and gets a marker per usable row, no centre', async (_who, session) => {
    const app = await openPage('/pages/company/amap', {}, { session, script: (s) => s.on('getCustomerReportingListPlatform2', ok({ List: rows })) })
    // Comparing the whole list of calls proves the parameters and the single request together.
    // Status and scope go out as text here, unlike the numbers the customer list sends.
    expect(app.calls('getCustomerReportingListPlatform2').map((c) => c.params)).toEqual([
      { reqType: 'getCustomerReportingListPlatform2', pageNo: 1, registration_status: '2', latitude: '', longitude: '', limit: 99999, create: '1' },
    ])
    expect(app.has('周边客户')).toBe(true)
    const [map, ...others] = app.platform.maps
    expect(others).toEqual([])
    expect(map!.center).toBeUndefined()
    expect(map!.markers.map((m) => m.id)).toEqual([1, 5])
    expect(map!.container.classList.contains('amap__map')).toBe(true)
    await app.pullDown()
    // The one call counted is the opening one, so the pull-down asked for nothing.
    expect(app.calls('getCustomerReportingListPlatform2')).toHaveLength(1)
  })

  it.each([
    ['a refusal', fail('繁忙')],
    ['a success without a list', ok({})],
  ])('%s shows the map without markers and says nothing', async (_case, answer) => {
    const app = await openPage('/pages/company/amap', {}, { session: fixtures.staff, script: (s) => s.on('getCustomerReportingListPlatform2', answer) })
    // One map with an empty marker list: a failed answer must still draw the map.
    expect(app.platform.maps.map((m) => m.markers)).toEqual([[]])
    expect(app.toasts()).toEqual([])
  })

  it('sizes the markers from the width of the map box, not of the window', async () => {
    let held!: { release(answer: unknown): void }
    // The answer is held so that the device sizes can be replaced after the page has opened but
    // before any marker is computed.
    const app = await openPage('/pages/company/amap', {}, { session: fixtures.staff, script: (s) => (held = s.hold('getCustomerReportingListPlatform2')) })
    app.platform.device.windowSize = () => ({ width: 1280, height: 800 })
    app.platform.device.measure = () => ({ top: 70, height: 730, width: 480 })
    held.release(ok({ List: rows }))
    await app.flush()
    const [first] = app.platform.maps[0]!.markers
    // The box is 480 wide, so the unit is 0.64, giving 40 × 0.64 = 25.6 and 47 × 0.64 = 30.08. The
    // window's 1280 would give a width of about 68.
    expect(first!.width).toBeCloseTo(25.6, 6)
    expect(first!.height).toBeCloseTo(30.08, 6)
  })

  it('leaving the page removes the map; an answer after leaving draws none', async () => {
    let held!: { release(answer: unknown): void }
    const app = await openPage('/pages/frame0', {}, {
      session: fixtures.staff,
      script: (s) => {
        // The first visit is answered at once and the second is left waiting, so the two visits
        // need these two entries in this order.
        s.once('getCustomerReportingListPlatform2', ok({ List: rows }))
        held = s.hold('getCustomerReportingListPlatform2')
      },
    })
    await app.tap('查看周边客户')
    expect(app.platform.maps).toHaveLength(1)
    await app.userBack()
    expect(app.platform.maps[0]!.disposed).toBe(true)
    await app.tap('查看周边客户')
    await app.userBack()
    held.release(ok({ List: rows }))
    await app.flush()
    // The first map stays in the record after its disposal, so a length of 1 means that the late
    // answer created no second one.
    expect(app.platform.maps).toHaveLength(1)
  })
})
