// Field work: the clock-in with its history, the geocoder that names a
// position, and the customers the nearby map shows.

const text = (value) => (value === undefined || value === null ? '' : String(value).trim())
const pad = (n) => String(n).padStart(2, '0')
const stamp = (d) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** A coordinate given as a finite number (or its decimal text) within `limit`; null otherwise. */
function coordinate(value, limit) {
  if (typeof value === 'string' && !/^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) return null
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const n = Number(value)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

// Places the demo can name (GCJ-02): the nearest one names a position.
const PLACES = [
  { province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路', latitude: 30.2802, longitude: 120.1301 },
  { province: '浙江省', city: '杭州市', district: '上城区', street: '延安路', latitude: 30.2500, longitude: 120.1700 },
  { province: '浙江省', city: '杭州市', district: '拱墅区', street: '莫干山路', latitude: 30.3200, longitude: 120.1400 },
  { province: '浙江省', city: '杭州市', district: '滨江区', street: '江南大道', latitude: 30.2100, longitude: 120.2100 },
  { province: '浙江省', city: '杭州市', district: '余杭区', street: '文一西路', latitude: 30.2800, longitude: 120.0100 },
  { province: '浙江省', city: '杭州市', district: '萧山区', street: '市心路', latitude: 30.1700, longitude: 120.2600 },
  { province: '浙江省', city: '宁波市', district: '海曙区', street: '中山西路', latitude: 29.8683, longitude: 121.5440 },
  { province: '浙江省', city: '绍兴市', district: '越城区', street: '解放北路', latitude: 30.0302, longitude: 120.5821 },
  { province: '上海市', city: '上海市', district: '浦东新区', street: '张江路', latitude: 31.2040, longitude: 121.6000 },
  { province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路', latitude: 31.2304, longitude: 121.4737 },
]

function nearest(latitude, longitude) {
  let best = PLACES[0]
  let bestDistance = Infinity
  for (const place of PLACES) {
    const d = (place.latitude - latitude) ** 2 + (place.longitude - longitude) ** 2
    if (d < bestDistance) [best, bestDistance] = [place, d]
  }
  return best
}

export default {
  operations: {
    geocoder(params, ctx) {
      const latitude = coordinate(params.latitude, 90)
      const longitude = coordinate(params.longitude, 180)
      if (latitude === null || longitude === null) return ctx.fail('坐标不正确')
      const place = nearest(latitude, longitude)
      // A house number from the position, so nearby places read apart.
      const number = 1 + (Math.round(Math.abs(latitude * 7919 + longitude * 104729) * 100) % 300)
      return ctx.ok(
        {
          location: { lat: latitude, lng: longitude },
          address_component: { province: place.province, city: place.city, district: place.district, street: place.street },
          formatted_addresses: { standard_address: `${place.province}${place.city === place.province ? '' : place.city}${place.district}${place.street}${number}号` },
        },
        '解析成功',
      )
    },

    userSignIn(params, ctx) {
      if (Number(ctx.session?.type) !== 2) return ctx.fail('合伙人暂无权限')
      const location = text(params.location)
      const photo = text(params.photo_url)
      const latitude = coordinate(params.latitude, 90)
      const longitude = coordinate(params.longitude, 180)
      if (!location) return ctx.fail('请完善签到地点信息!')
      if (!photo) return ctx.fail('请完成现场拍照!')
      // Only a photo this server keeps.
      if (!photo.startsWith(`${ctx.origin}/uploads/`)) return ctx.fail('照片地址不正确')
      if (latitude === null || longitude === null) return ctx.fail('坐标不正确')
      const added = ctx.db.add('SignIn', {
        user_id: ctx.session.user_id,
        name: text(params.name) || text(ctx.session.name),
        location: location.slice(0, 200),
        photo_url: photo,
        longitude,
        latitude,
        checkin_time: stamp(new Date()),
      })
      return ctx.ok({ id: added.id }, '打卡成功')
    },

    getSignInLog(params, ctx) {
      const me = text(ctx.session?.user_id)
      const rows = ctx.db
        .list('SignIn')
        .filter((r) => text(r.user_id) === me)
        .sort((a, b) => text(b.checkin_time).localeCompare(text(a.checkin_time)) || Number(b.id) - Number(a.id))
      const { List, count } = ctx.page(rows, params).data
      // Seeded photos are the demo's own files.
      const signInLog = List.map((r) => (typeof r.photo_url === 'string' && r.photo_url.startsWith('/') ? { ...r, photo_url: ctx.origin + r.photo_url } : r))
      return ctx.ok({ signInLog, count }, '获取成功')
    },

    // Every approved customer, whoever reported it: the map's scope is the same for every user.
    getCustomerReportingListPlatform2(params, ctx) {
      const status = text(params.registration_status) || '2'
      const rows = ctx.db.list('CustomerReporting').filter((r) => text(r.registration_status) === status)
      return ctx.page(rows, params)
    },
  },
}
