// Sign-in, SMS codes and the password reset, against fixtures/accounts.json.

const text = (value) => (value === undefined || value === null ? '' : String(value).trim())
const sameValue = (a, b) => text(a) !== '' && text(a) === text(b)

// What a code is sent for: a reset code must not sign anyone in, nor a
// sign-in code change a password.
const SOURCES = new Set(['login', 'regist', 'reset'])

const findAccount = (ctx, mobile) =>
  ctx.db.list('accounts').find((a) => sameValue(a.mobile, mobile) || sameValue(a.account, mobile)) ?? null

const checkCode = (ctx, mobile, code, purpose) => ctx.sms.verify(text(mobile), code, purpose)

const WRONG_TYPE = { code: 1, msg: '请选择正确的登录类型' }

export default {
  public: ['login', 'codeLoginphone', 'valid_send', 'forget'],
  operations: {
    login(params, ctx) {
      const account = findAccount(ctx, params.account)
      if (!account || text(params.password) === '' || account.password !== params.password) {
        return { code: 1, msg: '账号或密码错误' }
      }
      // Without a type (the registration pages' link) either kind may sign in.
      if (text(params.type) !== '' && !sameValue(params.type, account.type)) return WRONG_TYPE
      ctx.log(`signed in by password: ${account.mobile}`)
      return { code: 0, msg: '登录成功', data: ctx.sessions.create(account) }
    },

    codeLoginphone(params, ctx) {
      if (text(params.account) === '') return { code: 1, msg: '请输入手机号' }
      if (text(params.mobile_code) === '') return { code: 1, msg: '请输入验证码' }
      const account = findAccount(ctx, params.account)
      if (!account) return { code: 1, msg: '该手机号未注册' }
      if (!sameValue(account.type, params.type ?? 1)) return WRONG_TYPE
      if (!checkCode(ctx, account.mobile, params.mobile_code, 'login')) return { code: 1, msg: '验证码错误或已失效' }
      ctx.log(`signed in by SMS code: ${account.mobile}`)
      return { code: 0, msg: '登录成功', data: ctx.sessions.create(account) }
    },

    valid_send(params, ctx) {
      const mobile = text(params.mobile)
      const purpose = text(params.source || params.reqType)
      if (!/^1\d{10}$/.test(mobile)) return { code: 1, msg: '请输入正确的手机号' }
      if (!SOURCES.has(purpose)) return { code: 1, msg: '验证码用途不正确' }
      const known = findAccount(ctx, mobile) !== null
      if ((purpose === 'login' || purpose === 'reset') && !known) return { code: 1, msg: '该手机号未注册' }
      if (purpose === 'regist' && known) return { code: 1, msg: '该手机号已注册' }
      // The core prints the code and keeps it for /__demo/sms; it never goes into the answer.
      ctx.sms.issue(mobile, purpose)
      return { code: 0, msg: '发送成功' }
    },

    forget(params, ctx) {
      const account = findAccount(ctx, params.account)
      if (!account) return { code: 1, msg: '该手机号未注册' }
      if (text(params.password) === '') return { code: 1, msg: '请输入密码' }
      if (!checkCode(ctx, account.mobile, params.mobile_code, 'reset')) return { code: 1, msg: '验证码错误或已失效' }
      ctx.db.edit('accounts', account.id, { password: params.password })
      // A new password ends every session the old one opened.
      ctx.sessions.endAll(account.id)
      ctx.log(`password reset: ${account.mobile}`)
      return { code: 0, msg: '修改成功' }
    },
  },
}
