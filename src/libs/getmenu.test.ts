/*
 * Holds the date formatters to exact strings for moments built in local time. `getmenu` reads the
 * clock itself and needs fake timers, while the padded formatters take their date as an argument.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cacheImageList, formatDate, formatDateTime, getmenu } from './getmenu'

describe('getmenu', () => {
  afterEach(() => {
    // Restores the real clock even after a failed expectation, so a frozen time cannot reach later
    // tests.
    vi.useRealTimers()
  })

  // Months count from 0, so `new Date(2024, 2, 5)` is 5 March and reads 2024-3-5.
  it.each([
    [new Date(2024, 2, 5, 9, 7, 4), '2024-3-5 9:07:04'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31 23:59:59'],
    [new Date(2025, 0, 1, 0, 0, 0), '2025-1-1 0:00:00'],
    [new Date(2024, 9, 10, 10, 10, 10), '2024-10-10 10:10:10'],
    [new Date(2024, 9, 10, 10, 10, 10, 999), '2024-10-10 10:10:10'],
  ])('%s reads %s', (moment, stamp) => {
    // The clock must be frozen before the call, because `getmenu` creates its own `new Date()`.
    vi.useFakeTimers()
    vi.setSystemTime(moment)
    expect(getmenu()).toBe(stamp)
  })

  it('the declared image cache is an empty list', () => {
    expect(cacheImageList).toEqual([])
  })
})

describe('padded formatters', () => {
  it.each([
    [new Date(2024, 2, 5, 9, 5, 7), '2024-03-05', '2024-03-05 09:05:07', '2024-03-05 09:05'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31', '2024-12-31 23:59:59', '2024-12-31 23:59'],
    [new Date(2025, 0, 1, 0, 0, 0), '2025-01-01', '2025-01-01 00:00:00', '2025-01-01 00:00'],
    [new Date(2024, 9, 10, 10, 10, 10), '2024-10-10', '2024-10-10 10:10:10', '2024-10-10 10:10'],
  ])('%s reads %s, %s, %s', (moment, date, withSeconds, withoutSeconds) => {
    expect(formatDate(moment)).toBe(date)
    expect(formatDateTime(moment)).toBe(withSeconds)
    expect(formatDateTime(moment, false)).toBe(withoutSeconds)
  })
})
