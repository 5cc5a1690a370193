/*
 * Opens the history page as a staff user against a scripted server and checks paging, failure
 * handling and the photo overlay. The script queues the answers to getSignInLog before the page
 * opens, because page 1 is requested during opening. Each later request, from reaching the bottom
 * or from a pull-down, takes the next queued answer, so the order of the queue is the order of the
 * user's actions.
 */
import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage, type ScriptedServer } from '@/testing'

/**
 * rows(11, 3) gives ids 11 to 13 with dates 2026-12-11 to 2026-12-13. The id also appears in the
 * place and the photo address, so a test can tell from a card which answer it came from.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, checkin_time: `2026-12-${String(from + i).padStart(2, '0')} 09:00:00`, location: `地点${from + i}`, photo_url: `https://img.example/${from + i}.jpg` }))

const open = (script: (s: ScriptedServer) => void) => openPage('/pages/clock/history', {}, { session: fixtures.staff, script })
/**
 * A card without a place yields undefined instead of being dropped, so the length still counts
 * cards.
 */
const shownPlaces = (app: Awaited<ReturnType<typeof open>>) => app.findAll('.clock-card').map((c) => c.textContent?.match(/地点\d+/)?.[0])

describe('clock-in history', () => {
  it('loads page 1 of ten, appends the next page at the bottom, and a pull-down starts again at page 1', async () => {
    // Ten rows and then three must add up to 13 cards, while the pull-down must leave just the
    // last two.
    const app = await open((s) => s.once('getSignInLog', ok({ signInLog: rows(1, 10) }), ok({ signInLog: rows(11, 3) }), ok({ signInLog: rows(20, 2) })))
    expect(app.lastCall('getSignInLog')).toEqual({ reqType: 'getSignInLog', pageNo: 1, limit: 10 })
    expect(app.has('打卡时间2026-12-01 09:00:00')).toBe(true)
    expect(app.has('打卡照片查看照片')).toBe(true)
    await app.runtime.top!.hooks.run('reachBottom')
    await app.flush()
    expect(app.lastCall('getSignInLog')).toEqual({ reqType: 'getSignInLog', pageNo: 2, limit: 10 })
    expect(shownPlaces(app)).toHaveLength(13)
    await app.pullDown()
    expect(app.lastCall('getSignInLog')).toEqual({ reqType: 'getSignInLog', pageNo: 1, limit: 10 })
    expect(shownPlaces(app)).toEqual(['地点20', '地点21'])
  })

  it('a failed answer keeps the rows; no rows shows the empty state', async () => {
    const app = await open((s) => s.once('getSignInLog', ok({ signInLog: rows(1, 2) }), fail('繁忙'), ok({ signInLog: [] })))
    await app.pullDown()
    expect(shownPlaces(app)).toEqual(['地点1', '地点2'])
    expect(app.toasts()).toEqual([])
    await app.pullDown()
    expect(app.has('暂无数据')).toBe(true)
  })

  it('"查看照片" opens the photo over the page; a tap anywhere or the close mark closes it', async () => {
    // The second row has neither time nor place, and its photo address has a script scheme.
    const app = await open((s) => s.on('getSignInLog', ok({ signInLog: [...rows(1, 1), { id: 9, photo_url: 'javascript:alert(1)' }] })))
    const overlay = () => document.querySelector<HTMLElement>('.clock-history__overlay')
    // Closing may leave the element in the DOM with display none, so both an absent and a hidden
    // overlay count as closed.
    const visible = () => overlay() !== null && overlay()!.style.display !== 'none'
    await app.tap(app.findAll('.clock-card__view')[0]!)
    expect(visible()).toBe(true)
    expect(overlay()!.querySelector('img')!.getAttribute('src')).toBe('https://img.example/1.jpg')
    await app.tap(overlay()!.querySelector('img')!)
    await app.advance(400)
    expect(visible()).toBe(false)
    await app.tap(app.findAll('.clock-card__view')[0]!)
    await app.tap(overlay()!.querySelector('[aria-label="关闭"]')!)
    await app.advance(400)
    expect(visible()).toBe(false)
    // A photo address that is not a web address shows no picture.
    await app.tap(app.findAll('.clock-card__view')[1]!)
    expect(overlay()!.querySelector('img')).toBeNull()
  })
})
