/*
 * Measures how the form, list and map pages look: element boxes, computed colours, image sources
 * and contrast as judged by axe. Many tests come from tables of names and routes, so a new page is
 * covered by adding a row. Pages that need a chosen customer get one from the demo fixtures,
 * written to storage before the route opens, which spares the walk through the customer list.
 * Boxes are compared with `inside` and `overlap`, after `settled` has seen the elements come to
 * rest.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { expect, openRoute, overrideAnswer, resetDemo, seedStorage, signIn, test, topPage } from './fixtures'
import { lastParams } from './helpers'

// The field pages as a user meets them on a phone: whole picker rows, readable choices,
// nothing lost to the place chooser, the keyboard's search key, the map, read-only records, links.
const customers = JSON.parse(readFileSync(new URL('../demo-server/fixtures/CustomerReporting.json', import.meta.url), 'utf8')) as Array<Record<string, unknown>>
/**
 * Adds `e_id` equal to the id, as the customer stored by the hub has. The id must exist in the
 * fixtures: the `!` checks nothing at run time, and an unknown id would give an object with `e_id`
 * alone.
 */
const current = (id: number) => ({ ...customers.find((c) => c.id === id)!, e_id: id })

/**
 * On these rows the star stands before the label. The anchors keep a label from matching a longer
 * one that contains it.
 */
const row = (page: Page, label: string) =>
  topPage(page).locator('.form-row').filter({ has: page.locator('.form-row__label', { hasText: new RegExp(`^\\*?${label.replace(/\//g, '\\/')}$`) }) })
/**
 * Several popups can be visible at once; the last in the document is taken.
 */
const openPopup = (page: Page) => page.locator('.van-popup').filter({ visible: true }).last()
const field = (page: Page, label: string) =>
  topPage(page).locator('.van-field').filter({ has: page.locator('.van-field__label', { hasText: new RegExp(`^\\s*${label}\\s*\\*?\\s*$`) }) }).locator('input')

type Box = { x: number; y: number; width: number; height: number }
/**
 * Half a pixel of slack on each side absorbs fractional layout. For a column starting at 100, a
 * row at 99.6 passes and one at 99.4 fails.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5
/**
 * The comparisons are strict, so boxes that only touch do not overlap: one from 0 to 10 and one
 * starting at 10 are clear of each other.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/** Every option row that shows in a column of the open picker lies wholly inside that column. */
async function rowsWhole(popup: Locator): Promise<void> {
  // The group keeps both tabs side by side: the one in view is the one that starts within the popup.
  await settled(popup.locator('.van-picker__columns'))
  const frame = (await popup.boundingBox())!
  let columns: Locator | null = null
  // With a popup at 0 that is 375 wide, the tab at 0 qualifies and its neighbour at 375 does not,
  // because the limit is half the width. Elements that are not rendered have no box and are passed
  // over.
  for (const c of await popup.locator('.van-picker__columns').all()) {
    const b = await c.boundingBox()
    if (b && b.x >= frame.x - 1 && b.x < frame.x + frame.width / 2) columns = c
  }
  expect(columns).not.toBeNull()
  const box = (await columns!.boundingBox())!
  // All rows are measured in one call inside the page, so the boxes belong to the same moment.
  const items = await columns!.locator('.van-picker-column__item').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect()
      return { x: r.x, y: r.y, width: r.width, height: r.height }
    }),
  )
  // Rows scrolled out of the column are dropped. A row cut by the edge still overlaps, so it stays
  // in the list and fails the test for being wholly inside.
  const shown = items.filter((r) => overlap(r, box))
  // Without a minimum, a picker showing no rows would pass the loop below untested.
  expect(shown.length).toBeGreaterThanOrEqual(5)
  for (const r of shown) expect(inside(r, box), JSON.stringify({ row: r, column: box })).toBe(true)
}

/** Waits until the elements have stopped moving (a tab's slide, a map's zoom). */
async function settled(elements: Locator): Promise<void> {
  // Keeps the previous reading between polls. It starts as text that no reading equals, so at
  // least two readings are taken. Only positions are compared, and an empty set of elements counts
  // as still.
  let last = ''
  await expect
    .poll(async () => {
      const now = JSON.stringify(await elements.evaluateAll((els) => els.map((el) => [el.getBoundingClientRect().x, el.getBoundingClientRect().y])))
      const still = now === last
      last = now
      return still
    })
    .toBe(true)
}

