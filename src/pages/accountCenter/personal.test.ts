/*
 * Opens the profile page on a scripted server and platform and checks what it shows, what its save
 * request carries and where it goes next. The helpers build on each other: `script` queues the
 * answers, `openProfile` reaches the page by a tap, and `save` sets the save's answer, taps and
 * hands back the request body. Cases about the save compare that body with `SAVED`, which is
 * derived from `RECORD` and the page's own field list. Answers, picked images and action-sheet
 * choices have to be queued before the tap that uses them. The last block skips the page and calls
 * `applyRecord` on a plain form.
 */
import { describe, expect, it } from 'vitest'
import { categoryTree, fail, fixtures, ok, openPage, type OpenOptions, type PageHandle } from '@/testing'
import { LOADED_FIELDS, applyRecord, emptyProfileForm } from './personal'

// Loaded ahead so that a tap's navigation settles within one flush.
await Promise.all([import('./personalConfig.vue'), import('./otherInvoiceInfo.vue'), import('./bankCard.vue'), import('./auth.vue')])

/**
 * Spread into `RECORD` and also compared whole with the form handed to the invoice page, so a key
 * added here must be one that page is sent. City and district share one field, joined by a slash.
 */
const INVOICE = {
  invoice_type: '增值税电子普票',
  Invoice_company: '杭州明光照明工程有限公司',
  billing_province_or_municipality: '浙江省',
  billing_district_or_city: '杭州市/西湖区',
  billing_address: '文三路 100 号',
  customer_tax_id: '91330106MA2XXXXX1A',
  Invoice_opening_bank: '招商银行杭州分行',
  Invoice_bank_information: '571900000000011',
  contact_phone: '0571-88000011',
  remarks: '电子发票',
}

/**
 * Numbers and text are mixed on purpose of the comparison: `status` is '1' but `type` is 1, and
 * `toEqual` tells them apart, so a save that converts a flag fails against `SAVED`.
 */
const RECORD = {
  id: 11,
  account: '13800000001',
  avatar: 'https://img.example.com/stored.png',
  user_code: 'P1001',
  name: '王伙伴',
  gender: '男',
  mobile: '13800000001',
  location: '浙江省/杭州市/西湖区',
  detailed_address: '文三路 100 号',
  education: '本科',
  email: 'wang@example.com',
  company_email: 'wang@lighting.example.com',
  status: '1',
  work_unit: '杭州明光照明',
  unit_address: '文三路 100 号',
  work_attribute: '自主创业',
  job_position: '销售经理',
  type: 1,
  industry: '灯具制造',
  reference_code: 'P0999',
  is_del: '1',
  cardholder_name: '王伙伴',
  real_name_authentication: 2,
  bank_card_number: '6225880100000011',
  bank_name: '招商银行',
  partner_attribute: 'A',
  other_cardholder_name: '陈收款',
  other_mobile: '13700000001',
  other_real_name_authentication: 0,
  other_bank_card_number: '6222020100000023',
  other_bank_name: '工商银行',
  name1: '张员工',
  mobile1: '13900000001',
  email1: 'zhang@example.com',
  ...INVOICE,
  other_cert_code: '330106199001010023',
  certCode: '330106198703030017',
}

/** What the save sends for RECORD untouched: the 42 fields, nothing of avatar, account or user_code. */
const SAVED = Object.fromEntries([['reqType', 'editAccountManagement'], ...LOADED_FIELDS.map((f) => [f, RECORD[f as keyof typeof RECORD]])])

/**
 * The shared answers are registered first and `extra` runs last, so a case can give its own answer
 * for the same request, as the failed load does with `getAccountManagementDetailInfo`.
 */
const script = (record: unknown = RECORD, extra?: OpenOptions['script']): OpenOptions['script'] => (s) => {
  s.on('getAccountManagementDetailInfo', ok(record))
    .on('getAccountDetail', ok({ list: {} }))
    .on('getEnterpriseCategoryListPlatform', ok({ List: categoryTree }))
  extra?.(s)
}

