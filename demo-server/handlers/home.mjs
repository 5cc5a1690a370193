// The home tab: banners (the notice ticker is in messages.mjs), the company video, the top product
// categories, and the dashboard's counters.
import { countersOf } from '../lib/counters.mjs'

const text = (value) => (value === undefined || value === null ? '' : String(value).trim())
const positive = (value, fallback) => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}
const bySort = (a, b) => Number(a.sort ?? a.id) - Number(b.sort ?? b.id)

function page(rows, params) {
  const limit = positive(params.limit ?? params.pageSize, 10)
  const pageNo = positive(params.pageNo, 1)
  return { code: 0, msg: '获取成功', data: { List: rows.slice((pageNo - 1) * limit, pageNo * limit), count: rows.length } }
}

export default {
  public: ['getBannerManagementListPlatform', 'getIndexDetail', 'getProductCategoryListPlatform'],
  operations: {
    getBannerManagementListPlatform(params, ctx) {
      const rows = ctx.db
        .list('BannerManagement')
        .filter((b) => text(params.status) === '' || text(b.status) === text(params.status))
        .sort(bySort)
      return page(rows, params)
    },

    getIndexDetail(_params, ctx) {
      return { code: 0, msg: '获取成功', data: { list: { video: `${ctx.origin}/static/home/intro.webm` } } }
    },

    getProductCategoryListPlatform(params, ctx) {
      const rows = ctx.db
        .list('ProductCategory')
        .filter((c) => text(params.status) === '' || text(c.status) === text(params.status))
        .filter((c) => text(params.parent_category) === '' || text(c.parent_category) === text(params.parent_category))
        .sort(bySort)
      return page(rows, params)
    },

    // Counted from the lists each figure opens, for the caller, never stored beside them.
    async getAccountDetail(_params, ctx) {
      return { code: 0, msg: '获取成功', data: { list: await countersOf(ctx) } }
    },
  },
}
