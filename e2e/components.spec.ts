/*
 * Checks the agreement page and the image upload page of the running app against a demo server
 * that is reset before each test. The agreement tests open the route with different types and look
 * at title, body and links; one replaces the server's answer with a hostile body and searches for
 * traces of it having run. The upload tests sign in as a partner, pass generated PNGs to the file
 * chooser through `pickPhotos`, and check both an accepted and a refused upload.
 */
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { demoUploads, expect, openRoute, overrideAnswer, resetDemo, signIn, test, topPage } from './fixtures'
import { png } from './helpers'

/**
 * Read once while the tests are being collected, so an unreadable fixture stops this whole file
 * before a test starts.
 */
const hostile = (
  JSON.parse(readFileSync(new URL('../demo-server/fixtures/hostile/hostileContents.json', import.meta.url), 'utf8')) as Array<{ body: string }>
)[0]!

test.beforeEach(() => resetDemo())

test.describe('agreement page', () => {
  for (const [type, title, text] of [
    ['6', '用户服务协议', '第一条 本协议是您与澄屿之间关于使用本应用的约定。'],
    ['3', '隐私政策', '我们仅为提供服务所必需而收集您的手机号'],
  ] as const) {
    test(`type ${type} shows "${title}" and its body`, async ({ page }) => {
      await openRoute(page, `/pages/agreement/agreement?type=${type}`)
      await expect(topPage(page).locator('.header-top__title')).toHaveText(title)
      await expect(topPage(page).locator('.rich-text')).toContainText(text)
      await expect(topPage(page).getByText('- 暂无内容 -')).toHaveCount(0)
    })
  }

  test('a link in the body opens outside the app', async ({ page }) => {
    await openRoute(page, '/pages/agreement/agreement?type=3')
    const link = topPage(page).locator('.rich-text a')
    await expect(link).toHaveAttribute('target', '_blank')
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer')
  })

  test('type 0 shows the placeholder picture, loaded', async ({ page }) => {
    await openRoute(page, '/pages/agreement/agreement?type=0')
    await expect(topPage(page).getByText('- 暂无内容 -')).toBeVisible()
    const picture = topPage(page).locator('.agreement__empty img')
    await expect(picture).toHaveJSProperty('complete', true)
    // `complete` is also true for a picture that failed to load, so the natural width has to prove
    // that pixels arrived.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  })

  // The sanitizer parses the body in an inert document, where the browser reports
  // (and blocks) the handlers it finds there: that report is the policy at work.
  test.use({ allowedErrors: [/Executing inline event handler violates the following Content Security Policy/] })
  test('a hostile body runs nothing and covers nothing', async ({ page }) => {
    const dialogs: string[] = []
    // Playwright dismisses dialogs by itself only while no listener is attached. With this one,
    // each dialog must be dismissed here or the page would stay blocked.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    await overrideAnswer('getContentDetailInfo', { code: 0, msg: '获取成功', data: { id: 6, body: hostile.body } })
    await openRoute(page, '/pages/agreement/agreement?type=6')
    const body = topPage(page).locator('.rich-text')
    await expect(body).toContainText('协议正文仍然可读')
    // Handlers that fire when a resource loads or fails need time to act, so the traces are looked
    // for once the network is quiet.
    await page.waitForLoadState('networkidle')
    await body.getByText('点此查看').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/agreement/agreement')
    expect(await page.evaluate(() => (window as unknown as { __hostile?: string }).__hostile)).toBeUndefined()
    expect(dialogs).toEqual([])
    await expect(body.locator('script, iframe, form, input, style, svg, [onerror], [onload], [ontoggle]')).toHaveCount(0)
    // The would-be overlay stays in the flow of the text, under the header.
    const covering = body.getByText('盖住')
    expect(await covering.evaluate((el) => getComputedStyle(el).position)).toBe('static')
    await expect(topPage(page).locator('.header-top')).toBeVisible()
    // A style rule from the body that hid the whole document would show up here.
    expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none')
  })
})


/**
 * The wait for the chooser starts before the tap and is awaited after it; awaiting it first would
 * block the tap. The function returns when the files are handed over, not when they are uploaded,
 * so callers must wait for the outcome themselves.
 */
async function pickPhotos(page: Page, files: Array<{ name: string; mimeType: string; buffer: Buffer }>) {
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator('.van-uploader__upload').tap()
  await (await chooser).setFiles(files)
}

test.describe('image uploader page', () => {
  test('photos arrive whole at the server and show in the grid; a tap previews full screen', async ({ page }) => {
    const session = await signIn(page, 'partner')
    const photos = [
      { name: 'red.png', mimeType: 'image/png', buffer: png(64, [220, 40, 40]) },
      { name: 'blue.png', mimeType: 'image/png', buffer: png(48, [40, 60, 220]) },
    ]
    await openRoute(page, '/components/common/uploadImg')
    await expect(topPage(page).locator('.header-top__title')).toHaveText('上传')
    await pickPhotos(page, photos)

    const grid = topPage(page).locator('.van-uploader__preview-image img')
    await expect(grid).toHaveCount(2)
    // Vant lays a mask over a thumbnail while its upload is pending or has failed. With none left,
    // the server can be asked what it received.
    await expect(topPage(page).locator('.van-uploader__mask')).toHaveCount(0)

    const uploads = await demoUploads()
    // The two uploads may arrive in either order, so both sides are sorted. Rows compare as joined
    // text, which puts "blue.png,…" before "red.png,…".
    expect(uploads.map((u) => [u.fileName, u.size, u.contentType]).sort()).toEqual(
      photos.map((p) => [p.name, p.buffer.length, 'image/png']).sort(),
    )
    for (const upload of uploads) {
      // Form fields travel as text, hence String() around the user id. Further fields are
      // tolerated by toMatchObject.
      expect(upload.fields).toMatchObject({
        accessToken: session.accessToken,
        token: session.token,
        user_id: String(session.user_id),
        reqType: 'upload',
        platform: '2',
        type: '1',
      })
      expect(upload.fields.file).toMatch(/^blob:/)
    }

    // What the grid shows is what the server stored, byte for byte.
    const shown = await grid.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
    const stored = await Promise.all(shown.map(async (url) => Buffer.from(await (await page.request.get(url)).body())))
    // Without a comparator, sort() orders numbers as text; that does no harm, as both lists are
    // ordered in the same way.
    expect(stored.map((b) => b.length).sort()).toEqual(photos.map((p) => p.buffer.length).sort())
    expect(stored.some((b) => b.equals(photos[0]!.buffer))).toBe(true)

    // nth counts from zero, so this is the second thumbnail, and the preview must open at "2 / 2"
    // instead of the first picture.
    await grid.nth(1).tap()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    const box = await preview.boundingBox()
    expect(box).toEqual({ x: 0, y: 0, width: 375, height: 667 })
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
  })

  test('a refused upload is told and leaves the grid empty', async ({ page }) => {
    await signIn(page, 'partner')
    await openRoute(page, '/components/common/uploadImg')
    // The refusal arrives with HTTP status 200 and code 1 in the body, so the page has to judge by
    // the code. The route is set before the photo is picked because the upload starts without a
    // further tap.
    await page.route('**/mobile/v1/upload/index', (route) => route.fulfill({ status: 200, body: '{"code":1,"msg":"文件过大"}' }))
    await pickPhotos(page, [{ name: 'big.png', mimeType: 'image/png', buffer: png(8, [0, 0, 0]) }])
    await expect(page.locator('.app-toast').filter({ hasText: '图片上传失败' })).toBeVisible()
    await expect(topPage(page).locator('.van-uploader__preview')).toHaveCount(0)
    await expect(topPage(page).locator('.van-uploader__upload')).toBeVisible()
  })
})
