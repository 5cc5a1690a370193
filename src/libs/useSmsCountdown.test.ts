/*
 * Checks the SMS code button through a mounted component on fake timers, so a minute of countdown
 * passes at once. Each test supplies its own `send` and reads the result from the button's text,
 * the number of sends and the number of live timers.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useSmsCountdown, type SmsCountdown } from './useSmsCountdown'

function mountWith(send: () => Promise<boolean>) {
  // Filled in during `setup`, which `mount` runs synchronously, so it is set by the time it is
  // returned.
  let countdown!: SmsCountdown
  const wrapper = mount(
    defineComponent({
      setup() {
        countdown = useSmsCountdown(send)
        return () => h('button', { onClick: () => void countdown.request() }, countdown.label.value)
      },
    }),
  )
  return { wrapper, countdown }
}

/**
 * Advancing by 0 ms moves no countdown but lets pending promises and the re-render finish before
 * the text is read.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

describe('useSmsCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 60 down to 1 one second apart, then offers a new send', async () => {
    const send = vi.fn(async () => true)
    const { wrapper, countdown } = mountWith(send)
    expect(wrapper.text()).toBe('获取验证码')
    await countdown.request()
    await settle()
    expect(wrapper.text()).toBe('60s')
    expect(countdown.counting.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('59s')
    // One second has already passed, so 58 more bring 60 down to 1.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(wrapper.text()).toBe('1s')
    // At "1s" the countdown still runs, so this request must not send.
    await countdown.request()
    expect(send).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('获取验证码')
    expect(countdown.counting.value).toBe(false)
    // The countdown over, its timer is gone.
    expect(vi.getTimerCount()).toBe(0)
    await countdown.request()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('starts nothing when the send is refused and stays available', async () => {
    const send = vi.fn(async () => false)
    const { wrapper, countdown } = mountWith(send)
    await countdown.request()
    await settle()
    expect(wrapper.text()).toBe('获取验证码')
    await countdown.request()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('ignores taps while the send is still under way', async () => {
    let answer!: (ok: boolean) => void
    const send = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)))
    const { wrapper, countdown } = mountWith(send)
    const first = countdown.request()
    // The first send has no answer yet, so no countdown blocks this call; the `sending` flag does.
    void countdown.request()
    expect(send).toHaveBeenCalledTimes(1)
    answer(true)
    await first
    await settle()
    expect(wrapper.text()).toBe('60s')
  })

  it('a failed send releases the button for another try', async () => {
    const send = vi.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValueOnce(true)
    const { wrapper, countdown } = mountWith(send)
    // The error reaches the caller, yet `sending` is reset in `finally`, so the next request goes
    // out.
    await expect(countdown.request()).rejects.toThrow('boom')
    await countdown.request()
    await settle()
    expect(wrapper.text()).toBe('60s')
  })

  it('ends its timer with the component', async () => {
    const { wrapper, countdown } = mountWith(async () => true)
    await countdown.request()
    expect(vi.getTimerCount()).toBe(1)
    // Without the clean-up the interval would go on ticking after the component is gone.
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
