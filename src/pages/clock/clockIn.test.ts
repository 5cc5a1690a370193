/*
 * Tests the pure rules of a clock-in without opening a page: which check fails first, which fields
 * are sent, and when a geocoder answer yields a usable address.
 */
import { describe, expect, it } from 'vitest'
import { addressOf, checkSignIn, signInParams } from './clockIn'

describe('clock-in rules', () => {
  it.each([
    [{ location: '', photo_url: '' }, '请完善签到地点信息!'],
    [{ location: '', photo_url: 'https://img/p.jpg' }, '请完善签到地点信息!'],
    [{ location: '文三路 90 号', photo_url: '' }, '请完成现场拍照!'],
    [{ location: '文三路 90 号', photo_url: 'https://img/p.jpg' }, null],
  ])('checks the place before the photo: %j -> %j', (record, problem) => {
    expect(checkSignIn(record)).toBe(problem)
  })

  it('sends name, place, photo and position, and no time of its own', () => {
    const record = { name: '张员工', location: '文三路 90 号', photo_url: 'https://img/p.jpg', longitude: 120.16, latitude: 30.27 }
    // The comparison covers the whole object, so an added field such as a time would fail it.
    expect(signInParams(record)).toEqual({ reqType: 'userSignIn', ...record })
  })

  // Blank text and the number 12 both give null, and so does a bare string, which has no
  // formatted_addresses to read.
  it.each([
    [{ formatted_addresses: { standard_address: '浙江省杭州市西湖区文三路90号' } }, '浙江省杭州市西湖区文三路90号'],
    [{ formatted_addresses: { standard_address: '  ' } }, null],
    [{ formatted_addresses: { standard_address: 12 } }, null],
    [{ formatted_addresses: null }, null],
    [{}, null],
    [null, null],
    ['文三路', null],
  ])('reads the address of a geocoder answer %j as %j', (data, address) => {
    expect(addressOf(data)).toBe(address)
  })
})
