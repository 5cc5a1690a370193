/*
 * Checks the two ways a photo fills the screen: the zoomable overlay and the preview behind a
 * thumbnail row. Tables pair each page with the step that opens its photo or with the label of its
 * thumbnails. Where a picture's size or failure matters, a route handler serves it and is
 * installed before the page opens. The closing tap is aimed at the place of a control under the
 * photo, and the unchanged route shows that the tap went no further.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openRoute, overrideAnswer, resetDemo, signIn, test, topPage } from './fixtures'
import { png } from './helpers'

// Only the demo data is reset here; the tests sign in themselves, after installing their picture
// handlers where they have them.
test.beforeEach(async () => {
  await resetDemo()
})

/** Every picture of the demo data is served as a small 40 px photo. */
async function smallPhotos(page: Page): Promise<void> {
  // Covers files directly in these folders, such as /static/repair/site-1.svg. Addresses ending in
  // .svg get a PNG too, which works because the answer states its own content type.
  await page.route(/\/static\/(repair|samples|project|certificates|feedback|quotation)\/[^/]+\.(svg|png|jpg)$/, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: png(40, [200, 120, 40]) }),
  )
}

/** The size the picture is drawn at inside its box (object-fit: contain). */
const drawnSize = (img: Locator) =>
  img.evaluate((el: HTMLImageElement) => {
    const box = el.getBoundingClientRect()
    // The smaller ratio wins, so the whole picture fits. A 40 by 40 photo in a 375 by 667 box
    // gives min(9.375, 16.675) = 9.375 and is drawn 375 by 375. The natural size is 0 until the
    // picture has loaded, so callers wait for it first.
    const scale = Math.min(box.width / el.naturalWidth, box.height / el.naturalHeight)
    return { width: el.naturalWidth * scale, height: el.naturalHeight * scale }
  })

