/*
 * Builds the typed client for the server: a table of operation names and paths is turned into an
 * object with one request function per name. The table is the single source, since the names, the
 * function types and the reverse lookup all derive from its keys. `operation` from homeApi makes
 * each function from its path, and the entries in `homePaths` are spread in first, so a later
 * entry of the same name would replace one of them. Parameter and data types come from
 * `OperationTypes` where an operation is described there and fall back to loose ones elsewhere.
 * The functions are created once, when the module loads.
 */
import type { ApiAnswer, RequestParams } from '@/types/api'
import type { OperationTypes } from '@/types/operations'
import { homePaths, operation, type CallOptions } from './homeApi'

/**
 * Passed on so that callers such as account.ts can take the option type from the same module as
 * `api`, without importing homeApi themselves.
 */
export type { CallOptions }

/** The server's operations and their paths (the home tab's first loads: homeApi.ts). */
export const apiPaths = {
  ...homePaths,
  codeLoginphone: '/mobile/v1/login/phone',
  forget: '/mobile/v1/login/forget',
  login: '/mobile/v1/login/login',
  regist: '/mobile/v1/login/regist',
  valid_send: '/mobile/v1/login/valid_send',
  getMobileCode: '/api/v1/Gate/sendValid',
  editAccountManagement: '/mobile/v1/AccountManagement/editAccountManagement',
  getAccountManagementListPlatform: '/mobile/v1/AccountManagement/getAccountManagementListPlatform',
  editMessages: '/mobile/v1/account/editMessages',
  getDetailInfo: '/mobile/v1/account/getDetailInfo',
  getInfoListPlatform: '/mobile/v1/account/getInfoListPlatform',
  threeElementsVerification: '/mobile/v1/account/threeElementsVerification',
  getCompanyAnnouncementsDetailInfo: '/mobile/v1/CompanyManagement/getCompanyAnnouncementsDetailInfo',
  getCompanyAnnouncementsListPlatform: '/mobile/v1/CompanyManagement/getCompanyAnnouncementsListPlatform',
  getCompanyCategoryListPlatform: '/mobile/v1/CompanyManagement/getCompanyCategoryListPlatform',
  getCompanyCertificationDetailInfo: '/mobile/v1/CompanyManagement/getCompanyCertificationDetailInfo',
  getCompanyCertificationListPlatform: '/mobile/v1/CompanyManagement/getCompanyCertificationListPlatform',
  getCompanyNewsDetailInfo: '/mobile/v1/CompanyManagement/getCompanyNewsDetailInfo',
  getCompanyNewsListPlatform: '/mobile/v1/CompanyManagement/getCompanyNewsListPlatform',
  getContentDetailInfo: '/mobile/v1/CompanyManagement/getContentDetailInfo',
  getContentListPlatform: '/mobile/v1/CompanyManagement/getContentListPlatform',
  getCaseManagementDetailInfo: '/mobile/v1/ProductManagement/getCaseManagementDetailInfo',
  getCaseManagementListPlatform: '/mobile/v1/ProductManagement/getCaseManagementListPlatform',
  getDownloadCenterListPlatform: '/mobile/v1/ProductManagement/getDownloadCenterListPlatform',
  getProductInformationDetailInfo: '/mobile/v1/ProductManagement/getProductInformationDetailInfo',
  getProductInformationListPlatform: '/mobile/v1/ProductManagement/getProductInformationListPlatform',
  getProductInformationListPlatform1: '/mobile/v1/ProductManagement/getProductInformationListPlatform1',
  addCustomerReporting: '/mobile/v1/CustomerReporting/addCustomerReporting',
  editCustomerReporting: '/mobile/v1/CustomerReporting/editCustomerReporting',
  getCustomerReportingDetailInfo: '/mobile/v1/CustomerReporting/getCustomerReportingDetailInfo',
  getCustomerReportingListPlatform: '/mobile/v1/CustomerReporting/getCustomerReportingListPlatform',
  getCustomerReportingListPlatform2: '/mobile/v1/CustomerReporting/getCustomerReportingListPlatform2',
  getEnterpriseCategoryListPlatform: '/mobile/v1/CustomerReporting/getEnterpriseCategoryListPlatform',
  getSignInLog: '/mobile/v1/Sign_in/getSignInLog',
  userSignIn: '/mobile/v1/Sign_in/userSignIn',
  geocoder: '/mobile/v1/sign_in/geocoder',
  addLampRequirements: '/mobile/v1/LampRequirements/addLampRequirements',
  editLampRequirements: '/mobile/v1/LampRequirements/editLampRequirements',
  getLampRequirementsDetailInfo: '/mobile/v1/LampRequirements/getLampRequirementsDetailInfo',
  getLampRequirementsListPlatform: '/mobile/v1/LampRequirements/getLampRequirementsListPlatform',
  addPlanDemand: '/mobile/v1/PlanDemand/addPlanDemand',
  addSamplesManagement: '/mobile/v1/SamplesManagement/addSamplesManagement',
  editSamplesManagement: '/mobile/v1/SamplesManagement/editSamplesManagement',
  getSamplesManagementDetailInfo: '/mobile/v1/SamplesManagement/getSamplesManagementDetailInfo',
  getSamplesManagementListPlatform: '/mobile/v1/SamplesManagement/getSamplesManagementListPlatform',
  getSamplesManagementNodesDetailInfo: '/mobile/v1/SamplesManagementNodes/getSamplesManagementNodesDetailInfo',
  getSamplesManagementNodesListPlatform: '/mobile/v1/SamplesManagementNodes/getSamplesManagementNodesListPlatform',
  addOthersRequirements: '/mobile/v1/OthersRequirements/addOthersRequirements',
  editOthersRequirements: '/mobile/v1/OthersRequirements/editOthersRequirements',
  getOthersRequirementsDetailInfo: '/mobile/v1/OthersRequirements/getOthersRequirementsDetailInfo',
  getOthersRequirementsListPlatform: '/mobile/v1/OthersRequirements/getOthersRequirementsListPlatform',
  getOthersRequirementsProgressListPlatform: '/mobile/v1/OthersRequirementsProgress/getOthersRequirementsProgressListPlatform',
  addTenderInformations: '/mobile/v1/TenderInformations/addTenderInformations',
  editTenderInformations: '/mobile/v1/TenderInformations/editTenderInformations',
  getTenderInformationsDetailInfo: '/mobile/v1/TenderInformations/getTenderInformationsDetailInfo',
  getTenderInformationsListPlatform: '/mobile/v1/TenderInformations/getTenderInformationsListPlatform',
  addTenderBiddingExecutions: '/mobile/v1/TenderBiddingExecutions/addTenderBiddingExecutions',
  addQuotationsManagement: '/mobile/v1/QuotationsManagement/addQuotationsManagement',
  editQuotationsManagement: '/mobile/v1/QuotationsManagement/editQuotationsManagement',
  getQuotationsManagementDetailInfo: '/mobile/v1/QuotationsManagement/getQuotationsManagementDetailInfo',
  getQuotationsManagementListPlatform: '/mobile/v1/QuotationsManagement/getQuotationsManagementListPlatform',
  addQuotationsDocument: '/mobile/v1/QuotationsDocument/addQuotationsDocument',
  createContract: '/mobile/v1/contract_management/createContract',
  createContractFlowStatus: '/mobile/v1/contract_management/createContractFlowStatus',
  editContractInfo: '/mobile/v1/contract_management/editContractInfo',
  editContractStatus: '/mobile/v1/contract_management/editContractStatus',
  getContractDetail: '/mobile/v1/contract_management/getContractDetail',
  getContractList: '/mobile/v1/contract_management/getContractList',
  createProject: '/mobile/v1/project_management/createProject',
  editProjectInfo: '/mobile/v1/project_management/editProjectInfo',
  editProjectStatus: '/mobile/v1/project_management/editProjectStatus',
  getProjectDetail: '/mobile/v1/project_management/getProjectDetail',
  getProjectFlowRecord: '/mobile/v1/project_management/getProjectFlowRecord',
  getProjectList: '/mobile/v1/project_management/getProjectList',
  addRepairsRequest: '/mobile/v1/RepairsRequest/addRepairsRequest',
  getRepairsRequestDetailInfo: '/mobile/v1/RepairsRequest/getRepairsRequestDetailInfo',
  getRepairsRequestListPlatform: '/mobile/v1/RepairsRequest/getRepairsRequestListPlatform',
  getRequirementsAcceptanceListPlatform: '/mobile/v1/RequirementsAcceptance/getRequirementsAcceptanceListPlatform',
  addWithdrawalManagement: '/mobile/v1/SettlementsManagement/addWithdrawalManagement',
  getSettlementsManagementListPlatform: '/mobile/v1/SettlementsManagement/getSettlementsManagementListPlatform',
  getWithdrawalManagementListPlatform: '/mobile/v1/SettlementsManagement/getWithdrawalManagementListPlatform',
  getOpinionDetail: '/mobile/v1/common_tools/getOpinionDetail',
  opinionList: '/mobile/v1/common_tools/opinionList',
  subOpinion: '/mobile/v1/common_tools/subOpinion',
  // Not among the server's published operations: the repair pages cancel and
  // edit through it, at the path its module's rule gives.
  editRepairsRequest: '/mobile/v1/RepairsRequest/editRepairsRequest',
} as const

