/*
 * Browser tests of what going back does, plus a few measured looks. A test opens a route through
 * the fixtures, signed in as a partner where it says so, acts on the top page, goes back in the
 * browser's history and reads the top page's data-route to see where it landed. The first group
 * opens something over a page and expects one back to take that alone; the second follows back
 * from page to page. The uploader tests share a helper that feeds in PNGs built in memory, so they
 * need no image files.
 */
import type { Page } from '@playwright/test'
import { deflateSync } from 'node:zlib'
import { expect, openRoute, signIn, test, topPage } from './fixtures'

/**
 * Reads the attribute once, without retrying, so it belongs after an expect that has already
 * waited for the screen to settle.
 */
const route = (page: Page) => topPage(page).getAttribute('data-route')

/** A small solid PNG. */
function png(size: number): Buffer {
  // Entry n is the CRC-32 remainder of the single byte n, worked out bit by bit, so the checksum
  // below can go a byte at a time. The final shift by zero turns JavaScript's signed 32-bit result
  // into an unsigned one.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    // CRC-32 starts from all ones and is inverted at the end. The result must be unsigned, because
    // writeUInt32BE throws on a negative number.
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    // The length field counts the data alone, while the CRC covers type and data together. The 8
    // extra bytes are those two 4-byte fields, so IEND with no data comes to 12 bytes.
    const body = Buffer.concat([Buffer.from(type), data])
    const out = Buffer.alloc(body.length + 8)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), body.length + 4)
    return out
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  // 8 bits a channel, colour type 2 (RGB), then the standard compression and filter methods and no
  // interlacing. RGB is why a row below takes 3 bytes a pixel.
  header.set([8, 2, 0, 0, 0], 8)
  // Each PNG row starts with a filter byte, 0 for none. At size 40 a row is 1 + 120 = 121 bytes,
  // and the raw image 40 times that.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3, 120)])
  const raw = Buffer.concat(Array.from({ length: size }, () => row))
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

async function uploaderWithPhotos(page: Page) {
  await signIn(page, 'partner')
  await openRoute(page, '/components/common/uploadImg')
  // The wait starts before the tap; started after it, the event could already have passed.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator('.van-uploader__upload').tap()
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: png(40) },
    { name: 'b.png', mimeType: 'image/png', buffer: png(30) },
  ])
  await expect(topPage(page).locator('.van-uploader__preview-image img')).toHaveCount(2)
}

test.describe('back closes what is open first', () => {
  test('the image preview: back closes it and keeps the page and its photos; its close control is in view', async ({ page }) => {
    await uploaderWithPhotos(page)
    const preview = page.locator('.van-image-preview')
    await topPage(page).locator('.van-uploader__preview-image').first().tap()
    await expect(preview).toBeVisible()
    // Both conditions must hold for one element: the accessible name and the icon's class.
    const close = page.getByRole('button', { name: '关闭' }).and(page.locator('.van-image-preview__close-icon'))
    const box = (await close.boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(0)
    expect(box.y).toBeGreaterThanOrEqual(0)
    // The right edge is held to a screen width of 375, so a control partly off the side fails.
    expect(box.x + box.width).toBeLessThanOrEqual(375)
    expect(box.width).toBeGreaterThanOrEqual(22)
    expect(await close.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(22)

    await page.goBack()
    await expect(preview).toBeHidden()
    expect(await route(page)).toBe('/components/common/uploadImg')
    // The route alone would still match if the page had been rebuilt empty; the two photos show
    // that its state survived.
    await expect(topPage(page).locator('.van-uploader__preview-image img')).toHaveCount(2)

    // Closed by its own control, its entry goes: the next back leaves the page (for home: it was opened alone).
    await topPage(page).locator('.van-uploader__preview-image').first().tap()
    await expect(preview).toBeVisible()
    await close.tap()
    await expect(preview).toBeHidden()
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/frame0')
  })

  test('the uploader mark is at its size', async ({ page }) => {
    await signIn(page, 'partner')
    await openRoute(page, '/components/common/uploadImg')
    const mark = topPage(page).locator('.van-uploader__upload-icon')
    await expect(mark).toBeVisible()
    expect(await mark.evaluate((el) => getComputedStyle(el).fontSize)).toBe('24px')
  })

  test('an action sheet and a picker popup: back closes each and stays on the page', async ({ page }) => {
    await signIn(page, 'partner')
    await openRoute(page, '/pages/accountCenter/otherInvoiceInfo')
    await topPage(page).getByText('开票类型').tap()
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet).toBeVisible()
    await page.goBack()
    await expect(sheet).toBeHidden()
    expect(await route(page)).toBe('/pages/accountCenter/otherInvoiceInfo')

    await topPage(page).getByText('开票地址').tap()
    // An action sheet is a van-popup in Vant too, so the picker inside is what singles this one
    // out.
    const picker = page.locator('.van-popup').filter({ has: page.locator('.van-picker') })
    await expect(picker).toBeVisible()
    await page.goBack()
    await expect(picker).toBeHidden()
    expect(await route(page)).toBe('/pages/accountCenter/otherInvoiceInfo')
  })

  test('the zoomed photo: back hides it and stays on the tab', async ({ page }) => {
    await signIn(page, 'partner')
    await openRoute(page, '/pages/frame2')
    const certificate = topPage(page).locator('.certificate').first()
    await certificate.tap()
    const zoom = page.locator('.zoom-image')
    await expect(zoom).toBeVisible()
    await page.goBack()
    await expect(zoom).toBeHidden()
    expect(await route(page)).toBe('/pages/frame2')
  })

  test('the scanner: back closes it and stays on the home tab', async ({ page }) => {
    await openRoute(page, '/pages/frame0')
    await topPage(page).getByRole('button', { name: '扫一扫' }).tap()
    const scanner = page.locator('.cy-scan')
    await expect(scanner).toBeVisible()
    await page.goBack()
    // Stricter than hidden: the scanner must be gone from the DOM.
    await expect(scanner).toHaveCount(0)
    expect(await route(page)).toBe('/pages/frame0')
  })
})

test.describe('back never leaves the app', () => {
  test('"注册/登录" relaunches the type choice; back goes to the home tab, and only then out', async ({ page }) => {
    await openRoute(page, '/pages/frame0')
    await topPage(page).getByText('注册/登录').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/userType')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/frame0')
    await page.goBack()
    // A new Playwright page starts at about:blank, so reaching it means the app's own history is
    // used up.
    await expect(page).toHaveURL('about:blank')
  })

  test('a page opened by its address goes home on back', async ({ page }) => {
    await openRoute(page, '/pages/agreement/agreement?type=1')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/frame0')
  })

  test('a double tap on the back arrow goes back one page', async ({ page }) => {
    await openRoute(page, '/pages/login/userType')
    await topPage(page).getByText('合伙人登录').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
    await topPage(page).getByText('《用户服务协议》').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/agreement/agreement')
    // Both clicks run in one call inside the page, so no driver round trip comes between them and
    // both reach the same element.
    await topPage(page).getByRole('button', { name: '返回' }).evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
    // The first match could come before a late second back took effect, so the route is checked
    // again once the network is quiet.
    await page.waitForLoadState('networkidle')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
  })
})

test('the dashboard title is centred on the screen', async ({ page }) => {
  await signIn(page, 'partner')
  await openRoute(page, '/pages/frame0')
  const box = (await topPage(page).locator('.dashboard__title').boundingBox())!
  // Compares the title's centre with 187.5, half of 375, and allows 2 px either way.
  expect(Math.abs(box.x + box.width / 2 - 375 / 2)).toBeLessThanOrEqual(2)
})
