import type { RequestParams } from '@/types/api'

export interface PasswordForm {
  account: string
  password: string
}

export interface CodeForm {
  account: string
  mobile_code: string
}

export const AGREEMENT_MISSING = '请阅读并同意隐私协议'

const blank = (value: string): boolean => value.trim() === ''

/** The first failing check of the password sign-in, or null when it may be sent. */
export function checkPasswordForm(form: PasswordForm, agreed: boolean): string | null {
  if (blank(form.account)) return '请输入手机号!'
  if (form.password === '') return '请输入密码!'
  if (!agreed) return AGREEMENT_MISSING
  return null
}

/** The first failing check of the code sign-in, or null when it may be sent. */
export function checkCodeForm(form: CodeForm, agreed: boolean): string | null {
  if (blank(form.account)) return '请输入手机号!'
  if (blank(form.mobile_code)) return '请输入验证码!'
  if (!agreed) return AGREEMENT_MISSING
  return null
}

/** `type` goes out only when the page was opened with one. */
export function passwordSignIn(form: PasswordForm, type: string | undefined): RequestParams {
  const params: RequestParams = { reqType: 'login', account: form.account.trim(), password: form.password }
  if (type !== undefined && type !== '') params.type = type
  return params
}

/** Only partners sign in by code. */
export const codeSignIn = (form: CodeForm): RequestParams => ({
  reqType: 'phone',
  type: '1',
  account: form.account.trim(),
  mobile_code: form.mobile_code.trim(),
})

export const loginCodeRequest = (mobile: string): RequestParams => ({
  reqType: 'login',
  source: 'login',
  mobile: mobile.trim(),
})