/** "我的", then "账户信息", as the app opens the profile. */
async function openProfile(record: unknown = RECORD, options: OpenOptions = {}): Promise<PageHandle> {
  // `script` stands after the `options` spread; before it, a case's own script would replace the
  // combined one and the shared answers would be lost. `session` stands before the spread, so a
  // case may override it.
  const app = await openPage('/pages/accountCenter/index', {}, { session: fixtures.partner, ...options, script: script(record, options.script) })
  await app.tap('账户信息')
  expect(app.route()).toBe('/pages/accountCenter/personal')
  return app
}

const input = (app: PageHandle, name: string) => app.find(`input[name="${name}"]`) as HTMLInputElement
async function typeInto(app: PageHandle, name: string, value: string): Promise<void> {
  const el = input(app, name)
  el.value = value
  // Assigning `value` from code fires no event, so the input event is sent by hand; without it the
  // form would keep the old text.
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await app.flush()
}
/**
 * The label must match exactly. A missing row throws with its label, which tells more than a null
 * error in a later step.
 */
const row = (app: PageHandle, label: string) => {
  const found = app.findAll('.form-row').find((r) => r.querySelector('.form-row__label')?.textContent === label)
  if (!found) throw new Error(`no row ${label}`)
  return found
}
/**
 * Gives '' for a row whose value is blank and undefined for a row without a value element, so the
 * two can be told apart.
 */
const rowValue = (app: PageHandle, label: string) => row(app, label).querySelector('.form-row__value')?.textContent?.trim()

/**
 * The default answer says "修改成功" while the page is expected to toast "编辑成功!", which shows that the
 * success text is the page's own and not the server's.
 */
async function save(app: PageHandle, answer: unknown = ok(null, '修改成功')): Promise<Record<string, unknown> | undefined> {
  app.server.on('editAccountManagement', answer as Record<string, unknown>)
  await app.tap('保存信息')
  return app.lastCall('editAccountManagement')
}

