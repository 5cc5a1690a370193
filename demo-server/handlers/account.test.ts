// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { guest, useDemoServer, type Tokens } from '../testDemo'

/**
 * Several tests register the same number and edit the same partner, so each one needs the server
 * back at its seed data.
 */
const demo = useDemoServer()

/**
 * The server routes by path, so an operation used in a test must be listed here first; the `!` in
 * `call` hides a missing entry from the type check.
 */
const PATHS: Record<string, string> = {
  getAccountManagementDetailInfo: '/mobile/v1/AccountManagement/getAccountManagementDetailInfo',
  editAccountManagement: '/mobile/v1/AccountManagement/editAccountManagement',
  threeElementsVerification: '/mobile/v1/account/threeElementsVerification',
  getAccountDetail: '/mobile/v1/account/getAccountDetail',
  valid_send: '/mobile/v1/login/valid_send',
  regist: '/mobile/v1/login/regist',
  login: '/mobile/v1/login/login',
}

type Answer = { code: number; msg: string; data?: Record<string, any> }

/**
 * Calls as a guest unless tokens are passed, which is why registration and sign-in below pass
 * none.
 */
async function call(reqType: string, params: Record<string, unknown> = {}, tokens: Tokens = guest): Promise<Answer> {
  return demo.call(PATHS[reqType]!, reqType, params, tokens)
}

const session = (mobile: string) => demo.session(mobile)

/**
 * Works on any session record, so the answer to `regist` can be used for signed-in calls just like
 * the answer to a login.
 */
const tokensOf = (record: Record<string, any>): Tokens => ({ accessToken: record.accessToken, token: record.token, user_id: record.user_id })
const own = (tokens: Tokens) => call('getAccountManagementDetailInfo', { id: tokens.user_id }, tokens)

/**
 * Requests a code, then reads it back from the demo's own /__demo/sms address. The first
 * expectation makes a refused request fail here and not later as a wrong code.
 */
async function sendCode(mobile: string, source = 'regist'): Promise<string> {
  expect(await call('valid_send', { reqType: source, source, mobile })).toMatchObject({ code: 0 })
  return ((await (await fetch(`${demo.url}/__demo/sms?mobile=${mobile}`)).json()) as { code: string }).code
}

describe('account record', () => {
  it('answers only the session\'s own record, with both payees, both flags and the invoice', async () => {
    const partner = await session('13800000001')
    const { data } = await own(partner)
    expect(data).toMatchObject({
      id: 11,
      name: '王伙伴',
      real_name_authentication: 2,
      other_real_name_authentication: 0,
      other_cardholder_name: '陈收款',
      bank_card_number: '6225880100000011',
      Invoice_company: '杭州明光照明工程有限公司',
      remarks: '电子发票发至公司邮箱',
    })
    // Another user's id gets the same answer as a record that does not exist, so the answer does
    // not tell which ids are in use.
    expect(await call('getAccountManagementDetailInfo', { id: 21 }, partner)).toEqual({ code: 1, msg: '记录不存在' })
    // A guest is turned away with 201, a different code from the handler's own refusal 1.
    expect((await call('getAccountManagementDetailInfo', { id: 11 })).code).toBe(201)
  })

  it('an edit changes only the fields given, never the server\'s own state, and only on one\'s own record', async () => {
    const partner = await session('13800000001')
    const before = (await own(partner)).data!
    // Five fields are sent besides the id, but two may stick: `name` and
    // `real_name_authentication`. The other three are state that belongs to the server.
    const answer = await call('editAccountManagement', { id: 11, name: '王新名', real_name_authentication: 1, application_status: 0, type: 2, user_code: 'X' }, partner)
    expect(answer).toEqual({ code: 0, msg: '修改成功' })
    // Compares the whole record with the one read before, so an unexpected change to any other
    // field fails too.
    expect((await own(partner)).data).toEqual({ ...before, name: '王新名', real_name_authentication: 1 })

    expect(await call('editAccountManagement', { id: 21, name: '冒名' }, partner)).toMatchObject({ code: 1 })
    // Reads the name through the staff member's own session, to show that the refused edit stored
    // nothing.
    const staff = await session('13900000001')
    expect((await own(staff)).data!.name).toBe('张员工')
  })

  // Covers the three results: 1 when phone, name and id number agree, 0 when the phone is known
  // but either of the others differs, 2 when the phone is unknown. The first case checks somebody
  // other than the signed-in partner, which is allowed.
  it.each([
    ['a matching triple', { name: '陈收款', phone: '13700000001', certCode: '330106199001010023' }, 1],
    ['the partner\'s own triple', { name: '王伙伴', phone: '13800000001', certCode: '330106198703030017' }, 1],
    ['a known phone with another name', { name: '陈收', phone: '13700000001', certCode: '330106199001010023' }, 0],
    ['a known phone with another id number', { name: '陈收款', phone: '13700000001', certCode: '330106199001010099' }, 0],
    ['an unknown phone', { name: '陈收款', phone: '13799999999', certCode: '330106199001010023' }, 2],
  ])('three-element check, %s: result %s', async (_case, person, result) => {
    const answer = await call('threeElementsVerification', person, await session('13800000001'))
    // The code is 0 even for a mismatch or an unknown phone; the outcome is in `data.result`
    // alone.
    expect(answer.code).toBe(0)
    expect(answer.data).toEqual({ result })
  })
})

