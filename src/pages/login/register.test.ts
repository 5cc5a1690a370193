/*
 * Follows a registration from the form page to the submit page and checks the record handed over
 * between them. The form is filled from four sides: typed inputs, action sheets, choices that
 * arrive as "registConfig" events, and invoice details left in storage under "otherInvoiceInfo".
 * The helpers fill every required field, so a case can then spoil or replace a single value. The
 * hand-over is read back from the submit page's query, which also tests that the form survives
 * being put into a URL. The invitation cases pin how the referral codes of `obj` are turned into
 * form fields, or left out.
 */
import { describe, expect, it, vi } from 'vitest'
import { categoryTree, ok, openPage, type OpenOptions, type PageHandle } from '@/testing'

// Loaded ahead so that a tap's navigation settles within one flush.
await Promise.all([import('./registerConfig.vue'), import('./registerSubmit.vue'), import('../accountCenter/otherInvoiceInfo.vue')])

/**
 * The company name contains "&" and "=", which would split a query that was not encoded. The
 * mixed-case keys are the form's real field names and have to match exactly.
 */
const INVOICE = {
  invoice_type: '增值税电子专票',
  Invoice_company: '周记&灯饰=总店',
  billing_province_or_municipality: '浙江省',
  billing_district_or_city: '杭州市/上城区',
  billing_address: '解放路 1 号',
  customer_tax_id: '91330102XX',
  Invoice_opening_bank: '工商银行',
  Invoice_bank_information: '6222',
  contact_phone: '0571-1',
  remarks: '无',
}

/**
 * Answers the category list that the form loads on each show, then lets a case add its own
 * answers.
 */
const withTree = (extra?: OpenOptions['script']): OpenOptions['script'] => (s) => {
  s.on('getEnterpriseCategoryListPlatform', ok({ List: categoryTree }))
  extra?.(s)
}

const openForm = (query: Record<string, string> = { type: '1' }, options: OpenOptions = {}) =>
  openPage('/pages/login/registerForm', query, { ...options, script: withTree(options.script) })

const field = (app: PageHandle, name: string) => {
  // Looked up by `name`, since several inputs may share a placeholder such as 请输入.
  const el = app.find(`input[name="${name}"]`) as HTMLInputElement | null
  if (!el) throw new Error(`no input ${name} on ${app.route()}`)
  return el
}

async function typeInto(app: PageHandle, name: string, value: string): Promise<void> {
  const el = field(app, name)
  el.value = value
  // Assigning `value` from code fires no event, so the page learns of the text only through this
  // bubbling input event.
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await app.flush()
}

/** The value shown in a choice row. */
const rowValue = (app: PageHandle, label: string) => {
  // The label has to match exactly. 所在地 is a row of the form, while 省/市/区 is one of the choice
  // page.
  const row = app.findAll('.form-row').find((r) => r.querySelector('.form-row__label')?.textContent === label)
  if (!row) throw new Error(`no row ${label}`)
  return row.querySelector('.form-row__value')?.textContent?.trim()
}
const tapRow = (app: PageHandle, label: string) =>
  app.tap(app.findAll('.form-row').find((r) => r.querySelector('.form-row__label')?.textContent === label)!)

/**
 * Without `middle` the picker is confirmed as it opens, which gives 照明器具. With it, 建筑业 is chosen
 * in the first column and `middle` in the second.
 */
async function chooseIndustry(app: PageHandle, middle?: string): Promise<void> {
  await app.tapSelector('.vv-select-area__field')
  if (middle) {
    const top = app.findAll('.van-picker-column')[0]!
    await app.tap([...top.querySelectorAll('.van-picker-column__item')].find((i) => i.textContent?.trim() === '建筑业')!)
    // The columns are queried again, because the tap in the first one changes what the second one
    // offers.
    const second = app.findAll('.van-picker-column')[1]!
    await app.tap([...second.querySelectorAll('.van-picker-column__item')].find((i) => i.textContent?.trim() === middle)!)
  }
  await app.tapSelector('.van-picker__confirm')
}

async function fillRequired(app: PageHandle): Promise<void> {
  for (const [name, value] of Object.entries({
    name: '周新人',
    account: '13712345678',
    detailed_address: '解放路 1 号',
    job_position: '店长',
    email: 'zhou@example.com',
    company_email: 'zhou@shop.example.com',
    work_unit: '周记&灯饰',
    unit_address: '解放路=1 号',
  })) {
    await typeInto(app, name, value)
  }
  // The answer is queued before the tap that opens the sheet. It is an index from 0: 1 picks 女,
  // and 4 below picks 本科.
  app.platform.actionSheetAnswers.push(1)
  await tapRow(app, '性别')
  app.platform.actionSheetAnswers.push(4)
  await tapRow(app, '学历')
  // The events stand for a visit to the choice page. One kind is given as the text '0' and the
  // other as the number 1, so both spellings have to work.
  app.platform.events.emit('registConfig', { type: '0', area: '浙江省/杭州市/上城区', address: '解放路 1 号' })
  app.platform.events.emit('registConfig', { type: 1, work_attribute: '自主创业' })
  await chooseIndustry(app)
  await app.flush()
}

