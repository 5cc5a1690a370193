// Customer enterprise reports: the lists scoped by the session, add (under
// review), edit, detail, and the reverse geocoder of the report form and the
// clock-in page.

const COLLECTION = 'CustomerReporting'

const text = (value) => (value === undefined || value === null ? '' : String(value).trim())
const positive = (value, fallback) => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

// The fields a report form may write; ids, scope, review state and counts are the server's.
const EDITABLE = [
  'enterprise_name', 'customer_tax_id', 'province_or_municipality', 'district_or_city', 'detailed_address',
  'industry', 'main_products',
  'business_contact', 'business_contact_phone', 'technical_contact', 'technical_contact_phone',
  'contact_person', 'contact_person_phone', 'recipient', 'recipient_phone', 'other_contact', 'other_contact_phone',
  'invoice_type', 'customer_bank', 'bank_account', 'contact_phone', 'remarks',
  'billing_province_or_municipality', 'billing_district_or_city', 'billing_address', 'business_license',
  'registration_application_time', 'registrant', 'registrant_phone', 'longitude', 'latitude',
]

function formFields(params) {
  const fields = {}
  for (const key of EDITABLE) {
    if (!(key in params)) continue
    const value = params[key]
    if (key === 'longitude' || key === 'latitude') {
      const n = Number(value)
      fields[key] = value === '' || value === null || !Number.isFinite(n) ? '' : n
    } else fields[key] = typeof value === 'string' ? value : text(value)
  }
  return fields
}

const isPartner = (session) => text(session?.type) === '1'

/**
 * Whose reports a session may see. A partner: its own. Staff: its own and
 * those of the partners it leads. `create` narrows that to one partner (an
 * account id) but never widens it.
 */
function scopeOf(session, create, db) {
  const me = text(session.user_id)
  const own = (r) => text(r.create) === me || (text(session.user_code) !== '' && text(r.user_code) === text(session.user_code) && text(r.create) === '')
  if (isPartner(session)) {
    // Another account's id shows nothing; any other scope value means its own.
    return /^[1-9]\d*$/.test(create) && create !== me ? () => false : own
  }
  const mine = (r) => own(r) || (text(session.user_code) !== '' && text(r.parent_code) === text(session.user_code))
  if (create === '' || create === '-1' || create === '-2' || create === me) return mine
  const partner = db.get('accounts', create)
  if (!partner || text(partner.parent_code) !== text(session.user_code)) return () => false
  return (r) => text(r.create) === text(partner.id)
}

const inScope = (session, record, db) => scopeOf(session, '', db)(record)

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
      const visible = scopeOf(ctx.session, text(params.create), ctx.db)
      const status = text(params.registration_status)
      const name = text(params.enterprise_name)
      const rows = ctx.db
        .list(COLLECTION)
        .filter(visible)
        .filter((r) => status === '' || text(r.registration_status) === status)
        .filter((r) => name === '' || text(r.enterprise_name).includes(name))
        .sort((a, b) => Number(b.id) - Number(a.id))
        .map((r) => ({ ...r, lightingCount: r.lightingCount ?? 0, sampleCount: r.sampleCount ?? 0, tenderCount: r.tenderCount ?? 0 }))
      const limit = positive(params.limit, 10)
      const pageNo = positive(params.pageNo, 1)
      return { code: 0, msg: '获取成功', data: { List: rows.slice((pageNo - 1) * limit, pageNo * limit), count: rows.length } }
    },

    getCustomerReportingDetailInfo(params, ctx) {
      const record = ctx.db.get(COLLECTION, params.id)
      if (!record || !inScope(ctx.session, record, ctx.db)) return { code: 1, msg: '记录不存在' }
      return { code: 0, msg: '获取成功', data: record }
    },

    addCustomerReporting(params, ctx) {
      const fields = formFields(params)
      if (text(fields.enterprise_name) === '') return { code: 1, msg: '请输入公司名称' }
      const session = ctx.session
      const ids = ctx.db.list(COLLECTION).map((r) => Number(r.id)).filter(Number.isFinite)
      const id = (ids.length ? Math.max(...ids) : 0) + 1
      const added = ctx.db.add(COLLECTION, {
        ...fields,
        id,
        c_id: `C${String(id).padStart(4, '0')}`,
        parent_code: text(params.parent_code),
        registration_status: 1,
        create: session.user_id,
        user_code: text(session.user_code),
        indirect_code: text(session.indirect_code),
        lightingCount: 0,
        sampleCount: 0,
        tenderCount: 0,
      })
      return { code: 0, msg: '添加成功', data: { id: added.id } }
    },

    editCustomerReporting(params, ctx) {
      const record = ctx.db.get(COLLECTION, params.id)
      if (!record || !inScope(ctx.session, record, ctx.db)) return { code: 1, msg: '记录不存在' }
      const fields = formFields(params)
      if ('enterprise_name' in fields && text(fields.enterprise_name) === '') return { code: 1, msg: '请输入公司名称' }
      ctx.db.edit(COLLECTION, record.id, fields)
      return { code: 0, msg: '修改成功', data: { id: record.id } }
    },

    geocoder(params) {
      const lat = Number(params.latitude)
      const lng = Number(params.longitude)
      if (params.latitude === '' || params.longitude === '' || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
        return { code: 1, msg: '坐标不正确' }
      let best = PLACES[0]
      let bestDistance = Infinity
      for (const place of PLACES) {
        const d = (place.lat - lat) ** 2 + ((place.lng - lng) * Math.cos((lat * Math.PI) / 180)) ** 2
        if (d < bestDistance) [best, bestDistance] = [place, d]
      }
      const { province, city, district, street } = best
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