describe('registration', () => {
  const NEW = '13712345678'
  // A complete, valid form without an SMS code. `extra` is spread last, so a test can add the code
  // or override a single field.
  const form = (extra: Record<string, unknown> = {}) => ({
    account: NEW,
    mobile: NEW,
    password: 'Pw#2024',
    name: '周新人',
    gender: '女',
    education: '本科',
    location: '浙江省/杭州市/上城区',
    detailed_address: '解放路 1 号',
    work_attribute: '自主创业',
    job_position: '店长',
    industry: '酒店',
    email: 'zhou@example.com',
    company_email: 'zhou@shop.example.com',
    work_unit: '周记灯饰',
    unit_address: '解放路 1 号',
    Invoice_company: '周记灯饰',
    status: '1',
    is_del: '1',
    ...extra,
  })

  it('creates the account, its full record and zero counters, and answers a live session record', async () => {
    const code = await sendCode(NEW)
    // The two codes do different work: P1001 is only stored as the referrer, while S2001 also
    // supplies the adviser's name and phone expected below as `name1` and `mobile1`.
    const answer = await call('regist', form({ mobile_code: code, reference_code: 'P1001', parent_code: 'S2001', indirect_code: '', indirect_code1: '' }))
    expect(answer).toMatchObject({ code: 0, data: { account: NEW, mobile: NEW, type: 1, application_status: 1, name: '周新人' } })
    expect(answer.data).not.toHaveProperty('password')
    const tokens = tokensOf(answer.data!)
    // Read with the tokens from the registration answer, without a login in between, which shows
    // that the session is live.
    expect((await own(tokens)).data).toMatchObject({
      id: tokens.user_id,
      account: NEW,
      mobile: NEW,
      industry: '酒店',
      Invoice_company: '周记灯饰',
      reference_code: 'P1001',
      name1: '张员工',
      mobile1: '13900000001',
      real_name_authentication: 2,
    })
    expect((await call('getAccountDetail', {}, tokens)).data!.list).toMatchObject({ enterpriseCount: 0, settlementCount: 0 })
    // Signs in with the password given at registration, so it was stored as typed.
    expect((await call('login', { account: NEW, password: 'Pw#2024', type: '1' })).code).toBe(0)
    // The number is taken now.
    expect(await call('valid_send', { reqType: 'regist', source: 'regist', mobile: NEW })).toMatchObject({ msg: '该手机号已注册' })
  })

  // The type is tried as text, as a number, as a word and left out. The answer must be type 1 each
  // time, because the handler does not read the field.
  it.each([['2'], [2], ['staff'], [undefined]])('registers a partner under review whatever the type asked (%s)', async (type) => {
    const code = await sendCode(NEW)
    const answer = await call('regist', form({ mobile_code: code, type }))
    expect(answer.data).toMatchObject({ type: 1, application_status: 1 })
    // Not a staff session: staff scope stays out of reach.
    const tokens = tokensOf(answer.data!)
    // Reads the stored record as well, since the answer alone would not show what was saved.
    expect((await own(tokens)).data).toMatchObject({ type: 1, application_status: 1 })
  })

  // Each case spoils one thing in an otherwise valid form, so the message shows which check
  // refused it.
  it.each([
    ['a registered number', { account: '13800000001', mobile: '13800000001' }, '该手机号已注册'],
    ['an empty password', { password: '' }, '请输入密码'],
    ['an unknown referral code', { reference_code: 'P9999' }, '推荐码不存在'],
    ['an unknown staff code', { parent_code: 'S9999' }, '推荐码不存在'],
    ['a wrong code', { mobile_code: '000000x' }, '验证码错误或已失效'],
  ])('refuses %s', async (_case, change, msg) => {
    // A real code is sent in each case. `change` is spread after it, so only the wrong-code case
    // replaces it.
    const code = await sendCode(NEW)
    expect(await call('regist', form({ mobile_code: code, ...change }))).toEqual({ code: 1, msg })
    // A refusal before the code check leaves the code usable.
    if (!('mobile_code' in change)) expect((await call('regist', form({ mobile_code: code }))).code).toBe(0)
  })

  it('takes only a code sent for registration, to that number', async () => {
    // A valid registration code, but sent to a number one digit away from the one being
    // registered.
    const other = await sendCode('13712345679')
    expect((await call('regist', form({ mobile_code: other }))).msg).toBe('验证码错误或已失效')
    // Past the minute between two codes from one address.
    demo.advance(61_000)
    // A code requested for signing in, which needs a number that is already registered.
    const signInCode = await sendCode('13800000001', 'login')
    expect((await call('regist', form({ mobile_code: signInCode }))).msg).toBe('验证码错误或已失效')
  })
})
