// Quotations and their quotation documents; the detail carries the latest
// document as `node`.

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

const absolute = (origin, value) => (typeof value === 'string' && value.startsWith('/static/') ? origin + value : value)
const absoluteList = (origin, list) =>
  typeof list === 'string' && list !== '' ? list.split(',').map((u) => absolute(origin, u)).join(',') : list
function absoluteDocuments(origin, value) {
  if (typeof value !== 'string' || value === '') return value
  try {
    const list = JSON.parse(value)
    return Array.isArray(list) ? JSON.stringify(list.map((d) => ({ ...d, url: absolute(origin, d?.url) }))) : value
  } catch {
    return value
  }
}

function latestDocument(db, quotationId) {
  const mine = db.list('QuotationsDocument').filter((d) => text(d.quotation_id) === text(quotationId))
  return mine.sort((a, b) => Number(b.id) - Number(a.id))[0] ?? null
}

const inScope = (record, params, session) => text(params.create) === '' || text(record.create) === text(session?.user_id)
/** Staff act on any quotation, anyone else on their own. */
const owns = (session, record) => text(session?.type) === '2' || text(record.create) === text(session?.user_id)

// Fields the server keeps for itself: an edit never changes them.
const SERVER_FIELDS = ['node', 'create', 'number', 'created_at', 'contract_id', 'e_id', 'c_id']

export default {
  operations: {
    getQuotationsManagementListPlatform(params, ctx) {
      const rows = ctx.db
        .list('QuotationsManagement')
        .filter((q) => text(params.e_id) === '' || text(q.e_id) === text(params.e_id))
        .filter((q) => text(params.status) === '' || text(q.status) === text(params.status))
        .filter((q) => inScope(q, params, ctx.session))
        .sort((a, b) => Number(b.id) - Number(a.id))
      const limit = positive(params.limit, 10)
      const pageNo = positive(params.pageNo, 1)
      return { code: 0, msg: '获取成功', data: { List: rows.slice((pageNo - 1) * limit, pageNo * limit), count: rows.length } }
    },

    getQuotationsManagementDetailInfo(params, ctx) {
      const record = ctx.db.get('QuotationsManagement', params.id)
      if (!record || !owns(ctx.session, record)) return { code: 1, msg: '记录不存在' }
      const latest = latestDocument(ctx.db, record.id)
      const node = latest ? { ...latest, uploaded_quotation_document: absoluteDocuments(ctx.origin, latest.uploaded_quotation_document) } : null
      return { code: 0, msg: '获取成功', data: { ...record, img: absoluteList(ctx.origin, record.img), node } }
    },

    addQuotationsManagement(params, ctx) {
      const { reqType: _r, ...fields } = params
      if (!text(fields.e_id)) return { code: 1, msg: '请先选择客户' }
      const added = ctx.db.add('QuotationsManagement', {
        ...fields, status: 1, number: '', created_at: now(), contract_id: '', cancel_reason: '', create: ctx.session?.user_id,
      })
      return { code: 0, msg: '添加成功', data: { id: added.id } }
    },

    editQuotationsManagement(params, ctx) {
      const { reqType: _r, id, ...fields } = params
      const record = ctx.db.get('QuotationsManagement', id)
      if (!record || !owns(ctx.session, record)) return { code: 1, msg: '记录不存在' }
      // A cancel sets status 4; any other edit only while the quotation is created.
      const cancelling = text(fields.status) === '4' && text(fields.cancel_reason) !== ''
      if (!cancelling && text(record.status) !== '1') return { code: 1, msg: '报价已生成，不可编辑' }
      if (!cancelling) delete fields.status
      for (const key of SERVER_FIELDS) delete fields[key]
      const edited = ctx.db.edit('QuotationsManagement', id, { ...fields, create: record.create })
      return { code: 0, msg: '修改成功', data: { id: edited.id } }
    },

    addQuotationsDocument(params, ctx) {
      const { reqType: _r, ...fields } = params
      const quotation = ctx.db.get('QuotationsManagement', fields.quotation_id)
      if (!quotation || !owns(ctx.session, quotation)) return { code: 1, msg: '报价不存在' }
      const added = ctx.db.add('QuotationsDocument', { ...fields, upload_time: fields.upload_time || now() })
      return { code: 0, msg: '添加成功', data: { id: added.id } }
    },
  },
}
