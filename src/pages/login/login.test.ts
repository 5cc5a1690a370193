/*
 * Drives the sign-in page through its visible controls and checks what comes out of it: requests,
 * toasts, the stored session, the route and the log. Each case opens its own page, mostly with a
 * server script, then types into fields found by placeholder, ticks the agreement and submits.
 * Answers come from that script or from a held call that the test releases itself. Delays pass
 * when the test advances the clock, so the 300 ms before the session is stored and the 60-second
 * SMS countdown can be checked at their exact edges.
 */
import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage, type OpenOptions, type PageHandle } from '@/testing'

// Loaded ahead so that a tap's navigation settles within one flush.
await import('./forget.vue')

const PHONE = '13800000001'
const PASSWORD = 'Secret#123'
/**
 * Doubles as the code inside a scripted SMS answer, so a test can check that it reaches neither
 * the input nor the log.
 */
const CODE = '482913'

const partnerPage = (script?: OpenOptions['script']) => openPage('/pages/login/login', { type: 1 }, { script })

/** The page a navigation lands on, once its module has loaded. */
async function landsOn(app: PageHandle, route: string): Promise<void> {
  // The navigation may still be loading a module, so the route is read only after a flush.
  await app.flush()
  expect(app.route()).toBe(route)
}

const landsHome = async (app: PageHandle) => {
  await landsOn(app, '/pages/frame0')
  // A stack of one entry shows that the sign-in page is gone, so going back cannot return to it.
  expect(app.stack()).toEqual(['/pages/frame0'])
}

const submit = (app: PageHandle) => app.tapSelector('.login__submit')
const tick = (app: PageHandle) => app.tapSelector('[role="checkbox"]')
const toCodeMode = (app: PageHandle) => app.tap('验证码登录')

/**
 * An empty string skips its field and leaves the input untouched. A value of spaces is truthy and
 * does get typed, which the blank phone number case relies on.
 */
async function fillPassword(app: PageHandle, account = PHONE, password = PASSWORD, agree = true) {
  if (account) await app.type('请输入手机号', account)
  if (password) await app.type('请输入密码', password)
  if (agree) await tick(app)
}

