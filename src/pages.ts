// App configuration: the home route, the tab bar, the network time-outs and
// the manifest facts; the route table is in routes.ts. Fixed at build time.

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

/**
 * The home tab's route: the one the entry knows by itself. Every other route is
 * in `routes.ts`, which comes with the page table (the first page beyond home).
 */
export const homeRoute: RouteRecord = { path: '/pages/frame0', title: '首页', tab: true, pullDown: true }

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
