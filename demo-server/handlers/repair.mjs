// Repair requests and their acceptance records. Edits and cancels reach the
// generic edit through editRepairsRequest's path (RepairsRequest collection).
import { inScope, matching, newestFirst, progressEntry, stamp } from '../lib/workflow.mjs'

export default {
  operations: {
    getRepairsRequestListPlatform(params, ctx) {
      const rows = inScope(matching(ctx.db.list('RepairsRequest'), params, ['e_id', 'status']), params, ctx.session)
      return ctx.page(rows.sort(newestFirst), params)
    },

    addRepairsRequest(params, ctx) {
      const { reqType: _reqType, id: _id, ...fields } = params
      const added = ctx.db.add('RepairsRequest', { number: '', cancel_reason: '', ...fields, updated_at: stamp(), create: ctx.session?.user_id })
      return { code: 0, msg: '添加成功', data: { id: added.id } }
    },

    getRequirementsAcceptanceListPlatform(params, ctx) {
      const rows = matching(ctx.db.list('RequirementsAcceptance'), params, ['repair_id', 'status', 'handling_progress'])
      return ctx.page(rows.map((r) => progressEntry(r, ctx.origin)), params)
    },
  },
}
