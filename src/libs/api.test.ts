/*
 * Checks the request catalogue in api.ts against a second, independently written list of the
 * server's operations. The list is grouped by module segment and flattened into name and path
 * pairs, and those pairs drive one generated case per operation. A case scripts an answer on a
 * fake server, calls the function of that name and then inspects the request the fake recorded.
 * Because the expected paths are not derived from `apiPaths`, a misspelt name or path in either
 * list makes a case fail.
 */
import { describe, expect, it } from 'vitest'
import { installFake, ok } from '@/testing'
import type { RequestParams } from '@/types/api'
import { api, apiPaths, operationOfPath, type OperationName } from './api'
import { apiConfig } from './apiConfig'

// The server's operations by module segment, spelled as the server spells them.
const modules: Array<[string, string[]]> = [
  ['/mobile/v1/login/', ['forget', 'login', 'regist', 'valid_send']],
  ['/mobile/v1/AccountManagement/', ['editAccountManagement', 'getAccountManagementDetailInfo', 'getAccountManagementListPlatform']],
  ['/mobile/v1/account/', ['editMessages', 'getAccountDetail', 'getDetailInfo', 'getInfoListPlatform', 'getMessageList', 'threeElementsVerification']],
  ['/mobile/v1/Account/', ['getIndexDetail']],
  ['/mobile/v1/CompanyManagement/', [
    'getBannerManagementListPlatform', 'getCompanyAnnouncementsDetailInfo', 'getCompanyAnnouncementsListPlatform',
    'getCompanyCategoryListPlatform', 'getCompanyCertificationDetailInfo', 'getCompanyCertificationListPlatform',
    'getCompanyNewsDetailInfo', 'getCompanyNewsListPlatform', 'getContentDetailInfo', 'getContentListPlatform',
  ]],
  ['/mobile/v1/ProductManagement/', [
    'getCaseManagementDetailInfo', 'getCaseManagementListPlatform', 'getDownloadCenterListPlatform',
    'getProductCategoryListPlatform', 'getProductInformationDetailInfo', 'getProductInformationListPlatform',
    'getProductInformationListPlatform1',
  ]],
  ['/mobile/v1/CustomerReporting/', [
    'addCustomerReporting', 'editCustomerReporting', 'getCustomerReportingDetailInfo', 'getCustomerReportingListPlatform',
    'getCustomerReportingListPlatform2', 'getEnterpriseCategoryListPlatform',
  ]],
  ['/mobile/v1/Sign_in/', ['getSignInLog', 'userSignIn']],
  ['/mobile/v1/sign_in/', ['geocoder']],
  ['/mobile/v1/LampRequirements/', ['addLampRequirements', 'editLampRequirements', 'getLampRequirementsDetailInfo', 'getLampRequirementsListPlatform']],
  ['/mobile/v1/PlanDemand/', ['addPlanDemand']],
  ['/mobile/v1/SamplesManagement/', ['addSamplesManagement', 'editSamplesManagement', 'getSamplesManagementDetailInfo', 'getSamplesManagementListPlatform']],
  ['/mobile/v1/SamplesManagementNodes/', ['getSamplesManagementNodesDetailInfo', 'getSamplesManagementNodesListPlatform']],
  ['/mobile/v1/OthersRequirements/', ['addOthersRequirements', 'editOthersRequirements', 'getOthersRequirementsDetailInfo', 'getOthersRequirementsListPlatform']],
  ['/mobile/v1/OthersRequirementsProgress/', ['getOthersRequirementsProgressListPlatform']],
  ['/mobile/v1/TenderInformations/', ['addTenderInformations', 'editTenderInformations', 'getTenderInformationsDetailInfo', 'getTenderInformationsListPlatform']],
  ['/mobile/v1/TenderBiddingExecutions/', ['addTenderBiddingExecutions']],
  ['/mobile/v1/QuotationsManagement/', ['addQuotationsManagement', 'editQuotationsManagement', 'getQuotationsManagementDetailInfo', 'getQuotationsManagementListPlatform']],
  ['/mobile/v1/QuotationsDocument/', ['addQuotationsDocument']],
  ['/mobile/v1/contract_management/', ['createContract', 'createContractFlowStatus', 'editContractInfo', 'editContractStatus', 'getContractDetail', 'getContractList']],
  ['/mobile/v1/project_management/', ['createProject', 'editProjectInfo', 'editProjectStatus', 'getProjectDetail', 'getProjectFlowRecord', 'getProjectList']],
  ['/mobile/v1/RepairsRequest/', ['addRepairsRequest', 'getRepairsRequestDetailInfo', 'getRepairsRequestListPlatform']],
  ['/mobile/v1/RequirementsAcceptance/', ['getRequirementsAcceptanceListPlatform']],
  ['/mobile/v1/SettlementsManagement/', ['addWithdrawalManagement', 'getSettlementsManagementListPlatform', 'getWithdrawalManagementListPlatform']],
  ['/mobile/v1/common_tools/', ['getOpinionDetail', 'opinionList', 'subOpinion']],
]

/**
 * Each module's names are appended to its prefix, so `login` under `/mobile/v1/login/` becomes
 * `/mobile/v1/login/login`. The three written out below do not come from that rule's list: two
 * have a last segment that differs from their name, and the third is added by hand.
 */
