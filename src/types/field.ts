import type { ListData } from './api'
import type { CustomerReporting } from './customer'

/** A clock-in (`Sign_in`) as the clock-in page sends it. */
export interface SignInRecord {
  name: string
  location: string
  photo_url: string
  longitude: number | ''
  latitude: number | ''
}

/** A clock-in as the history lists it; the server stamps `checkin_time`. */
export interface SignInLogRow {
  id?: number | string
  checkin_time?: string
  location?: string
  photo_url?: string
  [field: string]: unknown
}

declare module './operations' {
  interface OperationTypes {
    userSignIn: { params: SignInRecord; data: unknown }
    getSignInLog: { params: { pageNo: number; limit: number }; data: { signInLog?: SignInLogRow[] } }
    getCustomerReportingListPlatform2: {
      params: { pageNo: number; limit: number; registration_status: string; latitude: string; longitude: string; create: string }
      data: ListData<CustomerReporting>
    }
  }
}
