/*
 * Checks how invitation texts are split and decoded, case by case, and that a malformed escape
 * rejects the text as a whole.
 */
import { describe, expect, it } from 'vitest'
import { parseInvitation } from './invitation'

describe('parseInvitation', () => {
  it.each([
    ['pairs', 'parent_code=S2001,type1=1', { parent_code: 'S2001', type1: '1' }],
    ['a pair without "="', 'parent_code=S2001,name1', { parent_code: 'S2001', name1: '' }],
    ['an empty value', 'email1=,type1=1', { email1: '', type1: '1' }],
    ['a value between the first and a second "="', 'a=b=c', { a: 'b' }],
    ['an escaped "," kept after splitting', 'name1=%E5%BC%A0%2C%E4%B8%89,type1=1', { name1: '张,三', type1: '1' }],
    ['an escaped key', 'na%6De1=x', { name1: 'x' }],
    ['later keys win', 'type1=1,type1=2', { type1: '2' }],
    ['an empty text', '', {}],
    ['a trailing ","', 'type1=1,', { type1: '1' }],
    ['a "__proto__" key stays a field', '__proto__=x', JSON.parse('{"__proto__":"x"}')],
  ])('%s', (_case, text, expected) => {
    const parsed = parseInvitation(text)
    expect(parsed).toEqual(expected)
    // The round trip through JSON keeps own enumerable keys only, so "__proto__" must be a real
    // field to survive it.
    expect(JSON.parse(JSON.stringify(parsed))).toEqual(expected)
  })

  // In the last case the good first pair is discarded too: the answer is null, not a partial
  // record.
  it.each(['name1=%E5%BC', 'a=100%', '%zz=1', 'ok=1,bad=%'])('a bad escape in %s gives nothing', (text) => {
    expect(parseInvitation(text)).toBeNull()
  })
})
