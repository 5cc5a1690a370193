import type { RequestParams } from '@/types/api'

export interface ResetForm {
  account: string
  password: string
  password1: string
  mobile_code: string
}

/** The first failing check of the reset, or null when it may be sent. */
export function checkResetForm(form: ResetForm): string | null {
  if (form.account.trim() === '') return '请输入手机号!'
  if (form.password === '') return '请输入密码!'
  if (form.password1 === '') return '请输入确认密码!'
  if (form.password1 !== form.password) return '两次输入的密码不一致'
  if (form.mobile_code.trim() === '') return '请输入验证码!'
  return null
}

/** The confirmation stays on the page. */
export const resetRequest = (form: ResetForm): RequestParams => ({
  reqType: 'forget',
  account: form.account.trim(),
  password: form.password,
  mobile_code: form.mobile_code.trim(),
})

export const resetCodeRequest = (mobile: string): RequestParams => ({
  reqType: 'reset',
  source: 'reset',
  mobile: mobile.trim(),
})
