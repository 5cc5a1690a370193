/*
 * Drives the registration submit page end to end against a scripted server. Each test opens its
 * own page with a form carried as text in the route query, types and taps as a user would, then
 * reads back the requests, toasts, storage and page stack. Replies are scripted through the
 * options before the page opens, so a request made while loading finds its answer ready. Together
 * the tests pin what is sent, and what is kept or dropped after a success, a refusal or an empty
 * success.
 */
import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage, type OpenOptions, type PageHandle } from '@/testing'

/**
 * `mobile` and `password` are blank here because the page fills them in at submit. The `&` in
 * `work_unit` and the `=` in `unit_address` would cut a query that was not encoded, so a full
 * comparison of the request also proves the form survived the route.
 */
const FORM = {
  reqType: 'regist',
  name: '周新人',
  account: '13712345678',
  gender: '女',
  education: '本科',
  location: '浙江省/杭州市/上城区',
  detailed_address: '解放路 1 号',
  work_attribute: '自主创业',
  job_position: '店长',
  industry: '照明器具',
  email: 'zhou@example.com',
  company_email: 'zhou@shop.example.com',
  work_unit: '周记&灯饰',
  unit_address: '解放路=1 号',
  invoice_type: '',
  Invoice_company: '周记灯饰',
  billing_province_or_municipality: '',
  billing_district_or_city: '',
  billing_address: '',
  customer_tax_id: '',
  Invoice_opening_bank: '',
  Invoice_bank_information: '',
  contact_phone: '',
  remarks: '',
  parent_code: 'S2001',
  indirect_code: '',
  mobile: '',
  password: '',
  status: '1',
  is_del: '1',
}

const NEW_SESSION = { ...fixtures.partner, user_id: 101, account: '13712345679', mobile: '13712345679', application_status: 1 }

/**
 * A string goes into the query untouched, which lets a test pass text that is not JSON; anything
 * else is serialised first.
 */
const open = (form: unknown = FORM, options: OpenOptions = {}) =>
  openPage('/pages/login/registerSubmit', { form: typeof form === 'string' ? form : JSON.stringify(form) }, options)

const sendButton = (app: PageHandle) => app.find('.sms-code__send')!

