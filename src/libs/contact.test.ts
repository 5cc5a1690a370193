import { describe, expect, it } from 'vitest'
import { formatContact, parseContact } from './contact'

describe('contact hand-off', () => {
  it.each([
    ['王小明 13800000000', '王小明', '13800000000'],
    ['王 小明 13800000000', '王 小明', '13800000000'],
    ['王小明', '王小明', ''],
    [' 13800000000', '', '13800000000'],
    ['王小明 ', '王小明', ''],
    ['', '', ''],
    [42, '', ''],
  ])('%o reads as name %o and phone %o', (text, name, phone) => {
    expect(parseContact(text)).toEqual({ name, phone })
  })

  it.each([
    ['欧阳 小明', '138 0000 0000'],
    ['', '13800000000'],
    ['王小明', ''],
  ])('what formatContact writes for %o / %o reads back whole', (name, phone) => {
    expect(parseContact(formatContact(name, phone))).toEqual({ name, phone: phone.replace(/\s+/g, '') })
  })
})
