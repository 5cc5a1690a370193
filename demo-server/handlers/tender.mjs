// Tenders and their bidding executions. A list row carries its latest
// execution's status as text (`execution_status_sub`), the detail the latest
// execution itself (`tender`).

const text = (value) => (value === undefined || value === null ? '' : String(value).trim())
const positive = (value, fallback) => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}
const pad = (n) => String(n).padStart(2, '0')
const now = () => {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Fixture paths ("/static/...") become addresses of this server. */
const absolute = (origin, value) => (typeof value === 'string' && value.startsWith('/static/') ? origin + value : value)
const absoluteList = (origin, list) =>
  typeof list === 'string' ? list.split(',').map((u) => absolute(origin, u)).join(',') : list
function absoluteDocuments(origin, value) {
  if (typeof value !== 'string' || value === '') return value
  try {
    const list = JSON.parse(value)
    return Array.isArray(list) ? JSON.stringify(list.map((d) => ({ ...d, url: absolute(origin, d?.url) }))) : value
  } catch {
    return value
  }
}

function latestExecution(db, tenderId) {
  const mine = db.list('TenderBiddingExecutions').filter((e) => text(e.tenders_id) === text(tenderId))
  return mine.sort((a, b) => Number(b.id) - Number(a.id))[0] ?? null
}

/** A partner (create 1) sees the tenders they created; staff ("") see all. */
const inScope = (record, params, session) => text(params.create) === '' || text(record.create) === text(session?.user_id)
/** Staff act on any tender, anyone else on their own. */
const owns = (session, record) => text(session?.type) === '2' || text(record.create) === text(session?.user_id)

export default {
  operations: {
    getTenderInformationsListPlatform(params, ctx) {
      const rows = ctx.db
        .list('TenderInformations')
        .filter((t) => text(params.e_id) === '' || text(t.e_id) === text(params.e_id))
        .filter((t) => text(params.review_status) === '' || text(t.review_status) === text(params.review_status))
        .filter((t) => text(params.status) === '' || text(t.status) === text(params.status))
        .filter((t) => inScope(t, params, ctx.session))
        .sort((a, b) => Number(b.id) - Number(a.id))
        .map((t) => {
          const latest = latestExecution(ctx.db, t.id)
          return { ...t, tender_document: absoluteList(ctx.origin, t.tender_document), execution_status_sub: latest ? text(latest.execution_status) : null }
        })
      const limit = positive(params.limit, 10)
      const pageNo = positive(params.pageNo, 1)
      return { code: 0, msg: '获取成功', data: { List: rows.slice((pageNo - 1) * limit, pageNo * limit), count: rows.length } }
    },

    getTenderInformationsDetailInfo(params, ctx) {
      const record = ctx.db.get('TenderInformations', params.id)
      if (!record || !owns(ctx.session, record)) return { code: 1, msg: '记录不存在' }
      const latest = latestExecution(ctx.db, record.id)
      const tender = latest ? { ...latest, uploaded_bid_document: absoluteDocuments(ctx.origin, latest.uploaded_bid_document) } : null
      return { code: 0, msg: '获取成功', data: { ...record, tender_document: absoluteList(ctx.origin, record.tender_document), tender } }
    },

    addTenderInformations(params, ctx) {
      const { reqType: _r, ...fields } = params
      if (!text(fields.e_id)) return { code: 1, msg: '请先选择客户' }
      const added = ctx.db.add('TenderInformations', { ...fields, cancel_type: 0, contract_status: '', updated_at: now(), create: ctx.session?.user_id })
      return { code: 0, msg: '添加成功', data: { id: added.id } }
    },

    editTenderInformations(params, ctx) {
      const { reqType: _r, id, ...fields } = params
      const record = ctx.db.get('TenderInformations', id)
      if (!record || !owns(ctx.session, record)) return { code: 1, msg: '记录不存在' }
      // The app changes a tender's review status only by cancelling it.
      if ('review_status' in fields && !(text(fields.review_status) === '4' && text(fields.cancel_type) === '2')) return { code: 1, msg: '招标状态不可修改' }
      const edited = ctx.db.edit('TenderInformations', id, { ...fields, id: record.id, create: record.create, updated_at: now() })
      return { code: 0, msg: '修改成功', data: { id: edited.id } }
    },

    addTenderBiddingExecutions(params, ctx) {
      const { reqType: _r, ...fields } = params
      const tender = ctx.db.get('TenderInformations', fields.tenders_id)
      if (!tender || !owns(ctx.session, tender)) return { code: 1, msg: '标书不存在' }
      if (text(tender.review_status) === '4') return { code: 1, msg: '招标流程已取消' }
      const added = ctx.db.add('TenderBiddingExecutions', { ...fields, upload_time: fields.upload_time || now() })
      // An accepted bid document opens the bidding.
      if (text(fields.execution_status) === '4' && text(tender.review_status) === '1') ctx.db.edit('TenderInformations', tender.id, { review_status: 2, updated_at: now() })
      return { code: 0, msg: '添加成功', data: { id: added.id } }
    },
  },
}
