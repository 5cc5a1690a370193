// @vitest-environment node
// What each caller gets from every operation that reads: a partner (王伙伴,
// who holds the records asked for), another partner (李待审), staff (张员工,
// whose partners both are) and a guest.
import { beforeEach, describe, expect, it } from 'vitest'
import type { OperationName } from '../../src/libs/api'
import { guest, useDemoServer, type Answer, type Tokens } from '../testDemo'

const demo = useDemoServer()
type Who = 'partner' | 'other' | 'staff' | 'guest'
const MOBILES: Record<Exclude<Who, 'guest'>, string> = { partner: '13800000001', other: '13800000002', staff: '13900000001' }
const callers = {} as Record<Who, Tokens>

beforeEach(async () => {
  for (const [who, mobile] of Object.entries(MOBILES)) callers[who as Who] = await demo.session(mobile)
  callers.guest = guest
})

// What a caller gets: the record ("sees"), the answer for an id that is not there ("missing"), or 201.
type Outcome = 'sees' | 'missing' | 201
const ALL: Record<Who, Outcome> = { partner: 'sees', other: 'missing', staff: 'sees', guest: 201 }
const OWN_ONLY: Record<Who, Outcome> = { ...ALL, staff: 'missing' }

// By id: operation, the key of the id, an id of 王伙伴's record, and who gets it.
const BY_ID: Array<[OperationName, string, number, Record<Who, Outcome>]> = [
  ['getCustomerReportingDetailInfo', 'id', 1, ALL],
  ['getLampRequirementsDetailInfo', 'id', 101, ALL],
  ['getSamplesManagementDetailInfo', 'id', 201, ALL],
  ['getSamplesManagementNodesDetailInfo', 'id', 403, ALL],
  ['getOthersRequirementsDetailInfo', 'id', 1, ALL],
  ['getRepairsRequestDetailInfo', 'id', 1, ALL],
  ['getTenderInformationsDetailInfo', 'id', 1, ALL],
  ['getQuotationsManagementDetailInfo', 'id', 1, ALL],
  ['getContractDetail', 'id', 1, ALL],
  ['getProjectDetail', 'id', 1, ALL],
  ['getProjectFlowRecord', 'project_id', 2, ALL],
  ['getOpinionDetail', 'opinionId', 1, OWN_ONLY],
  ['getAccountManagementDetailInfo', 'id', 11, OWN_ONLY],
]

describe('reads by id', () => {
  it.each(BY_ID)('%s: %s %s', async (operation, key, id, outcomes) => {
    for (const who of Object.keys(outcomes) as Who[]) {
      const answer = await demo.op(operation, { [key]: id }, callers[who])
      const expected = outcomes[who]
      if (expected === 201) expect(answer.code, who).toBe(201)
      // Out of scope reads exactly as an id that is not there.
      else if (expected === 'missing') expect(answer, who).toEqual(await demo.op(operation, { [key]: 999999 }, callers[who]))
      else expect(answer.code, who).toBe(0)
    }
  })
})

// Lists: operation, the request as the app sends it (the scope values a page
// would send, or ones that ask for more), the row id of 王伙伴's record the
// list holds, and who finds it there.
const rowsOf = (answer: Answer): Array<{ id: number }> =>
  answer.data?.List ?? answer.data?.contractList ?? answer.data?.projectList ?? answer.data?.opinionList ?? []
const LISTS: Array<[OperationName, Record<string, unknown>, number, Record<Who, Outcome>]> = [
  ['getCustomerReportingListPlatform', { create: 11, limit: 99 }, 1, ALL],
  ['getCustomerReportingListPlatform2', { registration_status: '2', create: '1', limit: 99999 }, 1, ALL],
  ['getLampRequirementsListPlatform', { e_id: 1, status: 1, limit: 99 }, 101, ALL],
  ['getSamplesManagementListPlatform', { status: 1, create: '', salesman_id: 'S2001', limit: 99 }, 201, ALL],
  ['getSamplesManagementNodesListPlatform', { sample_id: 203, limit: 99 }, 403, ALL],
  ['getOthersRequirementsListPlatform', { e_id: 1, status: 1, create: '', limit: 99 }, 1, ALL],
  ['getOthersRequirementsProgressListPlatform', { requirement_id: 3, limit: 99 }, 1, ALL],
  ['getRepairsRequestListPlatform', { e_id: 1, status: 1, create: '', limit: 99 }, 1, ALL],
  ['getRequirementsAcceptanceListPlatform', { repair_id: 3, limit: 99 }, 1, ALL],
  ['getTenderInformationsListPlatform', { e_id: 1, create: '', limit: 99 }, 1, ALL],
  ['getQuotationsManagementListPlatform', { e_id: 1, create: '', limit: 99 }, 1, ALL],
  ['getContractList', { e_id: 1, status: 1, create: '', limit: 99 }, 1, ALL],
  ['getProjectList', { e_id: 1, create: '', limit: 99 }, 1, ALL],
  ['getWithdrawalManagementListPlatform', { status: '', create: '1', limit: 99 }, 1, OWN_ONLY],
  ['opinionList', { limit: 99 }, 1, OWN_ONLY],
  // 王伙伴's referral code: only his own list; staff list theirs by their own code.
  ['getAccountManagementListPlatform', { status: '1', type: 1, is_del: 1, reference_code: 'P1001', limit: 99 }, 501, OWN_ONLY],
]

describe('lists', () => {
  it.each(LISTS)('%s %o holds row %s', async (operation, params, id, outcomes) => {
    for (const who of Object.keys(outcomes) as Who[]) {
      const answer = await demo.op(operation, { pageNo: 1, ...params }, callers[who])
      const expected = outcomes[who]
      if (expected === 201) expect(answer.code, who).toBe(201)
      else expect(rowsOf(answer).some((r) => r.id === id), who).toBe(expected === 'sees')
    }
  })

  it('a partner\'s downline: 王伙伴 sees the customers of the partners he referred, not the other way round', async () => {
    const ids = async (who: Who, create: number) =>
      rowsOf(await demo.op('getCustomerReportingListPlatform', { create, pageNo: 1, limit: 99 }, callers[who])).map((r) => r.id)
    expect(await ids('partner', 12)).toEqual([20])
    expect(await ids('other', 11)).toEqual([])
    expect(await ids('staff', 12)).toEqual([20])
  })

  it('messages: notices for everyone, a to-do for its own user only', async () => {
    const todos = async (who: Who) => rowsOf(await demo.op('getMessageList', { type: '', pageNo: 1, limit: 99 }, callers[who])).map((r) => r.id)
    expect(await todos('partner')).toEqual(expect.arrayContaining([1, 4]))
    expect(await todos('other')).toContain(1)
    expect(await todos('other')).not.toContain(4)
    expect(await todos('guest')).toContain(1)
    expect(await todos('guest')).not.toContain(4)
  })
})