describe('profile: load and save', () => {
  it('shows the record, sends the 42 fields back untouched, says "编辑成功!" and returns to "我的" after 300 ms', async () => {
    const app = await openProfile()
    // This request goes out before any record has arrived, so its id 11 cannot have come from
    // `RECORD`.
    expect(app.lastCall('getAccountManagementDetailInfo')).toEqual({ reqType: 'getAccountManagementDetailInfo', id: 11 })
    expect(app.lastCall('getEnterpriseCategoryListPlatform')).toEqual({
      reqType: 'getEnterpriseCategoryListPlatform', parent_category: '', status: 1, pageNo: 1, limit: 99999,
    })
    expect(input(app, 'name').value).toBe('王伙伴')
    expect(input(app, 'mobile1').value).toBe('13900000001')
    expect(input(app, 'mobile1').readOnly).toBe(true)
    expect(rowValue(app, '性别')).toBe('男')
    expect(rowValue(app, '工作属性')).toBe('自主创业')
    expect(rowValue(app, '其他收款人账户信息')).toBe('已设置')
    expect(rowValue(app, '开票信息')).toBe('已设置')
    expect(rowValue(app, '实名认证')).toBe('去认证')
    // The stored avatar is not shown, and the industry picker is not preset.
    expect(app.find('.profile__avatar')?.getAttribute('src')).toMatch(/avatar.*\.svg|^data:image\/svg/)
    // The picker reads "请选择" although the record holds 灯具制造. The stored industry still goes back
    // with the save, since `SAVED` contains it.
    expect(app.find('.vv-select-area__field .form-row__value')?.textContent?.trim()).toBe('请选择')

    const sent = await save(app)
    expect(sent).toEqual(SAVED)
    expect(app.toasts()).toEqual(['编辑成功!'])
    expect(app.route()).toBe('/pages/accountCenter/personal')
    // The page is still open right after the toast; the return happens only once the 300 ms have
    // passed.
    await app.advance(300)
    expect(app.route()).toBe('/pages/accountCenter/index')
  })

  // Shows the difference between missing and null. `applyRecord` deletes a form field when the
  // record's value is undefined but copies null. For {} even the preset `is_del` '1' is deleted,
  // which leaves `reqType` alone in the request.
  it.each([
    ['an empty record', {}, {}],
    ['a record without name and flags', { id: 11, mobile: '1', is_del: '1' }, { id: 11, mobile: '1', is_del: '1' }],
    ['a record with a null field', { id: 11, email: null }, { id: 11, email: null }],
  ])('%s: the fields it lacks are left out of the save', async (_case, record, expected) => {
    const app = await openProfile(record)
    expect(await save(app)).toEqual({ reqType: 'editAccountManagement', ...expected })
  })

  it('after a failed load the empty form goes out, and the refusal is told; the page stays', async () => {
    // The record is never applied here, so the form stays as `emptyProfileForm` made it: `is_del`
    // '1' and '' for its listed fields. `certCode` is not in that list, so the request has no such
    // key.
    const app = await openProfile(RECORD, { script: (s) => s.on('getAccountManagementDetailInfo', fail('服务异常')) })
    const sent = await save(app, fail('记录不存在'))
    expect(sent).toMatchObject({ reqType: 'editAccountManagement', is_del: '1', id: '', name: '', Invoice_company: '' })
    expect(sent).not.toHaveProperty('certCode')
    expect(sent).not.toHaveProperty('avatar')
    // Only the save's refusal is in the list, so the failed load itself raised no toast.
    expect(app.toasts()).toEqual(['记录不存在'])
    await app.advance(300)
    expect(app.route()).toBe('/pages/accountCenter/personal')
  })

  it('a double tap sends once, also during the 300 ms before the return', async () => {
    const app = await openProfile()
    await save(app)
    await app.tap('保存信息')
    // The second tap comes at once and the third after 100 ms; the other 200 ms complete the wait.
    // One request and a stack of one page show that the guard holds until the return and that the
    // page goes back once.
    await app.advance(100)
    await app.tap('保存信息')
    await app.advance(200)
    expect(app.calls('editAccountManagement')).toHaveLength(1)
    expect(app.stack()).toEqual(['/pages/accountCenter/index'])
  })

  it('edits, an action-sheet choice and an industry go out with the save', async () => {
    const app = await openProfile()
    await typeInto(app, 'name', '王新名')
    await typeInto(app, 'job_position', '区域经理')
    // The answers are used in order: 1 picks 女 for 性别, 3 picks 大专 for 学历, and -1 closes the second
    // 学历 sheet without a choice, so 大专 has to survive it.
    app.platform.actionSheetAnswers.push(1, 3, -1)
    await app.tap(row(app, '性别'))
    await app.tap(row(app, '学历'))
    await app.tap(row(app, '学历'))
    expect(app.platform.actionSheets.map((s) => s.title)).toEqual(['性别', '学历', '学历'])
    await app.tapSelector('.vv-select-area__field')
    // Confirming without moving the wheel takes the entry the picker stands on, here 照明器具, and it
    // replaces the record's 灯具制造.
    await app.tapSelector('.van-picker__confirm')
    expect(await save(app)).toEqual({ ...SAVED, name: '王新名', job_position: '区域经理', gender: '女', education: '大专', industry: '照明器具' })
  })
})

describe('profile: avatar', () => {
  const photo = { path: 'blob:local/me', name: 'me.jpg', size: 10 }

  it('one picked image goes up as "index"; the new avatar shows and is sent', async () => {
    const app = await openProfile()
    app.platform.nextPick.push([photo])
    // The upload answers with JSON as text, unlike the other requests, so the page has to parse
    // `data` before it can read `code` and `url`.
    app.server.uploadReply = () => ({ status: 200, data: '{"code":0,"msg":"上传成功","data":{"url":"https://img.example.com/new.png"}}' })
    await app.tap(app.find('.profile__avatar-row')!)
    expect(app.platform.uploads[0]).toMatchObject({ formData: { reqType: 'index', file1: 'blob:local/me' }, headers: { 'content-type': 'multipart/form-data' } })
    expect(app.find('.profile__avatar')?.getAttribute('src')).toBe('https://img.example.com/new.png')
    // `avatar` becomes part of the request only after an upload in this visit; the stored one is
    // never loaded into the form.
    expect(await save(app)).toEqual({ ...SAVED, avatar: 'https://img.example.com/new.png' })
  })

  // The two failures arrive differently: the first resolves with status 200 and a non-zero `code`,
  // the second rejects. Both must leave the form untouched.
  it.each([
    ['a refused upload', () => ({ status: 200, data: '{"code":1,"msg":"太大"}' })],
    ['a failed upload', () => Promise.reject({ errMsg: 'uploadFile:fail' })],
  ])('%s changes nothing and says nothing', async (_case, reply) => {
    const app = await openProfile()
    app.platform.nextPick.push([photo])
    app.server.uploadReply = reply as never
    await app.tap(app.find('.profile__avatar-row')!)
    // Checked before `save`, because a successful save adds a toast of its own.
    expect(app.toasts()).toEqual([])
    expect(await save(app)).not.toHaveProperty('avatar')
  })
})

