/*
 * Checks the invitation text and then the page that shows it as a QR code. The first group calls
 * invitationPayload directly, comparing full strings and reading the result back through
 * parseInvitation, so writer and scanner must agree. The page tests open the invite page with one
 * shared session and follow the picture from export to saving, or through upload to sharing.
 * Platform refusals and raw upload bodies are set before each tap to steer it into a failure.
 */
import { describe, expect, it } from 'vitest'
import { fixtures, openPage, type OpenOptions, type PageHandle } from '@/testing'
import { parseInvitation } from '../frame0/invitation'
import { invitationPayload } from './share'

/**
 * Every value is different, so a swapped pair shows up. Note the shift in names: user_code is sent
 * as reference_code, while the session's own reference_code goes out as reference_code2.
 */
const ADVISED = {
  parent_code: 'S2001',
  indirect_code: 'P1005',
  name1: '张员工',
  mobile1: '13900000001',
  email1: 'zhang@example.com',
  user_code: 'P1001',
  indirect_code1: 'P1000',
  reference_code: 'P0999',
  type1: 1,
}

describe('invitationPayload', () => {
  // The strings are written out in full because the order of pairs and the presence of empty ones
  // are part of the format; a missing value still yields "key=".
  it.each([
    [
      'every pair in its fixed order',
      ADVISED,
      'parent_code=S2001,name1=张员工,mobile1=13900000001,email1=zhang@example.com,reference_code=P1001,indirect_code=P1005,indirect_code1=P1000,reference_code2=P0999,type1=1',
    ],
    [
      'no parent_code: the indirect code in pairs 1 and 6',
      { user_code: 'P1', parent_code: '', indirect_code: 'S9' },
      'parent_code=S9,name1=,mobile1=,email1=,reference_code=P1,indirect_code=S9,indirect_code1=,reference_code2=,type1=',
    ],
    [
      'no indirect_code: the parent code in pairs 1 and 6',
      { user_code: 'P1', parent_code: 'S2', type1: '2' },
      'parent_code=S2,name1=,mobile1=,email1=,reference_code=P1,indirect_code=S2,indirect_code1=,reference_code2=,type1=2',
    ],
    ['an empty session: nine pairs ending in "="', {}, 'parent_code=,name1=,mobile1=,email1=,reference_code=,indirect_code=,indirect_code1=,reference_code2=,type1='],
    [
      'only "%", "," and "=" are escaped',
      { name1: '林=顾问,华东 100%', email1: 'a+b&c?d@x.cn', mobile1: '139 0000' },
      'parent_code=,name1=林%3D顾问%2C华东 100%25,mobile1=139 0000,email1=a+b&c?d@x.cn,reference_code=,indirect_code=,indirect_code1=,reference_code2=,type1=',
    ],
  ])('%s', (_case, session, expected) => {
    expect(invitationPayload(session)).toBe(expected)
  })

  // Values that already look escaped are the hard case: "%2C" is written as "%252C" and one
  // decoding gives "%2C" back. Were "%" left alone, it would come back as a comma.
  it.each([
    ['the partner fixture', fixtures.partner],
    ['an advised partner', ADVISED],
    ['adviser texts with the separators', { ...ADVISED, name1: '林=顾问,华东区 100%', mobile1: '139-0000,分机=2', email1: 'lin%40x,a=b@example.com' }],
    ['escapes already in a value', { ...ADVISED, name1: '%2C%3D%25', email1: '%' }],
    ['a number and a missing field', { user_code: 1001, parent_code: 'S1' }],
  ])('reads back through the scanner: %s', (_case, session) => {
    const s = session as Record<string, unknown>
    // Mirrors the payload's treatment of values: missing ones become empty text and numbers become
    // digits, so user_code 1001 is read back as "1001".
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
    expect(parseInvitation(invitationPayload(s))).toEqual({
      parent_code: text(s.parent_code) || text(s.indirect_code),
      name1: text(s.name1),
      mobile1: text(s.mobile1),
      email1: text(s.email1),
      reference_code: text(s.user_code),
      indirect_code: text(s.indirect_code) || text(s.parent_code),
      indirect_code1: text(s.indirect_code1),
      reference_code2: text(s.reference_code),
      type1: text(s.type1),
    })
  })
})

/**
 * ADVISED is spread after the fixture and wins wherever both hold a field. The name and mobile
 * shown on the page are still the partner's, not the adviser's name1 and mobile1.
 */
const SESSION = { ...fixtures.partner, ...ADVISED, avatar: 'https://img.example.com/me.png' }
/**
 * The body is passed as raw text with status 200, so a case can also answer with something that
 * isn't JSON.
 */
const uploaded = (body: string) => (app: PageHandle) => {
  app.server.uploadReply = () => ({ status: 200, data: body })
}

async function openInvite(options: OpenOptions = {}): Promise<PageHandle> {
  return openPage('/pages/accountCenter/share', {}, { session: SESSION, ...options })
}

