/*
 * Checks that a contact survives the trip through its one-line text form, and how irregular text
 * is split.
 */
import { describe, expect, it } from 'vitest'
import { formatContact, parseContact } from './contact'

describe('contact hand-off', () => {
  // Only the last blank separates: in '周收货   13700000003' the cut falls at the third one and
  // trimming removes the other two. A line break is no separator, so '陈商务\n' is all name.
  it.each<[unknown, string, string]>([
    ['陈商务 13700000001', '陈商务', '13700000001'],
    ['王 小明 13800000000', '王 小明', '13800000000'],
    ['陈商务 ', '陈商务', ''],
    [' 13700000001', '', '13700000001'],
    ['周收货   13700000003', '周收货', '13700000003'],
    ['王 小明 ', '王 小明', ''],
    ['陈商务', '陈商务', ''],
    ['', '', ''],
    [' ', '', ''],
    [13700000001, '', ''],
    [null, '', ''],
    [undefined, '', ''],
    [{ name: '陈' }, '', ''],
    ['陈商务\n', '陈商务', ''],
    ['陈商务 13700000001\n', '陈商务', '13700000001'],
  ])('%j reads as name "%s" and phone "%s"', (text, name, phone) => {
    expect(parseContact(text)).toEqual({ name, phone })
  })

  it.each([
    ['王 小明', '138 0000 0000', '王 小明 13800000000'],
    ['陈商务', '', '陈商务 '],
    ['', '13700000001', ' 13700000001'],
    [' 陈商务 ', '137', '陈商务 137'],
  ])('"%s" and "%s" hand off as "%s", which reads back the same', (name, phone, text) => {
    expect(formatContact(name, phone)).toBe(text)
    // The result is compared with the cleaned inputs, since formatting drops outer blanks and
    // those inside the phone.
    expect(parseContact(text)).toEqual({ name: name.trim(), phone: phone.replace(/\s+/g, '') })
  })
})
