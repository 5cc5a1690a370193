/*
 * Tests the payee page and the real-name page, which share one flow: check the fields, ask
 * `threeElementsVerification`, and write with `editAccountManagement` only on result 1. `openOver`
 * puts the tested page on top of two others, so the route afterwards tells whether it went back
 * one page, two or none. The payee page also reports to the profile through the `personalConfig`
 * event, which the cases record in `heard`. For the user's own payee that event is all that
 * happens, with no request sent.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage, type OpenOptions, type PageHandle, type ScriptedServer } from '@/testing'
import { authLink } from './authLink'

// The page that opened this one (the profile, later): none of this test's concern.
const BELOW = '/test/below'
/**
 * Only this page's place in the stack matters, so plain text is enough. Going back one page ends
 * here, going back two ends on the account centre.
 */
const pages = { [BELOW]: defineComponent({ render: () => h('div', 'below') }) }

/**
 * Has the fields `secondPayee` hands over. The flag 0 makes the page start as "未认证", so a later
 * "已认证" must come from the check.
 */
const PAYEE = {
  type: 2,
  other_cardholder_name: '陈收款',
  other_mobile: '13700000001',
  other_cert_code: '330106199001010023',
  other_bank_name: '工商银行',
  other_bank_card_number: '6222020100000023',
  other_real_name_authentication: 0,
}

const session = fixtures.partner

/** The page opened from two pages ("我的" and the profile), as the app opens it. */
async function openOver(url: string, options: OpenOptions = {}): Promise<PageHandle> {
  const app = await openPage('/pages/accountCenter/index', {}, {
    session,
    pages,
    ...options,
    script: (s) => {
      // The account centre at the bottom of the stack gets empty answers; a case's own script runs
      // afterwards and can add to them.
      s.on('getAccountManagementDetailInfo', ok({})).on('getAccountDetail', ok({ list: {} }))
      options.script?.(s)
    },
  })
  // Each navigation is awaited so that the stack order is fixed: account centre, `BELOW`, then the
  // tested page.
  await app.platform.nav.navigateTo(BELOW)
  await app.platform.nav.navigateTo(url)
  await app.flush()
  return app
}

/**
 * A string goes into the link as it is, which lets a case hand over something other than an
 * object; other values become JSON. Encoding keeps characters such as & and = inside the one
 * parameter.
 */
const payeePage = (form: unknown = PAYEE, script?: OpenOptions['script']) =>
  openOver(`/pages/accountCenter/bankCard?form=${encodeURIComponent(typeof form === 'string' ? form : JSON.stringify(form))}`, { script })

const value = (app: PageHandle, name: string) => (app.find(`input[name="${name}"]`) as HTMLInputElement).value
async function typeInto(app: PageHandle, name: string, text: string) {
  const el = app.find(`input[name="${name}"]`) as HTMLInputElement
  el.value = text
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await app.flush()
}
/**
 * The request itself succeeds whatever the outcome; whether the person matches is told by `result`
 * alone.
 */
const verified = (result: number) => ok({ result }, '认证完成')

