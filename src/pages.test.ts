/*
 * Compares the route table, tab bar, app configuration and list of pending pages with expectations
 * written out by hand. The expected routes are built from folder and page names, and `paths`,
 * taken once from the real table, is shared by several tests. Two checks go beyond the imported
 * data: one opens the home page to look at the drawn tab bar, and others read the manifest and the
 * page files from disk.
 */
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { pendingRoutes } from './pageModules'
import { appConfig, homeRoute, tabBar } from './pages'
import { routes } from './routes'
import { openPage } from './testing'

// Vitest runs from the project folder.
const root = `${resolve('.')}/`
const paths = routes.map((r) => r.path)

/**
 * A name can be both a page and a folder: "/pages/frame0" is a route of its own, and
 * "/pages/frame0/index" is another one below it.
 */
const byFolder: Array<[string, string[]]> = [
  ['pages', ['frame0', 'frame1', 'frame2', 'frame3', 'frame4']],
  ['pages/frame0', ['index', 'inventory', 'inventoryList', 'partner', 'caseList', 'caseDet', 'panterInfo']],
  ['pages/frame1', ['detail']],
  ['pages/frame2', ['detail2']],
  ['pages/common', ['webView', 'article']],
  ['pages/login', ['userType', 'login', 'registerForm', 'registerConfig', 'registerSubmit', 'forget']],
  ['pages/agreement', ['agreement']],
  ['pages/messageCenter', ['index', 'list', 'detail']],
  ['pages/accountCenter', [
    'index', 'personal', 'personalConfig', 'bankCard', 'accountDetail', 'share', 'drawBalance', 'setting',
    'settingConfig', 'setPrivacy', 'suggestion', 'suggestionAdd', 'suggestDet', 'auth', 'otherInvoiceInfo', 'withDrawlList',
  ]],
  ['pages/clock', ['index', 'history']],
  ['pages/company', ['index', 'detail', 'add', 'config', 'list', 'amap', 'dutyType']],
  ['pages/lightDemand', ['index', 'add', 'det', 'otherRequire']],
  ['pages/hangingSamples', ['index', 'detail', 'add', 'edit', 'cancel', 'nodeList', 'addDevice', 'setPerson']],
  ['pages/ITB', ['index', 'add', 'detail', 'viewImg']],
  ['pages/quotation', ['index', 'add', 'detail']],
  ['pages/contract', ['index', 'add', 'detail', 'address', 'linkman', 'record', 'cancel', 'sign', 'followUp']],
  ['pages/project', ['index', 'add', 'contract', 'detail']],
  ['pages/repair', ['index', 'add', 'detail']],
  ['pages/otherRequirements', ['index', 'add', 'detail']],
  ['components/common', ['uploadImg']],
]
/**
 * Joins folder and name, so `['pages/clock', ['index', 'history']]` gives "/pages/clock/index" and
 * "/pages/clock/history".
 */
const everyRoute = byFolder.flatMap(([folder, names]) => names.map((n) => `/${folder}/${n}`))

const pullDownRoutes = [
  '/pages/frame0', '/pages/frame1', '/pages/frame2', '/pages/frame3',
  '/pages/messageCenter/list', '/pages/accountCenter/accountDetail', '/pages/accountCenter/suggestion',
  '/pages/clock/history', '/pages/company/index', '/pages/company/list', '/pages/frame0/inventory',
  '/pages/lightDemand/index', '/pages/lightDemand/add', '/pages/lightDemand/otherRequire',
  '/pages/hangingSamples/index', '/pages/hangingSamples/nodeList', '/pages/contract/index', '/pages/project/index',
  '/pages/repair/index', '/pages/quotation/index', '/pages/ITB/index', '/pages/otherRequirements/index',
]

