// The account record (profile, payees, real-name flags, invoice details), the
// three-element check against fixtures/people.json, and the registration.
// The partner lists are in partners.mjs.

import { accept } from '../lib/fields.mjs'
import { reach } from '../lib/scope.mjs'

const text = (value) => (value === undefined || value === null ? '' : String(value).trim())
/**
 * Compares as trimmed text, so 11 equals '11'. Two empty values are not equal; otherwise a request
 * without a code would match the first account that has none.
 */
const sameValue = (a, b) => text(a) !== '' && text(a) === text(b)

/**
 * A number counts as taken whether it stands in an account's `mobile` or in its `account`.
 */
const findAccount = (ctx, mobile) =>
  ctx.db.list('accounts').find((a) => sameValue(a.mobile, mobile) || sameValue(a.account, mobile)) ?? null

/**
 * Together with PROFILE, the keys regist copies from the request into the new record. Keys in
 * neither list are not copied, so a new form field must be added to one of them to be kept.
 */
const INVOICE = [
  'invoice_type', 'Invoice_company', 'billing_province_or_municipality', 'billing_district_or_city', 'billing_address',
  'customer_tax_id', 'Invoice_opening_bank', 'Invoice_bank_information', 'contact_phone', 'remarks',
]
const PROFILE = [
  'name', 'gender', 'mobile', 'location', 'detailed_address', 'education', 'email', 'company_email', 'work_unit',
  'unit_address', 'work_attribute', 'job_position', 'industry',
]
/**
 * Taken from the session, never from the request. Without a session it is '', which sameValue
 * matches to nothing, so the own-record checks refuse.
 */
const ownId = (ctx) => text(ctx.session?.user_id)

const accountByCode = (ctx, code) => ctx.db.list('accounts').find((a) => sameValue(a.user_code, code)) ?? null

/**
 * Answers the lowest free number from P1001 up: with P1001 and P1003 taken, it is P1002.
 */
function nextUserCode(ctx) {
  const taken = new Set(ctx.db.list('accounts').map((a) => text(a.user_code)))
  let n = 1001
  while (taken.has(`P${n}`)) n++
  return `P${n}`
}

