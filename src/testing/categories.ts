import type { EnterpriseCategory } from '@/components/vv-select-area/selectArea'

/** A small enterprise category tree as `getEnterpriseCategoryListPlatform` sends it. */
export const categoryTree: EnterpriseCategory[] = [
  {
    id: 1,
    category_name: '制造业',
    children: [
      {
        id: 11,
        category_name: '电子设备',
        children: [
          { id: 111, category_name: '照明器具' },
          { id: 112, category_name: '电子元件' },
        ],
      },
      { id: 12, category_name: '金属制品', children: [{ id: 121, category_name: '五金' }] },
    ],
  },
  {
    id: 2,
    category_name: '建筑业',
    children: [
      { id: 21, category_name: '装饰装修', children: [{ id: 211, category_name: '室内装饰' }] },
      { id: 22, category_name: '工程施工', children: [] },
    ],
  },
  { id: 3, category_name: '其他' },
]
