// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiPaths } from '../../src/libs/api'
// @ts-expect-error plain ESM module without types
import { startDemoServer } from '../server.mjs'
import { useDemoServer, type Tokens } from '../testDemo'

/**
 * The counts below need fresh records for each test: one accepted clock-in makes 12 rows, yet the
 * refusal cases that run after it expect 11 again.
 */
const demo = useDemoServer()

/**
 * The union holds the four operations these tests use, so a misspelt name fails type checking
 * instead of coming back as a refusal, which several tests would accept.
 */
const call = (reqType: 'geocoder' | 'userSignIn' | 'getSignInLog' | 'getCustomerReportingListPlatform2', params: Record<string, unknown>, tokens: Tokens) =>
  demo.op(reqType, params, tokens)
const session = (mobile: string) => demo.session(mobile)

/**
 * Gives the URL the server assigned to the stored photo. `userSignIn` accepts only a photo under
 * its own `/uploads/`, so a made-up address would be refused before the later checks are reached.
 */
async function upload(tokens: Tokens): Promise<string> {
  const form = new FormData()
  // The tokens travel as ordinary form fields beside `reqType`, not as headers.
  for (const [k, v] of Object.entries({ ...tokens, reqType: 'index', platform: '2', type: '1', file1: 'blob:photo' })) form.append(k, String(v))
  form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], { type: 'image/png' }), 'site.png')
  const res = await fetch(`${demo.url}/mobile/v1/upload/index`, { method: 'POST', body: form })
  return JSON.parse(await res.text()).data.url as string
}

