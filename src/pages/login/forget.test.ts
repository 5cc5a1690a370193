/*
 * Checks the password reset page, reached from the staff sign-in so that going back has a page to
 * return to. `openReset` brings a test to the empty form, `fill` types valid values except where
 * told otherwise, and `submit` taps the button. The tests cover the order of the checks, the
 * request and its outcomes, repeated taps, and the SMS code with its countdown. Time moves only
 * through `advance`, so delays are checked to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok, openPage, type OpenOptions, type PageHandle } from '@/testing'

// Loaded ahead so that a tap's navigation settles within one flush.
await import('./forget.vue')

const PHONE = '13900000001'
const PASSWORD = 'NewPass#88'
const CODE = '730215'

/** The reset as users reach it: from the staff sign-in's "忘记密码". */
async function openReset(script?: OpenOptions['script']): Promise<PageHandle> {
  // `type: 2` opens the staff sign-in, where "忘记密码" is tapped. The script is installed from here
  // on, before the reset page exists.
  const app = await openPage('/pages/login/login', { type: 2 }, { script })
  await app.tap('忘记密码')
  expect(app.route()).toBe('/pages/login/forget')
  return app
}

async function fill(app: PageHandle, values: Partial<Record<'account' | 'password' | 'password1' | 'mobile_code', string>>) {
  // Defaults apply to absent values only, so an empty string stays empty and its field is left
  // untouched. `password1` follows `password`, which keeps the two equal unless a test sets them
  // apart.
  const { account = PHONE, password = PASSWORD, password1 = password, mobile_code = CODE } = values
  if (account) await app.type('请输入手机号', account)
  if (password) await app.type('请输入新密码', password)
  if (password1) await app.type('请确认密码', password1)
  if (mobile_code) await app.type('请输入验证码', mobile_code)
}

const submit = (app: PageHandle) => app.tap('提交')

describe('password reset', () => {
  it('has password inputs for both passwords', async () => {
    const app = await openReset()
    expect(app.input('请输入新密码').type).toBe('password')
    expect(app.input('请确认密码').type).toBe('password')
    expect(app.has('忘记密码')).toBe(true)
  })

  // Each row leaves later fields wrong or empty where that shows the order: with both confirmation
  // and code missing, the confirmation's message must win.
  it.each([
    ['no phone number', '请输入手机号!', { account: '' }],
    ['no password', '请输入密码!', { password: '', password1: 'x' }],
    ['no confirmation, no code', '请输入确认密码!', { password1: '', mobile_code: '' }],
    ['a different confirmation, no code', '两次输入的密码不一致', { password1: 'Other#1', mobile_code: '' }],
    ['no code', '请输入验证码!', { mobile_code: '' }],
  ])('%s: "%s", nothing sent', async (_case, message, values) => {
    const app = await openReset()
    await fill(app, values)
    await submit(app)
    expect(app.platform.toasts.at(-1)).toEqual({ title: message, icon: 'none' })
    expect(app.calls()).toEqual([])
  })

  it('resets without the confirmation, toasts success and goes back to the sign-in a second later', async () => {
    const app = await openReset((s) => s.on('forget', ok(null, '修改成功')))
    await fill(app, {})
    await submit(app)
    // The confirmation is compared on the page and is not part of the request.
    expect(app.lastCall('forget')).toEqual({ reqType: 'forget', account: PHONE, password: PASSWORD, mobile_code: CODE })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '修改成功', icon: 'success' })
    // The page must still be there at 999 ms and gone at 1000 ms, which leaves time to read the
    // toast.
    await app.advance(999)
    expect(app.route()).toBe('/pages/login/forget')
    await app.advance(1)
    expect(app.route()).toBe('/pages/login/login')
    expect(app.stored('userInfo')).toBeUndefined()
  })

  it('a refused reset shows its message and keeps the form for another try', async () => {
    // The first attempt is refused and later ones succeed, so the second submit works from the
    // values still in the form.
    const app = await openReset((s) => s.once('forget', fail('验证码错误')).on('forget', ok(null, '修改成功')))
    await fill(app, {})
    await submit(app)
    expect(app.platform.toasts.at(-1)).toEqual({ title: '验证码错误', icon: 'none' })
    expect(app.input('请输入新密码').value).toBe(PASSWORD)
    expect(app.input('请输入验证码').value).toBe(CODE)
    await submit(app)
    expect(app.calls('forget')).toHaveLength(2)
  })

  it('a transport failure ends in "服务异常" and leaves no password or code in the log', async () => {
    const app = await openReset((s) => s.on('forget', { transportError: 'request:fail abort' }))
    await fill(app, {})
    await submit(app)
    // The transport's own error text comes first, then the general message.
    expect(app.toasts()).toEqual(['request:fail abort', '服务异常'])
    // All log lines are joined, so the password or code would be found in whichever entry it
    // appeared.
    const log = app.platform.logs.join('\n')
    expect(log).not.toContain(PASSWORD)
    expect(log).not.toContain(CODE)
  })

  it('a second tap while the reset is under way, or before going back, sends nothing', async () => {
    const app = await openReset()
    // The held answer keeps the first request under way while the second tap arrives.
    const held = app.server.hold('forget')
    await fill(app, {})
    await submit(app)
    await submit(app)
    held.release(ok(null, '修改成功'))
    await app.flush()
    // The reset has succeeded but the page has not gone back yet. This third tap must be ignored
    // too, so the guard has to outlast the answer.
    await submit(app)
    expect(app.calls('forget')).toHaveLength(1)
    await app.advance(1000)
    expect(app.route()).toBe('/pages/login/login')
  })

  describe('SMS code', () => {
    it('asks for the phone number first', async () => {
      const app = await openReset()
      await app.tap('获取验证码')
      expect(app.lastToast()).toBe('请输入手机号!')
      expect(app.calls()).toEqual([])
    })

    it('sends a reset code without a toast, counts down and ignores taps meanwhile', async () => {
      const app = await openReset((s) => s.on('valid_send', ok({ VerificationCode: CODE }, '发送成功')))
      await app.type('请输入手机号', PHONE)
      await app.tap('获取验证码')
      expect(app.lastCall('valid_send')).toEqual({ reqType: 'reset', source: 'reset', mobile: PHONE })
      expect(app.toasts()).toEqual([])
      // The scripted answer contains the code, yet the field must stay empty for the user to fill
      // in.
      expect(app.input('请输入验证码').value).toBe('')
      // One second in, the button reads "59s" and a tap on it sends nothing. Another 59 seconds
      // complete the 60, and the original text is back for a second send.
      await app.advance(1000)
      await app.tap('59s')
      expect(app.calls('valid_send')).toHaveLength(1)
      await app.advance(59_000)
      await app.tap('获取验证码')
      expect(app.calls('valid_send')).toHaveLength(2)
    })

    // A refusal must not start the countdown, or the user would have to wait before trying another
    // number.
    it('a refused send shows nothing and leaves the button ready', async () => {
      const app = await openReset((s) => s.on('valid_send', fail('手机号未注册')))
      await app.type('请输入手机号', PHONE)
      await app.tap('获取验证码')
      expect(app.toasts()).toEqual([])
      expect(app.has('获取验证码')).toBe(true)
    })
  })
})
