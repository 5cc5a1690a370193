/*
 * Exercises the downloads tab: choosing a category, listing its groups and handing a chosen
 * document to the platform. The category tree comes from the shared catalogue script, and the
 * groups answer is computed from the requested category id. The fake platform records fetched,
 * kept and opened files separately, which lets the tests tell how far a download got.
 */
import { describe, expect, it } from 'vitest'
import { ok, openPage, type PageHandle, type ScriptedServer } from '@/testing'
import { catalogue, groupsOf } from '@/testing/catalogue'

/**
 * The documents field holds a JSON list as text, not an array, so the page has to parse it before
 * it can fetch anything.
 */
const GOOD = '[{"name":"手册.pdf","url":"https://docs.example/files/manual.pdf"}]'
const MISSING = '[{"name":"旧.pdf","url":"https://docs.example/files/gone.pdf"}]'

/**
 * Builds the row from its subcategory's name, so "嵌入式筒灯手册" identifies both the group and the
 * download.
 */
const downloadsOf = (sub: { id: number; category_name: string }) => ({ download_name: `${sub.category_name}手册`, add_time: '2026-11-02 10:20:00', uploaded_file: GOOD })

function downloads(script?: (s: ScriptedServer) => void): Promise<PageHandle> {
  return openPage('/pages/frame3', {}, {
    script: (s) => {
      catalogue(s)
      s.on('getDownloadCenterListPlatform', (p) => groupsOf(p.id, downloadsOf))
      script?.(s)
    },
  })
}

const row = (app: PageHandle, name: string) => app.findAll('.download').find((r) => r.textContent?.includes(name))!
/**
 * Gives the text of the first selected tab under the selector, or `undefined` when none is
 * selected.
 */
const highlighted = (app: PageHandle, selector: string) =>
  app.findAll(selector).find((t) => t.getAttribute('aria-selected') === 'true')?.textContent?.trim()

describe('downloads tab', () => {
  it('asks the groups of the first top category and lists them', async () => {
    const app = await downloads()
    expect(app.lastCall('getDownloadCenterListPlatform')).toEqual({
      reqType: 'getDownloadCenterListPlatform', product_type: '', status: 1, is_del: 1, id: 1, pageNo: 1, limit: 10,
    })
    expect(app.findAll('.downloads__group-name').map((h) => h.textContent)).toEqual(['嵌入式筒灯', '明装筒灯'])
    expect(app.has('2026-11-02 10:20:00')).toBe(true)
  })

  it('coming back shows the first top category again, highlighted', async () => {
    const app = await downloads()
    await app.tap('灯带')
    expect(highlighted(app, '.category-tabs__row .category-tabs__tab')).toBe('灯带')
    // Leaves with "灯带" chosen, so the checks after the return would fail if the tab remembered its
    // last category.
    await app.tapTab('首页')
    await app.tapTab('资料下载')
    expect(app.lastCall('getDownloadCenterListPlatform')?.id).toBe(1)
    expect(highlighted(app, '.category-tabs__row .category-tabs__tab')).toBe('筒灯')
    expect(highlighted(app, '.category-tabs__subs .category-tabs__sub')).toBe('全部')
  })

  it('"下载" of a good document toasts "下载成功!" and hands the file over, without opening it', async () => {
    const app = await downloads()
    await app.tap(row(app, '嵌入式筒灯手册').querySelector('button')!)
    expect(app.platform.downloads).toEqual(['https://docs.example/files/manual.pdf'])
    expect(app.toasts()).toEqual(['下载成功!'])
    // The kept name is "manual.pdf", the last part of the address, although the listed name is
    // "手册.pdf".
    expect(app.platform.kept).toEqual([{ path: 'tmp://https://docs.example/files/manual.pdf', name: 'manual.pdf' }])
    expect(app.platform.opened).toEqual([])
  })

  // The last column is the expected number of fetches. Text that yields no usable http address
  // must stop before the network (0), while a well-formed address that answers 404 is fetched once
  // and then dropped.
  it.each([
    ['an empty document list', '', 0],
    ['malformed text', '[{"url": "https://docs', 0],
    ['an empty list', '[]', 0],
    ['a non-http address', '[{"url":"javascript:alert(1)"}]', 0],
    ['an address that answers 404', MISSING, 1],
  ])('%s: no toast, nothing handed over', async (_, uploaded_file, fetched) => {
    const app = await downloads((s) => {
      s.on('getDownloadCenterListPlatform', ok({ List: [{ category_name: '资料', children: [{ download_name: '资料一', add_time: '', uploaded_file }] }] }))
    })
    // Answers by address: "gone.pdf" gets 404 and everything else 200. The reply has a temporary
    // path even for the 404, so the status alone must keep the file from being handed over.
    app.server.downloadReply = (url) => ({ status: url.endsWith('gone.pdf') ? 404 : 200, tempFilePath: `tmp://${url}` })
    await app.tap(row(app, '资料一').querySelector('button')!)
    expect(app.platform.downloads).toHaveLength(fetched)
    expect(app.toasts()).toEqual([])
    expect(app.platform.kept).toEqual([])
  })

  it('a group without downloads shows its heading alone; no groups show "暂无数据"', async () => {
    // The group has no `children` key at all, which the page must treat like an empty list.
    const app = await downloads((s) => s.on('getDownloadCenterListPlatform', ok({ List: [{ category_name: '投光灯' }] })))
    expect(app.findAll('.downloads__group-name').map((h) => h.textContent)).toEqual(['投光灯'])
    expect(app.findAll('.download')).toHaveLength(0)
    // Replaces the answer after the first load, so it takes effect with the request that the next
    // category tap sends.
    app.server.on('getDownloadCenterListPlatform', ok({ List: [] }))
    await app.tap('射灯')
    expect(app.has('暂无数据')).toBe(true)
  })
})
