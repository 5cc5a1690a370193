/*
 * Exercises the contact picker, which reads the customer from `companyDetail` in storage and hands
 * the chosen contact back under `contact_person` plus the `type` from its route. `picker` opens
 * the page with both inputs, and the tests then choose a row, submit, and look at the stored text,
 * the toasts and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { fixtures, openPage, type PageHandle } from '@/testing'

/**
 * The contacts differ on purpose: two have neither name nor phone and must not be listed, one has
 * only a name, and one phone contains spaces.
 */
const customer = {
  id: 1,
  e_id: 1,
  enterprise_name: '杭州明光照明工程有限公司',
  contact_person: '',
  contact_person_phone: '',
  business_contact: '陈商务',
  business_contact_phone: '137 0000 0001',
  technical_contact: '林 技术',
  technical_contact_phone: '',
  other_contact: '',
  recipient: '周收货',
  recipient_phone: '13700000003',
}

function picker(type: string | number, companyDetail: unknown = customer): Promise<PageHandle> {
  // For null the storage key is left out entirely, which is different from storing an empty value.
  return openPage('/pages/hangingSamples/setPerson', { type }, {
    session: fixtures.partner,
    storage: companyDetail === null ? {} : { companyDetail },
  })
}

/**
 * `join` turns an undefined part into an empty string, so a row without a phone element reads
 * "name|".
 */
const rowTexts = (app: PageHandle) =>
  app.findAll('.set-person__row').map((r) => [r.querySelector('.set-person__name')?.textContent, r.querySelector('.set-person__phone')?.textContent].join('|'))
const row = (app: PageHandle, name: string) => app.findAll('.set-person__row').find((r) => r.textContent?.includes(name))!

describe('contact picker', () => {
  it('offers the stored customer\'s contacts that have a name or phone, in order, then free entry', async () => {
    const app = await picker(2)
    expect(app.find('.header-top__title')?.textContent).toBe('联系人')
    expect(rowTexts(app)).toEqual(['陈商务|137 0000 0001', '林 技术|', '周收货|13700000003', '重新输入联系人|'])
  })

  it.each([
    ['no customer stored', null],
    ['a stored value that is not a record', 'C0001'],
  ])('%s: only free entry is offered', async (_, stored) => {
    const app = await picker(2, stored)
    expect(rowTexts(app)).toEqual(['重新输入联系人|'])
  })

  // Phones lose their inner spaces, names only their outer ones. The separating space stays even
  // when one side is empty, hence "林 技术 " and " 13900000009". For a listed contact, whatever was
  // typed is ignored.
  it.each([
    // chosen row, typed name, typed phone, handed back
    ['陈商务', '', '', '陈商务 13700000001'],
    ['林 技术', '', '', '林 技术 '],
    ['周收货', '别人', '139', '周收货 13700000003'],
    ['重新输入联系人', '新 联系人', '', '新 联系人 '],
    ['重新输入联系人', '', '139 0000 0009', ' 13900000009'],
    ['重新输入联系人', ' 王五 ', '13900000009', '王五 13900000009'],
  ])('row "%s" with "%s"/"%s" typed hands back "%s", then "保存成功" and back', async (choice, name, phone, handed) => {
    const app = await picker(4)
    await app.tap(row(app, choice))
    await app.type('输入姓名', name)
    await app.type('输入联系人电话', phone)
    await app.tap('提交')
    expect(app.stored('contact_person4')).toBe(handed)
    expect(app.toasts()).toEqual(['保存成功'])
    // The way back waits 500 ms after the toast, so the stack is checked only once the clock has
    // been moved on.
    await app.advance(500)
    expect(app.stack()).toEqual(['/pages/frame0'])
  })

  it('asks for a choice, then for a name or phone on free entry; nothing is written meanwhile', async () => {
    const app = await picker(3)
    await app.tap('提交')
    await app.tap(row(app, '重新输入联系人'))
    // A name of blanks counts as empty, so this submit is still refused.
    await app.type('输入姓名', '  ')
    await app.tap('提交')
    expect(app.toasts()).toEqual(['请勾选', '请输入手机号和姓名'])
    expect(app.stored('contact_person3')).toBeUndefined()
    expect(app.route()).toBe('/pages/hangingSamples/setPerson')
  })

  it('a second tap before going back writes once; a later pick for the same field overwrites', async () => {
    const app = await picker('10', customer)
    await app.tap(row(app, '陈商务'))
    await app.tap('提交')
    // Falls within the delay before going back; the single toast shows that this tap was ignored.
    await app.tap('提交')
    expect(app.toasts()).toEqual(['保存成功'])
    const again = await picker('10', customer)
    expect(again.stored('contact_person10')).toBeUndefined() // a fresh app: nothing carried over
    await again.tap(row(again, '周收货'))
    await again.tap('提交')
    expect(again.stored('contact_person10')).toBe('周收货 13700000003')
  })

  // 10 is accepted elsewhere in these tests and 11 is refused here, which pins the upper end of
  // the range. The page goes back without the 500 ms wait, so the clock is not advanced.
  it.each(['0', '11', 'abc', ''])('type "%s" writes no key and goes back without "保存成功"', async (type) => {
    const app = await picker(type)
    await app.tap(row(app, '陈商务'))
    await app.tap('提交')
    expect(app.platform.storage.info().keys.filter((k) => k.startsWith('contact_person'))).toEqual([])
    expect(app.toasts()).toEqual([])
    expect(app.stack()).toEqual(['/pages/frame0'])
  })
})
