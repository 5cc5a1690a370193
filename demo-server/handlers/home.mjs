// The home tab: banners (the notice ticker is in messages.mjs), the company video, the top product
// categories, and the dashboard's counters.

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

const EMPTY_COUNTERS = { enterpriseCount: 0, partnerCount: 0, partnerCount1: 0, lightingCount: 0, withdrawalCount: 0, settlementCount: 0 }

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

    getAccountDetail(_params, ctx) {
      const record = ctx.db.list('AccountDetail').find((r) => text(r.user_id) === text(ctx.session?.user_id))
      const { id: _id, user_id: _user, ...counters } = record ?? {}
      return { code: 0, msg: '获取成功', data: { list: { ...EMPTY_COUNTERS, ...counters } } }
    },
  },
}
