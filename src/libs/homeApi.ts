import type { RequestParams } from '@/types/api'
import type { Api } from './api'
import { request } from './requist'

// The operations the home tab calls for its first paint. They travel in the
// entry; the table of every operation (api.ts, which includes these) comes
// with the pages. The demo server reads its paths from both files.
export const homePaths = {
  getAccountManagementDetailInfo: '/mobile/v1/AccountManagement/getAccountManagementDetailInfo',
  getAccountDetail: '/mobile/v1/account/getAccountDetail',
  getMessageList: '/mobile/v1/account/getMessageList',
  getIndexDetail: '/mobile/v1/Account/getIndexDetail',
  getBannerManagementListPlatform: '/mobile/v1/CompanyManagement/getBannerManagementListPlatform',
  getProductCategoryListPlatform: '/mobile/v1/ProductManagement/getProductCategoryListPlatform',
} as const

export interface CallOptions {
  /** The app-wide loading indicator; lists that show their own progress turn it off. */
  loading?: boolean
}

export function operation(path: string) {
  return (params: RequestParams, options: CallOptions = {}) => request(path, params, 'post', options.loading ?? true)
}

/** The home tab's operations, as `api` has them. */
export const homeApi = Object.fromEntries(
  Object.entries(homePaths).map(([name, path]) => [name, operation(path)]),
) as unknown as Pick<Api, keyof typeof homePaths>