/**
 * Derived from the table, so adding a path there adds the name here and a function on `api`, and
 * removing one turns every leftover use into a compile error. The test catalogue keeps its own
 * list and has to be changed along with it.
 */
export type OperationName = keyof typeof apiPaths

/**
 * Looks up the type entry of an operation. A name without an entry in `OperationTypes` still
 * compiles, with any record as parameters and `unknown` data, so a new path can be added before
 * its types are written. The conditional distributes over a union: two names give the union of
 * their two entries.
 */
type Typed<N> = N extends keyof OperationTypes ? OperationTypes[N] : { params: Record<string, unknown>; data: unknown }
/**
 * Picks the parameter half of the entry. The last branch covers an entry in `OperationTypes` that
 * has no `params` member, which then accepts any record instead of failing to compile.
 */
export type ParamsOf<N extends OperationName> = Typed<N> extends { params: infer P } ? P : Record<string, unknown>
/**
 * Picks the data half. Where it ends up as `unknown`, the caller has to narrow the value before
 * reading a field, so an undescribed operation cannot be used as if its answer had a known shape.
 */
export type DataOf<N extends OperationName> = Typed<N> extends { data: infer D } ? D : unknown

/**
 * The intersection makes a caller satisfy both the operation's own parameters and the general
 * `RequestParams`, so `reqType` is written out at each call and is not filled in from the
 * operation's name. The two can differ: the tests send `valid_send` with `reqType: 'reset'`.
 * `options` may be left out; `rewriteCompanyDetail` passes `{ loading: false }` to load without
 * the indicator.
 */