describe('profile: the work attribute chooser', () => {
  it.each([
    ['the saved value', '自主创业', '自主创业'],
    ['nothing while it is empty', '', null],
  ])('opens with %s highlighted; "保存" without a tap keeps the value', async (_case, current, highlighted) => {
    const app = await openProfile({ ...RECORD, work_attribute: current })
    await app.tap(row(app, '工作属性'))
    expect(app.route()).toBe('/pages/accountCenter/personalConfig')
    expect(app.query()).toEqual({ type: '1', work_attribute: current })
    expect(app.find('.header-top__title')?.textContent).toBe('工作属性')
    // With nothing highlighted the chain yields undefined, and `?? null` turns that into the null
    // of the case table.
    expect(app.find('[aria-checked="true"]')?.textContent?.trim() ?? null).toBe(highlighted)
    await app.tap('保存')
    expect(app.route()).toBe('/pages/accountCenter/personal')
    expect(rowValue(app, '工作属性')).toBe(current || '去设置')
    // An empty attribute is sent as '', not left out: the record does give the field, and only
    // undefined removes it.
    expect((await save(app))?.work_attribute).toBe(current)
  })

  it('a tapped button is handed back and set', async () => {
    const app = await openProfile()
    await app.tap(row(app, '工作属性'))
    await app.tap('自由职业者')
    await app.tap('保存')
    expect(rowValue(app, '工作属性')).toBe('自由职业者')
    expect((await save(app))?.work_attribute).toBe('自由职业者')
  })

  it('takes every kind of choice, text or number; other kinds set nothing', async () => {
    const app = await openProfile()
    // `area` lands in `location` and `address` in `detailed_address`. The kind is given as text
    // here and as a number in the next event, and both must be understood.
    app.platform.events.emit('personalConfig', { type: '0', area: '上海市/上海市/徐汇区', address: '漕溪北路 8 号' })
    // The `mobile` of this kind is not taken over: the expected request keeps the record's
    // 13800000001 rather than '1'.
    app.platform.events.emit('personalConfig', { type: 3, mobile: '1', cardholder_name: '王', bank_card_number: '62', bank_name: '工行' })
    // An unknown kind must not leak its fields, so `name` stays 王伙伴.
    app.platform.events.emit('personalConfig', { type: 9, name: 'x' })
    expect(await save(app)).toEqual({
      ...SAVED,
      location: '上海市/上海市/徐汇区',
      detailed_address: '漕溪北路 8 号',
      cardholder_name: '王',
      bank_card_number: '62',
      bank_name: '工行',
    })
  })
})

describe('profile: invoice details', () => {
  it('a leftover of another visit is dropped on load; the invoice page\'s own save fills the form on return', async () => {
    const stale = { ...INVOICE, Invoice_company: '别人的公司' }
    // The leftover is in storage before the page opens. Were it read on load, another company's
    // details would end up in this form and in its save.
    const app = await openProfile(RECORD, { storage: { otherInvoiceInfo: stale } })
    expect(app.stored('otherInvoiceInfo')).toBeUndefined()
    await app.tap(row(app, '开票信息'))
    expect(app.route()).toBe('/pages/accountCenter/otherInvoiceInfo')
    expect(JSON.parse(app.query().form!)).toEqual(INVOICE)
    // Writes to storage what the invoice page would leave there, and does so before going back,
    // because the profile collects it on return and then removes it.
    app.platform.storage.set('otherInvoiceInfo', { ...INVOICE, Invoice_company: '新公司=总部' })
    await app.userBack()
    expect(app.stored('otherInvoiceInfo')).toBeUndefined()
    expect((await save(app))?.Invoice_company).toBe('新公司=总部')
  })

  it('an empty company reads "去设置"', async () => {
    const app = await openProfile({ ...RECORD, Invoice_company: '', other_bank_card_number: '' })
    expect(rowValue(app, '开票信息')).toBe('去设置')
    expect(rowValue(app, '其他收款人账户信息')).toBe('去设置')
  })
})

