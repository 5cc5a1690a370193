/*
 * Tests the home tab in its guest and signed-in forms, and the QR scan that leads from it to the
 * registration form. The scan is driven in two ways: a PNG handed to the file input, and a
 * generated raw video that a separately launched Chromium plays as its camera. Where the app went
 * is read from the data-route attribute of the top page, which also shows that a refused action
 * stayed put. Demo data is reset before each test, because the dashboard tests compare exact
 * counts.
 */
import type { Page } from '@playwright/test'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs'
import { expect, openRoute, resetDemo, signIn, storageKey, test, topPage } from './fixtures'
import { toast } from './helpers'

/**
 * Finds the tile by its label and reads the count inside that same tile. hasText matches part of a
 * label, so the text must fit one tile only: toHaveText fails when its locator finds several
 * elements.
 */
const tileCount = (page: Page, text: string) =>
  topPage(page).locator('.tile').filter({ has: page.locator('.tile__text', { hasText: text }) }).locator('.tile__count')
const shortcut = (page: Page, text: string) => topPage(page).locator('.shortcut', { hasText: text })
/**
 * The heading locator starts from page, but has looks for it inside each section, so the result is
 * the section that holds the heading.
 */
const section = (page: Page, heading: string) => topPage(page).locator('section', { has: page.getByRole('heading', { name: heading }) })

test.beforeEach(() => resetDemo())

