// Product centre, downloads, cases and the stock query. Everything but the
// stock query is public: guests browse the tabs.

const text = (value) => (value === undefined || value === null ? '' : String(value).trim())
/**
 * Only a null or missing `sort` falls back to the id; a `sort` of 0 is kept and comes before 1.
 */
const bySort = (a, b) => Number(a.sort ?? a.id) - Number(b.sort ?? b.id)
/**
 * Returns the filter itself. An empty or missing `status` lets every record through, and both
 * sides are compared as text, so a requested 1 matches a stored "1".
 */
const active = (params) => (r) => text(params.status) === '' || text(r.status) === text(params.status)

/**
 * The request's `id` is a category: a top category gives one group per
 * sub-category, a sub-category its own group. `keepEmpty` keeps groups
 * without items (their heading shows alone).
 */
function grouped(ctx, collection, params, keepEmpty) {
  const id = text(params.id)
  // Categories with another status are dropped before the lookup, so asking for one by id is
  // treated like an unknown id.
  const categories = ctx.db.list('ProductCategory').filter((c) => text(c.status) === '1')
  const chosen = categories.find((c) => text(c.id) === id)
  if (!chosen) return ctx.page([], params)
  // A parent of "0" marks a top category. Id 103 gives its sub-categories in `bySort` order, while
  // the sub-category 206 gives only itself.
  const groupsOf = text(chosen.parent_category) === '0' ? categories.filter((c) => text(c.parent_category) === id).sort(bySort) : [chosen]
  const items = ctx.db.list(collection).filter(active(params))
  const groups = groupsOf
    .map((c) => ({ category_name: c.category_name, children: items.filter((i) => text(i.product_type) === text(c.id)) }))
    .filter((g) => keepEmpty || g.children.length > 0)
  // Paging counts groups, not items: a limit of 10 means up to ten groups, each with all its
  // children.
  return ctx.page(groups, params)
}

// Fixtures name the demo server's own documents by path; answers carry whole addresses.
function absoluteDocuments(uploaded, origin) {
  let list
  try {
    list = JSON.parse(uploaded)
  } catch {
    // Empty or malformed text makes `JSON.parse` throw and goes back exactly as stored, so one bad
    // record does not fail the whole list.
    return uploaded
  }
  if (!Array.isArray(list)) return uploaded
  // Only addresses starting with `/` get the origin in front; entries with a full address or none
  // pass unchanged. The list is turned back into text because the field holds JSON as a string.
  return JSON.stringify(list.map((d) => (d && typeof d.url === 'string' && d.url.startsWith('/') ? { ...d, url: origin + d.url } : d)))
}

const PRODUCT_FIELDS = ['id', 'product_cover', 'product_name', 'product_model', 'partner_price', 'price']
/**
 * A field the record lacks comes out as undefined, which JSON leaves out of the answer.
 */
const pick = (record, fields) => Object.fromEntries(fields.map((f) => [f, record[f]]))

export default {
  public: [
    'getProductInformationListPlatform',
    'getProductInformationDetailInfo',
    'getDownloadCenterListPlatform',
    'getCaseManagementListPlatform',
    'getCaseManagementDetailInfo',
  ],
  operations: {
    getProductInformationListPlatform(params, ctx) {
      const answer = grouped(ctx, 'ProductInformation', params, false)
      // Trimming runs on the page already cut by `grouped`, and builds new objects, so the stored
      // products keep their other fields.
      answer.data.List = answer.data.List.map((g) => ({ ...g, children: g.children.map((p) => pick(p, PRODUCT_FIELDS)) }))
      return answer
    },

    getProductInformationDetailInfo(params, ctx) {
      const record = ctx.db.get('ProductInformation', params.id)
      return record ? { code: 0, msg: '获取成功', data: record } : { code: 1, msg: '产品不存在' }
    },

    getDownloadCenterListPlatform(params, ctx) {
      // Unlike the product list, this one keeps sub-categories that have no downloads.
      const answer = grouped(ctx, 'DownloadCenter', params, true)
      answer.data.List = answer.data.List.map((g) => ({
        ...g,
        children: g.children.map((d) => ({ ...d, uploaded_file: absoluteDocuments(text(d.uploaded_file), ctx.origin) })),
      }))
      return answer
    },

    getCaseManagementListPlatform(params, ctx) {
      const rows = ctx.db
        .list('CaseManagement')
        .filter(active(params))
        .filter((c) => text(params.product_type) === '' || text(c.product_type) === text(params.product_type))
      return ctx.page(rows.map((c) => pick(c, ['id', 'album_upload', 'case_name'])), params)
    },

    getCaseManagementDetailInfo(params, ctx) {
      const record = ctx.db.get('CaseManagement', params.id)
      return record ? { code: 0, msg: '获取成功', data: record } : { code: 1, msg: '案例不存在' }
    },

    // Signed in: a top category, and name and model as parts of the text.
    getProductInformationListPlatform1(params, ctx) {
      const type = text(params.product_type)
      const name = text(params.product_name)
      // Only the model ignores case: `cy-205` finds `CY-205-01`, whereas the name must match as
      // typed. An empty filter matches everything.
      const model = text(params.product_model).toLowerCase()
      const rows = ctx.db
        .list('ProductInformation')
        .filter((p) => type === '' || text(p.top_category) === type)
        .filter((p) => name === '' || text(p.product_name).includes(name))
        .filter((p) => model === '' || text(p.product_model).toLowerCase().includes(model))
        .map((p) => pick(p, ['id', 'product_name', 'product_model', 'technical_parameters', 'inventory_quantity', 'warehouse_location']))
      return ctx.page(rows, params)
    },
  },
}
