// The message centre and the home tickers: to-dos (types 1 to 8, each its
// user's own) and notices (type 9, for everyone).

import { pageOf } from '../lib/handlers.mjs'

const text = (value) => (value === undefined || value === null ? '' : String(value).trim())

// The request's `type`: "" all, 1 to-dos, 2 system notices.
const KINDS = {
  '': () => true,
  1: (m) => Number(m.type) >= 1 && Number(m.type) <= 8,
  2: (m) => Number(m.type) === 9,
}

// A guest sees notices only.
const visibleTo = (session) => (m) => Number(m.type) === 9 || (session !== null && text(m.user_id) === text(session.user_id))

export default {
  public: ['getMessageList'],
  operations: {
    getMessageList(params, ctx) {
      const kind = KINDS[text(params.type)]
      if (!kind) return { code: 1, msg: '消息类型不正确' }
      const rows = ctx.db
        .list('Messages')
        .filter(kind)
        .filter(visibleTo(ctx.session))
        .sort((a, b) => text(b.add_time).localeCompare(text(a.add_time)) || Number(b.id) - Number(a.id))
      return { code: 0, msg: '获取成功', data: pageOf(rows, params) }
    },

    editMessages(params, ctx) {
      const message = ctx.db.get('Messages', params.id)
      if (!message || !visibleTo(ctx.session)(message)) return { code: 1, msg: '消息不存在' }
      const status = Number(params.subscription_status)
      if (![1, 2].includes(status)) return { code: 1, msg: '请求参数有误' }
      ctx.db.edit('Messages', message.id, { subscription_status: status })
      return { code: 0, msg: '修改成功' }
    },
  },
}
