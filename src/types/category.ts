import type { ListData } from './api'

/** A product category (also the categories of the cases, downloads and stock query). */
export interface ProductCategory {
  id: number | string
  category_name?: string
  category_cover?: string
  parent_category?: number | string
  status?: number | string
  [field: string]: unknown
}

/**
 * The category a page opens at, stored under "navIndex" (products) or
 * "navIndex1" (cases): `index` is the position of its tab, `id` its id.
 */
export interface CategoryChoice {
  index: number
  id: number | string
}

declare module './operations' {
  interface OperationTypes {
    getProductCategoryListPlatform: { params: Record<string, unknown>; data: ListData<ProductCategory> }
  }
}