describe('payee page, second payee', () => {
  it('shows the handed fields; a match writes the verified payee, says so and goes back two pages', async () => {
    const app = await payeePage(PAYEE, (s) => s.on('threeElementsVerification', verified(1)).on('editAccountManagement', ok(null, '修改成功')))
    const heard: unknown[] = []
    app.platform.events.on('personalConfig', (c) => heard.push(c))
    expect(app.find('.header-top__title')?.textContent).toBe('其他收款人账户信息')
    expect(value(app, 'other_cardholder_name')).toBe('陈收款')
    expect(app.has('未认证')).toBe(true)
    // The spaces around the name are typed to show that the page trims: the request and the event
    // both carry it without them.
    await typeInto(app, 'other_bank_name', ' 工商银行杭州分行 ')
    await app.tap('实名认证并保存')
    expect(app.lastCall('threeElementsVerification')).toEqual({
      reqType: 'threeElementsVerification', name: '陈收款', phone: '13700000001', certCode: '330106199001010023',
    })
    // The id 11 is not part of the handed form. The flag written is 2, which means verified for a
    // second payee, while the own flag uses 1.
    expect(app.lastCall('editAccountManagement')).toEqual({
      reqType: 'editAccountManagement',
      id: 11,
      other_real_name_authentication: 2,
      other_cardholder_name: '陈收款',
      other_mobile: '13700000001',
      other_cert_code: '330106199001010023',
      other_bank_name: '工商银行杭州分行',
      other_bank_card_number: '6222020100000023',
    })
    // Type 4 marks the second payee's data; the own payee is reported as type 3.
    expect(heard).toEqual([expect.objectContaining({ type: 4, other_real_name_authentication: 2, other_bank_name: '工商银行杭州分行' })])
    expect(app.toasts()).toEqual(['认证成功!'])
    expect(app.has('已认证')).toBe(true)
    // After the 300 ms the route is the account centre, so `BELOW` was skipped.
    await app.advance(300)
    expect(app.route()).toBe('/pages/accountCenter/index')
  })

  // '1x' guards against loose number parsing: `parseInt` would read it as 1 and count it as a
  // match. An undefined message means that no toast appeared.
  it.each([
    [0, '认证失败'],
    [2, '暂无'],
    [3, undefined],
    ['1x', undefined],
  ])('result %s: %s, nothing written, nothing handed to the profile, the page stays for another try', async (result, message) => {
    const app = await payeePage(PAYEE, (s) => s.on('threeElementsVerification', verified(result as number)))
    const heard: unknown[] = []
    app.platform.events.on('personalConfig', (c) => heard.push(c))
    await app.tap('实名认证并保存')
    expect(app.lastToast()).toBe(message)
    expect(app.calls('editAccountManagement')).toEqual([])
    expect(heard).toEqual([])
    // Well beyond the 300 ms of a success, so a late return would be noticed.
    await app.advance(1000)
    expect(app.route()).toBe('/pages/accountCenter/bankCard')
    // The second request proves that a failed try releases the guard against double taps.
    await app.tap('实名认证并保存')
    expect(app.calls('threeElementsVerification')).toHaveLength(2)
  })

  it.each([
    ['a refused check', (s: ScriptedServer) => s.on('threeElementsVerification', fail('认证服务繁忙'))],
    ['a failed write after a match', (s: ScriptedServer) => s.on('threeElementsVerification', verified(1)).on('editAccountManagement', fail('保存失败'))],
  ])('%s toasts the answer and stays, the flag unchanged', async (_case, script) => {
    const app = await payeePage(PAYEE, script)
    await app.tap('实名认证并保存')
    expect(app.toasts()).toEqual([_case === 'a refused check' ? '认证服务繁忙' : '保存失败'])
    // In the second case the check did match, yet the label stays "未认证": it changes only once the
    // write has succeeded.
    expect(app.has('未认证')).toBe(true)
    await app.advance(1000)
    expect(app.route()).toBe('/pages/accountCenter/bankCard')
  })

  it.each([
    ['other_cardholder_name', '请输入姓名'],
    ['other_mobile', '请输入手机号'],
    ['other_cert_code', '请输入身份证号码'],
    ['other_bank_name', '请输入开户行'],
    ['other_bank_card_number', '请输入个人账户'],
  ])('without %s: "%s" and nothing sent', async (field, message) => {
    const keys = Object.keys(PAYEE).filter((k) => k.startsWith('other_') && k !== 'other_real_name_authentication')
    const order = ['other_cardholder_name', 'other_mobile', 'other_cert_code', 'other_bank_name', 'other_bank_card_number']
    // Blanks the named field and those after it in `order`. For `other_cert_code`, index 2, the id
    // number, bank and card are blank while name and mobile stay filled, so the expected message
    // also proves the order of the checks. The blank is a space, so spaces alone count as empty.
    const form = { ...PAYEE, ...Object.fromEntries(keys.filter((k) => order.indexOf(k) >= order.indexOf(field)).map((k) => [k, ' '])) }
    const app = await payeePage(form)
    await app.tap('实名认证并保存')
    expect(app.toasts()).toEqual([message])
    expect(app.calls('threeElementsVerification')).toEqual([])
  })

  it('taps while the check is under way are ignored', async () => {
    let held!: { release(answer: unknown): void }
    const app = await payeePage(PAYEE, (s) => {
      // `held` is set while the server is being scripted, before `payeePage` resolves, hence the
      // `!` on its declaration. The check stays unanswered until `release`.
      held = s.hold('threeElementsVerification')
      s.on('editAccountManagement', ok(null))
    })
    app.byText('实名认证并保存').click()
    // No flush lies between the two clicks, so the guard must already be set by the first one and
    // cannot wait for a render.
    app.byText('实名认证并保存').click()
    await app.flush()
    held.release(verified(1))
    await app.flush()
    // This click falls between the match and the return, when the page is still open but must not
    // start again.
    app.byText('实名认证并保存').click()
    await app.flush()
    expect(app.calls('threeElementsVerification')).toHaveLength(1)
    expect(app.calls('editAccountManagement')).toHaveLength(1)
  })

  // The flag may be a number or text, but 1 does not count here. '[1]' is valid JSON and yet no
  // object, so the page opens as if nothing had been handed over.
  it.each([
    ['verified (2)', { ...PAYEE, other_real_name_authentication: 2 }, '已认证'],
    ['verified as text "2"', { ...PAYEE, other_real_name_authentication: '2' }, '已认证'],
    ['the own flag\'s 1', { ...PAYEE, other_real_name_authentication: 1 }, '未认证'],
    ['a form that is no JSON object', '[1]', '未认证'],
  ])('%s shows %s', async (_case, form, label) => {
    const app = await payeePage(form)
    expect(app.has(label)).toBe(true)
  })
})

