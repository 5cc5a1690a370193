// Field work: the clock-in with its history, and the customers the nearby
// map shows (the geocoder is the customer handlers').

import { customerView } from '../lib/scope.mjs'

const text = (value) => (value === undefined || value === null ? '' : String(value).trim())
const pad = (n) => String(n).padStart(2, '0')
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

/** "2026-12-03 09:05:07" in China time (UTC+8, no daylight saving), whatever zone the host runs in. */
export function chinaStamp(ms) {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** A coordinate given as a finite number (or its decimal text) within `limit`; null otherwise. */
function coordinate(value, limit) {
  if (typeof value === 'string' && !/^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) return null
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const n = Number(value)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

export default {
  operations: {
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
        // Read by users in China: stamped in their time, not the host's.
        checkin_time: chinaStamp(ctx.now()),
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

    // The customers of the caller's own list (the map sends the same `create` whoever asks).
    getCustomerReportingListPlatform2(params, ctx) {
      const status = text(params.registration_status) || '2'
      const own = customerView(ctx, '')
      const rows = ctx.db.list('CustomerReporting').filter((r) => own(r) && text(r.registration_status) === status)
      return ctx.page(rows, params)
    },
  },
}
