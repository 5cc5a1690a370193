/*
 * Walks through the app's content as a user would: products, company pages, downloads, contact,
 * cases, articles, an embedded web view and the stock query. The tests open a route on a freshly
 * reset demo server, tap onwards and read the outcome from the top page. What the screen can't
 * show, they take from the requests the demo server logged or from localStorage. The stock tests
 * sign in first, because staff may use that query and a partner is turned away.
 */
import type { Page } from '@playwright/test'
import { demoRequests, expect, openRoute, resetDemo, signIn, storageKey, test, topPage } from './fixtures'
import { lastParams, toast } from './helpers'

/**
 * Finds a section by the heading inside it, so the tests don't depend on the order of sections.
 * The name also matches as part of a longer heading.
 */
const section = (page: Page, heading: string) => topPage(page).locator('section', { has: page.getByRole('heading', { name: heading }) })
const topTabs = (page: Page) => topPage(page).locator('.category-tabs__row').first().getByRole('tab')
/**
 * Goes by the ARIA selected state, so a tab that is merely coloured as active would not be found.
 */
const selectedTop = (page: Page) => topPage(page).locator('.category-tabs__row').first().getByRole('tab', { selected: true })
const selectedSub = (page: Page) => topPage(page).locator('.category-tabs__subs').getByRole('tab', { selected: true })
/**
 * The callback runs in the browser and can't see the test's variables, so the key is passed in as
 * an argument. The result is the raw stored text, or null when the key is absent.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), storageKey(key))

// The request log has to start afresh too: the stock test below expects exactly the pages 1, 2 and
// 3 in it.
test.beforeEach(() => resetDemo())

test.describe('products', () => {
  test('the third tile opens its category with "全部"; a group folds; the detail; back shows the first category', async ({ page }) => {
    await openRoute(page, '/pages/frame0')
    await section(page, '澄屿产品').locator('.category-section__card').nth(2).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/frame1')
    await expect(selectedTop(page)).toHaveText('灯带')
    await expect(selectedSub(page)).toHaveText('全部')
    const groups = topPage(page).locator('.products__group')
    await expect(groups.locator('h2')).toHaveText(['低压灯带', '高压灯带'])

    const first = groups.first()
    // The button changes its name from 收起 to 展开 when the group folds, so finding it under the
    // other name below also confirms the new state.
    await first.getByRole('button', { name: '收起' }).tap()
    await expect(first.locator('.product').first()).toBeHidden()
    await first.getByRole('button', { name: '展开' }).tap()
    await expect(first.locator('.product').first()).toBeVisible()

    await topPage(page).getByText('澄屿高压灯带 高显款').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/frame1/detail')
    const detail = topPage(page)
    await expect(detail.locator('.product-detail__picture').first()).toHaveJSProperty('complete', true)
    await expect(detail.locator('.product-detail__parameters tr').first()).toContainText('功率')
    await expect(detail.locator('video')).toHaveAttribute('src', /intro\.webm$/)
    await expect(detail.locator('.rich-text')).toContainText('铝合金压铸灯体')
    await detail.getByRole('button', { name: '返回' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/frame1')
    // Coming back from a detail does not restore 灯带: the first category is expected, with its own
    // groups. The case list further down behaves differently and keeps its tab.
    await expect(selectedTop(page)).toHaveText('筒灯')
    await expect(topPage(page).locator('.products__group h2')).toHaveText(['嵌入式筒灯', '明装筒灯'])
    // The tile's choice must not stay in storage, where it could steer a later visit.
    expect(await stored(page, 'navIndex')).toBeNull()
  })

  // This nameless group confines the wider list of allowed errors to the one test inside it.
  test.describe(() => {
    // The sanitizer parses the description in an inert document, where the browser
    // reports (and blocks) the handlers it finds: that report is the policy at work.
    test.use({ allowedErrors: [/Executing inline event handler violates the following Content Security Policy/] })
    test('a hostile description runs nothing and stays in its box', async ({ page }) => {
      await openRoute(page, '/pages/frame1/detail?id=1014')
      const detail = topPage(page)
      await expect(detail.locator('.rich-text')).toContainText('产品简介仍然可读')
      await expect(detail.locator('.rich-text script, .rich-text iframe, .rich-text style, .rich-text [onerror]')).toHaveCount(0)
      await expect(detail.getByText('盖住')).not.toHaveCSS('position', 'fixed')
      expect(await page.evaluate(() => (window as unknown as { __hostile?: string }).__hostile)).toBeUndefined()
      // The parameter table stands apart from the description, so its five rows must be there
      // whatever the description contains.
      await expect(detail.locator('.product-detail__parameters tr')).toHaveCount(5)
    })
  })

  test('bad parameters leave an empty table; the rest shows', async ({ page }) => {
    await openRoute(page, '/pages/frame1/detail?id=1013')
    const detail = topPage(page)
    await expect(detail.getByRole('heading', { name: '澄屿低压灯带 参数异常款' })).toBeVisible()
    // The heading is awaited first because a page that is still loading has no table rows either;
    // a count of zero would prove nothing by itself.
    await expect(detail.locator('.product-detail__parameters tr')).toHaveCount(0)
    await expect(detail.locator('.rich-text')).toContainText('铝合金压铸灯体')
  })
})

test.describe('enterprise centre', () => {
  test('"公司资质" first; a certificate zooms and a tap closes it', async ({ page }) => {
    await openRoute(page, '/pages/frame2')
    await expect(topPage(page).getByRole('tab', { name: '公司资质' })).toHaveAttribute('aria-selected', 'true')
    await expect(topPage(page).getByRole('tab', { name: '资质证书' })).toHaveAttribute('aria-selected', 'true')
    await topPage(page).getByText('3C 认证证书').tap()
    const overlay = page.getByRole('dialog')
    await expect(overlay.locator('img')).toHaveAttribute('src', /certificates\/c2\.svg$/)
    // A tap goes to the centre of an element by default. This one lands 30 pixels in from the
    // overlay's top left corner.
    await overlay.tap({ position: { x: 30, y: 30 } })
    await expect(overlay).toHaveCount(0)
  })

  test('a news item opens type 1 and an announcement type 2', async ({ page }) => {
    await openRoute(page, '/pages/frame2')
    await topPage(page).getByRole('tab', { name: '新闻中心' }).tap()
    await topPage(page).getByText('澄屿亮相国际照明展').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/frame2/detail2')
    await expect(topPage(page).locator('.rich-text')).toContainText('签约合作伙伴')
    // The id must arrive as the text '1', not as a number, and toEqual rejects any further
    // parameter that has a value.
    expect(await lastParams('getCompanyNewsDetailInfo')).toEqual({ reqType: 'getCompanyNewsDetailInfo', id: '1' })
    await topPage(page).getByRole('button', { name: '返回' }).tap()
    await topPage(page).getByRole('tab', { name: '公司公告' }).tap()
    await topPage(page).getByText('春节放假及发货安排').tap()
    await expect(topPage(page).locator('.rich-text')).toContainText('仓库暂停发货')
    // Both items have the id 1, so the operation name is what tells an announcement from a news
    // item.
    expect(await lastParams('getCompanyAnnouncementsDetailInfo')).toEqual({ reqType: 'getCompanyAnnouncementsDetailInfo', id: '1' })
  })
})

test.describe('downloads and contact', () => {
  // The browser logs an error for the document that answers 404, and that error is expected here.
  test.use({ allowedErrors: [/status of 404/] })

  test('a good document toasts "下载成功!" and is saved; the 404 and empty ones show nothing', async ({ page }) => {
    await openRoute(page, '/pages/frame3')
    // The download buttons share one name, so the row is picked by its document title first and
    // the button is then sought inside it.
    const row = (name: string) => topPage(page).locator('.download', { hasText: name }).getByRole('button', { name: '下载' })
    await expect(row('嵌入式筒灯产品手册')).toBeVisible()
    const saved = page.waitForEvent('download')
    await row('嵌入式筒灯产品手册').tap()
    await expect(toast(page, '下载成功!')).toBeVisible()
    expect((await saved).suggestedFilename()).toBe('downlight-manual.pdf')
    // This toast must be gone before the bad documents are tried, or the final check would take it
    // for one of theirs.
    await expect(toast(page, '下载成功!')).toBeHidden()

    // Waiting for the response makes sure the 404 has come back before the absence of a toast is
    // checked. The wait is registered ahead of the tap so that a quick answer isn't missed.
    const fetched = page.waitForResponse((r) => r.url().endsWith('/static/docs/missing.pdf'))
    await row('嵌入式筒灯安装说明').tap()
    expect((await fetched).status()).toBe(404)
    await row('明装筒灯选型表').tap()
    await row('明装筒灯价格表').tap()
    // A toast would show within the time the next taps and checks take.
    await topPage(page).getByRole('tab', { name: '明装筒灯' }).tap()
    await expect(topPage(page).locator('.downloads__group h2')).toHaveText(['明装筒灯'])
    // With :visible, a toast element that remains in the page but is hidden does not count.
    await expect(page.locator('.app-toast:visible')).toHaveCount(0)
  })

  test('a second contact tab shows its text', async ({ page }) => {
    await openRoute(page, '/pages/frame4')
    await expect(topPage(page).locator('.rich-text')).toContainText('销售热线')
    await topPage(page).getByRole('tab', { name: '公司地址' }).tap()
    await expect(topPage(page).locator('.rich-text')).toContainText('光明路 88 号')
  })
})

test.describe('cases', () => {
  test('the second tile highlights the second tab; another tab, a case and back keep it; after closing, "更多" shows the first', async ({ page }) => {
    await openRoute(page, '/pages/frame0')
    await section(page, '澄屿案例').locator('.category-section__card').nth(1).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/frame0/caseList')
    await expect(selectedTop(page)).toHaveText('射灯')
    await expect(topPage(page).locator('.case__name').first()).toContainText('射灯')

    // Moves from the tile's tab, 射灯, to the third one. Going back from a case must then return to
    // this later choice and not to the one the tile made.
    await topTabs(page).nth(2).tap()
    await expect(selectedTop(page)).toHaveText('灯带')
    await topPage(page).locator('.case').first().tap()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/frame0/caseDet')
    await expect(topPage(page).getByText('案例简介')).toBeVisible()
    await expect(topPage(page).locator('.case-detail__name')).toContainText('灯带')
    await topPage(page).getByRole('button', { name: '返回' }).tap()
    await expect(selectedTop(page)).toHaveText('灯带')
    // The list is checked as well as the tab, since a restored highlight could sit above the cases
    // of another category.
    await expect(topPage(page).locator('.case__name').first()).toContainText('灯带')

    await topPage(page).getByRole('button', { name: '返回' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/frame0')
    // With the stored index gone once the list is closed, 更多 has no earlier tab to return to and
    // opens at 筒灯.
    expect(await stored(page, 'navIndex1')).toBeNull()
    await section(page, '澄屿案例').getByRole('button', { name: '更多' }).tap()
    await expect(selectedTop(page)).toHaveText('筒灯')
    await expect(topPage(page).locator('.case__name').first()).toContainText('筒灯')
  })
})

test.describe('articles and the web view', () => {
  test('type 4 and 5 show their headers, type 1 none', async ({ page }) => {
    for (const [type, title] of [['4', '关于我们'], ['5', '使用手册']]) {
      await openRoute(page, `/pages/common/article?type=${type}`)
      await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible()
      await expect(topPage(page).locator('.rich-text')).not.toBeEmpty()
    }
    await openRoute(page, '/pages/common/article?type=1')
    await expect(topPage(page).locator('.rich-text')).toContainText('澄屿专注于商业与工程照明')
    // The body text is awaited before this, so the missing header is observed on a rendered page
    // and not on one still loading.
    await expect(topPage(page).locator('.header-top')).toHaveCount(0)
  })

  test('a javascript: address does not load; a demo-server page does', async ({ page, baseURL }) => {
    // Encoding keeps the whole address inside the url parameter; a raw & or # in an address would
    // end it early.
    await openRoute(page, `/pages/common/webView?url=${encodeURIComponent('javascript:window.__ran=1')}`)
    await expect(topPage(page).getByRole('heading', { name: '新闻详情' })).toBeVisible()
    await expect(topPage(page).locator('iframe')).toHaveCount(0)
    // Had the address been run in the app's own window, it would have set this global to 1.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()

    await openRoute(page, `/pages/common/webView?url=${encodeURIComponent(`${baseURL}/static/web/news.html`)}`)
    const frame = topPage(page).locator('iframe')
    // The whole attribute is compared, so an added permission fails the test. Because
    // allow-same-origin is absent, even a page from the app's own origin gets an opaque origin and
    // can't reach the app's storage.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
    await expect(page.frameLocator('iframe').getByRole('heading', { name: '澄屿亮相国际照明展' })).toBeVisible()
  })
})

test.describe('stock query', () => {
  const field = (page: Page, label: string) => topPage(page).locator('.van-field', { hasText: label }).locator('input')
  // As a finger does: up a little, then down to the end.
  const scrollToBottom = (page: Page) =>
    topPage(page).evaluate(async (el) => {
      // Stops 300 pixels short of the end, or at 0 on a short page: a height of 1000 in a view of
      // 600 gives 100, then the end at 400. If the page already stood at the end, scrolling there
      // again would fire no scroll event and nothing more would load.
      el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300))
      // One frame passes between the two moves, so the browser reports them as separate scrolls
      // instead of merging them.
      await new Promise((r) => requestAnimationFrame(r))
      el.scrollTo(0, el.scrollHeight)
    })

  test('staff search by model only, then by all three criteria', async ({ page }) => {
    await signIn(page, 'staff')
    await openRoute(page, '/pages/frame0/inventory')
    await field(page, '选择产品型号').fill('CY-205')
    await topPage(page).getByRole('button', { name: '搜索' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/frame0/inventoryList')
    await expect(topPage(page).locator('.stock-card')).toHaveCount(3)
    // Criteria left blank are sent as empty text and not omitted, and paging starts at 1.
    expect(await lastParams('getProductInformationListPlatform1')).toEqual({
      reqType: 'getProductInformationListPlatform1', product_type: '', product_name: '', product_model: 'CY-205', pageNo: 1, pageSize: 10,
    })
    // The row with non-JSON parameters keeps its card, without parameter lines.
    const bad = topPage(page).locator('.stock-card', { hasText: '参数异常款' })
    await expect(bad).toContainText('库存数量')
    await expect(bad.locator('.stock-card__line--parameter')).toHaveCount(0)

    await topPage(page).getByRole('button', { name: '重新查询' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/frame0/inventory')
    await field(page, '选择产品名称').fill('低压')
    await topPage(page).getByText('请选择').tap()
    await page.locator('.van-action-sheet__item', { hasText: '灯带' }).tap()
    await expect(topPage(page).getByText('灯带', { exact: true })).toBeVisible()
    await field(page, '选择产品亮度').fill('800lm')
    await topPage(page).getByRole('button', { name: '搜索' }).tap()
    await expect(topPage(page).locator('.stock-card')).toHaveCount(3)
    // CY-205 was typed before the first search and appears again, so returning through 重新查询 has
    // kept the form. The chosen label 灯带 is sent as the code '103'.
    expect(await lastParams('getProductInformationListPlatform1')).toEqual({
      reqType: 'getProductInformationListPlatform1', product_type: '103', product_name: '低压', product_model: 'CY-205', pageNo: 1, pageSize: 10,
    })
  })

  test('"历史查询" empties the form; page 3 keeps pages 1-2; "重新查询" returns to the empty form', async ({ page }) => {
    await signIn(page, 'staff')
    await openRoute(page, '/pages/frame0/inventory')
    await field(page, '选择产品名称').fill('筒灯')
    await topPage(page).getByRole('button', { name: '历史查询' }).tap()
    const cards = topPage(page).locator('.stock-card')
    // Each count is awaited before the next scroll, so that a page is not requested while the one
    // before it is still loading.
    await expect(cards).toHaveCount(10)
    await scrollToBottom(page)
    await expect(cards).toHaveCount(20)
    await scrollToBottom(page)
    await expect(cards).toHaveCount(30)
    // After thirty cards the first one is still from page 1, which shows that later pages are
    // appended and don't replace earlier ones.
    await expect(cards.first()).toContainText('澄屿嵌入式筒灯 标准款')
    await expect(cards.nth(29).locator('.stock-card__line--parameter').first()).toContainText('功率')
    // The log reveals what the card count can't: a page fetched twice would appear here as a
    // repeated number.
    const pages = (await demoRequests()).filter((r) => r.operation === 'getProductInformationListPlatform1').map((r) => r.envelope.requestParams.pageNo)
    expect(pages).toEqual([1, 2, 3])

    await topPage(page).getByRole('button', { name: '重新查询' }).tap()
    // 筒灯 was typed before 历史查询 and must be gone, whereas the form keeps its values after an
    // ordinary search.
    await expect(field(page, '选择产品名称')).toHaveValue('')
    await expect(topPage(page).getByText('请选择')).toBeVisible()
  })

  test('a partner typing the route is refused', async ({ page }) => {
    await signIn(page, 'partner')
    await openRoute(page, '/pages/frame0/inventory')
    await expect(toast(page, '合伙人暂无权限')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/frame0')
    // Being sent away is not enough: the page's own category query must not have gone out either.
    // Its limit of 9999999 sets it apart from other requests of the same operation.
    expect((await demoRequests()).filter((r) => r.operation === 'getProductCategoryListPlatform' && r.envelope.requestParams.limit === 9999999)).toEqual([])
  })
})