describe('demo field handlers', () => {
  it('names a position, and refuses coordinates that are not numbers', async () => {
    const staff = await session('13900000001')
    const named = await call('geocoder', { latitude: 30.2741, longitude: 120.1551 }, staff)
    expect(named.code).toBe(0)
    expect(named.data!.formatted_addresses.standard_address).toMatch(/^浙江省杭州市/)
    expect(named.data!.address_component).toMatchObject({ province: '浙江省', city: '杭州市' })
    // Three ways to be wrong: not a number, outside the range (95 is past the 90 limit for a
    // latitude), and empty. The empty pair matters because `Number('')` is 0, so a bare conversion
    // would take it for a real position at 0, 0.
    for (const bad of [{ latitude: 'abc', longitude: 120 }, { latitude: 95, longitude: 120 }, { latitude: '', longitude: '' }]) {
      expect((await call('geocoder', bad, staff)).code).toBe(1)
    }
  })

  it('stores a staff clock-in with a server time and lists it first; a partner is refused', async () => {
    const staff = await session('13900000001')
    const photo = await upload(staff)
    const record = { name: '张员工', location: '浙江省杭州市西湖区文三路90号', photo_url: photo, longitude: 120.16, latitude: 30.27 }
    const sent = await call('userSignIn', record, staff)
    expect(sent.code).toBe(0)
    const log = await call('getSignInLog', { pageNo: 1, limit: 10 }, staff)
    // Eleven seeded rows plus the new one make 12, so the first page is full with 10 and the
    // second, below, holds the remaining 2.
    expect(log.data!.signInLog).toHaveLength(10)
    // The list sorts by `checkin_time`, latest first, and by higher id on a tie, so the row just
    // added stands at index 0.
    expect(log.data!.signInLog[0]).toMatchObject({ location: record.location, photo_url: photo, longitude: 120.16, latitude: 30.27 })
    expect(log.data!.signInLog[0].checkin_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Seeded rows store a path starting with `/`, and the handler puts its origin in front when
    // listing. The uploaded photo above is already absolute and passes through unchanged.
    expect(log.data!.signInLog[1].photo_url).toBe(`${demo.url}/static/field/site.svg`)
    expect((await call('getSignInLog', { pageNo: 2, limit: 10 }, staff)).data!.signInLog).toHaveLength(2)

    const partner = await session('13800000001')
    // The partner uploads a photo of their own so that the rest of the record is valid and the
    // account type is the reason left for the refusal.
    expect((await call('userSignIn', { ...record, photo_url: await upload(partner) }, partner)).code).toBe(1)
    expect((await call('getSignInLog', { pageNo: 1, limit: 10 }, partner)).data!.signInLog).toEqual([])
  })

  // Each case replaces one field of an otherwise valid record, so it reaches its own check: the
  // empty location, the photo prefix, or `coordinate` returning null for 'abc'.
  it.each([
    ['no place', { location: '' }],
    ['an outside photo', { photo_url: 'https://elsewhere.example/a.png' }],
    ['coordinates that are not numbers', { longitude: 'abc' }],
  ])('refuses a clock-in with %s', async (_case, change) => {
    const staff = await session('13900000001')
    // `change` is spread last so that it overrides the valid value.
    const record = { name: '张员工', location: '某地', photo_url: await upload(staff), longitude: 120.16, latitude: 30.27, ...change }
    expect((await call('userSignIn', record, staff)).code).toBe(1)
    // A refusal must store nothing. The limit of 99 brings all rows onto one page, so the length
    // is the full count of 11.
    expect((await call('getSignInLog', { pageNo: 1, limit: 99 }, staff)).data!.signInLog).toHaveLength(11)
  })

  it('the map list holds the approved customers of the caller\'s own list, whatever `create` says', async () => {
    const map = async (mobile: string) => {
      // The handler reads neither `create` nor the empty coordinates; the session decides whose
      // customers come back. The large limit keeps paging from hiding a row.
      const list = await call('getCustomerReportingListPlatform2', { pageNo: 1, registration_status: '2', latitude: '', longitude: '', limit: 99999, create: '1' }, await session(mobile))
      const rows = list.data!.List as Array<{ id: number; registration_status: number }>
      expect(rows.every((r) => r.registration_status === 2)).toBe(true)
      return rows.map((r) => r.id)
    }
    const staff = await map('13900000001')
    expect(staff).toEqual(expect.arrayContaining([1, 2, 4, 100, 129, 130, 131]))
    expect(staff).not.toContain(3)
    const partner = await map('13800000001')
    expect(partner).toEqual(expect.arrayContaining([1, 2]))
    // Customers 4 and 100 are in the staff list above, so their absence here comes from the
    // caller, as both requests carry the same parameters.
    expect(partner).not.toContain(4)
    expect(partner).not.toContain(100)
  })
})

describe('clock-in time', () => {
  // Kept so that `afterAll` can put the zone back for whatever runs later in this process.
  const zone = process.env.TZ
  // Half past five in the afternoon UTC on New Year's Eve: half past one on New Year's Day in China.
  const instant = Date.UTC(2026, 11, 31, 17, 30, 5)
  let other: { url: string; close(): Promise<void> }
  // The zone is changed before the server starts, and `now` is frozen so the expected stamp can be
  // written out in full. Port 0 lets the system pick a free port.
  beforeAll(async () => {
    process.env.TZ = 'America/New_York'
    other = await startDemoServer({ port: 0, testHooks: true, distDir: '/nonexistent-dist', log: () => {}, now: () => instant })
  })
  afterAll(async () => {
    await other.close()
    // Assigning undefined to an environment variable stores the text 'undefined', so a zone that
    // was not set has to be deleted.
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  it('is China time whatever zone the host runs in', async () => {
    // Guards the test itself: 17:30 UTC is 12:30 in New York in winter, so 12 shows that the zone
    // change took effect. Without it, a host already on China time could hide a stamp made from
    // local hours.
    expect(new Date(instant).getHours()).toBe(12)
    const post = async (path: string, body: unknown) =>
      (await fetch(other.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()
    const record = await post('/__demo/session', { mobile: '13900000001' })
    const tokens = { accessToken: record.accessToken, token: record.token, user_id: record.user_id }
    const form = new FormData()
    for (const [k, v] of Object.entries({ ...tokens, reqType: 'index' })) form.append(k, String(v))
    form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], { type: 'image/png' }), 'site.png')
    const photo = JSON.parse(await (await fetch(`${other.url}/mobile/v1/upload/index`, { method: 'POST', body: form })).text()).data.url
    const sent = await post(apiPaths.userSignIn, { ...tokens, requestParams: { reqType: 'userSignIn', name: '张员工', location: '杭州', photo_url: photo, longitude: 120.16, latitude: 30.27 } })
    expect(sent.code).toBe(0)
    const log = await post(apiPaths.getSignInLog, { ...tokens, requestParams: { reqType: 'getSignInLog', pageNo: 1, limit: 1 } })
    // 17:30:05 plus 8 hours is 25:30:05, which rolls over the day, the month and the year. A stamp
    // in the host's zone would read 2026-12-31 12:30:05.
    expect(log.data.signInLog[0].checkin_time).toBe('2027-01-01 01:30:05')
  })
})
