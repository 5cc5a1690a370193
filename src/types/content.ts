/**
 * The server's content pages, fetched by number with `getContentDetailInfo`
 * and handed between pages as the query parameter `type` (text).
 */
export type ContentId =
  | 1 // company introduction
  | 2 // corporate culture
  | 3 // privacy policy
  | 4 // about us
  | 5 // user manual
  | 6 // user service agreement

/** `data` of `getContentDetailInfo`: `body` is HTML written on the server. */
export interface ContentDetail {
  id?: ContentId | number | string
  title?: string
  body?: string | null
  [field: string]: unknown
}

declare module './operations' {
  interface OperationTypes {
    getContentDetailInfo: { params: { id?: unknown }; data: ContentDetail }
  }
}
