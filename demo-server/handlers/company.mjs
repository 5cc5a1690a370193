// The enterprise centre (certificates, news, announcements) and the contact
// tab. All public.

const text = (value) => (value === undefined || value === null ? '' : String(value).trim())
/**
 * An empty status lets every record through. Otherwise both sides are compared as text, so a
 * requested 1 matches a stored '1'.
 */
const active = (params) => (r) => text(params.status) === '' || text(r.status) === text(params.status)
/**
 * Compares as text, which puts dates in order only while they are written year first with padded
 * parts. Records without a time come last.
 */
const newestFirst = (a, b) => text(b.add_time).localeCompare(text(a.add_time))

/**
 * Builds a handler from a collection and its options. `without` drops the long fields from the
 * rows; the detail operations answer the whole record.
 */
const list = (collection, { sort, without = [], where } = {}) => (params, ctx) => {
  let rows = ctx.db.list(collection).filter(active(params))
  if (where) rows = rows.filter((r) => where(r, params))
  if (sort) rows = [...rows].sort(sort)
  return ctx.page(rows.map((r) => Object.fromEntries(Object.entries(r).filter(([k]) => !without.includes(k)))), params)
}

/**
 * Looks up by id alone, so a record that a status filter hides from the list can still be opened.
 */
const detail = (collection, missing) => (params, ctx) => {
  const record = ctx.db.get(collection, params.id)
  return record ? { code: 0, msg: '获取成功', data: record } : { code: 1, msg: missing }
}

const operations = {
  getCompanyCategoryListPlatform: list('CompanyCategory'),
  getCompanyCertificationListPlatform: list('CompanyCertification', { where: (r, p) => text(p.type) === '' || text(r.type) === text(p.type) }),
  getCompanyNewsListPlatform: list('CompanyNews', { sort: newestFirst, without: ['news_body'] }),
  getCompanyNewsDetailInfo: detail('CompanyNews', '新闻不存在'),
  getCompanyAnnouncementsListPlatform: list('CompanyAnnouncements', { sort: newestFirst, without: ['announcement_body'] }),
  getCompanyAnnouncementsDetailInfo: detail('CompanyAnnouncements', '公告不存在'),
  getInfoListPlatform: list('Info', { without: ['summary'] }),
  getDetailInfo: detail('Info', '内容不存在'),
}

/**
 * The public names are taken from the operations, so anything added above is open without sign-in.
 */
export default { public: Object.keys(operations), operations }
