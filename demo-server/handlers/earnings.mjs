// Settlements, the balance behind them and withdrawal requests.

import { balanceOf } from '../lib/counters.mjs'
import { accept } from '../lib/fields.mjs'
import { pageOf } from '../lib/handlers.mjs'
import { readable } from '../lib/scope.mjs'

const text = (value) => (value === undefined || value === null ? '' : String(value).trim())
const cents = (value) => Math.round(Number(value) * 100)

// Settlement documents name files of the demo server by path: answered as full addresses.
function withOrigin(attachment, origin) {
  if (text(attachment) === '') return ''
  try {
    const list = JSON.parse(attachment)
    if (!Array.isArray(list)) return attachment
    return JSON.stringify(list.map((d) => (d && typeof d.url === 'string' && d.url.startsWith('/') ? { ...d, url: origin + d.url } : d)))
  } catch {
    return attachment
  }
}

const now = () => {
  const d = new Date()
  const two = (n) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

const PAYEE = {
  1: ['bank_name', 'bank_card_number'],
  2: ['other_bank_name', 'other_bank_card_number', 'other_cardholder_name', 'other_mobile'],
}

export default {
  operations: {
    // Like the real server, every partner's settlements: the app keeps the user's own.
    getSettlementsManagementListPlatform(params, ctx) {
      const rows = ctx.db
        .list('SettlementsManagement')
        .sort((a, b) => Number(a.id) - Number(b.id))
        .map((r) => ({ ...r, attachment1: withOrigin(r.attachment1, ctx.origin), attachment2: withOrigin(r.attachment2, ctx.origin), attachment3: withOrigin(r.attachment3, ctx.origin) }))
      return { code: 0, msg: '获取成功', data: pageOf(rows, params) }
    },

    async addWithdrawalManagement(request, ctx) {
      const params = accept('addWithdrawalManagement', request)
      const me = text(ctx.session.user_id)
      const amount = text(params.contract_amount)
      if (!/^\d+(\.\d{1,2})?$/.test(amount) || cents(amount) <= 0) return { code: 1, msg: '提现金额不正确' }
      // The balance the account page shows: earned less withdrawn, so the new request lowers it.
      // Counted without waiting on I/O, so no other request runs between the check and the add.
      const balance = cents(await balanceOf(ctx))
      if (cents(amount) > balance) return { code: 1, msg: '提现金额超过账户余额' }
      const type = text(params.type)
      if (!PAYEE[type]) return { code: 1, msg: '请选择收款账号' }
      const card = type === '1' ? params.bank_card_number : params.other_bank_card_number
      if (text(card) === '') return { code: 1, msg: '收款账号不完整' }

      const record = {
        create: ctx.session.user_id,
        withdrawal_applicant: text(params.withdrawal_applicant),
        contract_amount: (cents(amount) / 100).toFixed(2),
        type: Number(type),
        ...Object.fromEntries(PAYEE[type].map((key) => [key, text(params[key])])),
        name1: type === '1' ? text(params.name) : '',
        mobile1: type === '1' ? text(params.mobile) : '',
        status: 1,
        created_at: now(),
      }
      const added = ctx.db.add('WithdrawalManagement', record)
      ctx.log(`withdrawal ${added.id} requested by account ${me}`)
      return { code: 0, msg: '提交成功', data: { id: added.id } }
    },

    // The session's own requests only, newest first.
    getWithdrawalManagementListPlatform(params, ctx) {
      const rows = readable(ctx, 'WithdrawalManagement', ctx.db.list('WithdrawalManagement'))
        .filter((r) => text(params.status) === '' || text(r.status) === text(params.status))
        .sort((a, b) => text(b.created_at).localeCompare(text(a.created_at)) || Number(b.id) - Number(a.id))
      return { code: 0, msg: '获取成功', data: pageOf(rows, params) }
    },
  },
}
