/*
 * Runs browser checks of two location features against the demo server: clocking in with a photo,
 * and a map of customers. Each test starts from reset server records, signs in before its first
 * navigation, then works through the topmost page. Outcomes are checked on both sides: what the
 * page shows, and what the server's hooks report as received. The clock-in tests fake a phone
 * position, while the map tests record requests that go to other hosts and compare the painted
 * total with a count taken from the fixture files.
 */
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import gcoord from 'gcoord'
import { demoRequests, demoUploads, expect, openRoute, overrideAnswer, resetDemo, signIn, test, topPage } from './fixtures'

// The phone's position as a browser gives it: WGS-84.
const HERE = { latitude: 30.2741, longitude: 120.1551 }
/**
 * gcoord takes and returns longitude first, the reverse of how HERE is written. The result is the
 * position the clock-in request is expected to carry.
 */
const [GCJ_LNG, GCJ_LAT] = gcoord.transform([HERE.longitude, HERE.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
/**
 * Has to be a real image: the history check waits until the browser has decoded the photo.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

// The approved demo customers with coordinates a map can place.
// The demo's customers and the test data's (seeded with the test hooks).
function usableApproved(): number {
  const read = (path: string) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8')) as Array<Record<string, unknown>>
  const rows = [...read('../demo-server/fixtures/CustomerReporting.json'), ...read('../demo-server/fixtures/hostile/CustomerReporting.json')]
  return rows.filter((r) => {
    if (String(r.registration_status) !== '2') return false
    // Strings count only as plain decimals, so ' 30.27 ' passes while '' and '1e2' become NaN.
    // Number('') alone would give 0 and let an empty field through.
    const [lat, lng] = [r.latitude, r.longitude].map((v) => (typeof v === 'number' || (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim())) ? Number(v) : NaN))
    // Drops the 0,0 pair and out-of-range values: a swapped pair with latitude 120.15 fails the
    // limit of 90.
    return Number.isFinite(lat) && Number.isFinite(lng) && !(lat === 0 && lng === 0) && Math.abs(lat!) <= 90 && Math.abs(lng!) <= 180
  }).length
}

const toast = (page: Page, text: string) => page.locator('.app-toast').filter({ hasText: text })
/**
 * Scoped to the top page because covered pages stay mounted.
 */
const popup = (page: Page) => topPage(page).locator('.clock-popup')
const at = (page: Page, path: string) => expect(topPage(page)).toHaveAttribute('data-route', path)

async function takePhoto(page: Page): Promise<void> {
  // The wait starts before the tap, otherwise the chooser event could fire with nobody listening.
  const chooser = page.waitForEvent('filechooser')
  await popup(page).getByRole('button', { name: '拍照' }).tap()
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PNG })
  // An /uploads/ address shows the upload has been answered, so callers can confirm straight after
  // this returns.
  await expect(popup(page).locator('.clock-popup__photo img')).toHaveAttribute('src', /\/uploads\//)
}

// Also clears the request and upload logs, which the exact counts below depend on.
test.beforeEach(() => resetDemo())

test.describe('clock-in', () => {
  test.use({ geolocation: HERE, permissions: ['geolocation'] })

  test('staff clock in from the dashboard with a camera photo; the history lists it and shows its photo', async ({ page }) => {
    await signIn(page, 'staff')
    await page.goto('/')
    await topPage(page).locator('.shortcut', { hasText: '打卡签到' }).tap()
    await at(page, '/pages/clock/index')
    await topPage(page).locator('.clock__button').tap()
    await expect(popup(page)).toContainText('我要签到')
    await expect(popup(page)).toContainText('张员工')
    await expect(popup(page)).toContainText(/签到地点浙江省杭州市\S+/)
    await takePhoto(page)
    await popup(page).getByRole('button', { name: '确认' }).tap()
    await expect(toast(page, '打卡成功!')).toBeVisible()
    await expect(popup(page)).toBeHidden()

    const sent = (await demoRequests()).filter((r) => r.operation === 'userSignIn').map((r) => r.envelope.requestParams)
    expect(sent).toHaveLength(1)
    // Six digits means within 0.0000005 degrees of the converted position.
    expect(sent[0]!.longitude as number).toBeCloseTo(GCJ_LNG, 6)
    expect(sent[0]!.latitude as number).toBeCloseTo(GCJ_LAT, 6)
    // Guards the conversion itself: an unconverted longitude would differ by 0 and fail.
    expect(Math.abs((sent[0]!.longitude as number) - HERE.longitude)).toBeGreaterThan(0.003)
    const uploads = await demoUploads()
    expect(uploads.map((u) => [u.fields.reqType, Boolean(u.fields.file1), u.contentType])).toEqual([['index', true, 'image/png']])

    await topPage(page).getByRole('button', { name: '查看历史打卡' }).tap()
    await at(page, '/pages/clock/history')
    await expect(topPage(page).locator('h1')).toHaveText('我的打卡记录')
    const first = topPage(page).locator('.clock-card').first()
    await expect(first).toContainText(String(sent[0]!.location))
    await first.getByRole('button', { name: '查看照片' }).tap()
    const overlay = topPage(page).locator('.clock-history__overlay')
    await expect(overlay.locator('img')).toHaveAttribute('src', String(sent[0]!.photo_url))
    // A matching src doesn't prove the picture loaded; naturalWidth stays 0 until it has.
    await expect.poll(() => overlay.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await overlay.tap()
    await expect(overlay).toBeHidden()
  })

  test('the two checks; with the position refused on a second open the clock-in stops at the place', async ({ page, context }) => {
    await signIn(page, 'staff')
    await openRoute(page, '/pages/clock/index')
    await topPage(page).locator('.clock__button').tap()
    await expect(popup(page)).toContainText(/签到地点浙江省/)
    await popup(page).getByRole('button', { name: '确认' }).tap()
    await expect(toast(page, '请完成现场拍照!')).toBeVisible()
    await takePhoto(page)
    await popup(page).getByRole('button', { name: '确认' }).tap()
    await expect(toast(page, '打卡成功!')).toBeVisible()

    // Withdraws the geolocation grant without a reload, so the next opening of the popup has to
    // ask again.
    await context.clearPermissions()
    await topPage(page).locator('.clock__button').tap()
    await expect(popup(page)).toContainText('获取当前地点位置')
    // The photo stays for the next clock-in; the place does not.
    await expect(popup(page).locator('.clock-popup__photo img')).toBeVisible()
    await popup(page).getByRole('button', { name: '确认' }).tap()
    await expect(toast(page, '请完善签到地点信息!')).toBeVisible()
    // The one request is the earlier successful clock-in; the stopped attempt sent nothing.
    expect((await demoRequests()).filter((r) => r.operation === 'userSignIn')).toHaveLength(1)
  })

  test('a partner typing the route is refused and lands on the home tab', async ({ page }) => {
    await signIn(page, 'partner')
    // Goes there directly because openRoute would wait for the typed route to become the top page,
    // and a partner is sent elsewhere.
    await page.goto('/#/pages/clock/index')
    await expect(toast(page, '合伙人暂无权限')).toBeVisible()
    await at(page, '/pages/frame0')
  })
})

test.describe('nearby-customer map', () => {
  const outside: string[] = []
  test.beforeEach(({ page, baseURL }) => {
    // Emptied in place, as the listener and the tests share this one array.
    outside.length = 0
    page.on('request', (r) => {
      const url = r.url()
      // data: and blob: addresses are exempt because they need no outside host.
      if (!url.startsWith(baseURL!) && !url.startsWith('data:') && !url.startsWith('blob:')) outside.push(url)
    })
  })

  const clusters = (page: Page) => topPage(page).locator('.map-cluster')
  const markers = (page: Page) => topPage(page).locator('.map-marker')
  // Adds the customers inside clusters to the single markers: clusters reading 5 and 3 beside 2
  // markers give 10. A cluster text that isn't a number makes the sum NaN.
  const painted = async (page: Page) => {
    const counts = await clusters(page).allTextContents()
    return counts.reduce((sum, n) => sum + Number(n), 0) + (await markers(page).count())
  }

  test('every usable customer is painted, clusters split into labelled markers on zoom, nothing leaves the server', async ({ page }) => {
    // Staff: every seeded customer is within their scope.
    await signIn(page, 'staff')
    await openRoute(page, '/pages/company/amap')
    await expect(topPage(page).locator('h1')).toHaveText('周边客户')
    await expect(clusters(page).first()).toBeVisible()
    // Without the user's position the map shows every marker: each usable approved row, the bad ones none.
    await expect.poll(() => painted(page)).toBe(usableApproved())
    const box = await topPage(page).locator('.amap__map').boundingBox()
    expect(box).toMatchObject({ x: 0, width: 375 })
    expect(box!.y + box!.height).toBeCloseTo(667, 0)

    // A tap on a cluster zooms to it, until it splits into markers.
    const label = topPage(page).locator('.map-marker__label').first()
    // The whole block is retried for up to 15 seconds, since one zoom may only break a cluster
    // into smaller ones. Once a label is visible no further tap is made.
    await expect(async () => {
      if (!(await label.isVisible())) await clusters(page).first().tap()
      await expect(label).toBeVisible({ timeout: 1000 })
    }).toPass({ timeout: 15_000 })
    expect((await label.textContent())!.length).toBeGreaterThan(2)
    expect(outside).toEqual([])
  })

  test('a name typed with markup is shown as text', async ({ page }) => {
    await signIn(page, 'staff')
    const name = '<img src=x onerror="window.__hit=1">星光照明'
    // Set before the page opens, because the override answers just one call by default.
    await overrideAnswer('getCustomerReportingListPlatform2', {
      code: 0,
      msg: '获取成功',
      data: { List: [{ id: 1, enterprise_name: name, latitude: '30.27', longitude: '120.15' }, { id: 2, enterprise_name: '远处照明', latitude: 31.23, longitude: 121.47 }] },
    })
    await openRoute(page, '/pages/company/amap')
    // Compares the complete label text, so the markup must appear literally, character for
    // character.
    await expect(topPage(page).locator('.map-marker__label', { hasText: '星光照明' })).toHaveText(name)
    expect(await topPage(page).locator('.map-marker img[src="x"]').count()).toBe(0)
    // Would be 1 if the name had been parsed as HTML and its onerror handler had run.
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
    expect(outside).toEqual([])
  })
})
