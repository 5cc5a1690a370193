// Quotations and their quotation documents; the detail carries the latest
// document as `node`.

import { absoluteDocuments, absoluteList, fullStamp as now, inScope, latestOf, matching, newestFirst, owns, text } from '../lib/workflow.mjs'

const latestDocument = (db, quotationId) => latestOf(db, 'QuotationsDocument', 'quotation_id', quotationId)

// Fields the server keeps for itself: an edit never changes them.
const SERVER_FIELDS = ['node', 'create', 'number', 'created_at', 'contract_id', 'e_id', 'c_id']

export default {
  operations: {
    getQuotationsManagementListPlatform(params, ctx) {
      const rows = inScope(matching(ctx.db.list('QuotationsManagement'), params, ['e_id', 'status']), params, ctx.session)
      return ctx.page(rows.sort(newestFirst), params)
    },

    getQuotationsManagementDetailInfo(params, ctx) {
      const record = ctx.db.get('QuotationsManagement', params.id)
      if (!record || !owns(ctx.session, record)) return { code: 1, msg: '记录不存在' }
      const latest = latestDocument(ctx.db, record.id)
      const node = latest ? { ...latest, uploaded_quotation_document: absoluteDocuments(latest.uploaded_quotation_document, ctx.origin) } : null
      return { code: 0, msg: '获取成功', data: { ...record, img: absoluteList(record.img, ctx.origin), node } }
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