describe('sign-in page', () => {
  describe('what it offers', () => {
    it('staff: password form, no switch, no registration, a link to the reset', async () => {
      const app = await openPage('/pages/login/login', { type: 2 })
      expect(app.input('请输入密码').type).toBe('password')
      expect(app.has('验证码登录')).toBe(false)
      expect(app.has('快速注册')).toBe(false)
      await app.tap('忘记密码')
      expect(app.route()).toBe('/pages/login/forget')
      expect(app.query()).toEqual({})
    })

    it('without a type: no switch, no registration, and the sign-in sends no type', async () => {
      const app = await openPage('/pages/login/login', {}, { script: (s) => s.on('login', fail('账号或密码错误')) })
      expect(app.has('验证码登录')).toBe(false)
      expect(app.has('快速注册')).toBe(false)
      await fillPassword(app)
      await submit(app)
      // passwordSignIn adds `type` only for a non-empty value, so this request has three keys.
      expect(app.lastCall('login')).toEqual({ reqType: 'login', account: PHONE, password: PASSWORD })
    })

    it('partners: registration with the page type, and no reset link in code mode', async () => {
      // The registration page asks for the category list when it opens, so the script has to
      // answer that call as well.
      const app = await partnerPage((s) => s.on('getEnterpriseCategoryListPlatform', ok({ List: [] })))
      await toCodeMode(app)
      expect(app.has('忘记密码')).toBe(false)
      expect(app.byText('密码登录').tagName).toBe('BUTTON')
      await app.tap('快速注册')
      expect(app.route()).toBe('/pages/login/registerForm')
      // The page was opened with the number 1, but a query carries text, hence '1'.
      expect(app.query()).toEqual({ type: '1' })
    })

    it.each([
      ['《用户服务协议》', '6'],
      ['《隐私政策》', '3'],
    ])('%s opens the agreement page with type %s', async (link, type) => {
      const app = await partnerPage((server) => server.on('getContentDetailInfo', ok({ title: '', body: '' })))
      await app.tap(link)
      await landsOn(app, '/pages/agreement/agreement')
      expect(app.query()).toEqual({ type })
    })
  })

  // The rows with two faults prove the order: with neither phone number nor tick the message is
  // about the phone number, and the agreement comes up only once the fields are filled.
  describe('checks before sending, fields before the agreement tick', () => {
    it.each([
      ['no phone number', '请输入手机号!', '', PASSWORD, true],
      ['no phone number, no tick', '请输入手机号!', '', PASSWORD, false],
      ['blank phone number', '请输入手机号!', '   ', PASSWORD, true],
      ['no password', '请输入密码!', PHONE, '', true],
      ['no password, no tick', '请输入密码!', PHONE, '', false],
      ['no tick', '请阅读并同意隐私协议', PHONE, PASSWORD, false],
    ])('password mode, %s: "%s"', async (_case, message, account, password, agree) => {
      const app = await partnerPage()
      await fillPassword(app, account, password, agree)
      await submit(app)
      expect(app.platform.toasts.at(-1)).toEqual({ title: message, icon: 'none' })
      // A failed check must stop before the server, so no call of any kind is allowed, not just no
      // `login`.
      expect(app.calls()).toEqual([])
    })

    it.each([
      ['no phone number', '请输入手机号!', '', CODE, true],
      ['no code, no tick', '请输入验证码!', PHONE, '', false],
      ['no tick', '请阅读并同意隐私协议', PHONE, CODE, false],
    ])('code mode, %s: "%s"', async (_case, message, account, code, agree) => {
      const app = await partnerPage()
      await toCodeMode(app)
      if (account) await app.type('请输入手机号', account)
      if (code) await app.type('请输入验证码', code)
      if (agree) await tick(app)
      await submit(app)
      expect(app.lastToast()).toBe(message)
      expect(app.calls()).toEqual([])
    })
  })

  describe('signing in', () => {
    it('by password: toasts, stores the session only after 300 ms, then lands on the home tab', async () => {
      const app = await partnerPage((s) => s.on('login', ok(fixtures.partner, '登录成功')))
      await fillPassword(app)
      await submit(app)
      expect(app.lastCall('login')).toEqual({ reqType: 'login', account: PHONE, password: PASSWORD, type: '1' })
      // The toast is the page's own wording with "!", not the '登录成功' of the answer.
      expect(app.platform.toasts.at(-1)).toEqual({ title: '登录成功!', icon: 'none' })
      // Stopping at 299 ms and then adding 1 ms pins the delay from both sides: nothing is stored
      // and the route is unchanged just before, and the session is there at exactly 300.
      await app.advance(299)
      expect(app.stored('userInfo')).toBeUndefined()
      expect(app.route()).toBe('/pages/login/login')
      await app.advance(1)
      expect(app.stored('userInfo')).toEqual(fixtures.partner)
      await landsHome(app)
    })

    it('by code: sends type "1" and the typed code', async () => {
      const app = await partnerPage((s) => s.on('codeLoginphone', ok(fixtures.partner)))
      await toCodeMode(app)
      await app.type('请输入手机号', PHONE)
      await app.type('请输入验证码', CODE)
      await tick(app)
      await submit(app)
      expect(app.lastCall('codeLoginphone')).toEqual({ reqType: 'phone', type: '1', account: PHONE, mobile_code: CODE })
      await app.advance(300)
      expect(app.stored('userInfo')).toEqual(fixtures.partner)
      await landsHome(app)
    })

    it('a wrong password shows the answer and keeps what was typed for another try', async () => {
      // The first `login` uses up the one-time refusal and the second gets the lasting success, so
      // one page can fail and then succeed.
      const app = await partnerPage((s) => s.once('login', fail('账号或密码错误')).on('login', ok(fixtures.partner)))
      await fillPassword(app)
      await submit(app)
      expect(app.platform.toasts.at(-1)).toEqual({ title: '账号或密码错误', icon: 'none' })
      expect(app.input('请输入手机号').value).toBe(PHONE)
      expect(app.input('请输入密码').value).toBe(PASSWORD)
      // This is well past the 300 ms delay, so a session stored late after a refusal would show up
      // here.
      await app.advance(1000)
      expect(app.stored('userInfo')).toBeUndefined()
      await submit(app)
      expect(app.calls('login')).toHaveLength(2)
      expect(app.lastToast()).toBe('登录成功!')
    })

    it('a transport failure ends in "服务异常" and leaves no password in the log', async () => {
      const app = await partnerPage((s) => s.on('login', { transportError: 'request:fail timeout' }))
      await fillPassword(app)
      await submit(app)
      // One failure gives two toasts in this order: the transport's own error text, then the
      // general message.
      expect(app.toasts()).toEqual(['request:fail timeout', '服务异常'])
      expect(app.platform.logs.join('\n')).not.toContain(PASSWORD)
      expect(app.route()).toBe('/pages/login/login')
    })

    it('a success without a session record signs nobody in', async () => {
      // The answer counts as a success but has no data, so there is nothing to store as a session.
      const app = await partnerPage((s) => s.on('login', ok(undefined, '成功')))
      await fillPassword(app)
      await submit(app)
      await app.advance(300)
      expect(app.lastToast()).toBe('服务异常')
      expect(app.stored('userInfo')).toBeUndefined()
      expect(app.route()).toBe('/pages/login/login')
    })

    it('a second tap while signing in, or in the 300 ms after, sends nothing', async () => {
      const app = await partnerPage((s) => s.on('login', ok(fixtures.partner)))
      // Holding the answer keeps the first sign-in pending, so the second tap falls inside the
      // request itself.
      const held = app.server.hold('login')
      await fillPassword(app)
      await submit(app)
      await submit(app)
      expect(app.calls('login')).toHaveLength(1)
      held.release(ok(fixtures.partner))
      await app.flush()
      await app.advance(100)
      // The request is finished here, but only 100 of the 300 ms have passed. The page must stay
      // blocked until it leaves, or a second sign-in would go out.
      await submit(app)
      expect(app.calls('login')).toHaveLength(1)
      expect(app.toasts()).toEqual(['登录成功!'])
      // 100 + 200 ms completes the delay that began with the answer; the blocked tap did not
      // restart it.
      await app.advance(200)
      await landsHome(app)
    })
  })

  describe('SMS code', () => {
    it('asks for the phone number before sending', async () => {
      const app = await partnerPage()
      await toCodeMode(app)
      await app.tap('获取验证码')
      expect(app.lastToast()).toBe('请输入手机号!')
      expect(app.calls()).toEqual([])
    })

    it('counts down after a send, ignores taps meanwhile, and offers a new send one second after "1s"', async () => {
      const app = await partnerPage((s) => s.on('valid_send', ok({ VerificationCode: CODE }, '发送成功')))
      await toCodeMode(app)
      await app.type('请输入手机号', PHONE)
      await app.tap('获取验证码')
      expect(app.lastCall('valid_send')).toEqual({ reqType: 'login', source: 'login', mobile: PHONE })
      expect(app.platform.toasts.at(-1)).toEqual({ title: '验证码发送成功!', icon: 'none' })
      expect(app.has('60s')).toBe(true)
      // The code in the answer is for the SMS only.
      expect(app.input('请输入验证码').value).toBe('')
      // The button is found by its present label, so this tap really hits the button while it
      // counts.
      await app.tap('60s')
      // 59 seconds take the label from 60s to 1s. The tap there is still ignored, and one more
      // second brings back the label that can send again.
      await app.advance(59_000)
      expect(app.has('1s')).toBe(true)
      await app.tap('1s')
      expect(app.calls('valid_send')).toHaveLength(1)
      await app.advance(1000)
      await app.tap('获取验证码')
      expect(app.calls('valid_send')).toHaveLength(2)
      expect(app.platform.logs.join('\n')).not.toContain(CODE)
    })

    it('a refused send shows nothing and leaves the button ready', async () => {
      const app = await partnerPage((s) => s.on('valid_send', fail('发送过于频繁')))
      await toCodeMode(app)
      await app.type('请输入手机号', PHONE)
      await app.tap('获取验证码')
      // Unlike a refused sign-in, a refused send does not pass the server's message on to the
      // user.
      expect(app.toasts()).toEqual([])
      expect(app.has('获取验证码')).toBe(true)
    })

    it('a second tap while the send is under way sends nothing', async () => {
      const app = await partnerPage()
      const held = app.server.hold('valid_send')
      await toCodeMode(app)
      await app.type('请输入手机号', PHONE)
      await app.tap('获取验证码')
      // The label has not changed yet, because the countdown starts with the answer. The pending
      // request alone has to block this tap.
      await app.tap('获取验证码')
      expect(app.calls('valid_send')).toHaveLength(1)
      held.release(ok(null, '发送成功'))
      await app.flush()
      expect(app.has('60s')).toBe(true)
    })

    it('switching modes keeps both phone numbers and a running countdown', async () => {
      const app = await partnerPage((s) => s.on('valid_send', ok(null, '发送成功')))
      // Each mode has its own phone number, so this one must not appear in code mode, nor the
      // other one here after switching back.
      await app.type('请输入手机号', '13900000009')
      await toCodeMode(app)
      expect(app.input('请输入手机号').value).toBe('')
      await app.type('请输入手机号', PHONE)
      await app.tap('获取验证码')
      await app.tap('密码登录')
      expect(app.input('请输入手机号').value).toBe('13900000009')
      // The countdown runs on while the password form is shown: 60 - 5 leaves 55s on return.
      await app.advance(5000)
      await app.tap('验证码登录')
      expect(app.input('请输入手机号').value).toBe(PHONE)
      expect(app.has('55s')).toBe(true)
    })
  })
})
