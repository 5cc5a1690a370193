// Hanging samples and their progress nodes. A sample's progress is the status
// of its latest published node (node `status` 2).
import { absoluteDocuments, ownsCustomer } from './lamp.mjs'

const text = (value) => (value === undefined || value === null ? '' : String(value).trim())
const byIdDesc = (a, b) => Number(b.id) - Number(a.id)

const published = (db, sampleId) =>
  db.list('SamplesManagementNodes').filter((n) => text(n.sample_id) === text(sampleId) && text(n.status) === '2')

const progressOf = (db, sampleId) => published(db, sampleId).sort(byIdDesc)[0]?.execution_status ?? ''

const SAMPLE_FIELDS = [
  'hanging_light_type', 'light_id', 'province', 'city', 'district', 'hanging_location', 'contact_person',
  'appointment_time', 'other_equipment', 'on_site_photos', 'personnel_requirements', 'notes', 'salesman_id',
  'e_id', 'c_id', 'enterprise_name',
]
const EDIT_FIELDS = [
  'contact_person', 'appointment_time', 'province', 'other_equipment', 'hanging_location', 'district', 'city',
  'hanging_light_type', 'on_site_photos', 'status',
]
const pick = (params, fields) => Object.fromEntries(fields.filter((f) => params[f] !== undefined).map((f) => [f, params[f]]))

export default {
  operations: {
    getSamplesManagementListPlatform(params, ctx) {
      const rows = ctx.db
        .list('SamplesManagement')
        .filter((s) => text(params.e_id) === '' || text(s.e_id) === text(params.e_id))
        .filter((s) => text(params.status) === '' || text(s.status) === text(params.status))
        .filter((s) => text(params.salesman_id) === '' || text(s.salesman_id) === text(params.salesman_id))
        .sort(byIdDesc)
        .map((s) => ({ ...s, execution_status_sub: progressOf(ctx.db, s.id) }))
      return ctx.page(rows, params)
    },

    getSamplesManagementDetailInfo(params, ctx) {
      const record = ctx.db.get('SamplesManagement', params.id)
      if (!record) return ctx.fail('记录不存在')
      const progress = progressOf(ctx.db, record.id)
      return ctx.ok({ ...record, ...(progress !== '' ? { PlanDemand: { execution_status: progress } } : {}) })
    },

    addSamplesManagement(params, ctx) {
      if (!ctx.db.get('CustomerReporting', params.e_id)) return ctx.fail('请先选择客户')
      if (!ownsCustomer(ctx, params.e_id)) return ctx.fail('无权操作该客户')
      if (text(params.light_id) !== '' && !ctx.db.get('LampRequirements', params.light_id)) return ctx.fail('灯具需求不存在')
      const added = ctx.db.add('SamplesManagement', { ...pick(params, SAMPLE_FIELDS), status: 1, finish_photos: '', contract_id: '' })
      return ctx.ok({ id: added.id }, '添加成功')
    },

    editSamplesManagement(params, ctx) {
      const record = ctx.db.get('SamplesManagement', params.id)
      if (!record) return ctx.fail('记录不存在')
      if (!ownsCustomer(ctx, record.e_id)) return ctx.fail('无权操作该记录')
      if (text(record.status) !== '1') return ctx.fail('当前状态不可修改')
      const edited = ctx.db.edit('SamplesManagement', params.id, pick(params, EDIT_FIELDS))
      return ctx.ok({ id: edited.id }, '修改成功')
    },

    getSamplesManagementNodesListPlatform(params, ctx) {
      const rows = ctx.db
        .list('SamplesManagementNodes')
        .filter((n) => text(n.sample_id) === text(params.sample_id))
        .filter((n) => text(params.status) === '' || text(n.status) === text(params.status))
        .filter((n) => text(params.execution_status) === '' || text(n.execution_status) === text(params.execution_status))
        .sort((a, b) => Number(a.id) - Number(b.id))
        .map((n) => ({ ...n, files: absoluteDocuments(n.files, ctx.origin) }))
      return ctx.page(rows, params)
    },
  },
}
