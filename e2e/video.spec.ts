/*
 * Checks the video box on three pages through its stages: play mark, loading ring, then player
 * controls. One test is made per table row, and each holds back the video request so that the
 * loading stage lasts long enough to be seen.
 */
import { expect, openRoute, test, topPage } from './fixtures'

const videos: Array<[name: string, route: string, label: string]> = [
  ['guest home', '/pages/frame0', '澄屿简介'],
  ['case detail', '/pages/frame0/caseDet?id=1', '案例视频'],
  ['product detail', '/pages/frame1/detail?id=1001', '产品视频'],
]

for (const [name, route, label] of videos) {
  test(`${name}: the play mark, then the loading ring alone, then the player`, async ({ page }) => {
    // The video is held back until released, so its loading can be seen.
    let release: () => void = () => {}
    // The promise runs its callback at once, so release is already the real resolver when the
    // route handler waits.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Registered before the page opens, so that no early request slips past.
    await page.route('**/static/home/intro.webm', async (r) => {
      await held
      await r.continue()
    })
    await openRoute(page, route)
    const box = topPage(page).locator('.app-video')
    const play = box.getByRole('button', { name: `播放${label}` })
    const ring = box.getByRole('status', { name: '视频加载中' })
    const video = box.locator('video')
    await play.scrollIntoViewIfNeeded()
    await expect(play).toBeVisible()
    await expect(video).not.toHaveAttribute('controls')
    await play.tap()
    await expect(ring).toBeVisible()
    await expect(play).toHaveCount(0)
    await expect(video).not.toHaveAttribute('controls')
    release()
    await expect(video).toHaveAttribute('controls')
    await expect(ring).toHaveCount(0)
    await expect(play).toHaveCount(0)
  })
}
