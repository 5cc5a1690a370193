// Tenders and their bidding executions. A list row carries its latest
// execution's status as text (`execution_status_sub`), the detail the latest
// execution itself (`tender`).

import { absoluteDocuments, absoluteList, fullStamp as now, inScope, latestOf, matching, newestFirst, owns, text } from '../lib/workflow.mjs'

const latestExecution = (db, tenderId) => latestOf(db, 'TenderBiddingExecutions', 'tenders_id', tenderId)

export default {
  operations: {
    getTenderInformationsListPlatform(params, ctx) {
      // A partner (create 1) sees the tenders they created; staff ("") see all.
      const rows = inScope(matching(ctx.db.list('TenderInformations'), params, ['e_id', 'review_status', 'status']), params, ctx.session)
        .sort(newestFirst)
        .map((t) => {
          const latest = latestExecution(ctx.db, t.id)
          return { ...t, tender_document: absoluteList(t.tender_document, ctx.origin), execution_status_sub: latest ? text(latest.execution_status) : null }
        })
      return ctx.page(rows, params)
    },

    getTenderInformationsDetailInfo(params, ctx) {
      const record = ctx.db.get('TenderInformations', params.id)
      if (!record || !owns(ctx.session, record)) return { code: 1, msg: '记录不存在' }
      const latest = latestExecution(ctx.db, record.id)
      const tender = latest ? { ...latest, uploaded_bid_document: absoluteDocuments(latest.uploaded_bid_document, ctx.origin) } : null
      return { code: 0, msg: '获取成功', data: { ...record, tender_document: absoluteList(record.tender_document, ctx.origin), tender } }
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