export default {
  public: ['regist'],
  operations: {
    getAccountManagementDetailInfo(params, ctx) {
      // Only one's own record: other users are read through the partner lists.
      if (!sameValue(params.id, ownId(ctx))) return { code: 1, msg: '记录不存在' }
      const record = reach(ctx, 'AccountManagement', ownId(ctx), { change: true })
      return record ? { code: 0, msg: '获取成功', data: record } : { code: 1, msg: '记录不存在' }
    },

    editAccountManagement(params, ctx) {
      if (!sameValue(params.id, ownId(ctx))) return { code: 1, msg: '只能修改本人的账户信息' }
      // Of what the request sends, only the fields `accept` returns are written. A `type` or
      // `user_code` sent along does not reach the record.
      const fields = accept('editAccountManagement', params)
      const edited = ctx.db.edit('AccountManagement', ownId(ctx), fields)
      if (!edited) return { code: 1, msg: '记录不存在' }
      // Logs the names of the changed fields, not their values, which can be personal data.
      ctx.log(`account record ${ownId(ctx)} changed: ${Object.keys(fields).join(', ') || 'nothing'}`)
      return { code: 0, msg: '修改成功' }
    },

    // The phone finds the person, then name and id number must both agree. `result` is 1 for a
    // match, 0 for a mismatch and 2 for an unknown phone, all under code 0; code 1 is kept for
    // missing input.
    threeElementsVerification(params, ctx) {
      if (text(params.name) === '' || text(params.phone) === '' || text(params.certCode) === '') {
        return { code: 1, msg: '请输入姓名、手机号和身份证号码' }
      }
      const person = ctx.db.list('people').find((p) => sameValue(p.phone, params.phone))
      if (!person) return { code: 0, msg: '查无此人', data: { result: 2 } }
      // Case is ignored in the id number because its last character can be the letter X.
      const match = sameValue(person.name, params.name) && text(person.certCode).toUpperCase() === text(params.certCode).toUpperCase()
      return { code: 0, msg: match ? '认证一致' : '认证不一致', data: { result: match ? 1 : 0 } }
    },

    regist(params, ctx) {
      const mobile = text(params.mobile || params.account)
      if (!/^1\d{10}$/.test(mobile)) return { code: 1, msg: '请输入正确的手机号' }
      // Both values are looked up because the request may carry an `account` that differs from
      // `mobile`.
      if (findAccount(ctx, mobile) || findAccount(ctx, params.account)) return { code: 1, msg: '该手机号已注册' }
      if (text(params.password) === '') return { code: 1, msg: '请输入密码' }
      // The four codes are optional, but one that is given must be the user_code of an existing
      // account.
      for (const key of ['reference_code', 'parent_code', 'indirect_code', 'indirect_code1']) {
        if (text(params[key]) !== '' && !accountByCode(ctx, params[key])) return { code: 1, msg: '推荐码不存在' }
      }
      // Last, so a refusal above leaves the code usable.
      if (text(params.mobile_code) === '' || !ctx.sms.verify(mobile, params.mobile_code, 'regist')) {
        return { code: 1, msg: '验证码错误或已失效' }
      }

      const adviserAccount = accountByCode(ctx, params.parent_code)
      // Prefers the profile record, since editAccountManagement writes there and not to
      // `accounts`. Without a parent code the adviser is null, and the three adviser fields below
      // become ''.
      const adviser = adviserAccount && (ctx.db.get('AccountManagement', adviserAccount.id) ?? adviserAccount)
      const ids = ctx.db.list('accounts').map((a) => Number(a.id)).filter(Number.isFinite)
      // One above the highest id in use, and at least 101: ids 11 and 21 give 101, and the next
      // registration gets 102. Ids that are not numbers are dropped first, as a single NaN would
      // make the maximum NaN.
      const id = Math.max(100, ...ids) + 1
      // Registration makes partners only, whatever `type` the request says: staff accounts are the seed data's.
      const type = 1
      const referral = {
        reference_code: text(params.reference_code),
        parent_code: text(params.parent_code),
        indirect_code: text(params.indirect_code),
        indirect_code1: text(params.indirect_code1),
      }
      const account = ctx.db.add('accounts', {
        mobile,
        account: mobile,
        password: String(params.password),
        type,
        name: text(params.name),
        user_code: nextUserCode(ctx),
        ...referral,
        application_status: 1,
        avatar: '',
        name1: adviser?.name ?? '',
        mobile1: adviser?.mobile ?? '',
        email1: adviser?.email ?? '',
        type1: type,
      }, id)
      const given = (key) => text(params[key])
      // Stored under the same id as the account, because the own-record operations look it up by
      // the session's user_id. `mobile` is set again after the copied profile fields, so the
      // checked number wins even when the request sent only `account`.
      ctx.db.add('AccountManagement', {
        account: mobile,
        type,
        status: '1',
        is_del: '1',
        application_status: 1,
        avatar: '',
        user_code: account.user_code,
        ...referral,
        ...Object.fromEntries([...PROFILE, ...INVOICE].map((key) => [key, given(key)])),
        mobile,
        partner_attribute: '',
        name1: account.name1,
        mobile1: account.mobile1,
        email1: account.email1,
        real_name_authentication: 2,
        certCode: '',
        cardholder_name: '',
        bank_name: '',
        bank_card_number: '',
        other_cardholder_name: '',
        other_mobile: '',
        other_cert_code: '',
        other_bank_name: '',
        other_bank_card_number: '',
        other_real_name_authentication: 0,
      }, id)
      ctx.log(`registered: ${mobile}`)
      // The new partner is signed in at once: the answer is a session record with tokens, as after
      // a login.
      return { code: 0, msg: '注册成功', data: ctx.sessions.create(account) }
    },
  },
}
