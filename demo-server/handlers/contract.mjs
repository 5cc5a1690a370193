// Contracts (module contract_management): the list by status, create, detail,
// edit while created, follow-up steps and cancellation, each within the
// caller's scope (lib/scope.mjs).

import { accept } from '../lib/fields.mjs'
import { reach, readable } from '../lib/scope.mjs'
import { customerToWorkOn } from '../lib/workflow.mjs'

const COLLECTION = 'ContractManagement'
const text = (value) => (value === undefined || value === null ? '' : String(value).trim())
/**
 * Accepts whole numbers above zero, also as text: '2' gives 2, while 0, -1, 1.5 and 'abc' give the
 * fallback.
 */
const positive = (value, fallback) => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}
const pad = (n) => String(n).padStart(2, '0')
/**
 * Local time with padded parts, so the text order used to sort the list is also the order in time.
 */
const stamp = (d) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

const mine = (session) => (c) => text(c.create) === text(session?.user_id)

/** The contract the session may act on, or an answer that says why not (the same whether it is missing or not the caller's). */
function reachable(ctx, id, change = true) {
  // `change` says whether the caller means to alter the contract. It defaults to true, and only
  // the detail view passes false.
  const contract = reach(ctx, COLLECTION, id, { change })
  return contract ? { contract } : { refusal: { code: 1, msg: '合同不存在' } }
}

// Fixture documents name paths on this server; answers carry whole addresses.
function withOrigin(documentList, origin) {
  // The list is stored as JSON text. Text that does not parse, or is not an array, goes back
  // unchanged, so one odd value does not fail the whole detail answer. Only urls that begin with
  // '/' get the origin; whole addresses stay as they are.
  try {
    const list = JSON.parse(documentList)
    if (!Array.isArray(list)) return documentList
    return JSON.stringify(list.map((d) => (d && typeof d.url === 'string' && d.url.startsWith('/') ? { ...d, url: origin + d.url } : d)))
  } catch {
    return documentList
  }
}

/**
 * A project stored on the contract itself wins. Otherwise the first project that names this
 * contract is used, cut down to its id and name. When there is none, the detail answer has no
 * `projectInfo` key.
 */
function projectOf(ctx, contract) {
  if (contract.projectInfo) return contract.projectInfo
  if (!ctx.db.has('project_management')) return undefined
  const project = ctx.db.list('project_management').find((p) => text(p.related_contract_id ?? p.contract_id) === text(contract.id))
  return project ? { id: project.id, project_name: project.project_name } : undefined
}

// The form's fields, as text.
const form = (fields) => Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, text(v)]))

// The records a contract may be made from: its tender, quotation or hanging sample.
const ORIGINS = [
  ['tenders_id', 'TenderInformations', '关联的招投标不存在', { contract_status: 1 }],
  ['quotation_id', 'QuotationsManagement', '关联的报价不存在', {}],
  ['sample_id', 'SamplesManagement', '关联的挂样不存在', {}],
]

/**
 * The records named as the contract's origin, each one the caller may change
 * and of the contract's customer; or the refusal for the first that is not.
 */
function originsOf(ctx, fields, company) {
  // Only collects, changes nothing: createContract marks the records once all of them have passed,
  // so a refusal on the second leaves the first untouched.
  const found = []
  for (const [field, collection, missing, marks] of ORIGINS) {
    if (text(fields[field]) === '') continue
    const record = reach(ctx, collection, fields[field], { change: true })
    // A record the caller can reach but that belongs to another customer gets the same message as
    // a missing one.
    if (!record || text(record.e_id) !== text(company.id)) return { refusal: { code: 1, msg: missing } }
    found.push([collection, record, marks])
  }
  return { found }
}