/** "下一步", and the form handed to the submit page. */
async function next(app: PageHandle): Promise<Record<string, unknown>> {
  await app.tap('下一步')
  expect(app.route()).toBe('/pages/login/registerSubmit')
  // The form travels as JSON in one query parameter. Parsing it here fails if "&" or "=" in a
  // value has cut the text short.
  return JSON.parse(app.query().form!) as Record<string, unknown>
}

describe('registration form', () => {
  it('asks for the whole form with one message, then hands it on whole, "&" and "=" included', async () => {
    const app = await openForm()
    await app.tap('下一步')
    // One toast stands for all missing fields together, not one for each.
    expect(app.toasts()).toEqual(['请完善注册信息'])
    expect(app.route()).toBe('/pages/login/registerForm')
    await fillRequired(app)
    // The options are compared in order, because the queued answers pick by index.
    expect(app.platform.actionSheets).toEqual([
      { items: ['男', '女'], title: '性别' },
      { items: ['小学', '初中', '高中', '大专', '本科', '研究生', '其他'], title: '学历' },
    ])
    expect(rowValue(app, '所在地')).toBe('浙江省/杭州市/上城区')
    const form = await next(app)
    // Only the listed fields are compared. The referral codes are empty but present, since the
    // form was opened without an invitation.
    expect(form).toMatchObject({
      reqType: 'regist',
      type: '1',
      name: '周新人',
      gender: '女',
      education: '本科',
      location: '浙江省/杭州市/上城区',
      detailed_address: '解放路 1 号',
      work_attribute: '自主创业',
      industry: '照明器具',
      work_unit: '周记&灯饰',
      unit_address: '解放路=1 号',
      reference_code: '',
      parent_code: '',
      status: '1',
      is_del: '1',
    })
  })

  it.each([
    ['a blank name', 'name', '  '],
    ['no e-mail', 'email', ''],
  ])('%s keeps it on the form', async (_case, name, value) => {
    const app = await openForm()
    await fillRequired(app)
    // The field is spoiled after everything else is filled, so it alone can be what stops the
    // form. Spaces count as empty because isComplete trims.
    await typeInto(app, name, value)
    await app.tap('下一步')
    expect(app.lastToast()).toBe('请完善注册信息')
    expect(app.route()).toBe('/pages/login/registerForm')
  })

  it('an industry branch of two levels leaves the industry empty', async () => {
    const app = await openForm()
    await fillRequired(app)
    // fillRequired has already set an industry, so the form can fail only if this shorter branch
    // replaces it with an empty value.
    await chooseIndustry(app, '工程施工')
    await app.tap('下一步')
    expect(app.lastToast()).toBe('请完善注册信息')
  })

  it('reloads the category tree on every show and keeps the chosen industry shown', async () => {
    const app = await openForm()
    await chooseIndustry(app)
    await tapRow(app, '工作属性')
    await app.userBack()
    // One call comes from opening the form and one from coming back to it.
    expect(app.calls('getEnterpriseCategoryListPlatform')).toHaveLength(2)
    expect(app.find('.vv-select-area__field .form-row__value')?.textContent?.trim()).toBe('照明器具')
  })

  describe('the scanned invitation (obj)', () => {
    // The query has `obj` but no `type`, which is why the form sent on must not have a `type`
    // either.
    const scanned = (map: Record<string, unknown>) => openForm({ obj: JSON.stringify(map) })

    // `indirect_code` is emptied when parent and referrer are equal, as with S2001 twice;
    // otherwise it is taken over. `indirect_code1` takes `reference_code2` only when `type1` is 1,
    // as number or text, and is empty otherwise. With only `parent_code` and `type1` 1, the codes
    // differ and both sources are missing, so both fields are left out.
    it.each([
      [
        'all keys, parent and referrer differ, type1 1',
        { reference_code: 'P1001', parent_code: 'S2001', indirect_code: 'P0009', type1: 1, reference_code2: 'P0100' },
        { reference_code: 'P1001', parent_code: 'S2001', indirect_code: 'P0009', indirect_code1: 'P0100' },
      ],
      [
        'parent equals referrer, type1 "1" as text',
        { reference_code: 'S2001', parent_code: 'S2001', indirect_code: 'P0009', type1: '1', reference_code2: 'P0100' },
        { reference_code: 'S2001', parent_code: 'S2001', indirect_code: '', indirect_code1: 'P0100' },
      ],
      [
        'another type1',
        { reference_code: 'P1001', parent_code: 'S2001', indirect_code: 'P0009', type1: 2, reference_code2: 'P0100' },
        { reference_code: 'P1001', parent_code: 'S2001', indirect_code: 'P0009', indirect_code1: '' },
      ],
      ['only the staff code: the missing keys are not sent', { parent_code: 'S2001', type1: 1 }, { parent_code: 'S2001' }],
      ['no referral keys at all: two missing codes are equal', { name1: '张员工' }, { indirect_code: '', indirect_code1: '' }],
    ])('%s', async (_case, map, sent) => {
      const app = await scanned(map)
      await fillRequired(app)
      const form = await next(app)
      // The filter keeps the difference between a key that is absent and one that is empty, which
      // toMatchObject on the whole form would not show so plainly.
      const referral = Object.fromEntries(
        ['reference_code', 'parent_code', 'indirect_code', 'indirect_code1'].filter((k) => k in form).map((k) => [k, form[k]]),
      )
      expect(referral).toEqual(sent)
      expect(form).not.toHaveProperty('type')
    })

    it('shows the referral code and the adviser as plain text in read-only rows, never sends the adviser', async () => {
      const app = await scanned({ reference_code: 'P1001', name1: '<b>张员工</b>', mobile1: 13900000001, email1: 'z@x.cn' })
      // `mobile1` arrives as a number and is shown as text.
      expect(['reference_code', 'name1', 'mobile1', 'email1'].map((n) => field(app, n).value)).toEqual(['P1001', '<b>张员工</b>', '13900000001', 'z@x.cn'])
      expect(['reference_code', 'name1', 'mobile1', 'email1'].every((n) => field(app, n).readOnly)).toBe(true)
      // The name contains a tag. No such element may exist on the page, so the value was shown as
      // characters and not as markup.
      expect(app.find('b')).toBeNull()
      await fillRequired(app)
      const form = await next(app)
      expect(form).not.toHaveProperty('name1')
      expect(form).not.toHaveProperty('mobile1')
    })

    it.each([['[1,2]'], ['"text"'], ['{bad json'], ['null']])('obj %s gives the empty form', async (obj) => {
      const app = await openForm({ obj })
      expect(field(app, 'reference_code').value).toBe('')
      await fillRequired(app)
      const form = await next(app)
      // Without a usable object the codes are empty strings and are sent, unlike keys missing from
      // a valid invitation, which are left out.
      expect(form).toMatchObject({ reference_code: '', parent_code: '', indirect_code: '', indirect_code1: '' })
      expect(form).not.toHaveProperty('type')
    })
  })

  describe('choices through "registConfig"', () => {
    it('reopening 所在地 starts from both current values, and 保存 keeps them', async () => {
      const app = await openForm()
      app.platform.events.emit('registConfig', { type: 0, area: '浙江省/杭州市/上城区', address: '解放路 1 号' })
      await tapRow(app, '所在地')
      expect(app.route()).toBe('/pages/login/registerConfig')
      expect(app.find('.header-top__title')?.textContent).toBe('所在地')
      // Region and address have to reach the choice page together, or 保存 would hand back an empty
      // one and wipe it from the form.
      expect(rowValue(app, '省/市/区')).toBe('浙江省/杭州市/上城区')
      expect(app.input('请输入').value).toBe('解放路 1 号')
      await app.tap('保存')
      expect(app.route()).toBe('/pages/login/registerForm')
      expect(rowValue(app, '所在地')).toBe('浙江省/杭州市/上城区')
      expect(field(app, 'detailed_address').value).toBe('解放路 1 号')
    })

    it('a region picked on the choice page and a typed address come back together', async () => {
      const app = await openForm()
      await tapRow(app, '所在地')
      expect(rowValue(app, '省/市/区')).toBe('去选择')
      await tapRow(app, '省/市/区')
      // The picker may need several flushes before it appears, so this polls until its confirm
      // button exists.
      await vi.waitFor(async () => {
        await app.flush()
        expect(app.find('.van-picker__confirm')).not.toBeNull()
      })
      await app.tapSelector('.van-picker__confirm')
      // Confirming an untouched picker takes the entry it opens on in each of the three columns.
      expect(rowValue(app, '省/市/区')).toBe('北京市/北京市/东城区')
      await app.type('请输入', '王府井 1 号')
      await app.tap('保存')
      expect(rowValue(app, '所在地')).toBe('北京市/北京市/东城区')
      expect(field(app, 'detailed_address').value).toBe('王府井 1 号')
    })

    it('工作属性 starts from the current value; without one nothing is highlighted and 保存 hands back ""', async () => {
      const app = await openForm()
      await tapRow(app, '工作属性')
      expect(app.find('.header-top__title')?.textContent).toBe('工作属性')
      expect(app.findAll('[role="radio"]').map((b) => b.textContent?.trim())).toEqual(['在职上班', '自由职业者', '自主创业', '其他'])
      expect(app.findAll('[aria-checked="true"]')).toEqual([])
      await app.tap('自由职业者')
      await app.tap('保存')
      expect(rowValue(app, '工作属性')).toBe('自由职业者')
      await tapRow(app, '工作属性')
      // `type` here is the kind of choice, 1 for 工作属性 as in the event, and the current value goes
      // along so the page can highlight it.
      expect(app.query()).toEqual({ type: '1', work_attribute: '自由职业者' })
      expect(app.find('[aria-checked="true"]')?.textContent?.trim()).toBe('自由职业者')
    })

    // Kind 2 sets the industry. A choice of another kind, or with none, must leave 照明器具 from
    // fillRequired in place even though it carries an `industry`.
    it.each([
      ['kind 2 by text', { type: '2', industry: '酒店' }, '酒店'],
      ['kind 2 by number', { type: 2, industry: '酒店' }, '酒店'],
      ['kind 3, not the form\'s', { type: 3, industry: '酒店', bank_name: 'x' }, '照明器具'],
      ['no type', { industry: '酒店' }, '照明器具'],
    ])('%s', async (_case, choice, industry) => {
      const app = await openForm()
      await fillRequired(app)
      app.platform.events.emit('registConfig', choice)
      expect((await next(app)).industry).toBe(industry)
    })

    it('a second form\'s listener replaces the first: only the newest form receives the choice', async () => {
      const app = await openForm()
      // Going to the sign-in page leaves the first form open in the stack, so two forms exist when
      // the event is sent.
      await app.tap('登录')
      const { platform } = app
      await platform.nav.navigateTo('/pages/login/registerForm?type=1')
      await app.flush()
      platform.events.emit('registConfig', { type: 1, work_attribute: '其他' })
      await app.flush()
      expect(rowValue(app, '工作属性')).toBe('其他')
      // Two steps back pass the sign-in page and reach the first form, whose row still has its
      // placeholder because it did not get the choice.
      await app.userBack()
      await app.userBack()
      expect(app.route()).toBe('/pages/login/registerForm')
      expect(rowValue(app, '工作属性')).toBe('去选择')
    })
  })

  describe('invoice details through "otherInvoiceInfo"', () => {
    it('clears a value left from before on load: another visit\'s details never fill this form', async () => {
      // The value is in storage before the page opens, as if left by an earlier visit.
      const app = await openForm({ type: '1' }, { storage: { otherInvoiceInfo: INVOICE } })
      expect(app.stored('otherInvoiceInfo')).toBeUndefined()
      expect(rowValue(app, '开票信息')).toBe('去设置')
      await tapRow(app, '开票信息')
      // The invoice page receives all ten fields, each as an empty string, so nothing of the
      // stored value got through.
      expect(JSON.parse(app.query().form!)).toEqual(Object.fromEntries(Object.keys(INVOICE).map((k) => [k, ''])))
    })

    it('takes the details saved on the invoice page once, shows "已设置" and sends them', async () => {
      const app = await openForm()
      await tapRow(app, '开票信息')
      expect(app.route()).toBe('/pages/accountCenter/otherInvoiceInfo')
      // Written directly in place of filling in the invoice page. The form picks it up when it is
      // shown again.
      app.platform.storage.set('otherInvoiceInfo', INVOICE)
      await app.userBack()
      expect(rowValue(app, '开票信息')).toBe('已设置')
      // Taking the details removes them from storage, so they are used once.
      expect(app.stored('otherInvoiceInfo')).toBeUndefined()
      await tapRow(app, '开票信息')
      expect(JSON.parse(app.query().form!)).toEqual(INVOICE)
      // This return finds nothing in storage. The details taken before must stay in the form,
      // which the final check confirms.
      await app.userBack()
      await fillRequired(app)
      expect(await next(app)).toMatchObject(INVOICE)
    })
  })

  it('"登录" opens the sign-in page without a query', async () => {
    const app = await openForm()
    await app.tap('登录')
    expect(app.route()).toBe('/pages/login/login')
    // The form's own `type` of 1 is not passed on to the sign-in page.
    expect(app.query()).toEqual({})
  })
})
