/*
 * Drives the three popups through real clicks and then checks the date helpers without a
 * component. Popups are mounted closed and opened with setProps, because opening is the moment at
 * which they take up their value and data. From there a click on the confirm button leads to the
 * emitted events, which is where the answers are read. Tests that need a known "today" freeze the
 * clock first, and the hook after every test gives the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import AreaPicker from './AreaPicker.vue'
import DatePickerPopup from './DatePickerPopup.vue'
import DateTimePickerPopup from './DateTimePickerPopup.vue'
import { loadAreaList } from './areaData'
import { dayColumns, fromColumns, parseDateTime, parseDay, timeColumns } from './pickerDates'

const confirm = async (w: ReturnType<typeof mount>) => {
  await w.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('AreaPicker', () => {
  it('loads the area data on opening and answers the three names', async () => {
    const w = mount(AreaPicker, { props: { show: false } })
    expect(w.find('.van-picker').exists()).toBe(false)
    await w.setProps({ show: true })
    // Flushing alone does not wait for a load that takes longer than the pending promises, so the
    // loader itself is awaited before the columns are counted.
    await loadAreaList()
    await flushPromises()
    expect(w.findAll('.van-picker-column')).toHaveLength(3)
    await confirm(w)
    // No column was moved, so the answer is the first entry of each column.
    expect(w.emitted('confirm')).toEqual([[{ province: '北京市', city: '北京市', district: '东城区' }]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})

describe('DatePickerPopup', () => {
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-12-31', '2024-12-31'],
    ['2024-02-30', '2025-01-09'],
    ['', '2025-01-09'],
  ])('opened at %j answers %j', async (value, text) => {
    // Only Date is faked. Timers stay real, so whatever flushPromises and the components schedule
    // still runs.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 0 is January, and the parts are local time, so "today" is 2025-01-09 in any time zone.
    // Both the empty value and 2024-02-30, a day that does not exist, fall back to it.
    vi.setSystemTime(new Date(2025, 0, 9, 8, 7, 6))
    const w = mount(DatePickerPopup, { props: { show: false, value } })
    await w.setProps({ show: true })
    await confirm(w)
    expect(w.emitted('confirm')).toEqual([[text]])
  })
})

describe('DateTimePickerPopup', () => {
  it.each([
    [true, '2025-03-09 09:05:07', '2025-03-09 09:05:07'],
    [false, '2025-03-09 09:05:07', '2025-03-09 09:05'],
    [true, '', '2025-01-09 08:07:06'],
    [false, '2024-12-31 23:59', '2024-12-31 23:59'],
  ])('seconds %s, opened at %j, answers %j', async (seconds, value, text) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 0, 9, 8, 7, 6))
    const w = mount(DateTimePickerPopup, { props: { show: false, value, seconds } })
    await w.setProps({ show: true })
    expect(w.findAll('.van-picker-group .van-tab').map((t) => t.text())).toEqual(['日期', '时间'])
    await confirm(w) // "下一步" to the time tab
    // The first click only changes the tab. An event that was never emitted has no entry at all,
    // hence undefined and not an empty list.
    expect(w.emitted('confirm')).toBeUndefined()
    await confirm(w)
    expect(w.emitted('confirm')).toEqual([[text]])
  })

  it('never opens before its minimum', async () => {
    // The value lies a day before the minimum, so the picker answers the minimum itself,
    // 2025-01-02 11:30. Without the seconds prop the answer ends at the minutes.
    const w = mount(DateTimePickerPopup, { props: { show: false, value: '2025-01-01 10:00', minDate: new Date(2025, 0, 2, 11, 30) } })
    await w.setProps({ show: true })
    await confirm(w)
    await confirm(w)
    expect(w.emitted('confirm')).toEqual([['2025-01-02 11:30']])
  })
})

describe('DateTimePickerPopup rows', () => {
  it('every column holds a whole number of rows, the chosen one in the middle', async () => {
    const w = mount(DateTimePickerPopup, { props: { show: false, value: '2025-03-09 09:05' } })
    await w.setProps({ show: true })
    const columns = w.findAll('.van-picker__columns')
    expect(columns.length).toBe(2)
    for (const c of columns) {
      const height = parseFloat((c.element as HTMLElement).style.height)
      // A height of 220px gives 220 / 44 = 5 rows. The count must be odd for one row to sit in the
      // middle, here with two above and two below.
      expect(height / 44).toBe(5)
    }
  })
})

describe('picker dates', () => {
  const local = (d: Date | null) => (d ? [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()] : null)
  it.each<[string, number[] | null]>([
    ['2024-03-05', [2024, 3, 5, 0, 0, 0]],
    ['2024-3-5 9:07', [2024, 3, 5, 9, 7, 0]],
    ['2024-03-05 09:05:07', [2024, 3, 5, 9, 5, 7]],
    ['2024-02-29', [2024, 2, 29, 0, 0, 0]],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-04-31', null],
    ['交付 2024-03-05', null],
    ['', null],
  ])('%j reads as %j', (text, parts) => {
    expect(local(parseDateTime(text))).toEqual(parts)
    // The same text read as a day loses its time: "2024-3-5 9:07" becomes 2024, 3, 5, 0, 0, 0.
    // Text that is no date stays null.
    expect(local(parseDay(text))).toEqual(parts && [...parts.slice(0, 3), 0, 0, 0])
  })

  it.each<[string[], string[] | undefined, number[]]>([
    [['2024', '03', '05'], ['09', '05', '07'], [2024, 3, 5, 9, 5, 7]],
    [['2024', '03', '05'], undefined, [2024, 3, 5, 0, 0, 0]],
    [['', '', ''], ['', ''], [1970, 1, 1, 0, 0, 0]],
    [[], [], [1970, 1, 1, 0, 0, 0]],
  ])('columns %j and %j read as %j', (day, time, parts) => {
    // Empty strings and missing columns fall back to 1970 for the year, 1 for month and day, and 0
    // for the time parts.
    expect(local(fromColumns(day, time))).toEqual(parts)
  })

  // The Vant picker's own column values are two digits wide.
  it.each<[Date, string[], string[], string[]]>([
    [new Date(2024, 2, 5, 9, 5, 7), ['2024', '03', '05'], ['09', '05', '07'], ['09', '05']],
    [new Date(2024, 11, 31, 23, 59, 59), ['2024', '12', '31'], ['23', '59', '59'], ['23', '59']],
  ])('%s gives the columns %j, %j and without seconds %j', (date, day, time, short) => {
    expect(dayColumns(date)).toEqual(day)
    expect(timeColumns(date, true)).toEqual(time)
    expect(timeColumns(date, false)).toEqual(short)
  })
})
