// Hanging samples and their progress nodes. A sample's progress is the status
// of its latest published node (node `status` 2).
import { accept } from '../lib/fields.mjs'
import { isStaff, reach } from '../lib/scope.mjs'
import { customerToWorkOn, matching, newestFirst, pageDecorated, scopedList, text } from '../lib/workflow.mjs'
import { absoluteDocuments } from './lamp.mjs'

/**
 * Both ids go through `text`, so a sample id sent as '3' matches a stored 3. Nodes in any status
 * but 2 are left out and cannot affect the progress.
 */
const published = (db, sampleId) =>
  db.list('SamplesManagementNodes').filter((n) => text(n.sample_id) === text(sampleId) && text(n.status) === '2')

/**
 * `filter` has already made a new array, so sorting in place leaves the stored order alone. A
 * sample without published nodes gives an empty string.
 */
const progressOf = (db, sampleId) => published(db, sampleId).sort(newestFirst)[0]?.execution_status ?? ''

/**
 * Takes the context first and returns the mapper, so the same function serves the paged list and
 * the single record. It copies the node, which keeps absolute addresses out of the database.
 */
const node = (ctx) => (n) => ({ ...n, files: absoluteDocuments(n.files, ctx.origin) })

export default {
  operations: {
    getSamplesManagementListPlatform(params, ctx) {
      const rows = scopedList(ctx, 'SamplesManagement', params, ['e_id', 'status', 'salesman_id'])
      return pageDecorated(ctx, rows, params, (s) => ({ ...s, execution_status_sub: progressOf(ctx.db, s.id) }))
    },

    getSamplesManagementDetailInfo(params, ctx) {
      const record = reach(ctx, 'SamplesManagement', params.id)
      if (!record) return ctx.fail('记录不存在')
      const progress = progressOf(ctx.db, record.id)
      // Without progress the `PlanDemand` key is missing altogether, whereas a list row then
      // carries an empty `execution_status_sub`.
      return ctx.ok({ ...record, ...(progress !== '' ? { PlanDemand: { execution_status: progress } } : {}) })
    },

    addSamplesManagement(params, ctx) {
      const fields = accept('addSamplesManagement', params)
      if (text(fields.e_id) === '') return ctx.fail('请先选择客户')
      const customer = customerToWorkOn(ctx, fields.e_id)
      if (!customer) return ctx.fail('无权操作该客户')
      // The lamp requirement is optional: a blank `light_id` passes, but a given one must be
      // within the caller's reach.
      if (text(fields.light_id) !== '' && !reach(ctx, 'LampRequirements', fields.light_id)) return ctx.fail('灯具需求不存在')
      // The staff member the sample belongs to: a partner's own, or the staff member themself.
      const salesman = text(isStaff(ctx.session) ? ctx.session.user_code : ctx.session.parent_code)
      // The values after the spread win, so the client cannot choose the salesman, the status or
      // the creator.
      const added = ctx.db.add('SamplesManagement', {
        ...fields, e_id: customer.id, salesman_id: salesman, status: 1, finish_photos: '', contract_id: '', create: ctx.session.user_id,
      })
      return ctx.ok({ id: added.id }, '添加成功')
    },

    editSamplesManagement(params, ctx) {
      const record = reach(ctx, 'SamplesManagement', params.id, { change: true })
      if (!record) return ctx.fail('无权操作该记录')
      // This stands before the cancel as well, so a sample that has left status 1 can be neither
      // edited nor cancelled.
      if (text(record.status) !== '1') return ctx.fail('当前状态不可修改')
      // `status` only to cancel (4).
      const { status, ...fields } = accept('editSamplesManagement', params)
      // Any `status` other than 4 is dropped while the remaining fields are still saved: sending
      // status 3 with a new note changes just the note.
      ctx.db.edit('SamplesManagement', record.id, text(status) === '4' ? { ...fields, status: 4 } : fields)
      return ctx.ok({ id: record.id }, '修改成功')
    },

    getSamplesManagementNodesListPlatform(params, ctx) {
      const sample = reach(ctx, 'SamplesManagement', params.sample_id)
      // A sample out of reach gives an empty page instead of a failure, unlike the detail
      // operations.
      const nodes = sample ? ctx.db.list('SamplesManagementNodes').filter((n) => text(n.sample_id) === text(sample.id)) : []
      // Oldest first, the reverse of `progressOf`. `Number` matters for ids held as text, where
      // '10' would otherwise sort before '9'.
      const rows = matching(nodes, params, ['status', 'execution_status']).sort((a, b) => Number(a.id) - Number(b.id))
      return pageDecorated(ctx, rows, params, node(ctx))
    },

    getSamplesManagementNodesDetailInfo(params, ctx) {
      const record = reach(ctx, 'SamplesManagementNodes', params.id)
      return record ? ctx.ok(node(ctx)(record)) : ctx.fail('记录不存在')
    },
  },
}