describe('profile: payee and real-name links', () => {
  it('the second payee page gets the six fields and type 2', async () => {
    const app = await openProfile()
    await app.tap(row(app, '其他收款人账户信息'))
    expect(app.route()).toBe('/pages/accountCenter/bankCard')
    // The form travels as JSON in the query, so `type` and the flag 0 are still numbers after
    // parsing.
    expect(JSON.parse(app.query().form!)).toEqual({
      type: 2,
      other_cardholder_name: '陈收款',
      other_mobile: '13700000001',
      other_real_name_authentication: 0,
      other_bank_card_number: '6222020100000023',
      other_bank_name: '工商银行',
      other_cert_code: '330106199001010023',
    })
  })

  it.each([
    ['"去认证"', 2, '去认证'],
    ['"已认证" (tappable here)', '1', '已认证'],
  ])('%s opens the check with the edited, unsaved name and mobile', async (_case, flag, label) => {
    const app = await openProfile({ ...RECORD, real_name_authentication: flag })
    // The space checks that the name survives being put into a link, and the typed values show
    // that the form is used, not the loaded record.
    await typeInto(app, 'name', '王 新')
    await typeInto(app, 'mobile', '13811112222')
    await app.tap(label)
    expect(app.route()).toBe('/pages/accountCenter/auth')
    expect(app.query()).toEqual({ name: '王 新', phone: '13811112222', type: '1', certCode: '330106198703030017' })
  })

  it.each([
    ['an empty name', { real_name_authentication: 2, name: '' }],
    ['a missing name', { real_name_authentication: 2, name: undefined }],
  ])('%s: the check does not open', async (_case, change) => {
    const app = await openProfile({ ...RECORD, ...change })
    await app.tap('去认证')
    expect(app.route()).toBe('/pages/accountCenter/personal')
  })

  it('a flag other than 1 or 2 shows no text', async () => {
    // `ownCheckLabel` gives '' for 0. The row remains, but there is nothing to tap.
    const app = await openProfile({ ...RECORD, real_name_authentication: 0 })
    expect(rowValue(app, '实名认证')).toBe('')
    expect(app.find('.profile__check')).toBeNull()
  })
})

describe('profile: taking the record into the form', () => {
  it('copies what the record gives, drops what it lacks, keeps what this visit already set, and never takes avatar, account or user code', () => {
    const form = { ...emptyProfileForm(), Invoice_company: '刚保存的公司', avatar: 'https://img.example.com/new.png' }
    // `keep` protects only `Invoice_company`. The new avatar needs no entry, because `applyRecord`
    // walks `LOADED_FIELDS` and never touches a field outside it; `reqType` stays for the same
    // reason.
    applyRecord(form, { id: 11, name: '王伙伴', Invoice_company: '记录里的公司', account: '138', user_code: 'P1', avatar: 'https://img.example.com/old.png' }, new Set(['Invoice_company']))
    expect(form).toMatchObject({ id: 11, name: '王伙伴', Invoice_company: '刚保存的公司', avatar: 'https://img.example.com/new.png', reqType: 'editAccountManagement' })
    expect(form).not.toHaveProperty('account')
    expect(form).not.toHaveProperty('user_code')
    // `email` started as '' and `is_del` as '1'; the keys themselves must be gone, since an empty
    // value would still be sent.
    expect(form).not.toHaveProperty('email')
    expect(form).not.toHaveProperty('is_del')
  })
})
