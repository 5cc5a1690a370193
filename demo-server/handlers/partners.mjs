// The partner lists: other users' partner records matched on the one filter
// the app sends (direct: `reference_code`, indirect: `indirect_code`), which
// must be the caller's own code.

import { pageOf } from '../lib/handlers.mjs'
import { ownsPartnerFilter, readable } from '../lib/scope.mjs'

const text = (value) => (value === undefined || value === null ? '' : String(value).trim())

// What a partner row shows: never an identity card, a bank account or invoice details.
const LISTED = [
  'id', 'type', 'status', 'is_del', 'avatar', 'name', 'industry', 'work_unit', 'mobile', 'email', 'company_email',
  'user_code', 'reference_code', 'parent_code', 'indirect_code', 'indirect_code1',
]
const FILTERS = ['reference_code', 'indirect_code']

export default {
  operations: {
    getAccountManagementListPlatform(params, ctx) {
      const given = FILTERS.filter((key) => text(params[key]) !== '')
      // No filter, or both: nothing to scope the list by.
      if (given.length !== 1) return { code: 0, msg: '获取成功', data: { List: [], count: 0 } }
      const [key] = given
      // Only the caller's own partners: another user's code lists nothing.
      if (!ownsPartnerFilter(ctx.session, key, params[key])) return { code: 0, msg: '获取成功', data: { List: [], count: 0 } }
      const me = text(ctx.session.user_id)
      const rows = readable(ctx, 'AccountManagement', ctx.db.list('AccountManagement').filter((r) => text(r[key]) === text(params[key])))
        .filter((r) => text(r.type) === '1' && text(r.id) !== me)
        .filter((r) => text(params.status) === '' || text(r.status) === text(params.status))
        .filter((r) => text(params.is_del) === '' || text(r.is_del) === text(params.is_del))
        .sort((a, b) => Number(a.id) - Number(b.id))
        .map((r) => Object.fromEntries(LISTED.filter((field) => field in r).map((field) => [field, r[field]])))
      return { code: 0, msg: '获取成功', data: pageOf(rows, params) }
    },
  },
}
