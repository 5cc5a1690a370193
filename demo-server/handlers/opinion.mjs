// Feedback: the user sends an opinion with at most one photo and reads back
// their own, newest first.

import { accept } from '../lib/fields.mjs'
import { pageOf } from '../lib/handlers.mjs'
import { reach, readable } from '../lib/scope.mjs'

/**
 * Validates and stores opinions, and answers the list and the detail from the same `Opinion`
 * collection. Everything is checked before `ctx.db.add`, so a refused opinion leaves no record.
 * Owner and time come from the session and from `now`, not from the request, and the reads are
 * narrowed by `readable` and `reach`.
 */
const text = (value) => (value === undefined || value === null ? '' : String(value))
const pad = (n) => String(n).padStart(2, '0')

/** The server's own time, "YYYY-MM-DD HH:mm:ss". */
function now() {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * The zero-padded times sort as text in time order. Two opinions from the same second fall back to
 * the higher id first.
 */
const newestFirst = (a, b) => text(b.opinion_time).localeCompare(text(a.opinion_time)) || Number(b.id) - Number(a.id)

export default {
  operations: {
    subOpinion(request, ctx) {
      const params = accept('subOpinion', request)
      const content = text(params.opinion_content).trim()
      if (content === '') return ctx.fail('请填写反馈内容')
      if (content.length > 2000) return ctx.fail('反馈内容过长')
      // `filter(Boolean)` drops empty pieces: an empty value gives no image, `/a.png,` gives one,
      // and `/a.png,/b.png` gives two and is refused.
      const images = text(params.opinion_img).split(',').filter(Boolean)
      if (images.length > 1) return ctx.fail('最多上传一张图片')
      const added = ctx.db.add('Opinion', {
        user_id: ctx.session.user_id,
        title: text(params.title),
        type: text(params.type),
        opinion_content: text(params.opinion_content),
        opinion_img: images.join(','),
        opinion_time: now(),
      })
      return ctx.ok({ id: added.id }, '提交成功')
    },

    opinionList(params, ctx) {
      const rows = readable(ctx, 'Opinion', ctx.db.list('Opinion')).sort(newestFirst)
      const { List, count } = pageOf(rows, params)
      return ctx.ok({ opinionList: List, count }, '获取成功')
    },

    getOpinionDetail(params, ctx) {
      const record = reach(ctx, 'Opinion', params.opinionId)
      if (!record) return ctx.fail('记录不存在')
      return ctx.ok({ opinionDetail: record }, '获取成功')
    },
  },
}