export type Operation<N extends OperationName> = (
  params: ParamsOf<N> & RequestParams,
  options?: CallOptions,
) => Promise<ApiAnswer<DataOf<N>>>

/**
 * Mapped name by name, so `api.getContractList` keeps its own parameter and answer types instead
 * of a union over all operations. `Object.fromEntries` loses the link between key and value, which
 * is why the object below is cast to this type through `unknown`. The compiler therefore doesn't
 * check that the object matches; the catalogue test does, by comparing its keys and calling each
 * function.
 */
export type Api = { [N in OperationName]: Operation<N> }

/** One function per server operation; parameters go out exactly as passed. */
export const api = Object.fromEntries(
  Object.entries(apiPaths).map(([name, path]) => [name, operation(path)]),
) as unknown as Api

/** The operation a path belongs to (used by the scripted test server and the demo server). */
export function operationOfPath(path: string): OperationName | undefined {
  // Scans the table in key order and compares the whole path, case included:
  // `/mobile/v1/sign_in/geocoder` gives `geocoder`, while `/mobile/v1/Sign_in/geocoder` gives
  // undefined. The path must come without the base address, because the table holds none. With two
  // names on one path, the first would win.
  return (Object.keys(apiPaths) as OperationName[]).find((name) => apiPaths[name] === path)
}