describe('invite page', () => {
  it("shows the session's avatar, name, mobile, code and the QR code of its payload", async () => {
    const app = await openInvite()
    expect(app.find('.header-top__title')?.textContent).toBe('邀请好友')
    expect(app.find('.invite__avatar')?.getAttribute('src')).toBe('https://img.example.com/me.png')
    expect(app.find('.invite__name')?.textContent).toBe('王伙伴')
    expect(app.find('.invite__mobile')?.textContent).toBe('13800000001')
    expect(app.has('推荐码：P1001')).toBe(true)
    const qr = app.find('.invite__qr img')
    // The fake QR image carries its encoded text in the address, which lets the test compare the
    // payload without reading a picture.
    expect(qr?.getAttribute('src')).toBe(`data:image/png;qr,${encodeURIComponent(invitationPayload(SESSION))}`)
    expect(qr?.getAttribute('width')).toBe('180')
  })

  it('a session without an avatar shows the default one', async () => {
    const app = await openInvite({ session: { ...SESSION, avatar: '' } })
    // Accepts both a file path and an inlined image, as a bundler may deliver a small asset either
    // way.
    expect(app.find('.invite__avatar')?.getAttribute('src')).toMatch(/avatar.*\.svg|^data:image\/svg/)
  })

  it('"保存到手机" saves the exported picture and says so with the success mark', async () => {
    const app = await openInvite()
    await app.tap('保存到手机')
    // qrFiles holds the texts that were exported and saved holds the resulting paths, so the two
    // checks together tie the stored picture to this session's payload.
    expect(app.platform.qrFiles).toEqual([invitationPayload(SESSION)])
    expect(app.platform.saved).toEqual(['tmp://qr/1.png'])
    expect(app.platform.toasts).toEqual([expect.objectContaining({ title: '图片已保存', icon: 'success' })])
  })

  // The two failures differ on purpose: a failed save is reported, a failed export stays silent,
  // and in neither case is anything recorded as saved.
  it.each([
    ['a failed save says so without an icon', { save: true }, [{ title: '图片保存失败', icon: 'none' }]],
    ['a failed export says nothing', { qrExport: true }, []],
  ])('%s', async (_case, refuse, toasts) => {
    const app = await openInvite()
    app.platform.refuse = refuse
    await app.tap('保存到手机')
    expect(app.platform.saved).toEqual([])
    expect(app.platform.toasts).toEqual(toasts.map((t) => expect.objectContaining(t)))
  })

  it('"分享图片到微信" uploads the exported picture as "upload" and shares the stored copy', async () => {
    const app = await openInvite()
    uploaded('{"code":0,"msg":"上传成功","data":{"url":"https://img.example.com/qr.png"}}')(app)
    await app.tap('分享图片到微信')
    expect(app.platform.uploads).toHaveLength(1)
    expect(app.platform.uploads[0]).toMatchObject({ file: { path: 'tmp://qr/1.png' }, name: 'file', formData: { reqType: 'upload', file: 'tmp://qr/1.png' } })
    // The address from the upload answer is shared, not the temporary path of the export.
    expect(app.platform.shared).toEqual(['https://img.example.com/qr.png'])
    expect(app.toasts()).toEqual([])
  })

  // The empty url is falsy although the code is 0, so sharing falls back to the local file instead
  // of stopping.
  it('an accepted upload without an address shares the exported picture itself', async () => {
    const app = await openInvite()
    uploaded('{"code":0,"msg":"上传成功","data":{"url":""}}')(app)
    await app.tap('分享图片到微信')
    expect(app.platform.shared).toEqual(['tmp://qr/1.png'])
  })

  // Each row breaks a different step: the upload's answer, its parsing, the export before it, or
  // the share after a good upload.
  it.each([
    ['a refused upload', '{"code":1,"msg":"上传失败"}', {}, 0],
    ['an answer that is not JSON', '<html>', {}, 0],
    ['a failed export', '', { qrExport: true }, 0],
    ['a share that fails', '{"code":0,"msg":"ok","data":{"url":"https://img.example.com/qr.png"}}', { share: true }, 0],
  ])('%s shares nothing and says nothing; the next tap tries again', async (_case, body, refuse, shared) => {
    const app = await openInvite()
    uploaded(body)(app)
    app.platform.refuse = refuse
    await app.tap('分享图片到微信')
    expect(app.platform.shared).toHaveLength(shared)
    expect(app.toasts()).toEqual([])
    // Lifting the refusal and tapping again proves that the failed attempt left no lock behind.
    // The new address qr2.png shows the share belongs to this second attempt.
    app.platform.refuse = {}
    uploaded('{"code":0,"msg":"ok","data":{"url":"https://img.example.com/qr2.png"}}')(app)
    await app.tap('分享图片到微信')
    expect(app.platform.shared).toEqual(['https://img.example.com/qr2.png'])
  })
})
