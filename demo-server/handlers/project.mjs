// Projects: the list by status, create (tying a signed contract), edit,
// cancel, detail and the progress records the back office writes.

import { accept } from '../lib/fields.mjs'
import { reach, readable } from '../lib/scope.mjs'
import { customerToWorkOn } from '../lib/workflow.mjs'

/**
 * Keeps projects and their contracts tied to each other. Create and edit pass the same gates,
 * `accept`, the `REQUIRED` fields and `freeContract`, before anything is written. The tie is
 * stored on both sides: the project names its contract in `related_contract_id`, and the contract
 * holds the project's id in its own field of that name, so the two must change together. A project
 * starts at status 1, can be edited only there, and can be cancelled to -1 from 1 or 2. The reads
 * narrow records to the session's scope first, then filter, sort and page.
 */
const PROJECTS = 'project_management'
const FLOWS = 'ProjectFlowRecord'
const CONTRACTS = 'ContractManagement'
const SIGNED = 3

const text = (value) => (value === undefined || value === null ? '' : String(value).trim())
const positive = (value, fallback) => {
  // "3" gives 3, while 0, -1, 2.5, an empty text or a word gives the fallback, so a bad `limit` or
  // `pageNo` still yields a usable page.
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}
/**
 * Ids are compared as text because one side may be the number 11 and the other the string "11".
 */
const mine = (session, record) => text(record.create) === text(session?.user_id)

function page(rows, params) {
  const limit = positive(params.limit, 10)
  const pageNo = positive(params.pageNo, 1)
  // Page 2 with a limit of 10 takes rows 10 to 19, counted from 0. A page past the end is empty.
  return rows.slice((pageNo - 1) * limit, pageNo * limit)
}

// Fixture files point at the server's own static files; answers carry full addresses.
const absolute = (origin, url) => (text(url).startsWith('/static/') ? origin + text(url) : text(url))
function withOrigin(origin, flow) {
  let document = text(flow.follow_up_document)
  if (document) {
    try {
      const list = JSON.parse(document)
      // Entries are copied, not changed, so the stored record keeps its relative path. An object
      // without a `url` gets an empty one; an entry that is not an object passes as it is.
      if (Array.isArray(list)) document = JSON.stringify(list.map((d) => (d && typeof d === 'object' ? { ...d, url: absolute(origin, d.url) } : d)))
    } catch {
      // Kept as it is: the app reads bad text as no document.
    }
  }
  return { ...flow, follow_up_document: document, photos_of_goods: absolute(origin, flow.photos_of_goods) }
}

/**
 * The last four digits count all stored projects, not only the day's: with six stored, the next
 * number ends in 0007.
 */
function projectNumber(db) {
  const d = new Date()
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  return `XM${day}${String(db.count(PROJECTS) + 1).padStart(4, '0')}`
}

/** A signed contract of the customer that no other project holds, or the refusal's text. */
function freeContract(ctx, contractId, e_id, projectId = '') {
  // Asks for a contract the session may change, because the caller writes the tie back to it. The
  // result has either `problem` or `contract`, so callers test `problem` first.
  const contract = reach(ctx, CONTRACTS, contractId, { change: true })
  if (!contract) return { problem: '关联合同不存在' }
  if (text(contract.contract_status) !== String(SIGNED)) return { problem: '关联合同未签署' }
  if (text(contract.e_id) !== text(e_id)) return { problem: '关联合同不属于该客户' }
  const holder = text(contract.related_contract_id)
  // An edit passes its own project id, so project 1 may keep a contract already tied to "1". A
  // create passes none, and any existing tie refuses it.
  if (holder !== '' && holder !== text(projectId)) return { problem: '该合同已关联项目' }
  return { contract }
}

/**
 * The order decides the message: checking stops at the first empty field, so with both date and
 * name missing the user is asked for the date.
 */
const REQUIRED = [
  ['project_time', '请选择项目时间'],
  ['project_name', '请输入项目名称'],
  ['project_type', '请输入项目类型'],
  ['contact_person', '请选择联系人'],
  ['contact_phone', '请选择联系电话'],
  ['related_contract_id', '请选择关联合同'],
]

