/*
 * Builds a small page of the shared components with Vite, serves it from a local HTTP server and
 * drives it by touch. The hook before the tests sets `server` and `base`; each test begins by
 * loading `base`, so the server must be listening by then. Where a component gives an answer, the
 * page shows it as JSON in `#out`, and the tests read it from there. The last test compares
 * nothing and just saves screenshots.
 */
import { expect, test } from '@playwright/test'
import { readFile } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'

// The shared components on a page of their own, built and served per worker
// (on a port the system picks, so parallel runs never clash).
const src = fileURLToPath(new URL('../src', import.meta.url))
const kit = fileURLToPath(new URL('./kit', import.meta.url))
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.pdf': 'application/pdf',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
}
let server: Server | null = null
let base = ''

test.beforeAll(async ({}, info) => {
  // Workers running at the same time have different parallel indexes, so no build empties a
  // directory another is serving. The directory lies outside the Vite root, where Vite clears old
  // output only if emptyOutDir is set.
  const outDir = fileURLToPath(new URL(`./.out/kit-${info.parallelIndex}`, import.meta.url))
  await build({ root: kit, logLevel: 'error', plugins: [vue()], resolve: { alias: { '@': src } }, build: { outDir, emptyOutDir: true } })
  server = createServer((req, res) => {
    // req.url has no host, so a dummy one makes it parseable, and pathname drops the query:
    // /assets/a.js?v=1 becomes assets/a.js under outDir, and / becomes index.html.
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    const file = join(outDir, path.endsWith('/') ? `${path}index.html` : path)
    readFile(file).then(
      (body) => res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body),
      () => res.writeHead(404).end(),
    )
  })
  // The port is known only once the server listens, so `base` is built after this wait.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
})
test.afterAll(async () => {
  // If the build failed, `server` is still null and the promise resolves at once.
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)))
  server = null
})

test('the region picker opens with the area data and answers three names', async ({ page }) => {
  await page.goto(base)
  await page.getByText('请选择所在地区').tap()
  await expect(page.locator('.van-picker-column')).toHaveCount(3)
  await expect(page.locator('.van-picker-column').first()).toContainText('浙江省')
  await page.locator('.van-picker__confirm').tap()
  await expect(page.locator('#out')).toHaveText('{"province":"北京市","city":"北京市","district":"东城区"}')
  await expect(page.getByText('北京市/北京市/东城区')).toBeVisible()
})

test('the place chooser opens a map without outside requests and answers GCJ-02', async ({ page }) => {
  const outside: string[] = []
  // Attached before the page loads, so that requests made during loading count too. data: and
  // blob: addresses stay inside the browser and are skipped.
  page.on('request', (r) => {
    if (!r.url().startsWith(base) && !r.url().startsWith('data:') && !r.url().startsWith('blob:')) outside.push(r.url())
  })
  await page.goto(base)
  await page.getByText('选择位置').tap()
  await expect(page.locator('.leaflet-container')).toBeVisible()
  await expect(page.locator('.choose-place__pin')).toBeVisible()
  await page.getByPlaceholder('请输入地点名称').fill('西湖文化广场')
  await page.getByRole('button', { name: '确定', exact: true }).tap()
  const answer = JSON.parse((await page.locator('#out').textContent()) ?? 'null') as { name: string; longitude: number; latitude: number }
  expect(answer.name).toBe('西湖文化广场')
  // Hangzhou in WGS-84 is 120.1551; GCJ-02 lies a few hundred metres east.
  expect(answer.longitude).toBeGreaterThan(120.158)
  // The accepted band lies 0.0029 to 0.0079 degrees east of 120.1551, roughly 280 to 760 metres at
  // this latitude. An unconverted longitude falls below it.
  expect(answer.longitude).toBeLessThan(120.163)
  await expect(page.locator('.choose-place')).toHaveCount(0)
  await page.getByText('选择位置').tap()
  await page.getByRole('button', { name: '取消', exact: true }).tap()
  await expect(page.locator('#out')).toHaveText('null')
  expect(outside).toEqual([])
})

test('the place chooser starts at the browser position', async ({ page, context }) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
  await page.goto(base)
  await page.getByText('选择位置').tap()
  await expect(page.locator('.choose-place__pin')).toBeVisible()
  // The confirm tap waits for this mark, so that the answer is taken after the chooser has been
  // located.
  await expect(page.locator('.choose-place[data-located="true"]')).toHaveCount(1)
  await page.getByRole('button', { name: '确定', exact: true }).tap()
  const answer = JSON.parse((await page.locator('#out').textContent()) ?? 'null') as { longitude: number; latitude: number }
  // The position set above is 121.4737, 31.2304. Returned without conversion, it would fail both
  // bounds: 121.4737 is below 121.476, and 31.2304 is not below 31.23.
  expect(answer.longitude).toBeGreaterThan(121.476)
  expect(answer.latitude).toBeLessThan(31.23)
})

test('a PDF opens in a new tab; HTML and SVG are only downloaded', async ({ page, context }) => {
  await page.goto(base)
  // Registered before the tap, since a tab that opened earlier than the wait would be missed.
  const tab = context.waitForEvent('page')
  await page.getByRole('button', { name: 'PDF', exact: true }).tap()
  const opened = await tab
  expect(opened.url()).toMatch(/^blob:/)
  expect(await opened.evaluate(() => window.opener)).toBeNull()
  await opened.close()
  for (const [name, file] of [
    ['HTML', 'notice.html'],
    ['SVG', 'plan.svg'],
  ] as const) {
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name, exact: true }).tap()
    expect((await download).suggestedFilename()).toBe(file)
  }
  // The PDF tab is closed by now, so a second page here would mean that the HTML or SVG file had
  // opened one.
  expect(context.pages()).toHaveLength(1)
  expect(await page.evaluate(() => localStorage.getItem('pwned'))).toBeNull()
})

test('looks at 375x667', async ({ page }) => {
  await page.goto(base)
  await page.screenshot({ path: '/tmp/kit/rows.png' })
  for (const [open, name] of [
    ['请选择所在地区', 'area'],
    ['2024-03-05', 'date'],
    ['请选择预约时间', 'datetime'],
    ['取消原因', 'reason'],
    ['大图', 'zoom'],
    ['选择位置', 'map'],
  ] as const) {
    await page.goto(base)
    await page.getByText(open, { exact: true }).tap()
    // Nothing is asserted here that could be waited for, so a fixed pause lets opening animations
    // settle before the picture is taken.
    await page.waitForTimeout(600)
    await page.screenshot({ path: `/tmp/kit/${name}.png` })
  }
})
