// Sign-in, SMS codes and the password reset, against fixtures/accounts.json.
import { waitText } from '../lib/limits.mjs'

const text = (value) => (value === undefined || value === null ? '' : String(value).trim())
const sameValue = (a, b) => text(a) !== '' && text(a) === text(b)

// What a code is sent for: a reset code must not sign anyone in, nor a
// sign-in code change a password.
const SOURCES = new Set(['login', 'regist', 'reset'])

const findAccount = (ctx, mobile) =>
  ctx.db.list('accounts').find((a) => sameValue(a.mobile, mobile) || sameValue(a.account, mobile)) ?? null

const checkCode = (ctx, mobile, code, purpose) => ctx.sms.verify(text(mobile), code, purpose)
const WRONG_CODE = { code: 1, msg: '验证码错误或已失效' }

const WRONG_TYPE = { code: 1, msg: '请选择正确的登录类型' }
// Only partners may sign in by SMS code; staff sign in by password.
const isPartner = (account) => text(account.type) === '1'
const locked = (ms) => ({ code: 1, msg: `密码错误次数过多，请${waitText(ms)}后再试` })

export default {
  public: ['login', 'codeLoginphone', 'valid_send', 'forget'],
  operations: {
    login(params, ctx) {
      const account = findAccount(ctx, params.account)
      // One lock per account whatever name it is typed under; unknown names are locked alike.
      const name = account ? text(account.mobile) : text(params.account)
      const wait = ctx.passwords.wait(name, ctx.address)
      if (wait > 0) return locked(wait)
      if (!account || text(params.password) === '' || account.password !== params.password) {
        const lockedNow = ctx.passwords.fail(name, ctx.address)
        return lockedNow > 0 ? locked(lockedNow) : { code: 1, msg: '账号或密码错误' }
      }
      ctx.passwords.succeed(name)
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
      if (!isPartner(account) || !sameValue(account.type, params.type ?? 1)) return WRONG_TYPE
      const refusal = ctx.sms.verifyRefusal(account.mobile)
      if (refusal) return { code: 1, msg: refusal }
      if (!checkCode(ctx, account.mobile, params.mobile_code, 'login')) return WRONG_CODE
      ctx.log(`signed in by SMS code: ${account.mobile}`)
      return { code: 0, msg: '登录成功', data: ctx.sessions.create(account) }
    },

    valid_send(params, ctx) {
      const mobile = text(params.mobile)
      const purpose = text(params.source || params.reqType)
      if (!/^1\d{10}$/.test(mobile)) return { code: 1, msg: '请输入正确的手机号' }
      if (!SOURCES.has(purpose)) return { code: 1, msg: '验证码用途不正确' }
      const account = findAccount(ctx, mobile)
      if ((purpose === 'login' || purpose === 'reset') && !account) return { code: 1, msg: '该手机号未注册' }
      if (purpose === 'regist' && account) return { code: 1, msg: '该手机号已注册' }
      // No code for a sign-in that would be refused.
      if (purpose === 'login' && !isPartner(account)) return WRONG_TYPE
      const refusal = ctx.sms.sendRefusal(mobile, ctx.address)
      if (refusal) return { code: 1, msg: refusal }
      // The core prints the code and keeps it for /__demo/sms; it never goes into the answer.
      ctx.sms.issue(mobile, purpose, ctx.address)
      return { code: 0, msg: '发送成功' }
    },

    forget(params, ctx) {
      const account = findAccount(ctx, params.account)
      if (!account) return { code: 1, msg: '该手机号未注册' }
      if (text(params.password) === '') return { code: 1, msg: '请输入密码' }
      const refusal = ctx.sms.verifyRefusal(account.mobile)
      if (refusal) return { code: 1, msg: refusal }
      if (!checkCode(ctx, account.mobile, params.mobile_code, 'reset')) return WRONG_CODE
      ctx.db.edit('accounts', account.id, { password: params.password })
      // A new password ends every session the old one opened, and the code proved the owner: no lock stays.
      ctx.sessions.endAll(account.id)
      ctx.passwords.release(text(account.mobile))
      ctx.log(`password reset: ${account.mobile}`)
      return { code: 0, msg: '修改成功' }
    },
  },
}
