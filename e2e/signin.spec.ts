/*
 * Drives the login pages through a browser: sign-in by password and by SMS code, the form's own
 * checks, a password reset and the agreement links. The sign-in and reset tests enter through
 * choose, which picks a role and waits for the login page; the check and link tests open that page
 * directly by its address. A successful sign-in is judged in one place, landsHomeSignedIn, by
 * toast, route and stored session. Tests share the demo server's data, so it is reset before and
 * after each of them.
 */
import type { Page } from '@playwright/test'
import { accounts, expect, openRoute, resetDemo, smsCode, storageKey, test, topPage } from './fixtures'
import { toast } from './helpers'

const field = (page: Page, placeholder: string) => topPage(page).getByPlaceholder(placeholder, { exact: true })
/**
 * Exact matching matters here: "登录" is also part of "验证码登录" and "密码登录", so a substring match would
 * find several buttons and the tap would fail.
 */
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })
/**
 * The key goes in as an argument because the callback runs in the browser and cannot see variables
 * of the test. A missing key gives null.
 */
const storedSession = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as Record<string, unknown> | null, storageKey('userInfo'))

async function choose(page: Page, label: '员工登录' | '合伙人登录'): Promise<void> {
  await openRoute(page, '/pages/login/userType')
  await button(page, label).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
}

/**
 * The tap toggles the agreement box, so this needs a form whose box is still unticked.
 */
async function signInByPassword(page: Page, mobile: string, password: string): Promise<void> {
  await field(page, '请输入手机号').fill(mobile)
  await field(page, '请输入密码').fill(password)
  await topPage(page).getByRole('checkbox').tap()
  await button(page, '登录').tap()
}

/**
 * The two waiting assertions come first because the stored session is read once, without a retry.
 */
