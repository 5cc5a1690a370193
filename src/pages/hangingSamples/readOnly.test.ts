/*
 * Opens detail pages with records in different states and checks whether empty fields still ask
 * for input. Each entry of `pages` supplies the route, the server operation, its answer and
 * whether the record is locked; one parameterised test runs them all, using `prompts` to collect
 * the asking texts.
 */
import { describe, expect, it } from 'vitest'
import { fixtures, ok, openPage, type PageHandle } from '@/testing'

// Loaded up front: were the upload component still loading, the check that no upload button exists
// could pass merely because nothing had rendered.
await import('@/components/common/uploadImg.vue')

// A record that can no longer change offers nothing to fill in; one that still can keeps its prompts.
const ASKS = /请输入|请选择|去选择|去设置|去添加/

/**
 * The fields are left empty on purpose, since only an empty field can show either a prompt or "—".
 */
const lamp = { id: 102, e_id: 1, enterprise_name: '杭州明光', hanging_location: '', province_or_municipality: '', district_or_city: '', factory_structure: '', other_requirements: '' }
const plan = { id: 301, plan_name: '方案', execution_status: 1, uploaded_plan: '' }
const sample = { id: 201, e_id: 1, hanging_light_type: '公司挂', province: '', hanging_location: '', contact_person: '', appointment_time: '', other_equipment: '', personnel_requirements: '', notes: '', on_site_photos: '' }

/**
 * The lamp requirement with `execution_status` 1 appears twice: on its own it stays editable, with
 * a `PlanDemand` it is locked.
 */
const pages = [
  ['a lamp requirement under review', '/pages/lightDemand/det', 'getLampRequirementsDetailInfo', { ...lamp, execution_status: 2 }, true],
  ['a lamp requirement with a plan', '/pages/lightDemand/det', 'getLampRequirementsDetailInfo', { ...lamp, execution_status: 1, PlanDemand: plan }, true],
  ['a submitted lamp requirement', '/pages/lightDemand/det', 'getLampRequirementsDetailInfo', { ...lamp, execution_status: 1 }, false],
  ['a running hanging sample', '/pages/hangingSamples/detail', 'getSamplesManagementDetailInfo', { ...sample, status: 2 }, true],
  ['a completed hanging sample', '/pages/hangingSamples/detail', 'getSamplesManagementDetailInfo', { ...sample, status: 3, contract_id: 9 }, true],
  ['a cancelled hanging sample', '/pages/hangingSamples/detail', 'getSamplesManagementDetailInfo', { ...sample, status: 4 }, true],
  ['a new hanging sample', '/pages/hangingSamples/detail', 'getSamplesManagementDetailInfo', { ...sample, status: 1 }, false],
] as const

/**
 * Prompts come from two places, row texts and input placeholders. Inputs that are not read-only
 * contribute an empty string, which the filter drops.
 */
const prompts = (app: PageHandle) => [
  ...app.findAll('.form-row__value').map((v) => v.textContent ?? '').filter((t) => ASKS.test(t)),
  ...app.findAll('input').map((i) => (i as HTMLInputElement).readOnly ? i.getAttribute('placeholder') ?? '' : '').filter((t) => ASKS.test(t)),
]

describe('read-only records', () => {
  it.each(pages)('%s', async (_case, route, op, data, locked) => {
    const app = await openPage(route, { id: String(data.id) }, {
      session: fixtures.partner,
      script: (s) => {
        s.on(op, ok(data))
        s.on('getCustomerReportingDetailInfo', ok({ id: 1 }))
      },
    })
    if (locked) {
      expect(prompts(app)).toEqual([])
      // An empty prompt list would also come from a blank page; at least one "—" proves that the
      // rows were rendered.
      expect(app.findAll('.form-row__value').some((v) => v.textContent === '—')).toBe(true)
      expect(app.find('.van-uploader__upload')).toBeNull()
    } else {
      // Still editable: the rows keep their prompts ("编辑" opens them); texts the detail never takes ask for nothing.
      expect(prompts(app)).toContain('去选择')
    }
    // These two fields must show "—" in editable records as well, so the check stands outside the
    // branch.
    const never = app.findAll('.van-field').filter((f) => /安装人员要求|备注/.test(f.textContent ?? ''))
    for (const f of never) expect(f.querySelector('input')!.getAttribute('placeholder')).toBe('—')
  })
})
