/*
 * Types the certificate, news, announcement and contact data exchanged with the server. The row
 * types become the `data` of list operations merged into `OperationTypes`, so the operation's name
 * selects both its parameters and its answer. List operations share one paging shape, while detail
 * operations take only an `id`. These are compile-time types, so nothing here checks an answer at
 * run time.
 */
import type { ListData } from './api'

export interface CertificateCategory {
  id: number | string
  company_name?: string
  [field: string]: unknown
}

export interface Certificate {
  id?: number | string
  certificate_image?: string
  certificate_name?: string
  [field: string]: unknown
}

/** A row of the news or announcement list, in one shape for both. */
export interface ArticleRow {
  id: number | string
  cover?: string
  title?: string
  summary?: string
  add_time?: string
}

export interface NewsItem {
  id: number | string
  news_cover?: string
  news_title?: string
  news_summary?: string
  add_time?: string
  [field: string]: unknown
}

/**
 * Mirrors `NewsItem` with another prefix; only `id` and `add_time` have the same names in
 * `ArticleRow`.
 */
export interface AnnouncementItem {
  id: number | string
  announcement_cover?: string
  announcement_title?: string
  announcement_summary?: string
  add_time?: string
  [field: string]: unknown
}

/** The article kind of the detail page's `type`: 1 news item, 2 announcement. */
export type ArticleKind = 1 | 2

/** A tab of the contact page. */
export interface ContactItem {
  id: number | string
  title?: string
  [field: string]: unknown
}

/**
 * All three keys are required, so a list call has to name a `status` too.
 */
type Paging = { pageNo: number | string; limit: number | string; status: number | string }

declare module './operations' {
  interface OperationTypes {
    getCompanyCategoryListPlatform: { params: Paging; data: ListData<CertificateCategory> }
    getCompanyCertificationListPlatform: { params: Paging & { type: number | string }; data: ListData<Certificate> }
    getCompanyNewsListPlatform: { params: Paging; data: ListData<NewsItem> }
    getCompanyAnnouncementsListPlatform: { params: Paging; data: ListData<AnnouncementItem> }
    /**
     * The body's key depends on the article kind: `news_body` here, `announcement_body` for
     * announcements.
     */
    getCompanyNewsDetailInfo: { params: { id: unknown }; data: { news_body?: string; [field: string]: unknown } }
    getCompanyAnnouncementsDetailInfo: { params: { id: unknown }; data: { announcement_body?: string; [field: string]: unknown } }
    getInfoListPlatform: { params: Paging; data: ListData<ContactItem> }
    getDetailInfo: { params: { id: unknown }; data: { summary?: string; [field: string]: unknown } }
  }
}
