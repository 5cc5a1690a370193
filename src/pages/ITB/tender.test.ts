/*
 * Checks the rules that turn a tender's review, execution and contract status into labels, a step
 * and offered actions, then opens the photo page and the list. The tables feed in numbers, text
 * and missing values, because the two execution labels treat types differently: the list matches
 * text only, the detail compares by value. The page cases script the server's answers and read the
 * rendered cards, the previews and the last request.
 */
import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage, type OpenOptions, type PageHandle } from '@/testing'
import { labelOf } from '@/libs/labels'
import { REVIEW_LABELS, actionsFor, detailExecutionLabel, listExecutionLabel, stepIndex } from './tender'
import type { TenderInformations } from '@/types/tender'

// Loaded ahead, so that a busy machine's first transform is not part of a test's time.
await import('./index.vue')
await import('./viewImg.vue')

describe('tender labels: the list matches text, the detail numbers', () => {
  // Status 6 has no entry and shares the fallback with unknown text and with the number 5. The
  // `toString` row covers the own-property check: a plain lookup would find the inherited function
  // instead of a label.
  it.each([
    ['1', '标书已生成'],
    ['2', '标书需更改'],
    ['3', '新标书已生成'],
    ['4', '标书已投标'],
    ['5', '已中标'],
    ['6', '确认中标'],
    ['7', '未中标'],
    ['9', '确认中标'],
    ['toString', '确认中标'],
    [5, '确认中标'],
    [null, '标书创建中'],
    [undefined, '标书创建中'],
  ])('list row with execution_status_sub %j shows %s', (value, label) => {
    expect(listExecutionLabel(value)).toBe(label)
  })

  // Here the text "6" does match the entry for 6, and 8, which has no entry, gives an empty label
  // with no fallback text.
  it.each([
    [1, 1, '标书已生成去查看'],
    [2, 1, '标书需要修改 去查看'],
    [3, 1, '新标书已生成 去查看'],
    [4, 2, '标书已投标 去查看'],
    [5, 2, '已中标待确认 去查看'],
    ['6', 3, '已中标 去查看'],
    [7, 4, '未中标 去查看'],
    [8, 1, ''],
  ])('detail with execution %j shows %s', (execution_status, review_status, label) => {
    expect(detailExecutionLabel({ review_status, tender: { execution_status } })).toBe(label)
  })

  // A `tender` that is not an object, such as 1, counts as no execution; review status 4 then
  // decides between the two texts.
  it.each([
    [{ review_status: 4, tender: null }, '已取消'],
    [{ review_status: 1 }, '标书创建中'],
    [{ review_status: 1, tender: 1 }, '标书创建中'],
  ])('detail without an execution', (record, label) => {
    expect(detailExecutionLabel(record as TenderInformations)).toBe(label)
  })
})

describe('tender step index and actions', () => {
  // Neighbouring rows differ in few values, to separate the rules. With execution 5, review status
  // 2 gives no cancel because the step is already 2, while review status 1 still gives it through
  // its own condition. For a contract, 0, null, an empty text and an absent status all mean that
  // none has been made. The cancelled row has execution 2, which would offer progress if the
  // tender had not ended.
  it.each<[string, TenderInformations, number, { progress: boolean; cancel: boolean; contract: boolean; steps: boolean }]>([
    ['created, no execution', { review_status: 1 }, 0, { progress: false, cancel: true, contract: false, steps: true }],
    // The step index is arithmetic: "01" stands on the first step, and that step offers the cancel.
    ['created, the status as "01"', { review_status: '01' }, 0, { progress: false, cancel: true, contract: false, steps: true }],
    ['created, document generated', { review_status: '1', tender: { execution_status: 1 } }, 0, { progress: true, cancel: true, contract: false, steps: true }],
    ['bidding', { review_status: 2, tender: { execution_status: 4 } }, 1, { progress: true, cancel: true, contract: false, steps: true }],
    ['bidding, won awaiting confirmation', { review_status: 2, tender: { execution_status: 5 } }, 2, { progress: false, cancel: false, contract: false, steps: true }],
    ['created, won awaiting confirmation', { review_status: 1, tender: { execution_status: 5 } }, 2, { progress: false, cancel: true, contract: false, steps: true }],
    ['won, no contract', { review_status: 3, tender: { execution_status: 6 }, contract_status: 0 }, 2, { progress: false, cancel: false, contract: true, steps: true }],
    ['won, contract made', { review_status: 3, tender: { execution_status: 6 }, contract_status: 1 }, 2, { progress: false, cancel: false, contract: false, steps: true }],
    ['won, contract status absent', { review_status: 3, tender: { execution_status: 6 } }, 2, { progress: false, cancel: false, contract: true, steps: true }],
    ['won, contract status null', { review_status: 3, tender: { execution_status: 6 }, contract_status: null }, 2, { progress: false, cancel: false, contract: true, steps: true }],
    ['won, contract status empty', { review_status: 3, tender: { execution_status: 6 }, contract_status: '' }, 2, { progress: false, cancel: false, contract: true, steps: true }],
    ['cancelled with a change request open', { review_status: 4, cancel_type: 2, tender: { execution_status: 2 } }, 3, { progress: false, cancel: false, contract: false, steps: false }],
  ])('%s', (_name, record, step, actions) => {
    expect(stepIndex(record)).toBe(step)
    expect(actionsFor(record)).toEqual(actions)
  })

  it.each([
    [1, '未竞标'],
    [2, '竞标中'],
    [3, '已中标'],
    [4, '未中标'],
  ])('review status %j reads %s', (status, label) => {
    expect(labelOf(REVIEW_LABELS, status)).toBe(label)
  })
})