describe('route table', () => {
  it('holds the 90 routes, each once', () => {
    expect(everyRoute).toHaveLength(90)
    expect(paths).toHaveLength(90)
    // A repeated path would still count towards the 90 rows but would make the set smaller.
    expect(new Set(paths).size).toBe(90)
    // `sort` works in place, so copies are sorted; sorting `paths` itself would spoil the order
    // that the next test checks.
    expect([...paths].sort()).toEqual([...everyRoute].sort())
  })

  it('keeps the page-list order: four tabs first, "/pages/frame4" 83rd', () => {
    expect(paths.slice(0, 4)).toEqual(['/pages/frame0', '/pages/frame1', '/pages/frame2', '/pages/frame3'])
    // Indexes 81 to 83 are the 82nd to 84th rows, which puts "/pages/frame4" at 83rd.
    expect(paths.slice(81, 84)).toEqual(['/pages/messageCenter/detail', '/pages/frame4', '/pages/login/forget'])
    expect(appConfig.entryPage).toBe('/pages/frame0')
    // The entry knows the home route alone; the table's first row is that very record.
    expect(routes[0]).toBe(homeRoute)
    expect(homeRoute.path).toBe(appConfig.entryPage)
  })

  it('flags exactly the five tab routes as tabs', () => {
    expect(routes.filter((r) => r.tab).map((r) => r.path).sort()).toEqual(
      ['/pages/frame0', '/pages/frame1', '/pages/frame2', '/pages/frame3', '/pages/frame4'],
    )
  })

  it('offers pull-down on exactly the 22 listed routes', () => {
    // Guards the hand-written list itself, so that the number in the test's name stays true.
    expect(pullDownRoutes).toHaveLength(22)
    expect(routes.filter((r) => r.pullDown).map((r) => r.path).sort()).toEqual([...pullDownRoutes].sort())
  })

  it.each([
    ['/pages/frame0', '首页'], ['/pages/frame1', '产品中心'], ['/pages/frame2', '企业中心'],
    ['/pages/frame3', '资料下载'], ['/pages/frame4', '联系我们'], ['/pages/frame0/index', '首页'],
    ['/pages/login/registerForm', '注册'], ['/pages/login/registerConfig', '注册'], ['/pages/login/registerSubmit', '注册'],
    ['/pages/login/userType', '登录类型选择'], ['/pages/login/login', '登录'], ['/pages/login/forget', '忘记密码'],
    ['/pages/agreement/agreement', '协议'], ['/pages/company/index', '我的企业'], ['/pages/company/list', '我的报备'],
    ['/pages/accountCenter/personal', '个人资料'], ['/pages/frame0/panterInfo', '个人资料'],
    ['/pages/hangingSamples/setPerson', '挂样联系人'], ['/pages/common/webView', '新闻详情'],
    ['/pages/company/dutyType', '行业分类'], ['/components/common/uploadImg', '上传'], ['/pages/contract/cancel', '合同取消'],
  ])('titles %s "%s"', (path, title) => {
    // An unknown path gives undefined here and fails the comparison instead of throwing.
    expect(routes.find((r) => r.path === path)?.title).toBe(title)
  })

  it('gives every route a title', () => {
    expect(routes.filter((r) => !r.title)).toEqual([])
  })
})

describe('app configuration', () => {
  it('has five tabs in order, matching the tab routes', () => {
    expect(tabBar.map((t) => [t.text, t.path])).toEqual([
      ['首页', '/pages/frame0'], ['产品中心', '/pages/frame1'], ['企业中心', '/pages/frame2'],
      ['资料下载', '/pages/frame3'], ['联系我们', '/pages/frame4'],
    ])
    // The tab's text and its route's title are kept in two places; this fails when only one of
    // them is changed.
    for (const tab of tabBar) expect(routes.find((r) => r.path === tab.path)?.title).toBe(tab.text)
  })

  it('draws the tab bar with the first tab selected at start', async () => {
    // Stands in for the real home page, so the test depends on the tab bar and not on what that
    // page loads.
    const Blank = defineComponent({ render: () => h('div', 'blank') })
    await openPage('/pages/frame0', {}, { pages: { '/pages/frame0': Blank } })
    const items = [...document.querySelectorAll('.tab-bar__item')]
    expect(items.map((el) => el.textContent?.trim())).toEqual(['首页', '产品中心', '企业中心', '资料下载', '联系我们'])
    // `getAttribute` gives null where the attribute is absent, so exactly one tab, the first, is
    // marked as current.
    expect(items.map((el) => el.getAttribute('aria-current'))).toEqual(['page', null, null, null, null])
  })

  it('waits 60000 ms on every kind of network call', () => {
    expect(appConfig.networkTimeout).toEqual({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })
  })

  it('names the app "澄屿科技", version 1.0.1 (100), in the config and the manifest', () => {
    expect(appConfig).toMatchObject({ displayName: '澄屿科技', versionName: '1.0.1', versionCode: 100 })
    // The manifest is a static file that repeats the name and version of the config, so a version
    // change has to be made in both.
    const manifest = JSON.parse(readFileSync(`${root}public/manifest.webmanifest`, 'utf8')) as Record<string, unknown>
    expect(manifest).toMatchObject({ name: '澄屿科技', version: '1.0.1', version_code: 100 })
  })
})

describe('pending pages', () => {
  // Looks on disk rather than in the bundler's module list, which is what `pendingRoutes` is built
  // from, so the two sources check each other. "/pages/contract/cancel" is looked up as
  // "src/pages/contract/cancel.vue".
  const hasPageFile = (path: string) => existsSync(`${root}src${path}.vue`)

  it('lists only known routes, each once', () => {
    expect(new Set(pendingRoutes).size).toBe(pendingRoutes.length)
    expect(pendingRoutes.filter((p) => !paths.includes(p))).toEqual([])
  })

  it('lists exactly the routes whose page file is not there yet', () => {
    // One direction: no route counted as pending may already have its file.
    expect(pendingRoutes.filter(hasPageFile)).toEqual([])
    // The other direction: a route that is not pending must have one. A misspelt file name would
    // show up in the pending list instead, where the route opens the plain placeholder page.
    expect(paths.filter((p) => !pendingRoutes.includes(p) && !hasPageFile(p))).toEqual([])
  })
})