const expected: Record<string, string> = {
  ...Object.fromEntries(modules.flatMap(([prefix, names]) => names.map((name) => [name, prefix + name]))),
  codeLoginphone: '/mobile/v1/login/phone',
  getMobileCode: '/api/v1/Gate/sendValid',
  // Outside the server's list; the repair pages need it, under its module's rule.
  editRepairsRequest: '/mobile/v1/RepairsRequest/editRepairsRequest',
}
/**
 * The cast only satisfies the compiler, since `Object.entries` types its keys as plain strings.
 * That the names really are operation names is proved at run time by the key comparison in the
 * first test.
 */
const table = Object.entries(expected) as Array<[OperationName, string]>

/**
 * Called inside each case that needs it, so `fake.sent` and the loading count start afresh; the
 * exact one-request assertions below depend on that.
 */
const setup = () => installFake({ pages: 1 })

describe('api catalogue', () => {
  it('holds the ninety operations and editRepairsRequest, nothing else', () => {
    // 88 names from the modules plus the 3 explicit entries give 91. A name listed under two
    // modules would collapse into one key in `Object.fromEntries` and show up here as a lower
    // count.
    expect(table).toHaveLength(91)
    // Both sides are sorted because only the set of names matters, not the order in which the two
    // lists are written.
    expect(Object.keys(apiPaths).sort()).toEqual(Object.keys(expected).sort())
    expect(Object.keys(api).sort()).toEqual(Object.keys(expected).sort())
  })

  it.each(table)('%s posts to %s with the loading indicator', async (name, path) => {
    const { fake, server } = setup()
    // The answer is scripted by operation name and has to be in place before the call. It carries
    // the name, so an answer belonging to another operation would not compare equal.
    server.on(name, ok({ name }))
    const params = { reqType: name, id: 3 }
    // Indexing `api` with a union of names gives a union of functions with different parameter
    // types, which cannot be called with one general object. The cast picks a single common
    // signature for the loop.
    const answer = await (api[name] as (p: RequestParams) => Promise<unknown>)(params)
    expect(answer).toEqual(ok({ name }))
    // Comparing the whole list of addresses also proves that one call sends one request, with no
    // retry or extra load beside it.
    expect(fake.sent.map((s) => s.url)).toEqual([apiConfig.base_url + path])
    expect((fake.sent[0]!.body as { requestParams: unknown }).requestParams).toEqual(params)
    // The indicator was shown once and is hidden again by the time the promise settles. No options
    // are passed, so this is the default behaviour; `loading: false` is what turns it off.
    expect(fake.loading).toMatchObject({ shown: false, count: 1, titles: ['加载中'] })
    // The reverse lookup returns the first name with a matching path, so two operations sharing a
    // path would fail here for the later one.
    expect(operationOfPath(path)).toBe(name)
  })

  it.each([
    ['/mobile/v1/Account/getIndexDetail', '/mobile/v1/account/getAccountDetail'],
    ['/mobile/v1/Sign_in/userSignIn', '/mobile/v1/sign_in/geocoder'],
  ])('keeps the case of the module segment: %s beside %s', (upper, lower) => {
    expect(Object.values(apiPaths)).toContain(upper)
    expect(Object.values(apiPaths)).toContain(lower)
    // `toContain` on an array compares whole entries, not substrings. The replacement flips only
    // the first letter after `/v1/`: `/mobile/v1/Account/getIndexDetail` becomes
    // `/mobile/v1/account/getIndexDetail`, which must not exist even though other operations do
    // live under `account`.
    expect(Object.values(apiPaths)).not.toContain(upper.replace(/\/v1\/\w/, (s) => s.toLowerCase()))
    expect(Object.values(apiPaths)).not.toContain(lower.replace(/\/v1\/\w/, (s) => s.toUpperCase()))
  })

  it.each([
    ['valid_send', { reqType: 'reset', source: 'reset', mobile: '13800000001' }],
    ['codeLoginphone', { reqType: 'phone', mobile: '13800000001', code: '1234' }],
  ] as Array<[OperationName, { reqType: string; [k: string]: unknown }]>)(
    '%s sends its parameters unchanged, reqType included',
    async (name, params) => {
      const { fake, server } = setup()
      server.on(name, ok())
      // The copy is taken before the call. Compared with `params` itself, a change made to the
      // object in place would appear on both sides and go unnoticed.
      const before = structuredClone(params)
      await (api[name] as (p: RequestParams) => Promise<unknown>)(params)
      expect((fake.sent[0]!.body as { requestParams: unknown }).requestParams).toEqual(before)
      expect(params).toEqual(before)
    },
  )

  it('hands a failure back as an answer object, never a rejection', async () => {
    const { server } = setup()
    server.on('getContractList', { transportError: 'request:fail timeout' })
    // Callers such as `loadOwnAccount` await an operation without a try block and only test the
    // answer, so a transport failure has to resolve. The answer here holds nothing but `msg`.
    await expect(api.getContractList({ reqType: 'getContractList' })).resolves.toEqual({ msg: '服务异常' })
  })
})
