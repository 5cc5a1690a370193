import type { ListData } from './api'

/** A banner of the guest home's carousel. */
export interface BannerManagement {
  id?: number | string
  banner_cover?: string
  status?: number | string
  [field: string]: unknown
}

/** `data` of `getIndexDetail`: the company video sits in `list.video`. */
export interface IndexDetail {
  list?: { video?: string; [field: string]: unknown }
}

/** The counters of `getAccountDetail` (`data.list`). */
export interface AccountCounters {
  enterpriseCount?: number | string
  partnerCount?: number | string
  partnerCount1?: number | string
  lightingCount?: number | string
  withdrawalCount?: number | string
  /** The balance of the user's settlements, shown on "我的" as given. */
  settlementCount?: number | string
  [field: string]: unknown
}

/** The part of a message the home tickers show. */
export interface TickerMessage {
  id?: number | string
  title?: string
  [field: string]: unknown
}

declare module './operations' {
  interface OperationTypes {
    getBannerManagementListPlatform: { params: { pageNo?: number | string; limit?: number | string }; data: ListData<BannerManagement> }
    getIndexDetail: { params: object; data: IndexDetail }
    getAccountDetail: { params: { salesman_id?: unknown }; data: { list?: AccountCounters } }
    getMessageList: { params: { pageNo: number | string; limit: number | string; create?: unknown; type?: unknown }; data: ListData<TickerMessage> }
  }
}
