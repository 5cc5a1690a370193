/*
 * Checks the pure rules behind the hanging sample pages with tables of inputs and results, without
 * opening a page. The appointment cases pass a fixed `now`, so they do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { appointmentAccepted, checkCreate, checkEdit, createChecks, detailButtons, rowTag } from './samples'

describe('appointment rule', () => {
  // Months count from 0, so 11 is December. The rule floors this to 10:00:30; 10:01 the next day
  // is then 86,430 seconds ahead, over the limit of 86,400.
  const now = new Date(2026, 11, 28, 10, 0, 30, 700) // 10:00:30.7

  it.each([
    ['exactly 24 hours after the whole second', '2026-12-29 10:00', false],
    ['a minute after that', '2026-12-29 10:01', true],
    ['in the past', '2026-12-27 10:00', false],
    ['an hour ahead', '2026-12-28 11:00', false],
    ['days ahead across a month', '2027-01-02 08:00', true],
    ['not a moment', 'tomorrow', false],
  ])('%s: %s → %s', (_, chosen, accepted) => {
    expect(appointmentAccepted(chosen, now)).toBe(accepted)
  })

  it('counts from the whole second: 24 h 0 min 1 s ahead of a time with milliseconds is accepted', () => {
    // 09:59:59.999 is floored to 09:59:59, a gap of 86,401 seconds. In the next line the gap is
    // exactly 86,400, and the comparison is strict, so it is refused.
    expect(appointmentAccepted('2026-12-29 10:00', new Date(2026, 11, 28, 9, 59, 59, 999))).toBe(true)
    expect(appointmentAccepted('2026-12-29 10:00', new Date(2026, 11, 28, 10, 0, 0, 999))).toBe(false)
  })
})

describe('hanging sample checks', () => {
  it.each(createChecks.map(([field, message], i) => [field, message, i] as const))('create: empty %s → "%s"', (_field, message, order) => {
    // Fills just the fields before the one under test. With `order` 2 the type and province are
    // set and everything from `hanging_location` on is missing, so the expected message also
    // proves the order of the checks.
    const form = Object.fromEntries(createChecks.slice(0, order).map(([f]) => [f, 'x']))
    expect(checkCreate(form)).toBe(message)
  })

  it('create: the equipment is optional', () => {
    expect(checkCreate(Object.fromEntries(createChecks.map(([f]) => [f, 'x'])))).toBeUndefined()
  })

  const edited = { hanging_light_type: '公司挂', province: '浙江省', hanging_location: '一号车间', contact_person: '陈 137', appointment_time: '2026-12-30 09:00', on_site_photos: 'a.png' }
  // The case without photos needs the equipment filled in, because that check comes earlier for
  // 公司挂; the missing time is reported before either.
  it.each([
    ['公司挂 without equipment', { ...edited }, '请选择是否需要提供设备'],
    ['客户挂 without equipment', { ...edited, hanging_light_type: '客户挂' }, undefined],
    ['公司挂 with equipment', { ...edited, other_equipment: '梯子' }, undefined],
    ['no photos', { ...edited, other_equipment: '梯子', on_site_photos: '' }, '请上传现场照片'],
    ['no time', { ...edited, appointment_time: '' }, '请选择挂样预约时间'],
  ])('edit: %s → %s', (_, record, message) => {
    expect(checkEdit(record)).toBe(message)
  })
})

describe('hanging sample tables', () => {
  // Status 1 is given as a number and as a string, and a contract as '' and undefined, since both
  // forms must give the same buttons.
  it.each([
    [1, '', false, ['取消挂样', '编辑挂样需求']],
    ['1', '', true, ['取消挂样', '提交']],
    [2, '', false, []],
    [3, '', false, ['去签约']],
    [3, undefined, false, ['去签约']],
    [3, 7, false, []],
    [4, '', false, []],
  ])('status %s, contract %s, editing %s: %j', (status, contract, editing, buttons) => {
    expect(detailButtons(status, contract, editing)).toEqual(buttons)
  })

  // The tag needs the tab, the row's own status and a sub status other than 0 or blank; a row of
  // status 1 under tab 2 falls back to "公司已受理".
  it.each([
    [2, { status: 2, execution_status_sub: 3 }, '挂样进行中'],
    [2, { status: '2', execution_status_sub: '1' }, '挂样进行中'],
    [2, { status: 2, execution_status_sub: 0 }, '公司已受理'],
    [2, { status: 2, execution_status_sub: '' }, '公司已受理'],
    [2, { status: 1, execution_status_sub: 3 }, '公司已受理'],
    [3, { status: 2 }, '挂样已完成'],
    [1, { status: 2, execution_status_sub: 3 }, ''],
    [4, {}, ''],
  ])('tab %s, row %j: tag "%s"', (tab, row, tag) => {
    expect(rowTag(tab, row)).toBe(tag)
  })
})
