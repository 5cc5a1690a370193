// @vitest-environment node
// What a write takes from the client and which records it may touch.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import type { OperationName } from '../../src/libs/api'
import { useDemoServer, type Tokens } from '../testDemo'
// @ts-expect-error plain ESM module without types
import { createDb } from './db.mjs'

const demo = useDemoServer()
let partner: Tokens
let other: Tokens
let staff: Tokens

// Tokens are taken anew for each test because sessions live in the server's memory and a reset
// empties that store. Tokens from before a reset would be answered with code 201 and not with the
// operation's own result.
beforeEach(async () => {
  partner = await demo.session('13800000001')
  other = await demo.session('13800000002')
  staff = await demo.session('13900000001')
})

/**
 * Pairs a write with the operation that reads its record back; an add and an edit of the same kind
 * share one. The map is partial, so a write used with `read` must have an entry here, while the
 * writes that are just checked for a refusal need none.
 */
const detailOf: Partial<Record<OperationName, OperationName>> = {
  addTenderInformations: 'getTenderInformationsDetailInfo',
  addQuotationsManagement: 'getQuotationsManagementDetailInfo',
  addRepairsRequest: 'getRepairsRequestDetailInfo',
  addOthersRequirements: 'getOthersRequirementsDetailInfo',
  addLampRequirements: 'getLampRequirementsDetailInfo',
  addSamplesManagement: 'getSamplesManagementDetailInfo',
  addCustomerReporting: 'getCustomerReportingDetailInfo',
  editSamplesManagement: 'getSamplesManagementDetailInfo',
  editRepairsRequest: 'getRepairsRequestDetailInfo',
  editOthersRequirements: 'getOthersRequirementsDetailInfo',
  editQuotationsManagement: 'getQuotationsManagementDetailInfo',
  editLampRequirements: 'getLampRequirementsDetailInfo',
  editTenderInformations: 'getTenderInformationsDetailInfo',
}
/**
 * Reads a record back through the API, so the tests compare what a caller is shown and not the
 * stored row. The `!` quiets the compiler but checks nothing: a write missing from `detailOf`
 * would call an operation named undefined. The partner is the default reader, as he makes most of
 * these writes.
 */
const read = async (operation: OperationName, id: unknown, who: Tokens = partner) => (await demo.op(detailOf[operation]!, { id }, who)).data

