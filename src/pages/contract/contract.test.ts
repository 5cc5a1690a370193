/*
 * Tables of inputs and results for the small rules that the contract pages share. Ids and statuses
 * may arrive as numbers or as text, so most tables mix both with empty values.
 */
import { describe, expect, it } from 'vitest'
import { installFake } from '@/testing'
import { actionsFor, amountMissing, followUpDocument, hasLink, isCancelled, isCountersigned, refuse, text, type DetailAction } from './contract'

describe('contract detail rules', () => {
  it.each<[unknown, DetailAction[]]>([
    [1, ['cancel', 'edit']],
    ['1', ['cancel', 'edit']],
    [2, ['cancel', 'followUp']],
    [' 2', ['cancel', 'followUp']],
    [3, []],
    [-1, []],
    [undefined, []],
    ['', []],
  ])('status %j offers %j', (status, actions) => {
    expect(actionsFor(status)).toEqual(actions)
  })

  it.each<[unknown, boolean]>([
    [-1, true],
    ['-1', true],
    [1, false],
    [null, false],
  ])('status %j is cancelled: %s', (status, cancelled) => {
    expect(isCancelled(status)).toBe(cancelled)
  })

  // "合同回签" shows from 6 (the signed copy came back) to 8.
  it.each<[unknown, boolean]>([
    [5, false],
    [6, true],
    ['6', true],
    [8, true],
    ['5', false],
    ['', false],
    ['  ', false],
    [null, false],
    [undefined, false],
    [true, false],
    [[7], false],
  ])('follow-up %j is countersigned: %s', (value, shown) => {
    // `[7]` is the telling case: `Number([7])` is 7 and would pass the comparison, so only the
    // type check keeps it out.
    expect(isCountersigned(value)).toBe(shown)
  })

  it.each<[unknown, boolean]>([
    [7, true],
    ['c7', true],
    [' 7 ', true],
    [0, false],
    ['0', false],
    ['', false],
    [' ', false],
    [null, false],
    [undefined, false],
  ])('link id %j is a link: %s', (id, link) => {
    // "c7" is no number, and NaN is not 0, so it counts as a link.
    expect(hasLink(id)).toBe(link)
  })

  it.each<[string, boolean]>([
    ['', true],
    ['  ', true],
    ['0', true],
    ['0.00', true],
    ['12.5', false],
    ['面议', false],
  ])('amount %j is missing: %s', (amount, missing) => {
    // "面议" becomes NaN, which is not 0, so a worded amount passes as typed.
    expect(amountMissing(amount)).toBe(missing)
  })

  it('a follow-up sends its one photo as the document list', () => {
    expect(JSON.parse(followUpDocument('https://img/a.jpg'))).toEqual([{ name: '照片附件', url: 'https://img/a.jpg' }])
  })

  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    ['明光', '明光'],
  ])('text of %j is %j', (value, shown) => {
    expect(text(value)).toBe(shown)
  })

  it('a refusal toasts its reason and stops the submit', () => {
    // The fake platform must be in place before `refuse` runs, because the toast is recorded
    // there.
    const { fake } = installFake()
    expect(refuse('请选输入合同金额')).toBe(false)
    // `refuse` returns false so that a check can hand its result straight back.
    expect(fake.toasts).toEqual([{ title: '请选输入合同金额', icon: 'none' }])
  })
})
