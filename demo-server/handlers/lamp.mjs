// Lamp requirements and the lighting plans proposed for them. A plan decision
// adds a plan record; the latest plan (highest id) of a requirement is its current one.

import { accept } from '../lib/fields.mjs'
import { reach } from '../lib/scope.mjs'
import { customerToWorkOn, latestOf, pageDecorated, scopedList, text } from '../lib/workflow.mjs'

/** A document list whose entries point at the demo server's own files, made absolute. */
export function absoluteDocuments(value, origin) {
  if (typeof value !== 'string' || value.trim() === '') return value ?? ''
  try {
    const list = JSON.parse(value)
    if (!Array.isArray(list)) return value
    return JSON.stringify(list.map((d) => (d && typeof d.url === 'string' && d.url.startsWith('/') ? { ...d, url: origin + d.url } : d)))
  } catch {
    return value
  }
}

const currentPlan = (db, pid) => latestOf(db, 'PlanDemand', 'pid', pid)

export default {
  operations: {
    getLampRequirementsListPlatform(params, ctx) {
      const rows = scopedList(ctx, 'LampRequirements', params, ['e_id', 'status', 'execution_status'])
      return pageDecorated(ctx, rows, params, (r) => ({ ...r, execution_status_sub: currentPlan(ctx.db, r.id)?.execution_status ?? '' }))
    },

    getLampRequirementsDetailInfo(params, ctx) {
      const record = reach(ctx, 'LampRequirements', params.id)
      if (!record) return ctx.fail('记录不存在')
      const plan = currentPlan(ctx.db, record.id)
      return ctx.ok({ ...record, ...(plan ? { PlanDemand: { ...plan, uploaded_plan: absoluteDocuments(plan.uploaded_plan, ctx.origin) } } : {}) })
    },

    addLampRequirements(params, ctx) {
      const fields = accept('addLampRequirements', params)
      if (text(fields.e_id) === '') return ctx.fail('请先选择客户')
      // Not there or not the caller's: one answer.
      const customer = customerToWorkOn(ctx, fields.e_id)
      if (!customer) return ctx.fail('无权操作该客户')
      const added = ctx.db.add('LampRequirements', { ...fields, e_id: customer.id, execution_status: 1, status: 1, create: ctx.session.user_id })
      return ctx.ok({ id: added.id }, '添加成功')
    },

    editLampRequirements(params, ctx) {
      const record = reach(ctx, 'LampRequirements', params.id, { change: true })
      if (!record) return ctx.fail('无权操作该记录')
      // The edit sends `execution_status` as loaded; a user changes it only to cancel (4).
      const { execution_status, ...fields } = accept('editLampRequirements', params)
      ctx.db.edit('LampRequirements', record.id, text(execution_status) === '4' ? { ...fields, execution_status: 4 } : fields)
      return ctx.ok({ id: record.id }, '修改成功')
    },

    addPlanDemand(params, ctx) {
      const fields = accept('addPlanDemand', params)
      const requirement = reach(ctx, 'LampRequirements', fields.pid, { change: true })
      if (!requirement) return ctx.fail('灯具需求不存在')
      const status = Number(fields.execution_status)
      if (status !== 2 && status !== 4) return ctx.fail('方案状态不正确')
      // The document keeps the server's own relative form.
      const uploaded = typeof fields.uploaded_plan === 'string' ? fields.uploaded_plan.split(ctx.origin).join('') : fields.uploaded_plan
      const added = ctx.db.add('PlanDemand', { ...fields, pid: requirement.id, uploaded_plan: uploaded, execution_status: status })
      return ctx.ok({ id: added.id }, '操作成功')
    },
  },
}
