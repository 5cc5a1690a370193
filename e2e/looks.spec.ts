/*
 * Opens pages of the app as a signed-in partner and compares computed styles and boxes, so that
 * forms, lists and headers keep one look. The form tests gather colours and heights inside the
 * browser with faceOf and check the returned values in the test process. The list test carries one
 * set across a series of pages, and the header tests measure boxes against a 375 px wide screen.
 * The demo reset and the sign-in come first, since the pages are opened with that session.
 */
import type { Page } from '@playwright/test'
import { expect, openRoute, resetDemo, signIn, test, topPage } from './fixtures'

test.beforeEach(async ({ page }) => {
  await resetDemo()
  await signIn(page, 'partner')
})

const forms = [
  '/pages/company/add?type=add',
  '/pages/lightDemand/add',
  '/pages/hangingSamples/edit',
  '/pages/ITB/add',
  '/pages/quotation/add',
  '/pages/contract/add',
  '/pages/project/add',
  '/pages/repair/add?e_id=1',
  '/pages/otherRequirements/add?e_id=1',
  '/pages/accountCenter/otherInvoiceInfo',
  '/pages/accountCenter/bankCard',
  '/pages/accountCenter/drawBalance',
  '/pages/login/forget',
]

/** What a form shows of its marks, links and primary buttons. */
const faceOf = (page: Page) =>
  topPage(page).evaluate((top) => {
    // Joins only the element's direct text nodes, so a parent does not match through its children:
    // for a label holding a span with "*" and then the text "Name", the span gives "*" and the
    // label "Name".
    const own = (el: Element) => [...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent!.trim()).join('')
    const marks: string[] = []
    for (const el of top.querySelectorAll('*')) {
      if (own(el) !== '*') continue
      // A drawn mark stands first in its label, before the label's text.
      const before = el.previousSibling
      // A preceding node other than text, or a text that is not blank, makes the mark "after"; no
      // sibling or mere whitespace leaves it "before".
      marks.push(`${before && (before.nodeType !== 3 || before.textContent!.trim()) ? 'after' : 'before'} ${getComputedStyle(el).color}`)
    }
    for (const el of top.querySelectorAll('.van-cell--required, .van-field__label--required')) {
      const mark = getComputedStyle(el, '::before')
      // An absolutely positioned mark takes no room in the text flow, so it gets a wording that
      // cannot equal the expected "before ..." string.
      marks.push(`${mark.position === 'absolute' ? 'in the padding' : 'before'} ${mark.color}`)
    }
    const links = [...top.querySelectorAll('*')].filter((el) => ['去选择', '请选择', '去设置', '去添加'].includes(own(el))).map((el) => getComputedStyle(el).color)
    // Buttons of 250 px or less are left out; heights are rounded, so 43.6 and 44.2 both read 44.
    const buttons = [...top.querySelectorAll('.van-button--primary:not(.van-button--plain)')]
      .filter((b) => b.getBoundingClientRect().width > 250)
      .map((b) => Math.round(b.getBoundingClientRect().height))
    return { marks: [...new Set(marks)], links: [...new Set(links)], buttons: [...new Set(buttons)] }
  })

test.describe('one face on every form', () => {
  for (const route of forms) {
    test(route, async ({ page }) => {
      await openRoute(page, route)
      await expect(topPage(page).locator('.header-top__title')).toBeVisible()
      const face = await faceOf(page)
      // The mark before the label, in the danger colour; every "去选择" a link in the brand colour; one button height.
      for (const mark of face.marks) expect(mark).toBe('before rgb(217, 0, 27)')
      for (const link of face.links) expect(link).toBe('rgb(26, 102, 201)')
      for (const height of face.buttons) expect(height).toBe(44)
    })
  }
})

const lists = [
  '/pages/repair/index?e_id=1',
  '/pages/otherRequirements/index?e_id=1',
  '/pages/ITB/index?e_id=1',
  '/pages/quotation/index?e_id=1',
  '/pages/contract/index?e_id=1',
  '/pages/lightDemand/index?e_id=1',
  '/pages/hangingSamples/index?e_id=1',
  '/pages/company/list',
  `/pages/company/detail?item=${encodeURIComponent(JSON.stringify({ id: 1, e_id: 1, enterprise_name: '杭州明光照明工程有限公司', district_or_city: '杭州市/西湖区' }))}`,
]

test('every list draws its "查看" alike', async ({ page }) => {
  // Pages drawn alike collapse into one entry; a second entry means that a list differs, and the
  // failure prints the differing strings.
  const looks = new Set<string>()
  for (const route of lists) {
    await openRoute(page, route)
    const view = topPage(page).getByText('查看', { exact: true }).first()
    await expect(view).toBeVisible()
    looks.add(
      await view.evaluate((el) => {
        const s = getComputedStyle(el)
        return [s.color, s.borderTopColor, s.borderTopWidth, s.fontSize, Math.round(el.getBoundingClientRect().height)].join(' ')
      }),
    )
  }
  expect([...looks]).toHaveLength(1)
})

test.describe('titles stand in the middle of the header, clear of the arrow and the button', () => {
  const headers = [
    ['a short title', '/pages/repair/index?e_id=1'],
    ['a long title with a button', `/pages/company/index?title=${encodeURIComponent('杭州明光照明工程有限公司的全部客户报备列表')}`],
    ['the profile', '/pages/accountCenter/personal'],
  ] as const
  for (const [name, route] of headers) {
    test(name, async ({ page }) => {
      await openRoute(page, route)
      const title = (await topPage(page).locator('.header-top__title').boundingBox())!
      const back = (await topPage(page).getByRole('button', { name: '返回' }).boundingBox())!
      const slot = await topPage(page).locator('.header-top__slot > *').first().boundingBox()
      // The middle of the screen is 187.5: a title at x 100 with width 176 has its centre at 188,
      // 0.5 px off, and passes.
      expect(Math.abs(title.x + title.width / 2 - 375 / 2)).toBeLessThanOrEqual(1)
      expect(title.x).toBeGreaterThanOrEqual(back.x + back.width)
      // boundingBox gives null for an element that is not visible; the title then has nothing on
      // its right to stay clear of.
      if (slot) expect(title.x + title.width).toBeLessThanOrEqual(slot.x)
    })
  }
})
