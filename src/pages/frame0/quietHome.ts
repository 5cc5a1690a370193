// Test-only: the home tab's loads answered empty. Every road can land on the
// home tab, so the test setup lets these stand until a test scripts them.
import type { OperationName } from '@/libs/api'

const emptyList = { code: 0, msg: '成功', data: { List: [], count: 0 } }

export const quietHome: Partial<Record<OperationName, Record<string, unknown>>> = {
  getBannerManagementListPlatform: emptyList,
  getMessageList: emptyList,
  getIndexDetail: { code: 0, msg: '成功', data: { list: {} } },
  getProductCategoryListPlatform: emptyList,
  getAccountDetail: { code: 0, msg: '成功', data: { list: {} } },
  getAccountManagementDetailInfo: { code: 0, msg: '成功', data: {} },
}
