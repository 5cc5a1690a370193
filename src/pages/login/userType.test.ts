/*
 * Checks that each choice on the sign-in type page opens the login page with its own `type`, and
 * that this value decides what the page offers.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing'

// Loaded ahead so that a tap's navigation settles within one flush.
await import('./login.vue')

describe('sign-in type choice', () => {
  it('staff choose the staff sign-in: password only, no registration', async () => {
    const app = await openPage('/pages/login/userType')
    expect(app.has('登录')).toBe(true)
    await app.tap('员工登录')
    expect(app.route()).toBe('/pages/login/login')
    expect(app.query()).toEqual({ type: '2' })
    // Type 2 hides both the code sign-in and the registration, but password recovery stays.
    expect(app.has('验证码登录')).toBe(false)
    expect(app.has('快速注册')).toBe(false)
    expect(app.has('忘记密码')).toBe(true)
  })

  it('partners choose the partner sign-in with its mode switch and registration', async () => {
    const app = await openPage('/pages/login/userType')
    await app.tap('合伙人登录')
    expect(app.route()).toBe('/pages/login/login')
    expect(app.query()).toEqual({ type: '1' })
    expect(app.byText('验证码登录').tagName).toBe('BUTTON')
    expect(app.has('快速注册')).toBe(true)
  })
})
