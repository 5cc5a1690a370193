// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
// @ts-expect-error plain ESM module without types
import { startDemoServer } from '../server.mjs'

let demo: { url: string; close(): Promise<void> }
type Tokens = { accessToken: string; token: string; user_id: string | number }
const guest: Tokens = { accessToken: '', token: '', user_id: '' }

beforeAll(async () => {
  demo = await startDemoServer({ port: 0, testHooks: true, distDir: '/nonexistent-dist', log: () => {} })
})
afterAll(() => demo.close())
beforeEach(async () => {
  await fetch(`${demo.url}/__demo/reset`, { method: 'POST' })
})

const PATHS: Record<string, string> = {
  getBannerManagementListPlatform: '/mobile/v1/CompanyManagement/getBannerManagementListPlatform',
  getMessageList: '/mobile/v1/account/getMessageList',
  getIndexDetail: '/mobile/v1/Account/getIndexDetail',
  getProductCategoryListPlatform: '/mobile/v1/ProductManagement/getProductCategoryListPlatform',
  getAccountDetail: '/mobile/v1/account/getAccountDetail',
  getAccountManagementDetailInfo: '/mobile/v1/AccountManagement/getAccountManagementDetailInfo',
}

async function call(reqType: string, params: Record<string, unknown> = {}, tokens: Tokens = guest) {
  const res = await fetch(demo.url + PATHS[reqType], {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...tokens, requestParams: { reqType, ...params } }),
  })
  return (await res.json()) as { code: number; msg: string; data?: Record<string, any> }
}

async function session(mobile: string): Promise<Tokens> {
  const res = await fetch(`${demo.url}/__demo/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile }) })
  const record = (await res.json()) as Tokens
  return { accessToken: record.accessToken, token: record.token, user_id: record.user_id }
}

describe('demo home handlers', () => {
  it('a guest gets the shown banners, the notices only, a served video and six top categories', async () => {
    const banners = await call('getBannerManagementListPlatform', { status: '1', pageNo: '1', limit: '15' })
    expect(banners.data!.List.map((b: { id: number }) => b.id)).toEqual([1, 2, 3])
    const messages = await call('getMessageList', { pageNo: 1, limit: 9999, create: '1', type: 2 })
    expect(messages.code).toBe(0)
    expect(messages.data!.List.length).toBeGreaterThan(0)
    expect(messages.data!.List.every((m: { type: number }) => m.type === 9)).toBe(true)
    const index = await call('getIndexDetail')
    const video = await fetch(index.data!.list.video)
    expect(video.status).toBe(200)
    expect((await video.arrayBuffer()).byteLength).toBeGreaterThan(1000)
    const categories = await call('getProductCategoryListPlatform', { status: '1', parent_category: '0', pageNo: '1', limit: '15' })
    expect(categories.data!.List).toHaveLength(6)
    const cover = await fetch(demo.url + categories.data!.List[0].category_cover)
    expect(cover.headers.get('content-type')).toContain('image/svg+xml')
  })

  it('counters and the account record need a session and follow the signed-in user', async () => {
    expect((await call('getAccountDetail')).code).toBe(201)
    const partner = await call('getAccountDetail', {}, await session('13800000001'))
    expect(partner.data!.list).toMatchObject({ enterpriseCount: 12, partnerCount: 3, withdrawalCount: 1234.5 })
    const staff = await call('getAccountDetail', { salesman_id: 'S2001' }, await session('13900000001'))
    expect(staff.data!.list).toMatchObject({ enterpriseCount: 1520, partnerCount1: 18 })
    const review = await session('13800000002')
    expect((await call('getAccountManagementDetailInfo', { id: review.user_id }, review)).data).toMatchObject({ application_status: 1 })
    const todo = await call('getMessageList', { pageNo: 1, limit: 9999, type: 1 }, await session('13800000001'))
    expect(todo.data!.List.map((m: { id: number }) => m.id)).toContain(4)
    expect(todo.data!.List.map((m: { id: number }) => m.id)).not.toContain(5)
  })
})