describe('ids', () => {
  // The number in a row is the id of a record that already exists, so a server that kept the
  // client's id would collide with it. The params double as the expected result further down, so
  // they should hold just fields that the detail answer returns unchanged.
  it.each([
    ['addTenderInformations', { e_id: 1, bidding_time: '2027-01-01' }, 11],
    ['addQuotationsManagement', { e_id: 1, quotation_name: '新报价' }, 10],
    ['addRepairsRequest', { e_id: 1, repair_reason: '新报修' }, 8],
    ['addOthersRequirements', { e_id: 1, requirement_name: '新需求' }, 8],
    ['addLampRequirements', { e_id: 1, hanging_location: '新车间' }, 107],
    ['addSamplesManagement', { e_id: 1, hanging_location: '新车间' }, 206],
    ['addCustomerReporting', { enterprise_name: '新公司' }, 4],
  ] as Array<[OperationName, Record<string, unknown>, number]>)('%s never keeps a client id (%o with id %s, staff\'s record)', async (operation, params, taken) => {
    // Snapshot of the record that holds the id, read as staff because it need not be within the
    // partner's scope. It has to be taken before the add, or an overwritten record would be
    // compared with itself.
    const before = await read(operation, taken, staff)
    // `id` comes after the spread, so it is sent whatever the row holds. The add is expected to
    // succeed and the id to be ignored, not refused.
    const added = await demo.op(operation, { ...params, id: taken }, partner)
    expect(added.code).toBe(0)
    expect(added.data.id).not.toBe(taken)
    expect(await read(operation, taken, staff)).toEqual(before)
    expect(await read(operation, added.data.id)).toMatchObject(params)
  })

  // The size matters: spreading this many ids into one call, as in `Math.max(...ids)`, can exceed
  // the engine's argument limit and throw. Finding the next id has to work without that.
  it('a collection of 200,000 rows still takes a write, under the next id', () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-db-'))
    try {
      // The index starts at 0, so the ids run from 1 to 200,000 and the next free one is 200,001.
      // The file's base name is the collection name used below.
      writeFileSync(join(dir, 'Big.json'), JSON.stringify(Array.from({ length: 200_000 }, (_, i) => ({ id: i + 1 }))))
      const db = createDb(dir)
      // The 5 sent along belongs to an existing row. It gives way to the highest id plus one, and
      // the other fields are kept.
      expect(db.add('Big', { id: 5, name: 'x' })).toEqual({ id: 200_001, name: 'x' })
      // Looked up by text although the id is stored as a number: `get` must match both forms, as
      // ids from a client may be either.
      expect(db.get('Big', '200001').name).toBe('x')
      // Row 5 still has no name, so the add did not write onto it; the count below shows one row
      // more, not one replaced.
      expect(db.get('Big', 5)).toEqual({ id: 5 })
      expect(db.count('Big')).toBe(200_001)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('field types', () => {
  // Each write with one field of a shape no form sends: refused, naming the field, nothing stored.
  it.each([
    ['addTenderInformations', { e_id: 1, bank_name: { toString: 1 } }, 'bank_name'],
    ['addQuotationsManagement', { e_id: 1, quotation_name: ['a'] }, 'quotation_name'],
    ['addRepairsRequest', { e_id: 1, repair_reason: { a: 1 } }, 'repair_reason'],
    ['addOthersRequirements', { e_id: 1, requirement_name: true }, 'requirement_name'],
    ['addLampRequirements', { e_id: 1, hanging_location: {} }, 'hanging_location'],
    ['addSamplesManagement', { e_id: { id: 1 } }, 'e_id'],
    ['addCustomerReporting', { enterprise_name: ['新公司'] }, 'enterprise_name'],
    ['editCustomerReporting', { id: 1, detailed_address: { x: 1 } }, 'detailed_address'],
    ['editRepairsRequest', { id: 1, repair_reason: [] }, 'repair_reason'],
    ['createContract', { e_id: 1, contract_name: { n: 1 }, contract_type: '我司合同', contract_category: '直销合同' }, 'contract_name'],
    ['editContractInfo', { id: 1, note: {} }, 'note'],
    ['createProject', { e_id: 1, project_name: {} }, 'project_name'],
    ['subOpinion', { opinion_content: { text: 'x' } }, 'opinion_content'],
    ['editAccountManagement', { id: 11, name: { first: '王' } }, 'name'],
    ['addWithdrawalManagement', { contract_amount: { v: 1 }, type: '1' }, 'contract_amount'],
  ] as Array<[OperationName, Record<string, unknown>, string]>)('%s refuses %o', async (operation, params, field) => {
    const { status, answer } = await demo.opWithStatus(operation, params, partner)
    expect(status).toBe(400)
    expect(answer.code).not.toBe(0)
    // This tells a field check from an accidental crash. Whatever a handler throws is answered
    // with 400, but just a FieldError passes its own message on; other errors give a general text
    // without a field name. For example, `{ toString: 1 }` makes `String()` throw a TypeError,
    // which would pass the status check and fail here.
    expect(answer.msg).toContain(field)
  })
})

describe('fields only the server sets', () => {
  // Operation, what the client sends, and what the server keeps of those fields.
  it.each([
    ['addTenderInformations', { e_id: 1, review_status: 3, contract_status: 1, contract_id: 5, create: 12 }, { review_status: 1, contract_status: '', contract_id: '', create: 11 }],
    ['addQuotationsManagement', { e_id: 1, status: 3, contract_id: 5, number: 'BJ1', create: 12 }, { status: 1, contract_id: '', number: '', create: 11 }],
    ['addRepairsRequest', { e_id: 1, status: 3, number: 'WX1' }, { status: 1, number: '' }],
    ['addOthersRequirements', { e_id: 1, status: 2, create: 21 }, { status: 1, create: 11 }],
    ['addSamplesManagement', { e_id: 1, status: 3, contract_id: 7, finish_photos: 'x', salesman_id: 'S9999' }, { status: 1, contract_id: '', finish_photos: '', salesman_id: 'S2001' }],
    ['addCustomerReporting', { enterprise_name: '新公司', registration_status: 2, parent_code: 'S9999', c_id: 'C0001' }, { registration_status: 1, parent_code: 'S2001' }],
  ] as Array<[OperationName, Record<string, unknown>, Record<string, unknown>]>)('%s keeps its own state', async (operation, params, kept) => {
    const added = await demo.op(operation, params, partner)
    expect(added.code).toBe(0)
    // `toMatchObject` compares the listed fields and ignores the rest. In `requestOperations`,
    // `status` and `create` are written after the client's fields and win over them, but `number:
    // ''` stands before them, so a client's number stays out only if `accept` drops it.
    expect(await read(operation, added.data.id)).toMatchObject(kept)
  })

  // An edit: the record, what the client sends, and what the record then holds.
  it.each([
    ['editSamplesManagement', 201, { status: 3, contract_id: 9 }, { status: 1, contract_id: '' }],
    ['editRepairsRequest', 2, { status: 3, number: 'x', e_id: 4, create: 21 }, { status: 1, e_id: 1, create: 11 }],
    ['editOthersRequirements', 2, { status: 2, e_id: 4 }, { status: 1, e_id: 1 }],
    ['editLampRequirements', 101, { execution_status: 3, status: 9, e_id: 4 }, { execution_status: 1, status: 1, e_id: 1 }],
    ['editTenderInformations', 1, { contract_status: 1, contract_id: 3, e_id: 4 }, { contract_status: '', e_id: 1 }],
    ['editQuotationsManagement', 1, { status: 3, contract_id: 99, e_id: 4 }, { status: 1, contract_id: '', e_id: 1 }],
  ] as Array<[OperationName, number, Record<string, unknown>, Record<string, unknown>]>)('%s %s keeps its own state', async (operation, id, params, kept) => {
    // Fields the caller may not set are dropped without an error: the edit still answers 0, and
    // the read below has to show the old values. With `e_id: 4` sent, the record must stay with
    // customer 1.
    expect((await demo.op(operation, { id, ...params }, partner)).code).toBe(0)
    expect(await read(operation, id)).toMatchObject(kept)
  })

  // 4 is the value that gets through, where the edits above sent 3 or 2 and changed nothing. A
  // repair is cancelled by `status`, a lamp requirement by `execution_status`, so the two are
  // tried separately.
  it('a cancel is the one state a user sets', async () => {
    expect((await demo.op('editRepairsRequest', { id: 2, status: 4, cancel_type: '2', cancel_reason: '不需要了' }, partner)).code).toBe(0)
    expect(await read('editRepairsRequest', 2)).toMatchObject({ status: 4, cancel_reason: '不需要了' })
    expect((await demo.op('editLampRequirements', { id: 101, execution_status: 4 }, partner)).code).toBe(0)
    expect(await read('editLampRequirements', 101)).toMatchObject({ execution_status: 4 })
  })

  it('opening a notice marks it for that account only', async () => {
    // Finds notice 1 in the list as the given account sees it. The limit of 99 is there to get it
    // onto the first page; if it were missing, reading its status would throw and fail the test.
    const notice = async (who: Tokens) =>
      ((await demo.op('getMessageList', { type: 2, pageNo: 1, limit: 99 }, who)).data.List as Array<{ id: number; subscription_status: number }>).find((m) => m.id === 1)!
    expect((await demo.op('editMessages', { id: 1, subscription_status: 2 }, partner)).code).toBe(0)
    expect((await notice(partner)).subscription_status).toBe(2)
    // The mark has to be kept per account: if it were written on the shared notice, staff and the
    // other partner would read 2 here as well.
    expect((await notice(staff)).subscription_status).toBe(1)
    expect((await notice(other)).subscription_status).toBe(1)
  })
})

describe('writes that touch another record', () => {
  // 李待审 (another partner) writing onto 王伙伴's records: refused as if they did not exist, and nothing changes.
  it.each([
    ['addTenderInformations', { e_id: 1 }],
    ['addQuotationsManagement', { e_id: 1 }],
    ['addRepairsRequest', { e_id: 1 }],
    ['addOthersRequirements', { e_id: 1 }],
    ['addLampRequirements', { e_id: 1 }],
    ['addSamplesManagement', { e_id: 1 }],
    ['createProject', { e_id: 1, project_name: 'x', project_time: 'x', project_type: 'x', contact_person: 'x', contact_phone: 'x', related_contract_id: 4 }],
    ['createContract', { e_id: 1, contract_name: 'x', contract_type: 'x', contract_category: 'x' }],
    ['editCustomerReporting', { id: 1, enterprise_name: '改名' }],
    ['editRepairsRequest', { id: 1, status: 4, cancel_reason: 'x' }],
    ['editOthersRequirements', { id: 1, status: 4, cancel_reason: 'x' }],
    ['editSamplesManagement', { id: 201, status: 4 }],
    ['editLampRequirements', { id: 101, execution_status: 4 }],
    ['editTenderInformations', { id: 1, review_status: 4, cancel_type: 2 }],
    ['editQuotationsManagement', { id: 1, status: 4, cancel_reason: 'x' }],
    ['addPlanDemand', { pid: 102, execution_status: 4 }],
    ['addTenderBiddingExecutions', { tenders_id: 2, execution_status: 4 }],
    ['addQuotationsDocument', { quotation_id: 3, follow_up_status: 4 }],
    ['editContractInfo', { id: 1, contract_name: 'x' }],
    ['editContractStatus', { id: 1, contract_status: -1, cancel_reason: 'x' }],
    ['createContractFlowStatus', { contract_id: 2, follow_up_status: 6 }],
    ['editProjectInfo', { id: 1, project_name: 'x', project_time: 'x', project_type: 'x', contact_person: 'x', contact_phone: 'x', related_contract_id: 4 }],
    ['editProjectStatus', { id: 1, project_status: -1, cancel_reason: 'x' }],
  ] as Array<[OperationName, Record<string, unknown>]>)('%s %o', async (operation, params) => {
    // Picks the field that names the record being touched. Each row carries exactly one of these,
    // for example `tenders_id` for `addTenderBiddingExecutions`; `related_contract_id` is not in
    // the list, so it stays as it is. A new row needs one of these keys, or a new key added here.
    const key = ['e_id', 'id', 'pid', 'tenders_id', 'quotation_id', 'contract_id'].find((k) => k in params)!
    // The other partner has to try first: the partner's own write at the end succeeds and may
    // change the record's state.
    const answer = await demo.op(operation, params, other)
    expect(answer.code).toBe(1)
    // The same call with an id that no record has must give an equal answer, message included. A
    // different text would tell the caller that the record exists.
    expect(answer).toEqual(await demo.op(operation, { ...params, [key]: 999999 }, other))
    // Still 王伙伴's: he changes it.
    expect((await demo.op(operation, params, partner)).code).toBe(0)
  })

  // A contract marks its tender, quotation and sample only when the caller may change them and they are of its customer.
  const contract = { contract_name: '合同', contract_type: '我司合同', contract_category: '直销合同' }
  // The first three rows use a record of another partner. The last two keep the rightful partner
  // and change the customer: tender 1 belongs to customer 1, so a contract for customer 2 may not
  // take it.
  it.each([
    ['another partner\'s tender', 'other', { e_id: 20, tenders_id: 1 }, 'getTenderInformationsDetailInfo', 1],
    ['another partner\'s quotation', 'other', { e_id: 20, quotation_id: 1 }, 'getQuotationsManagementDetailInfo', 1],
    ['another partner\'s sample', 'other', { e_id: 20, sample_id: 201 }, 'getSamplesManagementDetailInfo', 201],
    ['a tender of another customer', 'partner', { e_id: 2, tenders_id: 1 }, 'getTenderInformationsDetailInfo', 1],
    ['a sample of another customer', 'partner', { e_id: 2, sample_id: 201 }, 'getSamplesManagementDetailInfo', 201],
  ] as Array<[string, 'other' | 'partner', Record<string, unknown>, OperationName, number]>)('createContract refuses %s', async (_case, who, params, detail, id) => {
    // Read as the partner in both cases, since the other caller cannot see these records.
    const before = (await demo.op(detail, { id }, partner)).data
    const answer = await demo.op('createContract', { ...contract, ...params }, who === 'other' ? other : partner)
    expect(answer.code).toBe(1)
    // The whole record is compared, so a link or a status written before the refusal would show up
    // here.
    expect((await demo.op(detail, { id }, partner)).data).toEqual(before)
  })
})
