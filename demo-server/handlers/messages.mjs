// The message centre and the home tickers: to-dos (types 1 to 8, each its
// user's own) and notices (type 9, for everyone). Whether a message has been
// opened (`subscription_status`) is kept per account: a notice opened by one
// user stays unopened for the others.

import { accept } from '../lib/fields.mjs'
import { pageOf } from '../lib/handlers.mjs'
import { reach, readable } from '../lib/scope.mjs'

const text = (value) => (value === undefined || value === null ? '' : String(value).trim())

// The request's `type`: "" all, 1 to-dos, 2 system notices.
const KINDS = {
  '': () => true,
  1: (m) => Number(m.type) >= 1 && Number(m.type) <= 8,
  2: (m) => Number(m.type) === 9,
}

const SUBSCRIPTIONS = 'MessageSubscriptions'
const subscriptionKey = (session, messageId) => `${text(session.user_id)}:${text(messageId)}`

export default {
  public: ['getMessageList'],
  operations: {
    getMessageList(params, ctx) {
      const kind = KINDS[text(params.type)]
      if (!kind) return { code: 1, msg: '消息类型不正确' }
      const rows = readable(ctx, 'Messages', ctx.db.list('Messages').filter(kind))
        .sort((a, b) => text(b.add_time).localeCompare(text(a.add_time)) || Number(b.id) - Number(a.id))
      const answer = pageOf(rows, params)
      if (ctx.session) {
        answer.List = answer.List.map((m) => {
          const own = ctx.db.get(SUBSCRIPTIONS, subscriptionKey(ctx.session, m.id))
          return own ? { ...m, subscription_status: own.subscription_status } : m
        })
      }
      return { code: 0, msg: '获取成功', data: answer }
    },

    editMessages(params, ctx) {
      const message = reach(ctx, 'Messages', params.id, { change: true })
      if (!message) return { code: 1, msg: '消息不存在' }
      const status = Number(accept('editMessages', params).subscription_status)
      if (![1, 2].includes(status)) return { code: 1, msg: '请求参数有误' }
      const key = subscriptionKey(ctx.session, message.id)
      if (ctx.db.get(SUBSCRIPTIONS, key)) ctx.db.edit(SUBSCRIPTIONS, key, { subscription_status: status })
      else ctx.db.add(SUBSCRIPTIONS, { user_id: ctx.session.user_id, message_id: message.id, subscription_status: status }, key)
      return { code: 0, msg: '修改成功' }
    },
  },
}