export default {
  operations: {
    getContractList(params, ctx) {
      // An empty status means all statuses.
      const status = text(params.status)
      // `create` "" asks for the whole scope, 1 for the caller's own contracts.
      const everyone = text(params.create) === ''
      // Scope, status and owner are all applied before the page is cut, so `count` is the full
      // number of matches. Contracts created in the same second are ordered by the higher id
      // first.
      const rows = readable(ctx, COLLECTION, ctx.db.list(COLLECTION).filter((c) => text(c.e_id) === text(params.e_id)))
        .filter((c) => status === '' || text(c.contract_status) === status)
        .filter((c) => everyone || mine(ctx.session)(c))
        .sort((a, b) => text(b.creation_time).localeCompare(text(a.creation_time)) || Number(b.id) - Number(a.id))
      const limit = positive(params.limit, 10)
      const pageNo = positive(params.pageNo, 1)
      // Page 2 with a limit of 10 takes rows 10 to 19. A page past the end is an empty list, still
      // with the full count.
      const contractList = rows
        .slice((pageNo - 1) * limit, pageNo * limit)
        // The project chooser leaves out the contracts a project is tied to.
        .map(({ id, contract_name, follow_up_status, creation_time, contract_number, party_a_name, contract_status, related_contract_id }) => ({
          id, contract_name, follow_up_status, creation_time, contract_number, party_a_name, contract_status,
          related_contract_id: related_contract_id ?? '',
        }))
      return { code: 0, msg: '获取成功', data: { contractList, count: rows.length } }
    },

    createContract(params, ctx) {
      // The customer and the three origin ids are taken out here, so `given` holds just the form's
      // own fields. The ids are checked and then stored separately below.
      const { e_id, tenders_id, quotation_id, sample_id, ...given } = accept('createContract', params)
      const company = customerToWorkOn(ctx, e_id)
      if (!company) return { code: 1, msg: '请先选择客户企业' }
      const fields = form(given)
      // Runs after `form` has trimmed the values, so a name made of spaces counts as missing.
      if (!fields.contract_name || !fields.contract_type || !fields.contract_category) return { code: 1, msg: '合同信息不完整' }
      const { found, refusal } = originsOf(ctx, { tenders_id, quotation_id, sample_id }, company)
      if (refusal) return refusal
      const now = new Date()
      // Counts all contracts, not just today's, so the number does not restart each day: with 12
      // on record the new contract number ends in 013.
      const seq = ctx.db.count(COLLECTION) + 1
      // The form's fields are spread first, so the values set here win over any of the same name.
      // Customer name and `c_id` come from the customer's record, and the creator from the
      // session.
      const added = ctx.db.add(COLLECTION, {
        ...fields,
        e_id: company.id,
        enterprise_name: company.enterprise_name,
        c_id: company.c_id,
        quotation_id: text(quotation_id),
        tenders_id: text(tenders_id),
        sample_id: text(sample_id),
        contract_status: 1,
        follow_up_status: 0,
        contract_number: `HT${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${String(seq).padStart(3, '0')}`,
        creation_time: stamp(now),
        create: ctx.session.user_id,
        contractFile: null,
        canceller: '',
        cancel_reason: '',
        cancel_document: '',
      })
      // Has to follow the add, because each origin record is given the new contract's id. A tender
      // also gets `contract_status` 1.
      for (const [collection, record, marks] of found) ctx.db.edit(collection, record.id, { ...marks, contract_id: added.id })
      return { code: 0, msg: '创建成功', data: { id: added.id } }
    },

    getContractDetail(params, ctx) {
      const { contract, refusal } = reachable(ctx, params.id, false)
      if (refusal) return refusal
      // `create` is taken out so that the answer does not carry the creator's id. `contractFile`
      // is set aside because its document urls may need the origin.
      const { create: _create, contractFile, ...record } = contract
      // A new contract stores null here; `?? undefined` and the conditional spread below then
      // leave the key out of the answer.
      const file = contractFile?.follow_up_document
        ? { ...contractFile, follow_up_document: withOrigin(contractFile.follow_up_document, ctx.origin) }
        : contractFile ?? undefined
      const projectInfo = projectOf(ctx, contract)
      return {
        code: 0,
        msg: '获取成功',
        data: { ...record, ...(file ? { contractFile: file } : {}), ...(projectInfo ? { projectInfo } : {}) },
      }
    },

    editContractInfo(params, ctx) {
      const { contract, refusal } = reachable(ctx, params.id)
      if (refusal) return refusal
      // Compared as text because the status may be stored as a number or as a string. Only a
      // contract still at status 1 can be edited.
      if (text(contract.contract_status) !== '1') return { code: 1, msg: '合同已在处理中，不能修改' }
      ctx.db.edit(COLLECTION, contract.id, form(accept('editContractInfo', params)))
      return { code: 0, msg: '修改成功', data: { id: contract.id } }
    },

    editContractStatus(params, ctx) {
      const { contract, refusal } = reachable(ctx, params.id)
      if (refusal) return refusal
      const fields = accept('editContractStatus', params)
      // Cancelling (-1) is the one change this operation makes. The other checks follow in order:
      // the contract must be at status 1 or 2, so a second cancellation is refused, and a reason
      // must be given.
      if (text(fields.contract_status) !== '-1') return { code: 1, msg: '不支持的合同状态' }
      if (!['1', '2'].includes(text(contract.contract_status))) return { code: 1, msg: '该合同不能取消' }
      if (!text(fields.cancel_reason)) return { code: 1, msg: '请输入取消原因' }
      ctx.db.edit(COLLECTION, contract.id, {
        contract_status: -1,
        canceller: text(fields.canceller),
        cancel_reason: text(fields.cancel_reason),
        cancel_document: text(fields.cancel_document),
        cancel_time: stamp(new Date()),
      })
      return { code: 0, msg: '取消成功' }
    },

    createContractFlowStatus(params, ctx) {
      const fields = accept('createContractFlowStatus', params)
      // The contract is named by `contract_id` among the accepted fields, not by `id` as in the
      // operations above.
      const { contract, refusal } = reachable(ctx, fields.contract_id)
      if (refusal) return refusal
      if (text(contract.contract_status) !== '2') return { code: 1, msg: '合同不在进行中' }
      // Turned into a number first, as `includes` does not match '3' with 3. A missing or
      // unreadable value becomes 0 or NaN and is refused.
      const step = Number(fields.follow_up_status)
      if (![3, 5, 6].includes(step)) return { code: 1, msg: '跟进状态不正确' }
      // Each step is kept as a record of its own, with who took it and when.
      ctx.db.add('ContractFlowStatus', {
        contract_id: contract.id,
        operator_name: text(fields.operator_name),
        operator_role: text(fields.operator_role),
        follow_up_status: step,
        desc: text(fields.desc),
        follow_up_document: text(fields.follow_up_document),
        add_time: stamp(new Date()),
      })
      // Copies the latest step onto the contract, where the list reads it. `contract_status` stays
      // 2, so further steps can follow.
      ctx.db.edit(COLLECTION, contract.id, { follow_up_status: step })
      return { code: 0, msg: '提交成功' }
    },
  },
}
