// Who may read and change which records: the one rule every handler asks.
// A record out of a caller's scope is answered as if it did not exist.
//
// - Customers (`CustomerReporting`): a partner reads and changes the ones it
//   reported, and also reads those its own partners reported (the partner
//   page shows them). Staff read and change their own, those reported under
//   them (`parent_code` = their code) and those of the partners they lead.
// - Workflow records (requirements, samples, tenders, quotations, contracts,
//   projects, repairs) belong to their customer: whoever may change the
//   customer (`e_id`) may read and change them, and so may their creator.
// - Progress records belong to the record they follow.
// - Feedback, clock-ins, withdrawals, counters, subscriptions: their owner's.
// - Account records: one's own; partner rows also to whom they came through.
// - Notices and company content: everyone's, guests included. Nothing else
//   is anyone's.

const text = (value) => (value === undefined || value === null ? '' : String(value).trim())
const me = (session) => text(session?.user_id)
const same = (a, b) => text(a) !== '' && text(a) === text(b)

export const isStaff = (session) => text(session?.type) === '2'

/**
 * Whether `accountId` is one of the session's partners: referred by it, or,
 * for staff, an indirect partner of theirs or one they lead.
 */
export function leads(db, session, accountId) {
  if (!session || text(accountId) === '' || same(accountId, me(session))) return false
  const account = db.get('AccountManagement', accountId)
  if (!account || text(account.type) !== '1') return false
  if (same(account.reference_code, session.user_code)) return true
  return isStaff(session) && (same(account.parent_code, session.user_code) || same(account.indirect_code, session.indirect_code))
}

/** A report the session itself made (seeded reports may name the reporter by code alone). */
const reported = (session, c) => same(c.create, me(session)) || (text(c.create) === '' && same(c.user_code, session.user_code))

function changesCustomer(db, session, c) {
  if (!session || !c) return false
  if (reported(session, c)) return true
  return isStaff(session) && (same(c.parent_code, session.user_code) || leads(db, session, c.create))
}

const readsCustomer = (db, session, c) => changesCustomer(db, session, c) || (!!c && leads(db, session, c.create))

const customerOf = (db, record) => db.get('CustomerReporting', record.e_id)
const workflow = (db, session, r) => !!session && (same(r.create, me(session)) || changesCustomer(db, session, customerOf(db, r)))
const ownedBy = (field) => (db, session, r) => !!session && same(r[field], me(session))
const everyone = () => true
const nobody = () => false

/** A progress record is read and changed as the record it follows. */
const follows = (parent, field) => ({ parent, field })

const PUBLIC = [
  'BannerManagement', 'CaseManagement', 'CompanyAnnouncements', 'CompanyCategory', 'CompanyCertification', 'CompanyNews',
  'DownloadCenter', 'Info', 'ProductCategory', 'ProductInformation', 'contents', 'enterpriseCategories',
]

const RULES = {
  CustomerReporting: { read: readsCustomer, change: changesCustomer },
  ...Object.fromEntries(
    ['LampRequirements', 'SamplesManagement', 'OthersRequirements', 'RepairsRequest', 'TenderInformations', 'QuotationsManagement', 'ContractManagement', 'project_management']
      .map((name) => [name, { read: workflow, change: workflow }]),
  ),
  PlanDemand: follows('LampRequirements', 'pid'),
  SamplesManagementNodes: follows('SamplesManagement', 'sample_id'),
  OthersRequirementsProgress: follows('OthersRequirements', 'requirement_id'),
  RequirementsAcceptance: follows('RepairsRequest', 'repair_id'),
  TenderBiddingExecutions: follows('TenderInformations', 'tenders_id'),
  QuotationsDocument: follows('QuotationsManagement', 'quotation_id'),
  ProjectFlowRecord: follows('project_management', 'project_id'),
  ContractFlowStatus: follows('ContractManagement', 'contract_id'),
  Opinion: { read: ownedBy('user_id'), change: ownedBy('user_id') },
  SignIn: { read: ownedBy('user_id'), change: ownedBy('user_id') },
  WithdrawalManagement: { read: ownedBy('create'), change: ownedBy('create') },
  MessageSubscriptions: { read: ownedBy('user_id'), change: ownedBy('user_id') },
  AccountManagement: {
    read: (db, session, r) => ownedBy('id')(db, session, r) || leads(db, session, r.id),
    change: ownedBy('id'),
  },
  // Notices (type 9) are everyone's; every other message is its user's.
  Messages: {
    read: (db, session, m) => Number(m.type) === 9 || ownedBy('user_id')(db, session, m),
    change: (db, session, m) => !!session && (Number(m.type) === 9 || ownedBy('user_id')(db, session, m)),
  },
  // Answered whole to every signed-in user, as the business server does: the app keeps the user's own slots.
  SettlementsManagement: { read: (db, session) => !!session, change: nobody },
  ...Object.fromEntries(PUBLIC.map((name) => [name, { read: everyone, change: nobody }])),
}

function allowed(db, session, collection, record, how) {
  const rule = RULES[collection]
  if (!rule || !record) return false
  if (rule.parent) {
    const parent = db.get(rule.parent, record[rule.field])
    return allowed(db, session, rule.parent, parent, how)
  }
  return rule[how](db, session, record)
}

/** Whether the caller (`ctx.session`) may read `record` of `collection`. */
export const canRead = (ctx, collection, record) => allowed(ctx.db, ctx.session, collection, record, 'read')

/** Whether the caller may change `record` of `collection` (or add a record under it). */
export const canChange = (ctx, collection, record) => allowed(ctx.db, ctx.session, collection, record, 'change')

/** The rows of `collection` the caller may read. */
export const readable = (ctx, collection, rows) => rows.filter((r) => canRead(ctx, collection, r))

/** The record by id when the caller may read it (or change it, with `change`), else null: the same as a missing one. */
export function reach(ctx, collection, id, { change = false } = {}) {
  const record = ctx.db.get(collection, id)
  return record && (change ? canChange : canRead)(ctx, collection, record) ? record : null
}

/**
 * The customer list's view within the scope, by the `create` it is asked
 * with: empty, -1, -2 or the caller's own id give the caller's own customers
 * (staff: every one they may change); a partner's account id gives that
 * partner's reports, when it is one of the caller's partners; anything else
 * gives nothing.
 */
export function customerView(ctx, create) {
  const { db, session } = ctx
  const asked = text(create)
  if (['', '-1', '-2', me(session)].includes(asked)) {
    return (c) => (isStaff(session) ? changesCustomer(db, session, c) : reported(session, c))
  }
  if (/^[1-9]\d*$/.test(asked) && leads(db, session, asked)) return (c) => same(c.create, asked)
  return () => false
}

/**
 * Whether a partner-list filter is the caller's own: `reference_code` its
 * own code (direct partners), `indirect_code` a staff member's own indirect
 * code (indirect partners).
 */
export function ownsPartnerFilter(session, key, value) {
  if (key === 'reference_code') return same(value, session?.user_code)
  if (key === 'indirect_code') return isStaff(session) && same(value, session?.indirect_code)
  return false
}
