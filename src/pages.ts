// App configuration: the route table in page-list order, the tab bar, the
// network time-outs and the manifest facts. Fixed at build time.

export interface RouteRecord {
  /** Route path, e.g. "/pages/contract/cancel". */
  path: string
  title: string
  /** Tab route: reached only by switching to its tab; going back from it leaves the app. */
  tab?: true
  pullDown?: true
}

export const appConfig = {
  displayName: '澄屿科技',
  versionName: '1.0.1',
  versionCode: 100,
  entryPage: '/pages/frame0',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const

const T = true as const

export const routes: readonly RouteRecord[] = [
  { path: '/pages/frame0', title: '首页', tab: T, pullDown: T },
  { path: '/pages/frame1', title: '产品中心', tab: T, pullDown: T },
  { path: '/pages/frame2', title: '企业中心', tab: T, pullDown: T },
  { path: '/pages/frame3', title: '资料下载', tab: T, pullDown: T },
  { path: '/pages/frame0/index', title: '首页' },
  { path: '/pages/frame0/inventory', title: '库存查询', pullDown: T },
  { path: '/pages/frame0/inventoryList', title: '库存查询结果' },
  { path: '/pages/frame0/partner', title: '合伙人' },
  { path: '/pages/frame0/caseList', title: '案例中心' },
  { path: '/pages/frame0/caseDet', title: '案例详情' },
  { path: '/pages/frame0/panterInfo', title: '个人资料' },
  { path: '/pages/frame1/detail', title: '产品详情' },
  { path: '/pages/frame2/detail2', title: '详情' },
  { path: '/pages/common/webView', title: '新闻详情' },
  { path: '/pages/common/article', title: '文章' },
  { path: '/pages/login/userType', title: '登录类型选择' },
  { path: '/pages/login/login', title: '登录' },
  { path: '/pages/login/registerForm', title: '注册' },
  { path: '/pages/login/registerConfig', title: '注册' },
  { path: '/pages/login/registerSubmit', title: '注册' },
  { path: '/pages/agreement/agreement', title: '协议' },
  { path: '/pages/accountCenter/index', title: '我的' },
  { path: '/pages/accountCenter/personal', title: '个人资料' },
  { path: '/pages/accountCenter/personalConfig', title: '选择' },
  { path: '/pages/accountCenter/bankCard', title: '收款账户' },
  { path: '/pages/accountCenter/accountDetail', title: '账户明细', pullDown: T },
  { path: '/pages/accountCenter/share', title: '邀请好友' },
  { path: '/pages/accountCenter/drawBalance', title: '提现' },
  { path: '/pages/accountCenter/setting', title: '设置' },
  { path: '/pages/accountCenter/settingConfig', title: '账号与安全' },
  { path: '/pages/accountCenter/setPrivacy', title: '隐私设置' },
  { path: '/pages/accountCenter/suggestion', title: '意见反馈', pullDown: T },
  { path: '/pages/accountCenter/suggestionAdd', title: '提交反馈' },
  { path: '/pages/accountCenter/suggestDet', title: '反馈详情' },
  { path: '/pages/accountCenter/auth', title: '实名认证' },
  { path: '/pages/accountCenter/otherInvoiceInfo', title: '开票信息' },
  { path: '/pages/accountCenter/withDrawlList', title: '提现记录' },
  { path: '/pages/clock/index', title: '打卡签到' },
  { path: '/pages/clock/history', title: '历史打卡', pullDown: T },
  { path: '/pages/company/index', title: '我的企业', pullDown: T },
  { path: '/pages/company/detail', title: '企业详情' },
  { path: '/pages/company/add', title: '客户报备' },
  { path: '/pages/company/config', title: '报备信息' },
  { path: '/pages/company/list', title: '我的报备', pullDown: T },
  { path: '/pages/company/amap', title: '周边客户' },
  { path: '/pages/company/dutyType', title: '行业分类' },
  { path: '/pages/lightDemand/index', title: '灯具需求', pullDown: T },
  { path: '/pages/lightDemand/add', title: '新增灯具需求', pullDown: T },
  { path: '/pages/lightDemand/det', title: '灯具需求详情' },
  { path: '/pages/lightDemand/otherRequire', title: '其他需求', pullDown: T },
  { path: '/pages/hangingSamples/index', title: '挂样管理', pullDown: T },
  { path: '/pages/hangingSamples/detail', title: '挂样详情' },
  { path: '/pages/hangingSamples/add', title: '新增挂样' },
  { path: '/pages/hangingSamples/edit', title: '挂样编辑' },
  { path: '/pages/hangingSamples/cancel', title: '挂样取消' },
  { path: '/pages/hangingSamples/nodeList', title: '挂样节点', pullDown: T },
  { path: '/pages/hangingSamples/addDevice', title: '添加设备' },
  { path: '/pages/hangingSamples/setPerson', title: '挂样联系人' },
  { path: '/pages/ITB/index', title: '招投标', pullDown: T },
  { path: '/pages/ITB/add', title: '新增招投标' },
  { path: '/pages/ITB/detail', title: '招投标详情' },
  { path: '/pages/ITB/viewImg', title: '查看图片' },
  { path: '/pages/quotation/index', title: '报价管理', pullDown: T },
  { path: '/pages/quotation/add', title: '新增报价' },
  { path: '/pages/quotation/detail', title: '报价详情' },
  { path: '/pages/contract/index', title: '合同管理', pullDown: T },
  { path: '/pages/contract/add', title: '新增合同' },
  { path: '/pages/contract/detail', title: '合同详情' },
  { path: '/pages/contract/address', title: '邮寄地址' },
  { path: '/pages/contract/linkman', title: '联系人' },
  { path: '/pages/contract/record', title: '跟进记录' },
  { path: '/pages/contract/cancel', title: '合同取消' },
  { path: '/pages/contract/sign', title: '合同签订' },
  { path: '/pages/contract/followUp', title: '合同跟进' },
  { path: '/pages/project/index', title: '项目管理', pullDown: T },
  { path: '/pages/project/add', title: '新增项目' },
  { path: '/pages/project/contract', title: '选择合同' },
  { path: '/pages/project/detail', title: '项目详情' },
  { path: '/components/common/uploadImg', title: '上传' },
  { path: '/pages/messageCenter/index', title: '消息中心' },
  { path: '/pages/messageCenter/list', title: '消息列表', pullDown: T },
  { path: '/pages/messageCenter/detail', title: '消息详情' },
  { path: '/pages/frame4', title: '联系我们', tab: T },
  { path: '/pages/login/forget', title: '忘记密码' },
  { path: '/pages/repair/index', title: '报修管理', pullDown: T },
  { path: '/pages/repair/add', title: '新增报修' },
  { path: '/pages/repair/detail', title: '报修详情' },
  { path: '/pages/otherRequirements/index', title: '其他需求', pullDown: T },
  { path: '/pages/otherRequirements/add', title: '新增其他需求' },
  { path: '/pages/otherRequirements/detail', title: '其他需求详情' },
]

export interface TabItem {
  text: string
  path: string
  icon: string
}

/** The five tabs, in order; the first is selected when the app starts. */
export const tabBar: readonly TabItem[] = [
  { text: '首页', path: '/pages/frame0', icon: 'home' },
  { text: '产品中心', path: '/pages/frame1', icon: 'products' },
  { text: '企业中心', path: '/pages/frame2', icon: 'company' },
  { text: '资料下载', path: '/pages/frame3', icon: 'download' },
  { text: '联系我们', path: '/pages/frame4', icon: 'contact' },
]

export function findRoute(path: string): RouteRecord | undefined {
  return routes.find((r) => r.path === path)
}
