import type { ListData } from './api'

/** One technical parameter of a product: a label and its value. */
export interface Parameter {
  name: string
  value: string
}

/** A product as the grouped list shows it. */
export interface ProductItem {
  id: number | string
  product_cover?: string
  product_name?: string
  product_model?: string
  partner_price?: number | string
  price?: number | string
  [field: string]: unknown
}

/** A heading with its items (products, downloads): one group per sub-category. */
export interface CategoryGroup<T> {
  category_name?: string
  children?: T[]
  [field: string]: unknown
}

/** `data` of `getProductInformationDetailInfo`. */
export interface ProductDetail {
  id?: number | string
  product_images?: string
  product_name?: string
  product_model?: string
  /** JSON text of a list of `{ name, value }`. */
  technical_parameters?: string
  product_video?: string
  product_summary?: string
  /** HTML written on the server. */
  product_content?: string
  [field: string]: unknown
}

/** A downloadable document of the downloads tab. */
export interface DownloadItem {
  id?: number | string
  download_name?: string
  add_time?: string
  /** A `DocumentList` text; may be empty. */
  uploaded_file?: string
  [field: string]: unknown
}

/** A reference installation of the case centre. */
export interface CaseItem {
  id: number | string
  album_upload?: string
  case_name?: string
  [field: string]: unknown
}

export interface CaseDetail {
  product_video?: string
  case_name?: string
  case_introduction?: string
  [field: string]: unknown
}

/** The stock query the form hands to the result page. Empty text means "any". */
export interface StockQuery {
  product_type: string
  product_name: string
  product_model: string
}

export interface StockRow {
  product_name?: string
  product_model?: string
  technical_parameters?: string
  inventory_quantity?: number | string
  warehouse_location?: string
  [field: string]: unknown
}

type CategoryRequest = { product_type: string; status: number; is_del: number; id: number | string; pageNo: number; limit: number }

declare module './operations' {
  interface OperationTypes {
    getProductInformationListPlatform: { params: CategoryRequest; data: ListData<CategoryGroup<ProductItem>> }
    getProductInformationDetailInfo: { params: { id: unknown }; data: ProductDetail }
    getDownloadCenterListPlatform: { params: CategoryRequest; data: ListData<CategoryGroup<DownloadItem>> }
    getCaseManagementListPlatform: { params: { product_type: number | string; status: number; pageNo: number; limit: number }; data: ListData<CaseItem> }
    getCaseManagementDetailInfo: { params: { id: unknown }; data: CaseDetail }
    getProductInformationListPlatform1: { params: StockQuery & { pageNo: number; pageSize: number }; data: ListData<StockRow> }
  }
}
