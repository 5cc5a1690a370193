// Customer enterprise reports: the lists within the caller's scope
// (lib/scope.mjs), add (under review), edit, detail, and the reverse geocoder
// of the report form and the clock-in page.

import { accept } from '../lib/fields.mjs'
import { customerView, reach } from '../lib/scope.mjs'

/**
 * Each operation takes the request's params, and those that touch records also use ctx for the
 * database and the session. Lists are narrowed by customerView, single records are fetched through
 * reach, and written fields pass through accept before they are stored. Answers have one shape:
 * code 0 with data, or code 1 with a message to show. The geocoder stands apart, working from its
 * two coordinates and the table of places alone.
 */
const COLLECTION = 'CustomerReporting'

/**
 * Brings both sides of a comparison to trimmed strings, so a status stored as 2 matches a request
 * that sends '2', and a missing value counts as blank.
 */
const text = (value) => (value === undefined || value === null ? '' : String(value).trim())
/**
 * Accepts '3' as 3, while 0, -1, 2.5, 'x' and '' give the fallback, so the slice bounds built from
 * it cannot be negative or fractional.
 */
const positive = (value, fallback) => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

// A few district centres for the reverse geocoder; the nearest one answers.
const PLACES = [
  { province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路', lng: 120.13, lat: 30.28 },
  { province: '浙江省', city: '杭州市', district: '滨江区', street: '江南大道', lng: 120.21, lat: 30.21 },
  { province: '浙江省', city: '杭州市', district: '上城区', street: '解放路', lng: 120.17, lat: 30.25 },
  { province: '浙江省', city: '宁波市', district: '海曙区', street: '中山西路', lng: 121.54, lat: 29.87 },
  { province: '浙江省', city: '绍兴市', district: '越城区', street: '解放北路', lng: 120.58, lat: 30.03 },
  { province: '浙江省', city: '温州市', district: '鹿城区', street: '人民路', lng: 120.70, lat: 27.99 },
  { province: '上海市', city: '上海市', district: '浦东新区', street: '张江路', lng: 121.60, lat: 31.20 },
  { province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路', lng: 121.48, lat: 31.23 },
  { province: '江苏省', city: '苏州市', district: '虎丘区', street: '星湖街', lng: 120.67, lat: 31.30 },
  { province: '江苏省', city: '南京市', district: '玄武区', street: '中山路', lng: 118.80, lat: 32.05 },
  { province: '北京市', city: '北京市', district: '东城区', street: '东长安街', lng: 116.41, lat: 39.91 },
  { province: '广东省', city: '深圳市', district: '南山区', street: '深南大道', lng: 113.93, lat: 22.53 },
]

export default {
  operations: {
    getCustomerReportingListPlatform(params, ctx) {
      const visible = customerView(ctx, params.create)
      const status = text(params.registration_status)
      const name = text(params.enterprise_name)
      const rows = ctx.db
        .list(COLLECTION)
        .filter(visible)
        .filter((r) => status === '' || text(r.registration_status) === status)
        .filter((r) => name === '' || text(r.enterprise_name).includes(name))
        .sort((a, b) => Number(b.id) - Number(a.id))
      const limit = positive(params.limit, 10)
      const pageNo = positive(params.pageNo, 1)
      // Page 2 with limit 10 takes rows 10 to 19, and a page past the end is empty. The count is
      // taken before slicing, so it stays the total of matches. The missing counters are filled in
      // on copies, which leaves the stored records alone.
      const List = rows
        .slice((pageNo - 1) * limit, pageNo * limit)
        .map((r) => ({ ...r, lightingCount: r.lightingCount ?? 0, sampleCount: r.sampleCount ?? 0, tenderCount: r.tenderCount ?? 0 }))
      return { code: 0, msg: '获取成功', data: { List, count: rows.length } }
    },

    getCustomerReportingDetailInfo(params, ctx) {
      const record = reach(ctx, COLLECTION, params.id)
      if (!record) return { code: 1, msg: '记录不存在' }
      return { code: 0, msg: '获取成功', data: record }
    },

    addCustomerReporting(params, ctx) {
      const fields = accept('addCustomerReporting', params)
      if (text(fields.enterprise_name) === '') return { code: 1, msg: '请输入公司名称' }
      const session = ctx.session
      // The order matters: fields the server decides come after the spread, so a request sending
      // registration_status 2 or another account in create is still stored as 1 and the session's
      // user.
      const added = ctx.db.add(COLLECTION, {
        ...fields,
        // The reporter's staff member as the session knows it, not as the request says.
        parent_code: text(session.parent_code),
        registration_status: 1,
        create: session.user_id,
        user_code: text(session.user_code),
        indirect_code: text(session.indirect_code),
        lightingCount: 0,
        sampleCount: 0,
        tenderCount: 0,
      })
      // The customer code is built from the id, which exists only after the add, hence the second
      // write. Id 7 gives C0007, and 12345 gives C12345 because padding does not shorten.
      ctx.db.edit(COLLECTION, added.id, { c_id: `C${String(added.id).padStart(4, '0')}` })
      return { code: 0, msg: '添加成功', data: { id: added.id } }
    },

    editCustomerReporting(params, ctx) {
      // Asks for the record with the change option, unlike the detail operation, since being able
      // to read a report need not mean being able to edit it.
      const record = reach(ctx, COLLECTION, params.id, { change: true })
      if (!record) return { code: 1, msg: '记录不存在' }
      const fields = accept('editCustomerReporting', params)
      // An edit may leave the name out, but one that sends it blank is refused.
      if ('enterprise_name' in fields && text(fields.enterprise_name) === '') return { code: 1, msg: '请输入公司名称' }
      ctx.db.edit(COLLECTION, record.id, fields)
      return { code: 0, msg: '修改成功', data: { id: record.id } }
    },

    geocoder(params) {
      const lat = Number(params.latitude)
      const lng = Number(params.longitude)
      // The blank check is needed because Number('') is 0, which would pass as a valid coordinate.
      // A missing value becomes NaN and fails the finite test.
      if (params.latitude === '' || params.longitude === '' || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
        return { code: 1, msg: '坐标不正确' }
      let best = PLACES[0]
      let bestDistance = Infinity
      for (const place of PLACES) {
        // A degree of longitude shrinks with latitude, so it is scaled by the cosine: at 30
        // degrees it counts for about 0.87 of a degree of latitude. Squared distances are enough
        // for comparing. A tie keeps the earlier place, and no distance is too far to get an
        // answer.
        const d = (place.lat - lat) ** 2 + ((place.lng - lng) * Math.cos((lat * Math.PI) / 180)) ** 2
        if (d < bestDistance) [best, bestDistance] = [place, d]
      }
      const { province, city, district, street } = best
      // Where province and city share a name it is written once: 上海市黄浦区南京东路, while the address
      // field below repeats 上海市.
      const standard = `${province}${city === province ? '' : city}${district}${street}`
      return {
        code: 0,
        msg: '获取成功',
        data: {
          location: { lat, lng },
          address: `${province}${city}${district}${street}`,
          address_component: { nation: '中国', province, city, district, street },
          formatted_addresses: { recommend: `${district}${street}`, standard_address: standard },
        },
      }
    },
  },
}
