// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { guest, useDemoServer, type Tokens } from '../testDemo'

/**
 * Sends feedback operations to a demo server as a partner, as staff and as a guest. `session`
 * fetches the tokens of a mobile number and `call` passes them along with an operation. The
 * expected ids and counts rest on the server's fixture records, so changing those changes the
 * results here.
 */
const demo = useDemoServer()

const call = (reqType: 'subOpinion' | 'opinionList' | 'getOpinionDetail', params: Record<string, unknown>, tokens: Tokens) => demo.op(reqType, params, tokens)
const session = (mobile: string) => demo.session(mobile)

describe('feedback on the demo server', () => {
  it("keeps a new opinion with the server's time; lists only one's own, newest first, paged", async () => {
    const partner = await session('13800000001')
    // The request carries its own `opinion_time`, which the server must replace with its own.
    const sent = await call('subOpinion', { title: '', opinion_content: '新的意见', opinion_img: '/uploads/a.png', type: '2', opinion_time: '1999-01-01' }, partner)
    expect(sent.code).toBe(0)
    const list = await call('opinionList', { pageNo: 1, limit: 10, type: '' }, partner)
    const rows = list.data!.opinionList as Array<Record<string, unknown>>
    expect(rows.map((r) => r.opinion_content)[0]).toBe('新的意见')
    expect(rows[0]!.opinion_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(rows[0]!.opinion_time).not.toBe('1999-01-01')
    expect(rows.every((r) => String(r.user_id) === '11')).toBe(true)
    const times = rows.map((r) => String(r.opinion_time))
    // Times of this fixed width sort as text in time order. The array is copied first because
    // `sort` works in place and would otherwise change the value compared against.
    expect([...times].sort().reverse()).toEqual(times)
    const second = await call('opinionList', { pageNo: 2, limit: 2, type: '' }, partner)
    // Three records at two a page leave one for page 2, while `count` stays at the full 3.
    expect(second.data!.opinionList).toHaveLength(1)
    expect(second.data!.count).toBe(3)
  })

  it('reads a detail by opinionId, only one of the own records', async () => {
    const partner = await session('13800000001')
    const staff = await session('13900000001')
    expect((await call('getOpinionDetail', { opinionId: 2 }, partner)).data!.opinionDetail).toMatchObject({ id: 2, opinion_img: '/static/feedback/flicker.svg' })
    // Another user's record gets the same answer as one that does not exist.
    expect(await call('getOpinionDetail', { opinionId: 2 }, staff)).toMatchObject({ code: 1, msg: '记录不存在' })
  })

  // The blank text is two spaces, so it is refused only if it is trimmed first. The photo case has
  // a valid text, which leaves the number of images as the reason.
  it.each([
    ['an empty text', { opinion_content: '  ', opinion_img: '' }, '请填写反馈内容'],
    ['two photos', { opinion_content: 'x', opinion_img: '/a.png,/b.png' }, '最多上传一张图片'],
  ])('refuses %s', async (_case, params, msg) => {
    const partner = await session('13800000001')
    expect(await call('subOpinion', { title: '', ...params }, partner)).toMatchObject({ code: 1, msg })
  })

  it('answers 201 without a session', async () => {
    expect((await call('opinionList', { pageNo: 1, limit: 10, type: '' }, guest)).code).toBe(201)
  })
})
