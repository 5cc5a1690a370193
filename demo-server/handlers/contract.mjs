// Contracts (module contract_management): the list by status, create, detail,
// edit while created, follow-up steps and cancellation. A partner sees and
// changes only the contracts they created; staff see every one.

const COLLECTION = 'ContractManagement'
const text = (value) => (value === undefined || value === null ? '' : String(value).trim())
const positive = (value, fallback) => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}
const pad = (n) => String(n).padStart(2, '0')
const stamp = (d) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

const isStaff = (session) => text(session?.type) === '2'
const mine = (session) => (c) => text(c.create) === text(session?.user_id)

/** The contract the session may act on, or an answer that says why not. */
function reachable(ctx, id) {
  const contract = ctx.db.get(COLLECTION, id)
  if (!contract || !(isStaff(ctx.session) || mine(ctx.session)(contract))) return { refusal: { code: 1, msg: '合同不存在' } }
  return { contract }
}

// Fixture documents name paths on this server; answers carry whole addresses.
function withOrigin(documentList, origin) {
  try {
    const list = JSON.parse(documentList)
    if (!Array.isArray(list)) return documentList
    return JSON.stringify(list.map((d) => (d && typeof d.url === 'string' && d.url.startsWith('/') ? { ...d, url: origin + d.url } : d)))
  } catch {
    return documentList
  }
}

function projectOf(ctx, contract) {
  if (contract.projectInfo) return contract.projectInfo
  if (!ctx.db.has('project_management')) return undefined
  const project = ctx.db.list('project_management').find((p) => text(p.related_contract_id ?? p.contract_id) === text(contract.id))
  return project ? { id: project.id, project_name: project.project_name } : undefined
}

// The fields a contract form sends and an edit may change.
const FORM_FIELDS = [
  'contract_type', 'contract_category', 'contract_name', 'party_a_name', 'party_b_name', 'mailing_address',
  'recipient_name', 'recipient_phone', 'contract_date', 'delivery_date', 'submitter_name', 'submitter_phone',
  'contract_amount', 'return_email', 'note', 'image',
]
const pick = (params) => Object.fromEntries(FORM_FIELDS.filter((k) => k in params).map((k) => [k, text(params[k])]))

// A contract made from a tender, quotation or hanging sample marks its origin.
function markOrigin(ctx, params, contractId) {
  const tender = text(params.tenders_id)
  if (tender && ctx.db.get('TenderInformations', tender)) ctx.db.edit('TenderInformations', tender, { contract_status: 1, contract_id: contractId })
  const quotation = text(params.quotation_id)
  if (quotation && ctx.db.get('QuotationsManagement', quotation)) ctx.db.edit('QuotationsManagement', quotation, { contract_id: contractId })
  const sample = text(params.sample_id)
  if (sample && ctx.db.get('SamplesManagement', sample)) ctx.db.edit('SamplesManagement', sample, { contract_id: contractId })
}

export default {
  operations: {
    getContractList(params, ctx) {
      const status = text(params.status)
      // `create` "" asks for everyone's contracts, which only staff may see.
      const everyone = text(params.create) === '' && isStaff(ctx.session)
      const rows = ctx.db
        .list(COLLECTION)
        .filter((c) => text(c.e_id) === text(params.e_id))
        .filter((c) => status === '' || text(c.contract_status) === status)
        .filter((c) => everyone || mine(ctx.session)(c))
        .sort((a, b) => text(b.creation_time).localeCompare(text(a.creation_time)) || Number(b.id) - Number(a.id))
      const limit = positive(params.limit, 10)
      const pageNo = positive(params.pageNo, 1)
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
      const company = ctx.db.get('CustomerReporting', params.e_id)
      if (!company) return { code: 1, msg: '请先选择客户企业' }
      const fields = pick(params)
      if (!fields.contract_name || !fields.contract_type || !fields.contract_category) return { code: 1, msg: '合同信息不完整' }
      const now = new Date()
      const seq = ctx.db.list(COLLECTION).length + 1
      const added = ctx.db.add(COLLECTION, {
        ...fields,
        e_id: company.id,
        enterprise_name: company.enterprise_name,
        c_id: company.c_id,
        quotation_id: text(params.quotation_id),
        tenders_id: text(params.tenders_id),
        sample_id: text(params.sample_id),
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
      markOrigin(ctx, params, added.id)
      return { code: 0, msg: '创建成功', data: { id: added.id } }
    },

    getContractDetail(params, ctx) {
      const { contract, refusal } = reachable(ctx, params.id)
      if (refusal) return refusal
      const { create: _create, contractFile, ...record } = contract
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
      if (text(contract.contract_status) !== '1') return { code: 1, msg: '合同已在处理中，不能修改' }
      ctx.db.edit(COLLECTION, contract.id, pick(params))
      return { code: 0, msg: '修改成功', data: { id: contract.id } }
    },

    editContractStatus(params, ctx) {
      const { contract, refusal } = reachable(ctx, params.id)
      if (refusal) return refusal
      if (text(params.contract_status) !== '-1') return { code: 1, msg: '不支持的合同状态' }
      if (!['1', '2'].includes(text(contract.contract_status))) return { code: 1, msg: '该合同不能取消' }
      if (!text(params.cancel_reason)) return { code: 1, msg: '请输入取消原因' }
      ctx.db.edit(COLLECTION, contract.id, {
        contract_status: -1,
        canceller: text(params.canceller),
        cancel_reason: text(params.cancel_reason),
        cancel_document: text(params.cancel_document),
        cancel_time: stamp(new Date()),
      })
      return { code: 0, msg: '取消成功' }
    },

    createContractFlowStatus(params, ctx) {
      const { contract, refusal } = reachable(ctx, params.contract_id)
      if (refusal) return refusal
      if (text(contract.contract_status) !== '2') return { code: 1, msg: '合同不在进行中' }
      const step = Number(params.follow_up_status)
      if (![3, 5, 6].includes(step)) return { code: 1, msg: '跟进状态不正确' }
      ctx.db.add('ContractFlowStatus', {
        contract_id: contract.id,
        operator_name: text(params.operator_name),
        operator_role: text(params.operator_role),
        follow_up_status: step,
        desc: text(params.desc),
        follow_up_document: text(params.follow_up_document),
        add_time: stamp(new Date()),
      })
      ctx.db.edit(COLLECTION, contract.id, { follow_up_status: step })
      return { code: 0, msg: '提交成功' }
    },
  },
}
