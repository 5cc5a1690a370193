/*
 * Covers the contact tab, where a list of items becomes tabs and the chosen item's text is fetched
 * by id. The scripted text repeats the id, so "内容2" proves that item 2 was both asked for and
 * shown.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok, openPage, type PageHandle, type ScriptedServer } from '@/testing'

const items = [{ id: 1, title: '联系方式' }, { id: 2, title: '公司地址' }, { id: 3, title: '售后服务' }]

function contact(script?: (s: ScriptedServer) => void): Promise<PageHandle> {
  return openPage('/pages/frame4', {}, {
    script: (s) => {
      s.on('getInfoListPlatform', ok({ List: items }))
      s.on('getDetailInfo', (p) => ok({ summary: `<p>内容${String(p.id)}</p>` }))
      script?.(s)
    },
  })
}

const summary = (app: PageHandle) => app.find('.rich-text')?.textContent

describe('contact tab', () => {
  it('loads the items once and shows the first one; a tab shows its own text', async () => {
    const app = await contact()
    // Keeps just the two operations of this page, in the order sent: the list must come first
    // because it supplies the id 1.
    expect(app.calls().filter((c) => c.operation === 'getInfoListPlatform' || c.operation === 'getDetailInfo').map((c) => c.params)).toEqual([
      { reqType: 'getInfoListPlatform', status: 1, pageNo: 1, limit: 999 },
      { reqType: 'getDetailInfo', id: 1 },
    ])
    expect(summary(app)).toBe('内容1')
    await app.tap('公司地址')
    expect(summary(app)).toBe('内容2')
    await app.tapTab('首页')
    await app.tapTab('联系我们')
    // Unlike a fresh opening, returning neither reloads the list nor resets the choice to item 1.
    expect(app.calls('getInfoListPlatform')).toHaveLength(1)
    expect(summary(app)).toBe('内容2')
  })

  it('after quick taps only the last one shows; a failed answer keeps the text', async () => {
    const app = await contact()
    const held = app.server.hold('getDetailInfo')
    await app.tap('公司地址')
    await app.tap('售后服务')
    // The held answer for item 2 lands after item 3's text is already on screen and must be
    // discarded.
    held.release(ok({ summary: '<p>内容2</p>' }))
    await app.flush()
    expect(summary(app)).toBe('内容3')
    // Fails one request; the text of item 3 stays instead of being cleared.
    app.server.once('getDetailInfo', fail('繁忙'))
    await app.tap('联系方式')
    expect(summary(app)).toBe('内容3')
  })

  it('no contact item: no tabs and nothing further asked', async () => {
    const app = await contact((s) => s.on('getInfoListPlatform', ok({ List: [] })))
    expect(app.calls('getDetailInfo')).toEqual([])
    expect(app.findAll('.category-tabs__tab')).toHaveLength(0)
  })
})
