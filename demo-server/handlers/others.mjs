// Other requirements and their handling progress; detail and edit (cancel
// included) are the generic handlers over OthersRequirements.
import { inScope, matching, newestFirst, progressEntry, stamp } from '../lib/workflow.mjs'

export default {
  operations: {
    getOthersRequirementsListPlatform(params, ctx) {
      const rows = inScope(matching(ctx.db.list('OthersRequirements'), params, ['e_id', 'status']), params, ctx.session)
      return ctx.page(rows.sort(newestFirst), params)
    },

    addOthersRequirements(params, ctx) {
      const { reqType: _reqType, id: _id, ...fields } = params
      const added = ctx.db.add('OthersRequirements', { number: '', cancel_reason: '', ...fields, updated_at: stamp(), create: ctx.session?.user_id })
      return { code: 0, msg: '添加成功', data: { id: added.id } }
    },

    getOthersRequirementsProgressListPlatform(params, ctx) {
      const rows = matching(ctx.db.list('OthersRequirementsProgress'), params, ['requirement_id', 'status', 'handling_progress'])
      return ctx.page(rows.map((r) => progressEntry(r, ctx.origin)), params)
    },
  },
}
