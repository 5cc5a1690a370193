/*
 * Checks how counters are parsed and formatted, then mounts the animated component and steps fake
 * timers through a count.
 */
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { formatCount, readCount } from './countUp'
import CountNumber from './CountNumber.vue'

describe('count formatting', () => {
  // Decimals follow the input's own text: the string '1234.50' keeps two, while the number 1234.5
  // has one.
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1,000'],
    [1234.5, '1,234.5'],
    ['1234.50', '1,234.50'],
    [1234567.89, '1,234,567.89'],
    ['12', '12'],
    [-1500, '-1,500'],
  ])('%s reads "%s"', (value, expected) => {
    const count = readCount(value)!
    expect(formatCount(count.value, count.decimals)).toBe(expected)
  })

  // The whole text must be numeric, so '12a' is refused and not read as 12.
  it.each([undefined, null, '', 'abc', '12a', {}, NaN])('%s is no number', (value) => {
    expect(readCount(value)).toBeNull()
  })
})

describe('animated count', () => {
  it('counts up to the target keeping its decimals, and again from there to a new one', async () => {
    vi.useFakeTimers()
    const wrapper = mount(CountNumber, { props: { value: undefined as unknown } })
    expect(wrapper.text()).toBe('')
    await wrapper.setProps({ value: 1234.5 })
    // The start value already uses the target's decimals.
    expect(wrapper.text()).toBe('0.0')
    // 500 ms is 25 of the 50 steps, so about half of 1234.5.
    vi.advanceTimersByTime(500)
    await nextTick()
    const halfway = Number(wrapper.text().replace(/,/g, ''))
    expect(halfway).toBeGreaterThan(0)
    expect(halfway).toBeLessThan(1234.5)
    // 1100 ms in total, past the 1000 ms duration.
    vi.advanceTimersByTime(600)
    await nextTick()
    expect(wrapper.text()).toBe('1,234.5')
    await wrapper.setProps({ value: 2000 })
    vi.advanceTimersByTime(1100)
    await nextTick()
    expect(wrapper.text()).toBe('2,000')
    await wrapper.setProps({ value: undefined })
    expect(wrapper.text()).toBe('')
    wrapper.unmount()
  })
})