const operations = {
  // An empty `create`, `e_id` or `status` switches its filter off. The highest id comes first.
  getProjectList(params, ctx) {
    // `create` 1 (what both kinds of user send) asks for the caller's own projects; "" for the whole scope.
    const rows = readable(ctx, PROJECTS, ctx.db.list(PROJECTS))
      .filter((p) => text(params.create) === '' || mine(ctx.session, p))
      .filter((p) => text(params.e_id) === '' || text(p.e_id) === text(params.e_id))
      .filter((p) => text(params.status) === '' || text(p.project_status) === text(params.status))
      .sort((a, b) => Number(b.id) - Number(a.id))
    // `count` is the number of matches before paging, so the app can tell whether more pages
    // follow.
    return ctx.ok({ projectList: page(rows, params), count: rows.length }, '获取成功')
  },

  getProjectDetail(params, ctx) {
    const project = reach(ctx, PROJECTS, params.id)
    if (!project) return ctx.fail('记录不存在')
    return ctx.ok(project, '获取成功')
  },

  getProjectFlowRecord(params, ctx) {
    // Reaching the project first keeps the progress of projects outside the session's scope from
    // being listed.
    const project = reach(ctx, PROJECTS, params.project_id)
    if (!project) return ctx.fail('记录不存在')
    const rows = ctx.db
      .list(FLOWS)
      .filter((f) => text(f.project_id) === text(project.id))
      .sort((a, b) => text(a.submission_time).localeCompare(text(b.submission_time)))
      .map((f) => withOrigin(ctx.origin, f))
    return ctx.ok({ projectFlowList: page(rows, params), count: rows.length }, '获取成功')
  },

  createProject(params, ctx) {
    const fields = accept('createProject', params)
    const customer = customerToWorkOn(ctx, fields.e_id)
    if (!customer) return ctx.fail('请先选择客户')
    for (const [field, problem] of REQUIRED) if (text(fields[field]) === '') return ctx.fail(problem)
    const { contract, problem } = freeContract(ctx, fields.related_contract_id, customer.id)
    if (problem) return ctx.fail(problem)
    // Customer and contract details are copied from the stored records. A different `c_id`,
    // `related_company` or `related_contract_name` in the request has no effect.
    const project = ctx.db.add(PROJECTS, {
      e_id: customer.id,
      c_id: customer.c_id,
      project_name: text(fields.project_name),
      project_status: 1,
      project_time: text(fields.project_time),
      project_number: projectNumber(ctx.db),
      project_type: text(fields.project_type),
      related_company: customer.enterprise_name,
      contact_person: text(fields.contact_person),
      contact_phone: text(fields.contact_phone),
      related_contract_name: contract.contract_name,
      related_contract_id: String(contract.id),
      submitter_name: text(fields.submitter_name),
      submitter_phone: text(fields.submitter_phone),
      cancel_reason: '',
      create: ctx.session.user_id,
    })
    // Must follow the add, as it needs the new project's id. Without it the contract would still
    // look free and a second project could take it.
    ctx.db.edit(CONTRACTS, contract.id, { related_contract_id: String(project.id) })
    return ctx.ok({ id: project.id }, '创建成功')
  },

  editProjectInfo(params, ctx) {
    const project = reach(ctx, PROJECTS, params.id, { change: true })
    if (!project) return ctx.fail('记录不存在')
    if (text(project.project_status) !== '1') return ctx.fail('项目已开始，不能修改')
    const given = accept('editProjectInfo', params)
    for (const [field, problem] of REQUIRED) if (text(given[field]) === '') return ctx.fail(problem)
    const { contract, problem } = freeContract(ctx, given.related_contract_id, project.e_id, project.id)
    if (problem) return ctx.fail(problem)
    // Values become text, with null as an empty one. The contract name is then set from the
    // contract itself, over any name sent.
    const fields = Object.fromEntries(Object.entries(given).map(([k, v]) => [k, text(v)]))
    fields.related_contract_name = contract.contract_name
    if (text(project.related_contract_id) !== String(contract.id)) {
      const old = ctx.db.get(CONTRACTS, text(project.related_contract_id))
      // The old contract is released only if it still points at this project, so a tie to another
      // project is not wiped. Moving project 1 from contract 903 to 902 empties 903 and ties 902.
      if (old && text(old.related_contract_id) === text(project.id)) ctx.db.edit(CONTRACTS, old.id, { related_contract_id: '' })
      ctx.db.edit(CONTRACTS, contract.id, { related_contract_id: String(project.id) })
    }
    ctx.db.edit(PROJECTS, project.id, fields)
    return ctx.ok({ id: project.id }, '修改成功')
  },

  editProjectStatus(params, ctx) {
    const project = reach(ctx, PROJECTS, params.id, { change: true })
    if (!project) return ctx.fail('记录不存在')
    const fields = accept('editProjectStatus', params)
    // Cancelling is the only status change accepted here; any value but -1 is refused before the
    // current status is looked at.
    if (text(fields.project_status) !== '-1') return ctx.fail('不支持的项目状态')
    if (!['1', '2'].includes(text(project.project_status))) return ctx.fail('该项目不能取消')
    const reason = text(fields.cancel_reason)
    if (reason === '') return ctx.fail('请输入取消原因')
    // The length is measured after trimming, so spaces around the reason do not count towards the
    // 200.
    if (reason.length > 200) return ctx.fail('取消原因不能超过200个字符')
    ctx.db.edit(PROJECTS, project.id, {
      project_status: -1,
      cancel_reason: reason,
      canceller: text(fields.canceller),
      cancel_document: text(fields.cancel_document),
    })
    return ctx.ok(undefined, '取消成功')
  },
}

export default { operations }
