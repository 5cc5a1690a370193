/*
 * Checks under fake timers that a toast and the loading indicator take turns on the screen. Each
 * test calls the ui, moves the clock with `settle` and compares the boxes then in the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserUi } from './ui'

/** The boxes on the screen now, by their text. */
const onScreen = () =>
  [...document.body.querySelectorAll<HTMLElement>('.app-message')]
    .map((el) => `${el.classList.contains('app-loading') ? 'loading' : 'message'}: ${el.textContent?.trim()}`)

async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
}

describe('browser ui: one message on the screen at a time', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(async () => {
    document.querySelector('.app-messages')?.replaceChildren()
    await settle(1000)
    vi.useRealTimers()
  })

  it('the loading indicator waits while a message shows, and shows when it has ended', async () => {
    const ui = createBrowserUi()
    ui.toast({ title: '保存成功' })
    ui.showLoading('加载中')
    await settle()
    expect(onScreen()).toEqual(['message: 保存成功'])
    // The toast's default 1500 ms run out here, and its close callback draws the waiting
    // indicator.
    await settle(1500 + 300)
    expect(onScreen()).toEqual(['loading: 加载中'])
    ui.hideLoading()
    await settle(300)
    expect(onScreen()).toEqual([])
  })

  it('a message takes the indicator off while it shows; a request ended meanwhile brings nothing back', async () => {
    const ui = createBrowserUi()
    ui.showLoading('加载中')
    ui.toast({ title: '请输入取消原因' })
    await settle(300)
    expect(onScreen()).toEqual(['message: 请输入取消原因'])
    // Clears the title, so the end of the toast at 1500 ms finds nothing to draw.
    ui.hideLoading()
    await settle(1500 + 300)
    expect(onScreen()).toEqual([])
  })

  it('a new message replaces the last; taking it off leaves the indicator alone', async () => {
    const ui = createBrowserUi()
    ui.toast({ title: '网络连接失败，请检查网络', duration: 2000 })
    // Closing the first toast runs its callback with turn 1 while the count is already 2, so it
    // returns without touching the new message.
    ui.toast({ title: '服务异常' })
    await settle(300)
    expect(onScreen()).toEqual(['message: 服务异常'])
    ui.showLoading('加载中')
    ui.hideToast()
    await settle(300)
    expect(onScreen()).toEqual(['loading: 加载中'])
    ui.hideLoading()
  })
})
