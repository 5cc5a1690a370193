/** The fixed industry grid of the sub-form's industry face. */
export const INDUSTRY_NAMES = [
  '照明工程', '建筑装饰', '房地产', '市政工程', '酒店餐饮', '商业零售', '办公楼宇',
  '教育', '医疗卫生', '工业制造', '交通运输', '文化旅游', '体育场馆', '政府机关',
  '金融', '物流仓储', '能源电力', '农林牧渔', '住宅家装', '展览展示', '其他',
] as const