async function landsHomeSignedIn(page: Page, mobile: string): Promise<void> {
  await expect(toast(page, '登录成功!')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/frame0')
  expect(await storedSession(page)).toMatchObject({ mobile })
}

// The reset changes a demo password: leave the worker's server as seeded.
test.beforeEach(() => resetDemo())
// This runs after a failed test too, so the changed staff password does not outlast the reset
// test.
test.afterEach(() => resetDemo())

test('a partner signs in by password', async ({ page }) => {
  await choose(page, '合伙人登录')
  await expect(button(page, '验证码登录')).toBeVisible()
  await expect(topPage(page).getByText('快速注册')).toBeVisible()
  await expect(field(page, '请输入密码')).toHaveAttribute('type', 'password')
  await signInByPassword(page, accounts.partner.mobile, accounts.partner.password)
  await landsHomeSignedIn(page, accounts.partner.mobile)
})

test('a partner signs in by SMS code, with the countdown after the send', async ({ page }) => {
  await choose(page, '合伙人登录')
  await button(page, '验证码登录').tap()
  await expect(button(page, '密码登录')).toBeVisible()
  // A count of zero passes at once, so the line above first waits for the switch to code mode.
  await expect(topPage(page).getByText('忘记密码')).toHaveCount(0)
  await field(page, '请输入手机号').fill(accounts.partner.mobile)
  await button(page, '获取验证码').tap()
  await expect(toast(page, '验证码发送成功!')).toBeVisible()
  // The pattern takes one or two digits, such as "59s" or "9s", because the number shown depends
  // on when it is read.
  await expect(topPage(page).getByRole('button', { name: /^\d{1,2}s$/ })).toBeVisible()
  await expect(field(page, '请输入验证码')).toHaveValue('')
  const code = await smsCode(accounts.partner.mobile)
  // This also fails when there is no code, which is what lets the fill below use the non-null
  // assertion.
  expect(code).toMatch(/^\d{6}$/)
  await field(page, '请输入验证码').fill(code!)
  await topPage(page).getByRole('checkbox').tap()
  await button(page, '登录').tap()
  await landsHomeSignedIn(page, accounts.partner.mobile)
})

test('staff sign in by password, without mode switch or registration', async ({ page }) => {
  await choose(page, '员工登录')
  await expect(topPage(page).getByText('忘记密码')).toBeVisible()
  await expect(button(page, '验证码登录')).toHaveCount(0)
  await expect(topPage(page).getByText('快速注册')).toHaveCount(0)
  await signInByPassword(page, accounts.staff.mobile, accounts.staff.password)
  await landsHomeSignedIn(page, accounts.staff.mobile)
})

test('a wrong password shows the server message and signs nobody in', async ({ page }) => {
  await choose(page, '合伙人登录')
  await signInByPassword(page, accounts.partner.mobile, 'not-the-password')
  await expect(toast(page, '账号或密码错误')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
  expect(await storedSession(page)).toBeNull()
  // The refused password stays in its field, so the user can correct it.
  await expect(field(page, '请输入密码')).toHaveValue('not-the-password')
})

/**
 * A flag left out skips that step. The row without a password also lacks the tick yet expects the
 * password message, which fixes the order of the checks: input first, agreement last.
 */
const checks: Array<{ name: string; mode: 'password' | 'code'; phone?: boolean; secret?: boolean; tick?: boolean; message: string }> = [
  { name: 'password mode, no phone number', mode: 'password', secret: true, tick: true, message: '请输入手机号!' },
  { name: 'password mode, no password', mode: 'password', phone: true, message: '请输入密码!' },
  { name: 'password mode, no tick', mode: 'password', phone: true, secret: true, message: '请阅读并同意隐私协议' },
  { name: 'code mode, no phone number', mode: 'code', secret: true, tick: true, message: '请输入手机号!' },
  { name: 'code mode, no code', mode: 'code', phone: true, tick: true, message: '请输入验证码!' },
  { name: 'code mode, no tick', mode: 'code', phone: true, secret: true, message: '请阅读并同意隐私协议' },
]

for (const c of checks) {
  test(`check: ${c.name}`, async ({ page }) => {
    await openRoute(page, '/pages/login/login?type=1')
    if (c.mode === 'code') await button(page, '验证码登录').tap()
    if (c.phone) await field(page, '请输入手机号').fill(accounts.partner.mobile)
    // The same text serves as password or code. It need not be valid, since each row leaves out at
    // least one step and the form stops before signing in.
    if (c.secret) await field(page, c.mode === 'code' ? '请输入验证码' : '请输入密码').fill('123456')
    if (c.tick) await topPage(page).getByRole('checkbox').tap()
    await button(page, '登录').tap()
    await expect(toast(page, c.message)).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
  })
}

test('a password reset by SMS code ends in its success toast, and the new password signs in', async ({ page }) => {
  const { mobile } = accounts.staff
  await choose(page, '员工登录')
  await topPage(page).getByText('忘记密码').tap()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/forget')
  await field(page, '请输入手机号').fill(mobile)
  await button(page, '获取验证码').tap()
  await expect(topPage(page).getByRole('button', { name: /^\d{1,2}s$/ })).toBeVisible()
  // The code is read only after the countdown shows, when the page has taken the send as done.
  const code = await smsCode(mobile)
  await field(page, '请输入新密码').fill('Fresh#2024')
  await field(page, '请确认密码').fill('Fresh#2024')
  await field(page, '请输入验证码').fill(code!)
  await button(page, '提交').tap()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
  // The form is filled from scratch after the return, box included, and signing in with the new
  // password proves that the server stored it.
  await signInByPassword(page, mobile, 'Fresh#2024')
  await landsHomeSignedIn(page, mobile)
})

for (const link of ['《用户服务协议》', '《隐私政策》']) {
  test(`${link} opens the agreement page`, async ({ page }) => {
    await openRoute(page, '/pages/login/login?type=1')
    await topPage(page).getByText(link).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/agreement/agreement')
  })
}
