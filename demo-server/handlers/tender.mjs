// Tenders and their bidding executions. A list row carries its latest
// execution's status as text (`execution_status_sub`), the detail the latest
// execution itself (`tender`).

import { accept } from '../lib/fields.mjs'
import { reach } from '../lib/scope.mjs'
import { absoluteDocuments, absoluteList, customerToWorkOn, fullStamp as now, latestOf, pageDecorated, scopedList, text } from '../lib/workflow.mjs'

const latestExecution = (db, tenderId) => latestOf(db, 'TenderBiddingExecutions', 'tenders_id', tenderId)

// The progress a user sets: change requested, bid, won.
const USER_STEPS = ['2', '4', '5']

export default {
  operations: {
    getTenderInformationsListPlatform(params, ctx) {
      // A partner (create 1) sees the tenders they created; staff ("") every one of their scope.
      const rows = scopedList(ctx, 'TenderInformations', params, ['e_id', 'review_status', 'status'])
      return pageDecorated(ctx, rows, params, (t) => {
        const latest = latestExecution(ctx.db, t.id)
        // The status becomes text here, so a stored 5 is listed as '5', and a tender without
        // executions gets null. The detail operation leaves the stored type as it is.
        return { ...t, tender_document: absoluteList(t.tender_document, ctx.origin), execution_status_sub: latest ? text(latest.execution_status) : null }
      })
    },

    getTenderInformationsDetailInfo(params, ctx) {
      const record = reach(ctx, 'TenderInformations', params.id)
      if (!record) return { code: 1, msg: '记录不存在' }
      const latest = latestExecution(ctx.db, record.id)
      // Only this copy gets absolute addresses; the stored execution keeps its own.
      const tender = latest ? { ...latest, uploaded_bid_document: absoluteDocuments(latest.uploaded_bid_document, ctx.origin) } : null
      return { code: 0, msg: '获取成功', data: { ...record, tender_document: absoluteList(record.tender_document, ctx.origin), tender } }
    },

    addTenderInformations(params, ctx) {
      const fields = accept('addTenderInformations', params)
      const customer = customerToWorkOn(ctx, fields.e_id)
      if (!customer) return { code: 1, msg: '请先选择客户' }
      // The order matters: whatever the form holds for `status`, `review_status` or `create` is
      // replaced by the values after the spread, so a new tender starts in review status 1.
      const added = ctx.db.add('TenderInformations', {
        ...fields, e_id: customer.id, status: 1, review_status: 1, cancel_type: 0, contract_status: '', contract_id: '', updated_at: now(), create: ctx.session.user_id,
      })
      return { code: 0, msg: '添加成功', data: { id: added.id } }
    },

    editTenderInformations(params, ctx) {
      const record = reach(ctx, 'TenderInformations', params.id, { change: true })
      if (!record) return { code: 1, msg: '记录不存在' }
      // The check below looks at whether `review_status` is present, not whether it differs.
      // Sending back an unchanged 1 is refused, leaving the field out is fine, and 4 passes only
      // together with `cancel_type` 2.
      const fields = accept('editTenderInformations', params)
      // The app changes a tender's review status only by cancelling it.
      if ('review_status' in fields && !(text(fields.review_status) === '4' && text(fields.cancel_type) === '2')) return { code: 1, msg: '招标状态不可修改' }
      // `updated_at` comes last so that a value from the client cannot replace the server's time.
      ctx.db.edit('TenderInformations', record.id, { ...fields, updated_at: now() })
      return { code: 0, msg: '修改成功', data: { id: record.id } }
    },

    addTenderBiddingExecutions(params, ctx) {
      const fields = accept('addTenderBiddingExecutions', params)
      // The tender is looked up for a change, not just for reading, since adding an execution can
      // also move the tender itself on.
      const tender = reach(ctx, 'TenderInformations', fields.tenders_id, { change: true })
      if (!tender) return { code: 1, msg: '标书不存在' }
      if (text(tender.review_status) === '4') return { code: 1, msg: '招标流程已取消' }
      // Compared as text, so 4 and '4' are both accepted, while a status such as 3 or a missing
      // one is refused before anything is stored.
      if (!USER_STEPS.includes(text(fields.execution_status))) return { code: 1, msg: '招标进度不正确' }
      // `tenders_id` is taken from the record found, so the link has the type of the stored id
      // even when the request sent it as text. A blank `upload_time` is replaced by the current
      // time.
      const added = ctx.db.add('TenderBiddingExecutions', { ...fields, tenders_id: tender.id, upload_time: fields.upload_time || now() })
      // An accepted bid document opens the bidding.
      if (text(fields.execution_status) === '4' && text(tender.review_status) === '1') ctx.db.edit('TenderInformations', tender.id, { review_status: 2, updated_at: now() })
      return { code: 0, msg: '添加成功', data: { id: added.id } }
    },
  },
}
