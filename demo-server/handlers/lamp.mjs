// Lamp requirements and the lighting plans proposed for them. A plan decision
// adds a plan record; the latest plan (highest id) of a requirement is its current one.

const text = (value) => (value === undefined || value === null ? '' : String(value).trim())
const byIdDesc = (a, b) => Number(b.id) - Number(a.id)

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

/** Staff work on every customer; anyone else only on the customers they reported. */
export function ownsCustomer(ctx, e_id) {
  const customer = ctx.db.get('CustomerReporting', e_id)
  if (!customer) return false
  return Number(ctx.session?.type) === 2 || text(customer.create) === text(ctx.session?.user_id)
}

function currentPlan(db, pid) {
  return db.list('PlanDemand').filter((p) => text(p.pid) === text(pid)).sort(byIdDesc)[0]
}

const REQUIREMENT_FIELDS = [
  'enterprise_name', 'hanging_location', 'province_or_municipality', 'district_or_city', 'factory_structure',
  'column_spacing', 'number_of_columns', 'factory_span', 'lights_per_span', 'hanging_height',
  'current_lighting', 'current_power', 'current_illumination', 'lighting_hours',
  'number_of_lights', 'current_illumination_lights', 'other_requirements',
  'submission_time', 'submitter', 'submitter_phone', 'execution_status', 'status',
]
const pick = (params, fields) => Object.fromEntries(fields.filter((f) => params[f] !== undefined).map((f) => [f, params[f]]))

export default {
  operations: {
    getLampRequirementsListPlatform(params, ctx) {
      const rows = ctx.db
        .list('LampRequirements')
        .filter((r) => text(params.e_id) === '' || text(r.e_id) === text(params.e_id))
        .filter((r) => text(params.status) === '' || text(r.status) === text(params.status))
        .filter((r) => text(params.execution_status) === '' || text(r.execution_status) === text(params.execution_status))
        .sort(byIdDesc)
        .map((r) => ({ ...r, execution_status_sub: currentPlan(ctx.db, r.id)?.execution_status ?? '' }))
      return ctx.page(rows, params)
    },

    getLampRequirementsDetailInfo(params, ctx) {
      const record = ctx.db.get('LampRequirements', params.id)
      if (!record) return ctx.fail('记录不存在')
      const plan = currentPlan(ctx.db, record.id)
      return ctx.ok({ ...record, ...(plan ? { PlanDemand: { ...plan, uploaded_plan: absoluteDocuments(plan.uploaded_plan, ctx.origin) } } : {}) })
    },

    addLampRequirements(params, ctx) {
      if (!ctx.db.get('CustomerReporting', params.e_id)) return ctx.fail('请先选择客户')
      if (!ownsCustomer(ctx, params.e_id)) return ctx.fail('无权操作该客户')
      const added = ctx.db.add('LampRequirements', { e_id: Number(params.e_id), ...pick(params, REQUIREMENT_FIELDS), execution_status: 1, status: 1 })
      return ctx.ok({ id: added.id }, '添加成功')
    },

    editLampRequirements(params, ctx) {
      const record = ctx.db.get('LampRequirements', params.id)
      if (!record) return ctx.fail('记录不存在')
      if (!ownsCustomer(ctx, record.e_id)) return ctx.fail('无权操作该记录')
      const edited = ctx.db.edit('LampRequirements', params.id, pick(params, REQUIREMENT_FIELDS))
      return edited ? ctx.ok({ id: edited.id }, '修改成功') : ctx.fail('记录不存在')
    },

    addPlanDemand(params, ctx) {
      const requirement = ctx.db.get('LampRequirements', params.pid)
      if (!requirement) return ctx.fail('灯具需求不存在')
      if (!ownsCustomer(ctx, requirement.e_id)) return ctx.fail('无权操作该记录')
      const status = Number(params.execution_status)
      if (status !== 2 && status !== 4) return ctx.fail('方案状态不正确')
      const fields = ['plan_name', 'uploaded_plan', 'upload_time', 'admin', 'contact_info', 'pid', 'status']
      // The document keeps the server's own relative form.
      const uploaded = typeof params.uploaded_plan === 'string' ? params.uploaded_plan.split(ctx.origin).join('') : params.uploaded_plan
      const added = ctx.db.add('PlanDemand', { ...pick(params, fields), uploaded_plan: uploaded, execution_status: status })
      return ctx.ok({ id: added.id }, '操作成功')
    },
  },
}
