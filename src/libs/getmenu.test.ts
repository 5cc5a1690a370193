import { afterEach, describe, expect, it, vi } from 'vitest'
import { getmenu } from './getmenu'

describe('getmenu', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    [new Date(2024, 2, 5, 9, 7, 4), '2024-3-5 9:07:04'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31 23:59:59'],
    [new Date(2025, 0, 1, 0, 0, 0), '2025-1-1 0:00:00'],
    [new Date(2024, 9, 10, 10, 10, 10), '2024-10-10 10:10:10'],
    [new Date(2024, 9, 10, 10, 10, 10, 999), '2024-10-10 10:10:10'],
  ])('%s reads %s', (moment, stamp) => {
    vi.useFakeTimers()
    vi.setSystemTime(moment)
    expect(getmenu()).toBe(stamp)
  })
})