describe('tender photo page', () => {
  it('shows one thumbnail per photo and previews from the tapped one', async () => {
    // The middle URL has a query of its own, so the page must split on commas only and keep `&`
    // inside an entry.
    const img = 'https://x/a.png,https://x/b.png?v=1&w=2,https://x/c.png'
    const app = await openPage('/pages/ITB/viewImg', { img }, { session: fixtures.partner })
    const thumbs = app.findAll('.view-img__thumb')
    expect(thumbs).toHaveLength(3)
    await app.tap(thumbs[2]!)
    expect(app.platform.previews).toEqual([{ urls: img.split(','), current: 2 }])
  })

  // Splitting an empty text on commas yields one empty entry, so an empty `img` needs the same
  // outcome as a missing one: no thumbnail.
  it.each([[{}], [{ img: '' }]])('no photos for %j', async (query) => {
    const app = await openPage('/pages/ITB/viewImg', query, { session: fixtures.partner })
    expect(app.findAll('.view-img__thumb')).toHaveLength(0)
    expect(app.has('招标文件')).toBe(true)
  })
})

const row = (id: number, extra: Partial<TenderInformations> = {}): TenderInformations => ({
  id, enterprise_name: '明光', review_status: 1, submission_time: '2026-12-1 9:05:00', execution_status_sub: null, ...extra,
})

async function tenderList(session: Record<string, unknown> = fixtures.partner, script?: OpenOptions['script']): Promise<PageHandle> {
  return openPage('/pages/ITB/index', { e_id: 1 }, { session, script })
}

describe('tender list', () => {
  it.each([
    ['a partner', fixtures.partner, 1],
    ['staff', fixtures.staff, ''],
  ])('%s asks with its create scope, the tab in review_status and status always 1', async (_who, session, create) => {
    const app = await tenderList(session, (s) => s.on('getTenderInformationsListPlatform', ok({ List: [] })))
    // `e_id` was passed as a number and comes back from the route as text, hence '1'.
    expect(app.lastCall('getTenderInformationsListPlatform')).toEqual({
      reqType: 'getTenderInformationsListPlatform', status: 1, e_id: '1', review_status: 1, create, pageNo: 1, limit: 10,
    })
    expect(app.has('暂无数据')).toBe(true)
    await app.tap('已中标')
    expect(app.lastCall('getTenderInformationsListPlatform')).toMatchObject({ review_status: 3, pageNo: 1, status: 1 })
  })

  it('shows the text-matched labels and opens the detail', async () => {
    // The text "6" and the number 5 both fall to 确认中标 in the execution label, while the review
    // label compares by value: "2" reads 竞标中, and 0 has no entry and stays empty.
    const rows = [
      row(1, { execution_status_sub: '6', review_status: '2' }),
      row(2, { execution_status_sub: 5, review_status: 0 }),
      row(3, { execution_status_sub: '5', review_status: 3 }),
    ]
    const app = await tenderList(fixtures.partner, (s) => {
      s.on('getTenderInformationsListPlatform', ok({ List: rows }))
      s.on('getTenderInformationsDetailInfo', fail('记录不存在'))
    })
    const cards = app.findAll('.tender-card')
    expect(cards.map((c) => c.querySelector('.tender-card__execution')!.textContent)).toEqual(['确认中标', '确认中标', '已中标'])
    expect(cards.map((c) => c.querySelector('.tender-card__status')!.textContent)).toEqual(['竞标中', '', '已中标'])
    expect(cards[0]!.textContent).toContain('明光投标需求')
    await app.tap(cards[1]!.querySelector('.tender-card__view')!)
    expect(app.route()).toBe('/pages/ITB/detail')
    expect(app.query()).toEqual({ id: '2' })
  })

  it('a return reloads the current page in place; a failed answer keeps the rows', async () => {
    // Ten rows equal the request's limit of 10; page 2 then adds one, giving 11 cards.
    const page1 = Array.from({ length: 10 }, (_, i) => row(i + 1))
    // Answers in order of use: page 1, page 2, the reload after returning, the refused pull-down.
    const app = await tenderList(fixtures.partner, (s) =>
      s.once('getTenderInformationsListPlatform', ok({ List: page1 }), ok({ List: [row(11)] }), ok({ List: [row(11, { enterprise_name: '新名' })] }), fail('忙')),
    )
    await app.runtime.top!.hooks.run('reachBottom')
    await app.flush()
    expect(app.findAll('.tender-card')).toHaveLength(11)
    await app.tap('+ 创建标书')
    expect(app.route()).toBe('/pages/ITB/add')
    await app.userBack()
    // Page 2 is asked for again and its one row replaced, so the count stays 10 + 1 = 11 and does
    // not grow to 12.
    expect(app.lastCall('getTenderInformationsListPlatform')).toMatchObject({ pageNo: 2 })
    expect(app.findAll('.tender-card')).toHaveLength(11)
    expect(app.has('新名投标需求')).toBe(true)
    // The pull-down takes the refused answer, and the rows of both pages must still be there after
    // it.
    await app.pullDown()
    expect(app.findAll('.tender-card')).toHaveLength(11)
  })
})
