// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
// @ts-expect-error plain ESM module without types
import { startDemoServer } from '../server.mjs'

let demo: { url: string; close(): Promise<void> }

beforeAll(async () => {
  demo = await startDemoServer({ port: 0, testHooks: true, distDir: '/nonexistent-dist', log: () => {} })
})
afterAll(() => demo.close())

async function call(path: string, requestParams: Record<string, unknown>) {
  const res = await fetch(`${demo.url}/mobile/v1/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ accessToken: '', token: '', user_id: '', requestParams }),
  })
  return (await res.json()) as { code: number; msg: string; data?: Record<string, unknown> }
}

type Node = { category_name: string; children?: Node[] }
const names = (nodes: Node[]): unknown[] => nodes.map((n) => (n.children ? [n.category_name, names(n.children)] : n.category_name))

describe('demo content handlers, signed out', () => {
  it.each([
    ['6', '用户服务协议'],
    [3, '隐私政策'],
  ])('content %s is its page', async (id, title) => {
    const answer = await call('CompanyManagement/getContentDetailInfo', { reqType: 'getContentDetailInfo', id })
    expect(answer).toMatchObject({ code: 0, data: { title, body: expect.stringContaining('<p>') } })
  })

  it('an unknown content id is refused', async () => {
    expect(await call('CompanyManagement/getContentDetailInfo', { reqType: 'getContentDetailInfo' })).toEqual({ code: 1, msg: '内容不存在' })
  })

  it('the category tree comes whole, three levels, active categories only', async () => {
    const answer = await call('CustomerReporting/getEnterpriseCategoryListPlatform', {
      reqType: 'getEnterpriseCategoryListPlatform',
      parent_category: '',
      status: 1,
      pageNo: 1,
      limit: 99999,
    })
    expect(answer.code).toBe(0)
    const list = (answer.data as { List: Node[] }).List
    expect(names(list)).toEqual([
      ['制造业', [['照明电器', ['灯具制造', '光源制造']], ['金属制品', ['五金配件']]]],
      ['建筑业', [['建筑装饰', ['室内装饰', '幕墙工程']], ['市政工程', ['道路照明']]]],
      ['商业服务', [['酒店餐饮', ['酒店']]]],
    ])
  })
})
