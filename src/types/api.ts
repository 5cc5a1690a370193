/** The server's answer: `code` 0 success, 201 session no longer valid. */
export interface ApiAnswer<T = unknown> {
  code?: number | string
  msg: string
  data?: T
  error?: unknown
}

/** The JSON body of every request, keys in this order. */
export interface RequestEnvelope<P = Record<string, unknown>> {
  accessToken: string
  token: string
  user_id: string | number
  requestParams: P
}

/** Every operation's parameters carry the operation's name. */
export interface RequestParams {
  reqType: string
  [key: string]: unknown
}

/** A list answer: rows as a rule under `List`. */
export interface ListData<T> {
  List?: T[]
  count?: number | string
  [key: string]: unknown
}