/** Taps the middle of a box that lies under the open preview. */
async function tapOver(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<void> {
  // Taps by coordinates, because a locator's tap would wait for the covered element to receive
  // events instead of landing on the preview above it.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

const zoomPages: Array<[name: string, route: string, open: (top: Locator) => Promise<void>]> = [
  ['repair detail', '/pages/repair/detail?id=3', (top) => top.getByText('查看图片').first().tap()],
  ['other requirement detail', '/pages/otherRequirements/detail?id=3', (top) => top.getByText('查看图片').first().tap()],
  ['project detail', '/pages/project/detail?id=2', (top) => top.getByText('查看图片').first().tap()],
  ['hanging sample nodes', '/pages/hangingSamples/nodeList?id=203', (top) => top.getByText('查看图片').first().tap()],
  ['certificates', '/pages/frame2', (top) => top.locator('.certificate').first().tap()],
]

test.describe('the zoomable photo', () => {
  for (const [name, route, open] of zoomPages) {
    test(`${name}: a small photo opens at full width; the closing tap taps nothing beneath`, async ({ page }) => {
      await smallPhotos(page)
      await signIn(page, 'partner')
      await openRoute(page, route)
      // What lies under the tap: the header's back arrow, or on a tab page a tab of the tab bar.
      const beneath = (await topPage(page).getByRole('button', { name: '返回' }).count())
        ? topPage(page).getByRole('button', { name: '返回' })
        : page.locator('.tab-bar__item').nth(1)
      // Measured before the photo opens, while the control is still uncovered; the coordinates are
      // used once the overlay lies on top.
      const target = (await beneath.boundingBox())!
      await open(topPage(page))
      const img = page.locator('.zoom-image img')
      await expect(img).toBeVisible()
      // Reading 40 shows that the picture has loaded and that it is the substitute, not the demo
      // server's own file.
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(40)
      const drawn = await drawnSize(img)
      expect(Math.round(drawn.width)).toBe(375)
      await tapOver(page, target)
      await expect(page.locator('.zoom-image')).toHaveCount(0)
      // Had the tap gone through, the back arrow or the tab would have left this route.
      await expect(topPage(page)).toHaveAttribute('data-route', route.split('?')[0]!)
    })
  }

  test('a tall photo is scaled down to the screen height', async ({ page }) => {
    await page.route(/\/static\/repair\/[^/]+\.svg$/, (r) =>
      r.fulfill({ status: 200, contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="1000"><rect width="100" height="1000" fill="#c84"/></svg>' }),
    )
    await signIn(page, 'partner')
    await openRoute(page, '/pages/repair/detail?id=3')
    await topPage(page).getByText('查看图片').first().tap()
    const img = page.locator('.zoom-image img')
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalHeight)).toBe(1000)
    const drawn = await drawnSize(img)
    expect(Math.round(drawn.height)).toBe(667)
    // The height decides here: 667 / 1000 = 0.667, so the 100 px width is drawn at about 67 px.
    expect(drawn.width).toBeLessThan(375)
  })

  for (const [name, photo] of [['an empty address', ''], ['an address that fails to load', '/static/repair/missing.png']] as const) {
    // The picture answered with 404 makes the browser log an error with this text, which is
    // expected here. test.use holds for the whole describe block, not just for the tests that
    // follow it.
    test.use({ allowedErrors: [[/status of 404/], { scope: 'test' }] })
    test(`${name} shows the overlay black and empty with its close mark`, async ({ page }) => {
      await page.route('**/static/repair/missing.png', (r) => r.fulfill({ status: 404, body: '' }))
      await signIn(page, 'partner')
      // A list of one entry whose photo address is the case under test; it must be in place before
      // the detail page asks for the list.
      await overrideAnswer('getRequirementsAcceptanceListPlatform', {
        code: 0,
        msg: '获取成功',
        data: { List: [{ id: 1, repair_id: 3, status: 2, handling_progress: 1, follow_up_content: '已上门', created_at: '2026-12-13 10:00:00', repair_person: '刘师傅', repair_person_contact: '13600000001', uploaded_attachment: '', uploaded_photo_attachment: photo }] },
      })
      await openRoute(page, '/pages/repair/detail?id=3')
      // No first() is needed, as the replaced list has a single entry; a second match would make
      // this tap throw.
      await topPage(page).getByText('查看图片').tap()
      const overlay = page.locator('.zoom-image')
      await expect(overlay).toBeVisible()
      await expect(overlay.getByRole('button', { name: '关闭' })).toBeVisible()
      // The img element itself must be gone, since one with a failed address could still draw the
      // browser's broken-image icon.
      await expect(overlay.locator('img')).toHaveCount(0)
      expect(await overlay.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)')
      await overlay.getByRole('button', { name: '关闭' }).tap()
      await expect(overlay).toHaveCount(0)
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/repair/detail')
    })
  }
})

/**
 * label is the stem of the accessible names: "现场照片" makes the first photo "现场照片 1".
 */
const thumbnailPages: Array<[name: string, route: string, label: string]> = [
  ['repair form (read only)', '/pages/repair/add?e_id=1&id=3', '报修照片'],
  ['other requirement form (read only)', '/pages/otherRequirements/add?e_id=1&id=3', '需求照片'],
  ['quotation detail', '/pages/quotation/detail?id=3', '报价单照片'],
  ['hanging sample detail', '/pages/hangingSamples/detail?id=203', '现场照片'],
  ['feedback detail', '/pages/accountCenter/suggestDet?id=2', '反馈照片'],
]

test.describe('the thumbnail row and the full-screen preview', () => {
  for (const [name, route, label] of thumbnailPages) {
    test(`${name}: photos are named "${label} n"; the closing tap taps nothing beneath`, async ({ page }) => {
      await signIn(page, 'partner')
      await openRoute(page, route)
      // Without exact, "报修照片 1" would also match a "报修照片 10".
      const first = topPage(page).getByRole('img', { name: `${label} 1`, exact: true })
      await expect(first).toBeVisible()
      const back = (await topPage(page).getByRole('button', { name: '返回' }).boundingBox())!
      await first.tap()
      const preview = page.locator('.van-image-preview')
      await expect(preview).toBeVisible()
      await tapOver(page, back)
      // Passes whether the preview leaves the document or merely stops showing; the zoomable
      // overlay is held to the stricter rule of being removed.
      await expect(preview).toBeHidden()
      await expect(topPage(page)).toHaveAttribute('data-route', route.split('?')[0]!)
    })
  }

  test.use({ allowedErrors: [[/status of 404/], { scope: 'test' }] })
  test('an unloadable photo leaves the preview black with its close mark, no broken-image icon', async ({ page }) => {
    // Each file directly in the samples folder fails, thumbnails as well as the full photo, so the
    // photo is reached through its button's name.
    await page.route('**/static/samples/*', (r) => r.fulfill({ status: 404, body: '' }))
    await signIn(page, 'partner')
    await openRoute(page, '/pages/hangingSamples/detail?id=203')
    await topPage(page).getByRole('button', { name: /完成照片 1/ }).tap()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    await expect(preview.locator('.van-image-preview__swipe-item img')).toHaveCount(0)
    await expect(preview.locator('.van-image__error, .van-image__loading')).toHaveCount(0)
    await preview.getByRole('button', { name: '关闭' }).tap()
    await expect(preview).toBeHidden()
  })
})
