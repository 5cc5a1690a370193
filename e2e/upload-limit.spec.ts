/*
 * Picks a small and an oversized photo together and checks that the big one is refused with a
 * toast while only the small one reaches the demo server.
 */
import { demoUploads, expect, openRoute, resetDemo, signIn, test, topPage } from './fixtures'
import { png, toast } from './helpers'

test('a photo over the server limit is not sent: the limit is told and the other photos go on', async ({ page }) => {
  await resetDemo()
  await signIn(page, 'partner')
  await openRoute(page, '/components/common/uploadImg')
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator('.van-uploader__upload').tap()
  // The second file is 22,020,096 bytes, just above 20 × 1024 × 1024 = 20,971,520.
  await (await chooser).setFiles([
    { name: 'small.png', mimeType: 'image/png', buffer: png(32, [40, 120, 200]) },
    { name: 'huge.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(21 * 1024 * 1024, 1) },
  ])
  await expect(toast(page, '图片大小不能超过20MB')).toBeVisible()
  await expect(topPage(page).locator('.van-uploader__preview-image img')).toHaveCount(1)
  await expect(topPage(page).locator('.van-uploader__mask')).toHaveCount(0)
  expect((await demoUploads()).map((u) => u.fileName)).toEqual(['small.png'])
})
