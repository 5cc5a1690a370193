/*
 * Opens the agreement page with different type values and checks the title, the content request
 * and what appears in the body. The type doubles as the id of the requested content, and the
 * placeholder stands in whenever no body arrives.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok, openPage, type ScriptedServer } from '@/testing'

const withBody = (body: unknown) => (s: ScriptedServer) => s.on('getContentDetailInfo', ok({ id: 6, body }))
const placeholder = (app: Awaited<ReturnType<typeof openPage>>) => app.find('.agreement__empty')

describe('agreement page', () => {
  // Type 5 has no title of its own, yet its body is still requested and shown: the title and the
  // content don't depend on each other.
  it.each([
    ['6', '用户服务协议'],
    ['3', '隐私政策'],
    ['5', ''],
  ])('type %s: title "%s" and the body asked by that id', async (type, title) => {
    const app = await openPage('/pages/agreement/agreement', { type }, { script: withBody('<p>第一条 总则</p>') })
    expect(app.find('.header-top__title')?.textContent).toBe(title)
    expect(app.lastCall('getContentDetailInfo')).toEqual({ reqType: 'getContentDetailInfo', id: type })
    expect(app.find('.rich-text')?.textContent).toContain('第一条 总则')
    expect(placeholder(app)).toBeNull()
  })

  // No script is needed, since type 0 stops before any request.
  it('type 0 asks nothing and shows the placeholder', async () => {
    const app = await openPage('/pages/agreement/agreement', { type: '0' })
    expect(app.calls('getContentDetailInfo')).toEqual([])
    expect(app.has('- 暂无内容 -')).toBe(true)
    expect(app.find('.agreement__empty img')?.getAttribute('src')).toMatch(/nomsg_icon\.png$/)
  })

  it('without a type asks with no id', async () => {
    const app = await openPage('/pages/agreement/agreement', {}, { script: withBody('') })
    expect(app.lastCall('getContentDetailInfo')).toEqual({ reqType: 'getContentDetailInfo' })
    expect(app.find('.header-top__title')?.textContent).toBe('')
  })

  // A refusal looks the same to the reader as empty content: the placeholder stays and no message
  // appears.
  it.each([
    ['an empty body', ok({ body: '' })],
    ['no body', ok({})],
    ['a refusal', fail('内容不存在')],
  ])('%s keeps the placeholder and toasts nothing', async (_, answer) => {
    const app = await openPage('/pages/agreement/agreement', { type: '6' }, { script: (s) => s.on('getContentDetailInfo', answer) })
    expect(app.has('- 暂无内容 -')).toBe(true)
    expect(app.find('.rich-text')).toBeNull()
    expect(app.toasts()).toEqual([])
  })
})
