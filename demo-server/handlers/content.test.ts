// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testDemo'

/**
 * These tests only read, so the server need not be reset between them.
 */
const demo = useDemoServer({ reset: false })

async function call(path: string, requestParams: Record<string, unknown>) {
  return demo.send(`/mobile/v1/${path}`, requestParams)
}

type Node = { category_name: string; children?: Node[] }
/**
 * Turns the tree into nested arrays so that shape and order can be compared at once: a leaf
 * becomes its name, a node with children becomes [name, [children]].
 */
const names = (nodes: Node[]): unknown[] => nodes.map((n) => (n.children ? [n.category_name, names(n.children)] : n.category_name))

describe('demo content handlers, signed out', () => {
  // The id comes once as text and once as a number; both must find their page.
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
    // With no parent category the answer starts at the top level, and `status` filters every
    // level, not just the first.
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
