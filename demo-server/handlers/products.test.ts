// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { guest, useDemoServer, type Tokens } from '../testDemo'

/**
 * Reads products, downloads, stock and company content from a demo server, mostly as a guest.
 * `call` finds an operation's address segment in `MODULE` and sends guest tokens unless others are
 * given, so a call without tokens also proves that the operation is public. No test edits a
 * record, so they can share one set of data with `reset: false`. Names, ids and counts are those
 * of the fixtures.
 */
const demo = useDemoServer({ reset: false })

/**
 * A new operation needs an entry here before it can be called; without one the address would
 * contain `undefined`.
 */
const MODULE: Record<string, string> = {
  getProductCategoryListPlatform: 'ProductManagement',
  getProductInformationListPlatform: 'ProductManagement',
  getProductInformationDetailInfo: 'ProductManagement',
  getProductInformationListPlatform1: 'ProductManagement',
  getDownloadCenterListPlatform: 'ProductManagement',
  getCaseManagementListPlatform: 'ProductManagement',
  getCompanyCertificationListPlatform: 'CompanyManagement',
  getCompanyNewsListPlatform: 'CompanyManagement',
  getCompanyNewsDetailInfo: 'CompanyManagement',
  getInfoListPlatform: 'account',
  getDetailInfo: 'account',
}

async function call(reqType: string, params: Record<string, unknown> = {}, tokens: Tokens = guest) {
  return demo.call(`/mobile/v1/${MODULE[reqType]}/${reqType}`, reqType, params, tokens)
}

const staff = () => demo.session('13900000001')

/**
 * The `id` is a category, not a product: 101 and 103 are used as top categories and 206 as a
 * sub-category.
 */
const groupRequest = (id: number) => ({ product_type: '', status: 1, is_del: 1, id, pageNo: 1, limit: 10 })

describe('demo product handlers', () => {
  it('a top category gives one group per sub-category; a sub-category its own group', async () => {
    const subs = await call('getProductCategoryListPlatform', { parent_category: 103, status: 1, pageNo: 1, limit: 150 })
    expect(subs.data!.List.map((c: { category_name: string }) => c.category_name)).toEqual(['低压灯带', '高压灯带'])
    const top = await call('getProductInformationListPlatform', groupRequest(103))
    // The groups must carry the same names, in the same order, as the sub-category list just read.
    expect(top.data!.List.map((g: { category_name: string }) => g.category_name)).toEqual(['低压灯带', '高压灯带'])
    expect(top.data!.List[0].children[0]).toEqual(expect.objectContaining({ id: expect.any(Number), product_model: expect.any(String), price: expect.any(String) }))
    const sub = await call('getProductInformationListPlatform', groupRequest(206))
    expect(sub.data!.List.map((g: { category_name: string }) => g.category_name)).toEqual(['高压灯带'])
  })

  it('download groups carry whole addresses of served documents, and the awkward ones as they are', async () => {
    const answer = await call('getDownloadCenterListPlatform', groupRequest(101))
    const items = answer.data!.List.flatMap((g: { children: Array<{ uploaded_file: string }> }) => g.children)
    // Items whose text does not parse add no address, so the checks below cover only documents
    // that have one.
    const urls = items.flatMap((d: { uploaded_file: string }) => {
      try {
        return JSON.parse(d.uploaded_file).map((e: { url: string }) => e.url)
      } catch {
        return []
      }
    })
    expect(urls.every((u: string) => u.startsWith(demo.url))).toBe(true)
    const statuses = await Promise.all(urls.map(async (u: string) => (await fetch(u)).status))
    // `Promise.all` keeps the order, so each status lines up with its document. The 404 belongs to
    // the second one, whose address is completed like the others although nothing is served there.
    expect(statuses).toEqual([200, 404, 200])
    // An item without a document must still be listed, with its empty text unchanged.
    expect(items.map((d: { uploaded_file: string }) => d.uploaded_file)).toContain('')
  })

  it('the stock list needs a session, pages by pageSize and filters by top category, name and model', async () => {
    // The tokens are made up, so code 201 shows that having tokens is not enough; they must belong
    // to a session.
    expect((await call('getProductInformationListPlatform1', { pageNo: 1, pageSize: 10 }, { accessToken: 'x', token: 'y', user_id: 1 })).code).toBe(201)
    const tokens = await staff()
    const all = { product_type: '', product_name: '', product_model: '' }
    const first = await call('getProductInformationListPlatform1', { ...all, pageNo: 1, pageSize: 10 }, tokens)
    expect(first.data!.count).toBeGreaterThanOrEqual(25)
    const third = await call('getProductInformationListPlatform1', { ...all, pageNo: 3, pageSize: 10 }, tokens)
    // Ten rows on page 3 at ten a page need at least 30 matching records, more than the 25 checked
    // above. Removing stock fixtures would break this line first.
    expect(third.data!.List).toHaveLength(10)
    // The three filters apply together. `103` is compared with the product's top category, and the
    // lower-case `cy-205` must find the upper-case models.
    const filtered = await call('getProductInformationListPlatform1', { product_type: '103', product_name: '低压', product_model: 'cy-205', pageNo: 1, pageSize: 10 }, tokens)
    expect(filtered.data!.List.map((r: { product_model: string }) => r.product_model)).toEqual(['CY-205-01', 'CY-205-02', 'CY-205-03'])
  })

  it('content lists are public and come without their bodies', async () => {
    const news = await call('getCompanyNewsListPlatform', { status: '1', pageNo: 1, limit: '10' })
    expect(news.data!.List[0]).not.toHaveProperty('news_body')
    // The list row supplies the id, and the body left out there must come back in the detail.
    expect((await call('getCompanyNewsDetailInfo', { id: news.data!.List[0].id })).data!.news_body).toContain('<p>')
    const info = await call('getInfoListPlatform', { status: 1, pageNo: 1, limit: 999 })
    expect((await call('getDetailInfo', { id: info.data!.List[1].id })).data!.summary).toContain('<p>')
    const certificates = await call('getCompanyCertificationListPlatform', { type: 2, pageNo: 1, status: 1, limit: 99999 })
    // The exact list checks both the `type` filter and the order of the certificates.
    expect(certificates.data!.List.map((c: { certificate_name: string }) => c.certificate_name)).toEqual(['优秀供应商', '绿色照明奖'])
  })
})