test.beforeEach(() => resetDemo())

test.describe('the appointment picker', () => {
  // Each entry carries the step that makes its form editable: nothing for the form itself, the
  // edit button for the detail page.
  for (const [name, route, before] of [
    ['the hanging sample form', '/pages/hangingSamples/edit', async () => {}],
    ['the hanging sample detail in edit mode', '/pages/hangingSamples/detail?id=201', async (page: Page) => topPage(page).getByRole('button', { name: '编辑挂样需求' }).tap()],
  ] as const) {
    test(`${name}: every column shows its rows whole, on both tabs`, async ({ page }) => {
      await signIn(page, 'partner')
      // Stored before the route opens, so the page finds its customer on loading.
      await seedStorage(page, 'companyDetail', current(1))
      await openRoute(page, route)
      await before(page)
      await row(page, '挂样预约时间').tap()
      const popup = openPopup(page)
      await expect(popup.locator('.van-picker-group')).toBeVisible()
      await rowsWhole(popup)
      await popup.getByRole('button', { name: '下一步' }).tap()
      // The next button slides to the other tab; `rowsWhole` waits for the slide to end and then
      // measures the columns now in view.
      await rowsWhole(popup)
    })
  }
})

test('the hanging type choice draws its two words large in its pictures, and a tap picks by them', async ({ page }) => {
  await signIn(page, 'partner')
  await seedStorage(page, 'companyDetail', current(1))
  await openRoute(page, '/pages/hangingSamples/add?type=add')
  for (const word of ['公司挂', '客户挂']) {
    const picture = topPage(page).getByRole('button', { name: word }).locator('img')
    // A broken image also reports `complete`, so its natural width has to be above 0 as well.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const src = (await picture.getAttribute('src'))!
    // The picture may be inlined as a data URL or served as a file of its own. Both branches end
    // with the SVG source as text.
    const svg = src.startsWith('data:')
      ? Buffer.from(src.slice(src.indexOf(',') + 1), src.includes(';base64,') ? 'base64' : 'utf8').toString('utf8')
      : await (await page.request.get(src)).text()
    // The word at 40 of the picture's 320 units: about 43px on a 375px screen.
    expect(svg).toMatch(new RegExp(`font-size="40"[^>]*>${word}</text>`))
    // Wider than the drawing's 320 units means a scale above 1, so the 40-unit word shows at more
    // than 40px.
    expect((await picture.boundingBox())!.width).toBeGreaterThan(320)
  }
  await topPage(page).getByRole('button', { name: '客户挂' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/hangingSamples/edit')
  await expect(row(page, '挂样类型')).toContainText('客户挂')
})

test('a place confirmed on the map without a name keeps the address the user typed', async ({ page }) => {
  await signIn(page, 'partner')
  await openRoute(page, '/pages/company/add?type=add')
  const address = topPage(page).getByPlaceholder('请输入公司详细地址')
  await address.fill('文三路 90 号 3 幢')
  await topPage(page).getByRole('button', { name: '获取位置' }).tap()
  await expect(page.locator('.choose-place__pin')).toBeVisible()
  // Confirmed with the name box left alone. The exact match keeps out buttons whose names merely
  // contain these two characters.
  await page.getByRole('button', { name: '确定', exact: true }).tap()
  await expect(page.locator('.choose-place')).toHaveCount(0)
  // The place still brings its region.
  await expect(topPage(page).locator('.van-cell').filter({ hasText: '省/市/区' }).locator('.van-cell__value')).toHaveText(/^浙江省\//)
  // Checked after the region has appeared. Before that, the place might not have been applied yet
  // and the typed address would prove nothing.
  await expect(address).toHaveValue('文三路 90 号 3 幢')
})

for (const [list, route] of [
  ['the customer list', '/pages/company/index?title=我的客户'],
  ['the report list', '/pages/company/list'],
] as const) {
  test(`${list}: the keyboard's search key runs the search`, async ({ page }) => {
    await signIn(page, 'partner')
    await openRoute(page, route)
    // The first load has to finish before searching, so that its rows are not taken for results.
    await expect(topPage(page).locator('.customer-row').first()).toBeVisible()
    const input = topPage(page).locator('.customer-list__search input')
    await input.tap()
    await input.fill('明光')
    await page.keyboard.press('Enter')
    // The request may not be logged yet when Enter returns, hence the polling and the optional
    // access.
    await expect.poll(async () => (await lastParams('getCustomerReportingListPlatform'))?.enterprise_name).toBe('明光')
    const names = topPage(page).locator('.customer-row__name')
    await expect(names.first()).toContainText('明光')
    // The wait on the first name shows that the filtered list has arrived; this loop then reads
    // every row once.
    for (const name of await names.allTextContents()) expect(name).toContain('明光')
  })
}

test('the customer list\'s retry link reads 4.5:1 on its background', async ({ page }) => {
  await signIn(page, 'partner')
  // A code of 1 makes the list fail to load, which is what brings up the retry link.
  await overrideAnswer('getCustomerReportingListPlatform', { code: 1, msg: '繁忙' })
  await openRoute(page, '/pages/company/index?title=我的客户')
  await expect(topPage(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
  const result = await new AxeBuilder({ page }).include('.customer-list__foot').withRules(['color-contrast']).analyze()
  expect(result.violations).toEqual([])
  // An empty violation list could also mean that the rule found nothing to judge. Its presence
  // among the passes shows that the contrast was really measured.
  expect(result.passes.map((p) => p.id)).toContain('color-contrast')
})

test('the nearby map starts below the header; markers sized from the map, names whole and clear of their neighbours', async ({ page }) => {
  await signIn(page, 'partner')
  await openRoute(page, '/pages/company/amap')
  const map = topPage(page).locator('.amap__map')
  await expect(topPage(page).locator('.map-cluster').first()).toBeVisible()
  const header = (await topPage(page).locator('.header-top').boundingBox())!
  const box = (await map.boundingBox())!
  // Precision 0 accepts a difference of less than half a pixel.
  expect(box.y).toBeCloseTo(header.y + header.height, 0)

  // Zoom in by cluster taps until names show.
  const labels = topPage(page).locator('.map-marker__label')
  // One tap may only split a cluster into smaller ones, so the block repeats for up to 15 seconds.
  // It stops tapping once a name shows.
  await expect(async () => {
    if (!(await labels.first().isVisible())) await topPage(page).locator('.map-cluster').first().tap()
    await expect(labels.first()).toBeVisible({ timeout: 1000 })
  }).toPass({ timeout: 15_000 })
  await settled(topPage(page).locator('.map-marker'))

  // Pins and labels are read together in one call. A label counts as clipped when its content is
  // over a pixel larger than its box, which leaves room for rounding.
  const markers = await topPage(page).locator('.map-marker').evaluateAll((els) =>
    els.map((el) => {
      const pin = el.querySelector('.map-marker__pin')!.getBoundingClientRect()
      const label = el.querySelector<HTMLElement>('.map-marker__label')
      const r = label?.getBoundingClientRect()
      return {
        name: el.getAttribute('aria-label') ?? '',
        pin: { x: pin.x, y: pin.y, width: pin.width, height: pin.height },
        label: r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null,
        text: label?.textContent ?? '',
        clipped: label ? label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1 : false,
      }
    }),
  )
  // Markers can lie outside the visible part of the map; only those whose pin touches it are
  // judged.
  const seen = markers.filter((m) => overlap(m.pin, box))
  expect(seen.length).toBeGreaterThan(0)
  // On a map 375 wide the pin should measure 375 × 40 / 750 = 20px.
  for (const m of seen) {
    // 40 of the 750 units across the map's own width.
    expect(m.pin.width).toBeCloseTo((box.width * 40) / 750, 0)
    expect(m.text).toBe(m.name)
    expect(m.clipped, m.name).toBe(false)
    expect(m.label!.width).toBeLessThan(130)
    // Each pair is visited in both orders, so every label is also held against every other
    // marker's pin.
    for (const other of seen) {
      if (other === m) continue
      expect(overlap(m.label!, other.label!), `${m.name} / ${other.name}`).toBe(false)
      expect(overlap(m.label!, other.pin), `${m.name} over the pin of ${other.name}`).toBe(false)
    }
  }
  for (const cluster of await topPage(page).locator('.map-cluster').all()) {
    const c = await cluster.boundingBox()
    // Only the centre of a cluster has to be below the map's top edge; its upper part may reach
    // past it.
    if (c && overlap(c, box)) expect(c.y + c.height / 2).toBeGreaterThanOrEqual(box.y)
  }
})

test.describe('read-only records offer nothing to fill in', () => {
  const ASKS = /请输入|请选择|去选择|去设置|去添加/
  for (const [record, route] of [
    ['a running hanging sample', '/pages/hangingSamples/detail?id=202'],
    ['a completed hanging sample with its contract', '/pages/hangingSamples/detail?id=204'],
    ['a cancelled hanging sample', '/pages/hangingSamples/detail?id=205'],
    ['a lamp requirement with a plan', '/pages/lightDemand/det?id=102'],
    ['a rejected lamp requirement', '/pages/lightDemand/det?id=104'],
  ] as const) {
    test(record, async ({ page }) => {
      await signIn(page, 'partner')
      await openRoute(page, route)
      await expect(topPage(page).locator('.form-row').first()).toBeVisible()
      await expect(topPage(page).locator('.form-row__value').filter({ hasText: /\S/ }).first()).toBeVisible()
      // A row can be on screen before its value is. Waiting until none is blank keeps a late
      // prompt from slipping past the checks below.
      await expect.poll(() => topPage(page).locator('.form-row__value').allTextContents()).not.toContain('')
      const values = await topPage(page).locator('.form-row__value').allTextContents()
      expect(values.filter((v) => ASKS.test(v))).toEqual([])
      // Placeholders are attributes and do not appear in the text read above, so they are
      // collected separately.
      const placeholders = await topPage(page).locator('input').evaluateAll((els) => els.map((el) => el.getAttribute('placeholder') ?? ''))
      expect(placeholders.filter((p) => ASKS.test(p))).toEqual([])
      await expect(topPage(page).locator('.van-uploader__upload')).toHaveCount(0)
    })
  }
})

test.describe('"去选择" and "请选择" read as links in the brand colour', () => {
  for (const [form, route] of [
    ['the customer report', '/pages/company/add?type=add'],
    ['the invoice sub-form', `/pages/company/config?form=${encodeURIComponent(JSON.stringify({ type: 3, enterprise_name: '杭州明光照明工程有限公司' }))}`],
    ['the lamp requirement form', '/pages/lightDemand/add?type=add&e_id=1'],
    ['the hanging sample form', '/pages/hangingSamples/edit'],
  ] as const) {
    test(form, async ({ page }) => {
      await signIn(page, 'partner')
      // The region is blanked so that a form filled from the customer still has something to ask
      // for and shows its prompt.
      await seedStorage(page, 'companyDetail', { ...current(1), province_or_municipality: '', district_or_city: '' })
      await openRoute(page, route)
      const links = topPage(page).getByText(/^(去选择|请选择|去设置|去添加)$/)
      await expect(links.first()).toBeVisible()
      // The variable is resolved through a real element because `getComputedStyle` then gives the
      // colour in the same notation as the links' colours. It is read before the element is
      // removed, as a detached one has no computed style.
      const primary = await page.evaluate(() => {
        const probe = document.createElement('span')
        probe.style.color = 'var(--app-primary)'
        document.body.append(probe)
        const colour = getComputedStyle(probe).color
        probe.remove()
        return colour
      })
      // The text goes in front of the colour so that a failure names the link.
      const colours = await links.evaluateAll((els) => els.map((el) => `${el.textContent} ${getComputedStyle(el).color}`))
      expect(colours.length).toBeGreaterThan(0)
      // A colour such as rgb(1, 2, 3) has parentheses that a regular expression would take as a
      // group, so they are escaped. The match is tied to the end of the string.
      for (const c of colours) expect(c).toMatch(new RegExp(`${primary.replace(/[()]/g, '\\$&')}$`))
    })
  }
})
