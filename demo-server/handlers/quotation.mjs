// Quotations and their quotation documents; the detail carries the latest
// document as `node`.

import { accept } from '../lib/fields.mjs'
import { reach } from '../lib/scope.mjs'
import { absoluteDocuments, absoluteList, customerToWorkOn, fullStamp as now, latestOf, scopedList, text } from '../lib/workflow.mjs'

/**
 * Rows are matched on `quotation_id`, so a document belongs to whichever quotation its
 * `quotation_id` names.
 */
const latestDocument = (db, quotationId) => latestOf(db, 'QuotationsDocument', 'quotation_id', quotationId)

export default {
  operations: {
    getQuotationsManagementListPlatform(params, ctx) {
      return ctx.page(scopedList(ctx, 'QuotationsManagement', params, ['e_id', 'status']), params)
    },

    getQuotationsManagementDetailInfo(params, ctx) {
      const record = reach(ctx, 'QuotationsManagement', params.id)
      if (!record) return { code: 1, msg: '记录不存在' }
      const latest = latestDocument(ctx.db, record.id)
      // The stored row is spread into a new object before its addresses are made absolute, so the
      // server's origin never gets written into the database. Without any document `node` is null,
      // not an empty object.
      const node = latest ? { ...latest, uploaded_quotation_document: absoluteDocuments(latest.uploaded_quotation_document, ctx.origin) } : null
      return { code: 0, msg: '获取成功', data: { ...record, img: absoluteList(record.img, ctx.origin), node } }
    },

    addQuotationsManagement(params, ctx) {
      const fields = accept('addQuotationsManagement', params)
      const customer = customerToWorkOn(ctx, fields.e_id)
      if (!customer) return { code: 1, msg: '请先选择客户' }
      // The form's fields are spread first, so the values after them win: a `status` or `number`
      // sent by the client is overwritten here.
      const added = ctx.db.add('QuotationsManagement', {
        ...fields, e_id: customer.id, status: 1, number: '', created_at: now(), contract_id: '', cancel_reason: '', create: ctx.session.user_id,
      })
      return { code: 0, msg: '添加成功', data: { id: added.id } }
    },

    editQuotationsManagement(params, ctx) {
      const record = reach(ctx, 'QuotationsManagement', params.id, { change: true })
      if (!record) return { code: 1, msg: '记录不存在' }
      // The whole record comes back: only the form's fields are taken, `status` only to cancel (4, with a reason).
      const { status, ...fields } = accept('editQuotationsManagement', params)
      // Both halves are needed: status 4 with a blank reason counts as an ordinary edit, so a
      // record in status 1 keeps that status. A proper cancel skips the next check and also works
      // on records past status 1.
      const cancelling = text(status) === '4' && text(fields.cancel_reason) !== ''
      if (!cancelling && text(record.status) !== '1') return { code: 1, msg: '报价已生成，不可编辑' }
      // The cancel fields are split off so that an ordinary edit cannot write them; `status` was
      // already taken out above.
      const { cancel_reason, cancel_time, ...form } = fields
      ctx.db.edit('QuotationsManagement', record.id, cancelling ? { status: 4, cancel_reason, cancel_time: cancel_time ?? '' } : form)
      return { code: 0, msg: '修改成功', data: { id: record.id } }
    },

    addQuotationsDocument(params, ctx) {
      const fields = accept('addQuotationsDocument', params)
      const quotation = reach(ctx, 'QuotationsManagement', fields.quotation_id, { change: true })
      if (!quotation) return { code: 1, msg: '报价不存在' }
      // A user confirms (4) or rejects (2) a document; the other states are the manufacturer's.
      if (!['2', '4'].includes(text(fields.follow_up_status))) return { code: 1, msg: '报价单状态不正确' }
      // `||` rather than `??`, so an empty `upload_time` is stamped with the current time as well.
      const added = ctx.db.add('QuotationsDocument', { ...fields, quotation_id: quotation.id, upload_time: fields.upload_time || now() })
      return { code: 0, msg: '添加成功', data: { id: added.id } }
    },
  },
}