test.describe('guest home', () => {
  test('shows banners, the ticker, the video and four categories in each grid', async ({ page }) => {
    await openRoute(page, '/pages/frame0')
    const home = topPage(page)
    await expect(home.locator('.guest__banner')).toHaveCount(3)
    // complete is a DOM property without an attribute, hence the property check, which retries
    // until the first banner has finished loading.
    await expect(home.locator('.guest__banner').first()).toHaveJSProperty('complete', true)
    await expect(home.locator('.ticker')).toContainText('合伙人收益结算规则更新')
    const video = home.locator('video')
    await expect(video).toHaveAttribute('src', /\/static\/home\/intro\.webm$/)
    // With preload set to none the browser is told not to fetch the video before someone plays it.
    await expect(video).toHaveAttribute('preload', 'none')
    for (const heading of ['澄屿产品', '澄屿案例']) {
      // Given a list, toHaveText checks number and order as well: exactly these four names, in
      // this sequence.
      await expect(section(page, heading).locator('.category-section__name')).toHaveText(['筒灯', '射灯', '灯带', '面板灯'])
    }
  })

  test('a product category lands on the products tab with "navIndex" stored', async ({ page }) => {
    await openRoute(page, '/pages/frame0')
    // nth counts from zero, so 3 is the fourth card, 面板灯; the stored index has the same base and
    // comes out as 3.
    await section(page, '澄屿产品').locator('.category-section__card').nth(3).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/frame1')
    // The function runs in the page and cannot see the test's variables, so the key is passed in.
    // A missing entry reads as null and fails the comparison below.
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), storageKey('navIndex'))
    expect(stored).toEqual({ index: 3, id: 104 })
  })

  test('"注册/登录" leads to the type choice, whose back arrow returns home', async ({ page }) => {
    await openRoute(page, '/pages/frame0')
    await topPage(page).getByText('注册/登录').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/userType')
    await topPage(page).getByRole('button', { name: '返回' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/frame0')
    await expect(topPage(page).getByText('注册/登录')).toBeVisible()
  })

  test('the search field only asks to sign in', async ({ page }) => {
    await openRoute(page, '/pages/frame0')
    await topPage(page).getByText('搜索', { exact: true }).tap()
    await expect(toast(page, '请登录后再试')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/frame0')
  })

  test('an invitation read from a photo opens the registration form with its fields', async ({ page }) => {
    // The name is percent-encoded UTF-8, nine bytes for three characters, and must arrive decoded.
    // email1 is sent empty and must leave its field empty.
    const invitation = 'parent_code=S2001,name1=%E5%BC%A0%E5%91%98%E5%B7%A5,mobile1=13900000001,email1=,reference_code=P1001,type1=1'
    const png = await QRCode.toBuffer(invitation, { type: 'png', width: 360, margin: 2 })
    await openRoute(page, '/pages/frame0')
    await topPage(page).getByRole('button', { name: '扫一扫' }).tap()
    const scanner = page.getByRole('dialog', { name: '扫码' })
    await expect(scanner.getByRole('button', { name: '从相册选择' })).toBeVisible()
    // The file goes straight into the input, so no file chooser has to open.
    await scanner.locator('input[type=file]').setInputFiles({ name: 'invite.png', mimeType: 'image/png', buffer: png })
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/registerForm')
    await expect(scanner).toHaveCount(0)
    for (const [name, value] of [['reference_code', 'P1001'], ['name1', '张员工'], ['mobile1', '13900000001'], ['email1', '']]) {
      await expect(topPage(page).locator(`input[name="${name}"]`)).toHaveValue(value)
    }
  })

  test('a cancelled scan opens nothing', async ({ page }) => {
    await openRoute(page, '/pages/frame0')
    await topPage(page).getByRole('button', { name: '扫一扫' }).tap()
    await page.getByRole('dialog', { name: '扫码' }).getByRole('button', { name: '取消' }).tap()
    await expect(page.getByRole('dialog', { name: '扫码' })).toHaveCount(0)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/frame0')
  })
})

test.describe('dashboard', () => {
  test('a partner sees the counters, and is refused stock query and clock-in', async ({ page }) => {
    await signIn(page, 'partner')
    await openRoute(page, '/pages/frame0')
    // Counted from the demo records: the report list, the direct partners, the settlements.
    await expect(tileCount(page, '客户数')).toHaveText('17')
    await expect(tileCount(page, '合伙人')).toHaveText('21')
    await expect(tileCount(page, '收益')).toHaveText('10,350.5')
    await expect(topPage(page).locator('.ticker')).toContainText('合伙人收益结算规则更新')
    for (const text of ['库存查询', '打卡签到']) {
      await shortcut(page, text).tap()
      await expect(toast(page, '合伙人暂无权限')).toBeVisible()
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/frame0')
      // Both shortcuts raise the same toast; without this wait the second round could pass on the
      // toast of the first.
      await expect(toast(page, '合伙人暂无权限')).toBeHidden()
    }
    await shortcut(page, '合伙人').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/frame0/partner')
  })

  test('a partner under review is refused "创建客户报备"', async ({ page }) => {
    await signIn(page, 'partnerUnderReview')
    await openRoute(page, '/pages/frame0')
    await topPage(page).getByRole('button', { name: '创建客户报备' }).tap()
    await expect(toast(page, '审核通过前，合伙人不可进行客户报备。')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/frame0')
  })

  test('staff see the staff partner count and open the report form', async ({ page }) => {
    await signIn(page, 'staff')
    await openRoute(page, '/pages/frame0')
    // The same tiles as the partner's, but with figures of this account: 19 partners where the
    // partner saw 21, 52 customers where it saw 17.
    await expect(tileCount(page, '合伙人')).toHaveText('19')
    await expect(tileCount(page, '客户数')).toHaveText('52')
    await expect(tileCount(page, '收益')).toHaveText('1,280')
    await topPage(page).getByRole('button', { name: '创建客户报备' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/company/add')
  })
})

test('a code held to the camera opens the registration form, and the camera is let go', async ({ playwright, baseURL }) => {
  const video = join(mkdtempSync(join(tmpdir(), 'cy-scan-')), 'qr.y4m')
  // The video must be on disk before the launch, because its path is one of the browser's
  // arguments.
  writeFileSync(video, qrVideo('parent_code=S2001,reference_code=P1001,type1=1'))
  // A browser of its own: Chromium's fake camera plays the file.
  const browser = await playwright.chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  })
  try {
    // This context is made by hand, so it needs its own baseURL for relative routes and hasTouch,
    // without which tap() throws.
    const context = await browser.newContext({ baseURL, viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true })
    const page = await context.newPage()
    // Page errors and console errors are gathered here and must still be an empty list at the end.
    const problems: string[] = []
    page.on('pageerror', (error) => problems.push(error.message))
    page.on('console', (message) => message.type() === 'error' && problems.push(message.text()))
    // An init script runs before the page's own scripts, so the wrapper is in place before the app
    // can ask for the camera. It has to be added before openRoute.
    await page.addInitScript(() => {
      // Counts the camera tracks still running.
      const live = new Set<MediaStreamTrack>()
      ;(window as unknown as { liveTracks: () => number }).liveTracks = () => [...live].filter((t) => t.readyState === 'live').length
      // getUserMedia must be called on mediaDevices; unbound, the saved function would throw.
      const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        const stream = await original(constraints)
        stream.getTracks().forEach((t) => live.add(t))
        return stream
      }
    })
    await openRoute(page, '/pages/frame0')
    await topPage(page).getByRole('button', { name: '扫一扫' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/registerForm', { timeout: 10_000 })
    await expect(page.getByRole('dialog', { name: '扫码' })).toHaveCount(0)
    await expect(topPage(page).locator('input[name="reference_code"]')).toHaveValue('P1001')
    // A stopped track changes its readyState to ended and drops out of the count. This reads once
    // without retrying, so it comes after the dialog has gone.
    expect(await page.evaluate(() => (window as unknown as { liveTracks: () => number }).liveTracks())).toBe(0)
    expect(problems).toEqual([])
  } finally {
    await browser.close()
  }
})

/** A short raw video (y4m) of a still QR code, for Chromium's fake camera. */
function qrVideo(text: string): Buffer {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const width = 320
  const height = 240
  // The 8 is a quiet border of four modules on each side. A code of 33 modules gives floor(200 /
  // 41) = 4 pixels per module, side 164, left 78 and top 38. The largest QR code has 177 modules,
  // so the scale never falls below 1.
  const scale = Math.floor(200 / (modules.size + 8))
  const side = scale * (modules.size + 8)
  const left = Math.floor((width - side) / 2)
  const top = Math.floor((height - side) / 2)
  // One brightness byte per pixel, in the limited video range where 235 is white and 16 is black.
  const luma = Buffer.alloc(width * height, 235)
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(y, x)) continue
      for (let dy = 0; dy < scale; dy++) {
        const row = (top + (y + 4) * scale + dy) * width
        luma.fill(16, row + left + (x + 4) * scale, row + left + (x + 5) * scale)
      }
    }
  }
  // Two colour planes at half the width and half the height, 160 × 120 × 2 = 38400 bytes; 128 is
  // neutral, so the picture is grey scale. Width and height must stay even for this.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  // Frames carry no length of their own, so W, H and C420 must agree with the buffers above. Ten
  // equal frames at F10:1 make one second.
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), ...Array(10).fill(frame)])
}
