/** 1 partner, 2 staff; compared by value (the text "1" is 1). */
export type UserType = 1 | 2

/** The session record: the `data` of a sign-in or registration answer, stored whole. */
export interface UserInfo {
  accessToken?: string
  token?: string
  user_id?: string | number
  type?: UserType | string
  user_code?: string
  parent_code?: string
  indirect_code?: string
  application_status?: number | string
  name?: string
  mobile?: string
  account?: string
  avatar?: string
  name1?: string
  mobile1?: string
  email1?: string
  indirect_code1?: string
  reference_code?: string
  type1?: string | number
  [field: string]: unknown
}

declare module './operations' {
  interface OperationTypes {
    login: { params: Record<string, unknown>; data: UserInfo }
    codeLoginphone: { params: Record<string, unknown>; data: UserInfo }
    regist: { params: Record<string, unknown>; data: UserInfo }
  }
}