describe('registration submit', () => {
  it('shows the form\'s number; a corrected number gets the code and goes out as account and mobile', async () => {
    const app = await open(FORM, {
      storage: { otherInvoiceInfo: { Invoice_company: '别人的公司' } },
      // The stored invoice record names another company. The request must still carry the form's
      // own `Invoice_company`, and the key must be gone after a success.
      script: (s) => s.on('valid_send', ok(null, '发送成功')).on('regist', ok(NEW_SESSION, '注册成功')),
    })
    expect(app.input('请输入手机号').value).toBe('13712345678')
    // The spaces around the number are deliberate: both the code request and the registration must
    // carry it trimmed.
    await app.type('请输入手机号', ' 13712345679 ')
    await app.tap(sendButton(app))
    expect(app.lastCall('valid_send')).toEqual({ reqType: 'regist', source: 'regist', mobile: '13712345679' })
    expect(app.toasts()).toEqual([])
    expect(sendButton(app).textContent?.trim()).toBe('60s')
    await app.type('请输入密码', 'Pw#2024')
    await app.type('请输入验证码', '123456')
    await app.tapSelector('.register-submit__go')
    const { reqType, ...rest } = FORM
    expect(app.lastCall('regist')).toEqual({
      reqType,
      ...rest,
      account: '13712345679',
      mobile: '13712345679',
      password: 'Pw#2024',
      mobile_code: '123456',
    })
    // `toEqual` ignores keys whose value is undefined, so the absence of these two keys needs its
    // own check.
    expect(app.lastCall('regist')).not.toHaveProperty('type')
    expect(app.lastCall('regist')).not.toHaveProperty('reference_code')
    expect(app.toasts()).toEqual(['注册成功!'])
    expect(app.stored('userInfo')).toEqual(NEW_SESSION)
    expect(app.stored('otherInvoiceInfo')).toBeUndefined()
    await app.flush()
    // One entry in the stack means there is no registration page left to go back to.
    expect(app.stack()).toEqual(['/pages/frame0'])
  })

  it('a form begun from the sign-in page sends type "1"', async () => {
    const app = await open({ ...FORM, type: '1' }, { script: (s) => s.on('regist', fail('验证码错误')) })
    await app.tapSelector('.register-submit__go')
    // With nothing typed, the form's account serves as both numbers, and the empty password and
    // code are still sent: refusing them is left to the server.
    expect(app.lastCall('regist')).toMatchObject({ type: '1', account: '13712345678', mobile: '13712345678', password: '', mobile_code: '' })
  })

  it('no number shown: "请输入手机号!" and no code request', async () => {
    const app = await open()
    await app.type('请输入手机号', '  ')
    await app.tap(sendButton(app))
    expect(app.toasts()).toEqual(['请输入手机号!'])
    // `calls()` without a name covers every operation, so two blanks count as no number and
    // nothing at all is requested.
    expect(app.calls()).toEqual([])
  })

  it('a refused code request says why and leaves the button ready', async () => {
    const app = await open(FORM, { script: (s) => s.once('valid_send', fail('该手机号已注册')).on('valid_send', ok(null)) })
    await app.tap(sendButton(app))
    expect(app.toasts()).toEqual(['该手机号已注册'])
    expect(sendButton(app).textContent?.trim()).toBe('获取验证码')
    await app.tap(sendButton(app))
    expect(app.calls('valid_send')).toHaveLength(2)
  })

  it('a refused registration keeps everything typed and may be sent again', async () => {
    const app = await open(FORM, {
      script: (s) => s.once('regist', fail('验证码错误或已失效')).on('regist', ok(NEW_SESSION)),
    })
    await app.type('请输入密码', 'Pw#2024')
    await app.type('请输入验证码', '999999')
    await app.tapSelector('.register-submit__go')
    expect(app.toasts()).toEqual(['验证码错误或已失效'])
    expect(app.stored('userInfo')).toBeUndefined()
    expect(app.input('请输入密码').value).toBe('Pw#2024')
    expect(app.input('请输入验证码').value).toBe('999999')
    await app.tapSelector('.register-submit__go')
    expect(app.calls('regist')).toHaveLength(2)
    expect(app.stored('userInfo')).toEqual(NEW_SESSION)
  })

  it('a success without a session record signs no one in', async () => {
    const app = await open(FORM, { storage: { otherInvoiceInfo: { Invoice_company: 'x' } }, script: (s) => s.on('regist', ok(null, '注册成功')) })
    await app.tapSelector('.register-submit__go')
    // The reply is a success with null data. The page treats it as a failure, so the success
    // message is not toasted and the stored invoice record stays.
    expect(app.toasts()).toEqual(['服务异常'])
    expect(app.stored('userInfo')).toBeUndefined()
    expect(app.stored('otherInvoiceInfo')).toEqual(expect.objectContaining({ Invoice_company: 'x' }))
    expect(app.route()).toBe('/pages/login/registerSubmit')
  })

  it('taps while the registration is under way, and after it succeeded, send nothing more', async () => {
    let held!: { release(answer: unknown): void }
    const app = await open(FORM, { script: (s) => (held = s.hold('regist')) })
    // Both clicks are raw and have no flush between them, so the second comes while the first
    // request is still unanswered.
    app.find('.register-submit__go')!.click()
    app.find('.register-submit__go')!.click()
    await app.flush()
    expect(app.calls('regist')).toHaveLength(1)
    held.release(ok(NEW_SESSION))
    await app.flush()
    expect(app.stored('userInfo')).toEqual(NEW_SESSION)
    expect(app.calls('regist')).toHaveLength(1)
  })

  // The last two cases parse without error but are not records, so catching a parse error alone
  // would not be enough.
  it.each([['not json'], ['[]'], ['"x"']])('form %s gives the empty form', async (form) => {
    const app = await open(form, { script: (s) => s.on('regist', fail('请输入正确的手机号')) })
    expect(app.input('请输入手机号').value).toBe('')
    await app.tapSelector('.register-submit__go')
    expect(app.lastCall('regist')).toMatchObject({ reqType: 'regist', account: '', mobile: '', status: '1', is_del: '1' })
    expect(app.lastToast()).toBe('请输入正确的手机号')
  })

  it('"登录" opens the sign-in page without a query', async () => {
    const app = await open()
    await app.tap('登录')
    expect(app.route()).toBe('/pages/login/login')
    expect(app.query()).toEqual({})
  })
})