describe('payee page, own payee', () => {
  it('checks nothing: hands the four fields over as type 3 and goes back one page', async () => {
    const app = await payeePage({ type: '1', mobile: '13800000001', cardholder_name: '王伙伴', bank_name: '招商银行', bank_card_number: '6225' })
    const heard: unknown[] = []
    app.platform.events.on('personalConfig', (c) => heard.push(c))
    expect(app.find('.header-top__title')?.textContent).toBe('开户行')
    expect((app.find('input[name="mobile"]') as HTMLInputElement).readOnly).toBe(true)
    await typeInto(app, 'bank_name', '招商银行杭州分行')
    await app.tap('实名认证并保存')
    expect(heard).toEqual([{ type: 3, mobile: '13800000001', cardholder_name: '王伙伴', bank_name: '招商银行杭州分行', bank_card_number: '6225' }])
    expect([...app.calls('threeElementsVerification'), ...app.calls('editAccountManagement')]).toEqual([])
    // No time is advanced before this: without a check there is no toast to wait for, and the page
    // goes back at once.
    expect(app.route()).toBe(BELOW)
  })
})

describe('real-name page', () => {
  const CERT = '330106198703030017'
  const authPage = (name: unknown, phone: unknown, certCode: unknown, script?: OpenOptions['script']) =>
    openOver(authLink(name, phone, certCode), { script })

  it('the link carries type 1 and "" for missing values', () => {
    // A raw & would end the name and start a new parameter, so the name must be encoded; undefined
    // and null must not appear as words in the link.
    expect(authLink('王&伙=伴', undefined, null)).toBe(
      `/pages/accountCenter/auth?name=${encodeURIComponent('王&伙=伴')}&phone=&type=1&certCode=`,
    )
  })

  it('a match writes the own flag 1 with the verified values and goes back two pages', async () => {
    const app = await authPage('王伙伴', '13800000001', '', (s) => s.on('threeElementsVerification', verified(1)).on('editAccountManagement', ok(null)))
    expect(['name', 'phone'].map((n) => (app.find(`input[name="${n}"]`) as HTMLInputElement).readOnly)).toEqual([true, true])
    await typeInto(app, 'certCode', CERT)
    await app.tap('认证')
    expect(app.lastCall('threeElementsVerification')).toEqual({ reqType: 'threeElementsVerification', name: '王伙伴', phone: '13800000001', certCode: CERT })
    // The phone number from the link is written under `mobile`, the record's name for it.
    expect(app.lastCall('editAccountManagement')).toEqual({
      reqType: 'editAccountManagement', id: 11, real_name_authentication: 1, certCode: CERT, name: '王伙伴', mobile: '13800000001',
    })
    expect(app.toasts()).toEqual(['认证成功!'])
    // Tapped during the 300 ms before the return; the number of checks must stay at one.
    await app.tap('认证')
    expect(app.calls('threeElementsVerification')).toHaveLength(1)
    await app.advance(300)
    expect(app.route()).toBe('/pages/accountCenter/index')
  })

  it.each([
    ['no name', '', '13800000001', CERT, '请输入姓名'],
    ['no phone', '王伙伴', '', CERT, '请输入手机号'],
    ['no id number', '王伙伴', '13800000001', '', '请输入身份证号码'],
  ])('%s: "%s" first, nothing sent', async (_case, name, phone, cert, message) => {
    const app = await authPage(name, phone, cert)
    await app.tap('认证')
    expect(app.toasts()).toEqual([message])
    expect(app.calls('threeElementsVerification')).toEqual([])
  })

  it('a mismatch says "认证失败" and keeps the typed number', async () => {
    const app = await authPage('王伙伴', '13800000001', CERT, (s) => s.on('threeElementsVerification', verified(0)))
    expect((app.find('input[name="certCode"]') as HTMLInputElement).value).toBe(CERT)
    await app.tap('认证')
    expect(app.toasts()).toEqual(['认证失败'])
    expect(app.calls('editAccountManagement')).toEqual([])
  })

  it('a match with another type writes nothing', async () => {
    // Written by hand because `authLink` puts type 1 into its links.
    const app = await openOver(`/pages/accountCenter/auth?name=王伙伴&phone=13800000001&certCode=${CERT}&type=2`, {
      script: (s) => s.on('threeElementsVerification', verified(1)),
    })
    await app.tap('认证')
    // Even a match leads to no write and no success message, since the write depends on the type
    // from the link.
    expect(app.calls('editAccountManagement')).toEqual([])
    expect(app.toasts()).toEqual([])
  })
})
