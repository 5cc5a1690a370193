/*
 * Checks the customer report form as a partner sees it, for a new report and for an existing one.
 * Its values come from a stored draft under addReport, the loaded record, the invoice and licence
 * sub-forms, or a place chosen on the map, and much of what is tested is which of these wins.
 * Submitting sends the merged form to addCustomerReporting or editCustomerReporting. Storage and
 * scripted answers are passed to openForm, because the page reads both while it opens.
 */
import { describe, expect, it } from 'vitest'
import { categoryTree, fail, fixtures, ok, openPage, type PageHandle, type ScriptedServer } from '@/testing'

const ADD = '/pages/company/add'

/** A report as the server holds it. */
const record = {
  id: 2,
  c_id: 'C0002',
  enterprise_name: '宁波海曙光电科技有限公司',
  customer_tax_id: '91330200MA2B0002X2',
  province_or_municipality: '浙江省',
  district_or_city: '宁波市/海曙区',
  detailed_address: '中山西路 18 号',
  industry: '室内装饰',
  main_products: '工矿灯',
  business_contact: '赵商务',
  business_contact_phone: '13700000011',
  technical_contact: '钱技术',
  technical_contact_phone: '13700000012',
  contact_person: '老联系人',
  contact_person_phone: '13700000010',
  recipient: '孙收货',
  recipient_phone: '13700000013',
  other_contact: '',
  other_contact_phone: '',
  invoice_type: '增值税电子普票',
  customer_bank: '工商银行宁波分行',
  bank_account: '6222000000000002',
  contact_phone: '0574-87000002',
  remarks: '月结',
  billing_province_or_municipality: '浙江省',
  billing_district_or_city: '宁波市/鄞州区',
  billing_address: '天童南路 1 号',
  business_license: 'http://demo/licence.png',
  registration_application_time: '2026-11-5 14:20:00',
  registrant: '王伙伴',
  registrant_phone: '13800000001',
  longitude: 121.544,
  latitude: 29.8683,
  registration_status: 2,
}

/**
 * Supplies the category tree and the stored record to each test. The test's own script runs before
 * these defaults, unlike on the clock-in page, so a test that wants another detail answer queues
 * it with once. Adding, editing and the geocoder have no default and must be scripted where a test
 * depends on the answer.
 */
function openForm(query: Record<string, string>, options: { storage?: Record<string, unknown>; script?: (s: ScriptedServer) => void } = {}) {
  return openPage(ADD, query, {
    session: fixtures.partner,
    storage: options.storage,
    script: (s) => {
      options.script?.(s)
      s.on('getEnterpriseCategoryListPlatform', ok({ List: categoryTree }))
      s.on('getCustomerReportingDetailInfo', ok(record))
    },
  })
}

/**
 * Strips the required mark, so callers pass the plain label. It throws on an unknown label, which
 * makes a renamed field fail with its name instead of with a null access later.
 */
const fieldInput = (app: PageHandle, label: string): HTMLInputElement => {
  const cell = app.findAll('.van-field').find((f) => f.querySelector('.van-field__label')?.textContent?.replace('*', '').trim() === label)
  if (!cell) throw new Error(`no field "${label}"`)
  return cell.querySelector('input')!
}
/**
 * Setting value alone does not notify the form; the input event does, and the flush lets the page
 * render before the next step.
 */
async function typeIn(app: PageHandle, label: string, value: string): Promise<void> {
  const input = fieldInput(app, label)
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await app.flush()
}
/**
 * Covers rows that are plain cells and show a value, such as the region, as opposed to typed
 * fields. A row that does not exist gives undefined.
 */
const cellValue = (app: PageHandle, title: string) =>
  app.findAll('.van-cell').find((c) => c.querySelector('.van-cell__title')?.textContent?.replace('*', '').trim() === title)?.querySelector('.van-cell__value')?.textContent?.trim()
const tapCell = (app: PageHandle, title: string) =>
  app.tap(app.findAll('.van-cell').find((c) => c.querySelector('.van-cell__title')?.textContent?.replace('*', '').trim() === title)!)

/** What a user fills in for a new report (the region and industry come from a draft-free road: the map and the tree). */
const TYPED: Array<[string, string]> = [
  ['公司名称', '新公司'],
  ['客户税号', '9133TAX'],
  ['主要产品需求', '筒灯'],
  ['商务联系人', '商'],
  ['商务联系人电话', '131'],
  ['技术联系人', '技'],
  ['技术联系人电话', '132'],
  ['收货人', '收'],
  ['收货人电话', '133'],
]

/** A new report's form filled whole, through a stored draft for new reports. */
const fullDraft = {
  reqType: 'addCustomerReporting',
  enterprise_name: '新公司', customer_tax_id: '9133TAX', province_or_municipality: '浙江省', district_or_city: '杭州市/西湖区',
  detailed_address: '文三路 1 号', industry: '五金', main_products: '筒灯',
  business_contact: '商', business_contact_phone: '131', technical_contact: '技', technical_contact_phone: '132',
  contact_person: '', contact_person_phone: '', recipient: '收', recipient_phone: '133', other_contact: '', other_contact_phone: '',
  invoice_type: '', customer_tax_id_note: undefined, customer_bank: '', bank_account: '', contact_phone: '', remarks: '', business_license: '',
  registration_application_time: '', registrant: '', registrant_phone: '', longitude: '', latitude: '',
  draft_report_id: '',
}

describe('report form: faces and loading', () => {
  it('a new report: title, every row in order, "保存" and "提交", no detail asked', async () => {
    const app = await openForm({ type: 'add' })
    expect(app.find('.header-top__title')?.textContent).toBe('创建客户报备')
    expect(app.calls('getCustomerReportingDetailInfo')).toHaveLength(0)
    expect(app.lastCall('getEnterpriseCategoryListPlatform')).toEqual({
      reqType: 'getEnterpriseCategoryListPlatform', parent_category: '', status: 1, pageNo: 1, limit: 99999,
    })
    // A required row carries the mark before its label ("*" here after it, for the table).
    const required = (c: Element) => c.matches('.van-cell--required') || c.querySelector('.van-field__label--required') !== null
    // Joins label and mark into one string, so a single comparison covers the order of rows and
    // which are required. A row with neither label nor title gives an empty string and still keeps
    // its place in the list.
    const labels = app.findAll('.van-cell').map((c) => (c.querySelector('.van-field__label, .van-cell__title')?.textContent ?? '').trim() + (required(c) ? '*' : ''))
    expect(labels).toEqual([
      '公司名称*', '客户税号*', '省/市/区*', '', '所属行业', '主要产品需求*', '商务联系人*', '商务联系人电话*', '技术联系人*',
      '技术联系人电话*', '收货人*', '收货人电话*', '其他联系人', '其他联系人电话', '企业开票信息', '企业营业执照',
    ])
    expect(cellValue(app, '省/市/区')).toBe('去选择')
    expect(cellValue(app, '企业开票信息')).toBe('去选择')
    expect(app.findAll('.report__bar button').map((b) => b.textContent?.trim())).toEqual(['保存', '提交'])
  })

  // An id without a type must behave like an edit, so both queries share the same expectations.
  it.each([[{ id: '2', type: 'edit' }], [{ id: '2' }]])('opened with %j: loads the report, its industry preselected, and shows "编辑"', async (query) => {
    const app = await openForm(query)
    expect(app.find('.header-top__title')?.textContent).toBe('客户报备信息')
    expect(app.lastCall('getCustomerReportingDetailInfo')).toEqual({ reqType: 'getCustomerReportingDetailInfo', id: '2' })
    expect(fieldInput(app, '公司名称').value).toBe('宁波海曙光电科技有限公司')
    expect(cellValue(app, '省/市/区')).toBe('浙江省/宁波市/海曙区')
    expect(app.find('.vv-select-area__field')?.textContent?.trim()).toBe('室内装饰')
    expect(cellValue(app, '企业开票信息')).toBe('去查看')
    expect(app.findAll('.report__bar button').map((b) => b.textContent?.trim())).toEqual(['编辑'])
  })

  it('a failed detail load leaves the form empty and says nothing', async () => {
    // Only the first detail request fails, and that is the one made on opening.
    const app = await openForm({ id: '2' }, { script: (s) => s.once('getCustomerReportingDetailInfo', fail('记录不存在')) })
    expect(fieldInput(app, '公司名称').value).toBe('')
    expect(app.toasts()).toEqual([])
  })
})

describe('report form: checks', () => {
  // The order of this table is the order in which the form runs its checks, and the test below
  // depends on it. A new required field has to be inserted at the position of its check.
  const required: Array<[string, string]> = [
    ['enterprise_name', '请输入公司名称'],
    ['customer_tax_id', '请输入税号'],
    ['province_or_municipality', '请输入省市区'],
    ['detailed_address', '请输入详细地址'],
    ['industry', '请输入选择所属行业'],
    ['main_products', '请输入主要产品'],
    ['business_contact', '请输入商务联系人'],
    ['business_contact_phone', '请输入商务联系人电话'],
    ['technical_contact', '请输入技术联系人'],
    ['technical_contact_phone', '请输入技术联系人电话'],
    ['recipient', '请输入收货人'],
    ['recipient_phone', '请输入收货人联系电话'],
  ]
  it.each(required)('without %s "提交" toasts "%s" and sends nothing', async (field, message) => {
    // Each field empty along with every later one: the first check that fails is this one.
    const later = required.slice(required.findIndex(([f]) => f === field)).map(([f]) => f)
    const draft = { ...fullDraft, ...Object.fromEntries(later.map((f) => [f, ''])) }
    // The draft fills the form because its draft_report_id is empty, which marks it as belonging
    // to a new report.
    const app = await openForm({ type: 'add' }, { storage: { addReport: draft } })
    await app.tap('提交')
    expect(app.toasts()).toEqual([message])
    expect(app.calls('addCustomerReporting')).toHaveLength(0)
  })

  it('the other contact, invoice and licence are optional', async () => {
    // The draft leaves the other contact, the invoice fields and the licence empty, so a check on
    // one of them would stop this submit.
    const app = await openForm({ type: 'add' }, { storage: { addReport: fullDraft }, script: (s) => s.on('addCustomerReporting', ok({ id: 9 })) })
    await app.tap('提交')
    expect(app.toasts()).toEqual([])
    expect(app.calls('addCustomerReporting')).toHaveLength(1)
  })

  it.each([
    [{}, '请先完善公司名称'],
    [{ enterprise_name: '新公司' }, '请先完善省/市/区'],
    [{ enterprise_name: '新公司', province_or_municipality: '浙江省' }, '请先完善公司详细地址'],
  ])('the invoice row with %j stops at "%s"', async (filled, message) => {
    // Blanks the three fields first and then puts back those of the case. Each case therefore gets
    // one check further: company name, region, then detailed address.
    const app = await openForm({ type: 'add' }, { storage: { addReport: { ...fullDraft, enterprise_name: '', province_or_municipality: '', detailed_address: '', ...filled } } })
    await tapCell(app, '企业开票信息')
    expect(app.toasts()).toEqual([message])
    expect(app.route()).toBe(ADD)
  })
})

describe('report form: submit', () => {
  it('a new report sends the whole form signed by the session, shows the popup, clears the keys, and sends once', async () => {
    let held!: ReturnType<ScriptedServer['hold']>
    // Holding the answer keeps the first submit pending while the second tap arrives.
    const app = await openForm({ type: 'add' }, { storage: { addReport: fullDraft }, script: (s) => (held = s.hold('addCustomerReporting')) })
    await app.tap('提交')
    await app.tap('提交')
    held.release(ok({ id: 21 }))
    await app.flush()
    // The third tap comes after the success. Neither it nor the one during the pending request may
    // create a second report.
    await app.tap('提交')
    expect(app.calls('addCustomerReporting')).toHaveLength(1)
    // draft_report_id says which report a draft belongs to and is for storage alone, so it must
    // not reach the server.
    const { draft_report_id: _d, customer_tax_id_note: _n, ...sentForm } = fullDraft
    // The registrant, the phone and the time are empty in the draft and are filled in on submit.
    // The pattern accepts a month, day or hour of one digit, such as 2026-11-5, but needs two
    // digits for minutes and seconds.
    expect(app.lastCall('addCustomerReporting')).toEqual({
      ...sentForm,
      registrant: '王伙伴',
      registrant_phone: '13800000001',
      registration_application_time: expect.stringMatching(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{2}:\d{2}$/),
      parent_code: 'S2001',
    })
    expect(app.has('您的客户报备一成功创建')).toBe(true)
    expect(app.has('等待审核')).toBe(true)
    expect(app.has('服务完成时间')).toBe(true)
    // Leftover keys would fill the next new report with the data of the one just sent.
    for (const key of ['addReport', 'industry', 'invoice_type', 'business_license']) expect(app.stored(key)).toBeUndefined()
  })

  it('an edit sends the loaded coordinates and billing address back, under its id, without parent_code', async () => {
    const app = await openForm({ id: '2', type: 'edit' }, { script: (s) => s.on('editCustomerReporting', ok({ id: 2 })) })
    // One field is typed; the other values expected below can come just from the loaded record, so
    // the form must carry along what the user did not touch.
    await typeIn(app, '主要产品需求', '工矿灯、面板灯')
    await app.tap('编辑')
    const sent = app.lastCall('editCustomerReporting')!
    // The id is the string from the query, not the number 2 of the record.
    expect(sent).toMatchObject({
      reqType: 'editCustomerReporting', id: '2', main_products: '工矿灯、面板灯', longitude: 121.544, latitude: 29.8683,
      billing_province_or_municipality: '浙江省', billing_district_or_city: '宁波市/鄞州区', billing_address: '天童南路 1 号',
      contact_person: '老联系人', registrant: '王伙伴',
    })
    expect(sent).not.toHaveProperty('parent_code')
    expect(sent).not.toHaveProperty('draft_report_id')
    expect(app.has('您的客户报备一成功创建')).toBe(true)
  })

  it('a refused submit toasts its message and keeps the draft and the form', async () => {
    // The second answer is a success, so the retry has to go out. The guard against double sends
    // must therefore be released after a refusal, unlike after a success.
    const app = await openForm({ type: 'add' }, { storage: { addReport: fullDraft }, script: (s) => s.once('addCustomerReporting', fail('税号已存在'), ok({ id: 5 })) })
    await app.tap('提交')
    expect(app.toasts()).toEqual(['税号已存在'])
    // The draft is cleared on success alone; dropping it here would lose the user's input if they
    // left the page.
    expect(app.stored('addReport')).toEqual(fullDraft)
    expect(fieldInput(app, '公司名称').value).toBe('新公司')
    await app.tap('提交')
    expect(app.calls('addCustomerReporting')).toHaveLength(2)
  })
})

describe('report form: drafts', () => {
  it('"保存" stores the form for a new report; it fills the next new report but no edit', async () => {
    let app = await openForm({ type: 'add' })
    // TYPED leaves out the region, the address and the industry, so this also shows that saving
    // does not run the checks of a submit.
    for (const [label, value] of TYPED) await typeIn(app, label, value)
    await app.tap('保存')
    expect(app.toasts()).toEqual(['保存成功'])
    const draft = app.stored<Record<string, unknown>>('addReport')!
    expect(draft).toMatchObject({ enterprise_name: '新公司', main_products: '筒灯', draft_report_id: '' })

    app = await openForm({ type: 'add' }, { storage: { addReport: draft } })
    expect(fieldInput(app, '公司名称').value).toBe('新公司')
    // The detail request fails on purpose. With a loaded record the name would be filled anyway,
    // and a draft wrongly applied to the edit could go unnoticed.
    app = await openForm({ id: '2', type: 'edit' }, { storage: { addReport: draft }, script: (s) => s.once('getCustomerReportingDetailInfo', fail('x')) })
    expect(fieldInput(app, '公司名称').value).toBe('')
  })

  it("one report's draft fills that report only, and its loaded fields win over it", async () => {
    // Tied to report 2 and given values unlike those of the record, so each source can be
    // recognised in the form.
    const draft = { ...fullDraft, enterprise_name: '草稿名', main_products: '草稿产品', longitude: 1, latitude: 2, draft_report_id: '2' }
    let app = await openForm({ type: 'add' }, { storage: { addReport: draft } })
    expect(fieldInput(app, '公司名称').value).toBe('')
    // Another report's id with a failed load: an empty name shows that the draft was not applied.
    app = await openForm({ id: '5', type: 'edit' }, { storage: { addReport: draft }, script: (s) => s.once('getCustomerReportingDetailInfo', fail('x')) })
    expect(fieldInput(app, '公司名称').value).toBe('')
    app = await openForm({ id: '2', type: 'edit' }, { storage: { addReport: draft }, script: (s) => s.on('editCustomerReporting', ok({})) })
    expect(fieldInput(app, '公司名称').value).toBe('宁波海曙光电科技有限公司')
    await app.tap('编辑')
    // The draft holds 草稿产品 and the coordinates 1 and 2, but the record's values are sent. Had the
    // draft been laid over the record, an old draft would undo newer server data.
    expect(app.lastCall('editCustomerReporting')).toMatchObject({ main_products: '工矿灯', longitude: 121.544, latitude: 29.8683 })
  })

  it('a sub-form result left in storage by another visit fills nothing', async () => {
    // The form did not open a sub-form during this visit, so these results belong to no one. They
    // are ignored and also removed, otherwise they could be picked up on a later return.
    const app = await openForm({ type: 'add' }, { storage: { invoice_type: { invoice_type: '增值税电子专票' }, business_license: 'http://x/old.png', industry: '五金' } })
    expect(cellValue(app, '企业开票信息')).toBe('去选择')
    expect(cellValue(app, '企业营业执照')).toBe('去选择')
    for (const key of ['invoice_type', 'business_license', 'industry']) expect(app.stored(key)).toBeUndefined()
  })
})

describe('report form: sub-forms', () => {
  it('the invoice sub-form is offered the company address, saves, and the form takes it once into its draft', async () => {
    const app = await openForm({ type: 'add' }, { storage: { addReport: fullDraft } })
    await tapCell(app, '企业开票信息')
    expect(app.route()).toBe('/pages/company/config')
    // fullDraft has no billing fields, so the company's region and address are offered in their
    // place. The values travel as JSON in the query of the opened page.
    expect(JSON.parse(app.query().form!)).toEqual({
      type: 3, invoice_type: '', customer_bank: '', bank_account: '', contact_phone: '', remarks: '',
      billing_province_or_municipality: '浙江省', billing_district_or_city: '杭州市/西湖区', billing_address: '文三路 1 号', enterprise_name: '新公司',
    })
    // The draft is written before leaving, so what was entered is kept while the sub-form is on
    // top.
    expect(app.stored('addReport')).toMatchObject({ enterprise_name: '新公司', draft_report_id: '' })
    // The answer is an index into the items: 1 picks 增值税电子专票. It has to be queued before the tap
    // opens the sheet.
    app.platform.actionSheetAnswers.push(1)
    await app.tap('去选择')
    expect(app.platform.actionSheets).toEqual([{ items: ['增值税电子普票', '增值税电子专票'], title: '开票类型' }])
    for (const [placeholderIndex, value] of [[1, '中国银行'], [2, '6216'], [3, '0571-1'], [4, '无']] as const) {
      // The index is shifted by one, so the four values go to inputs 2 to 5: 中国银行 to 2 and 无 to 5.
      const input = app.findAll('.van-field input')[placeholderIndex + 1] as HTMLInputElement
      input.value = value
      input.dispatchEvent(new Event('input', { bubbles: true }))
    }
    await app.flush()
    await app.tap('保存')
    expect(app.toasts()).toEqual(['保存成功'])
    // The sub-form returns to the report some time after its toast, so the route is checked after
    // a wait.
    await app.advance(300)
    expect(app.route()).toBe(ADD)
    expect(cellValue(app, '企业开票信息')).toBe('去查看')
    // The result is handed over through storage and removed once read, then kept in the draft.
    // Left in place, it could be applied again to a form that did not ask for it.
    expect(app.stored('invoice_type')).toBeUndefined()
    expect(app.stored('addReport')).toMatchObject({
      invoice_type: '增值税电子专票', customer_bank: '中国银行', bank_account: '6216', contact_phone: '0571-1', remarks: '无',
      billing_province_or_municipality: '浙江省', billing_district_or_city: '杭州市/西湖区', billing_address: '文三路 1 号',
    })
    // Opened again, the sub-form is offered the report's own billing address.
    await tapCell(app, '企业开票信息')
    expect(JSON.parse(app.query().form!)).toMatchObject({ invoice_type: '增值税电子专票', billing_address: '文三路 1 号' })
  })

  it('an edited report offers its own billing address, not the company address', async () => {
    // The record's company is in 海曙区 and its billing address in 鄞州区, so the expected values cannot
    // come from the fallback to the company address.
    const app = await openForm({ id: '2', type: 'edit' })
    await tapCell(app, '企业开票信息')
    expect(JSON.parse(app.query().form!)).toMatchObject({
      billing_province_or_municipality: '浙江省', billing_district_or_city: '宁波市/鄞州区', billing_address: '天童南路 1 号',
    })
  })

  it('the licence row opens face 4 with the stored URL, without a check', async () => {
    // The form is empty here. The invoice row would stop at the company name in this state, while
    // the licence row opens.
    const app = await openForm({ type: 'add' })
    await tapCell(app, '企业营业执照')
    expect(JSON.parse(app.query().form!)).toEqual({ type: 4, business_license: '' })
    expect(app.stored('addReport')).toMatchObject({ draft_report_id: '' })
  })
})

describe('report form: place on the map', () => {
  it('takes the place and its coordinates, then the region from the geocoder, district first', async () => {
    const app = await openForm({ type: 'add' }, { script: (s) => s.on('geocoder', ok({ address_component: { province: '浙江省', city: '杭州市', district: '西湖区' } })) })
    app.platform.chosenPlace = { name: '西湖文化广场', address: '', latitude: 30.28, longitude: 120.13 }
    await app.tap('获取位置')
    expect(app.lastCall('geocoder')).toEqual({ reqType: 'geocoder', latitude: 30.28, longitude: 120.13 })
    expect(app.input('请输入公司详细地址').value).toBe('西湖文化广场')
    expect(cellValue(app, '省/市/区')).toBe('浙江省/杭州市/西湖区')
    await app.tap('保存')
    // The stored district_or_city has the district before the city, while the row shows the city
    // first. Code that reads the stored value must not rely on one fixed order, since the loaded
    // record has 宁波市/海曙区.
    expect(app.stored('addReport')).toMatchObject({ province_or_municipality: '浙江省', district_or_city: '西湖区/杭州市', longitude: 120.13, latitude: 30.28 })
  })

  it('a failed geocoder keeps the place and leaves the region; a cancelled chooser changes nothing', async () => {
    const app = await openForm({ type: 'add' }, { script: (s) => s.on('geocoder', fail('超出范围')) })
    // No place has been set yet, so this tap stands for a cancelled chooser and must not reach the
    // geocoder.
    await app.tap('获取位置')
    expect(app.calls('geocoder')).toHaveLength(0)
    app.platform.chosenPlace = { name: '某地', address: '', latitude: 1, longitude: 2 }
    await app.tap('获取位置')
    // The place name is taken over independently of the geocoder, so its failure costs the user
    // the region but not the address.
    expect(app.input('请输入公司详细地址').value).toBe('某地')
    expect(cellValue(app, '省/市/区')).toBe('去选择')
    expect(app.toasts()).toEqual([])
  })

  // The spaces case shows that the name is trimmed before it is judged empty; a plain check for an
  // empty string would replace the typed address with blanks.
  it.each([[''], ['   ']])('a place confirmed with the name %j keeps the typed address and takes the coordinates and region', async (name) => {
    const app = await openForm({ type: 'add' }, { script: (s) => s.on('geocoder', ok({ address_component: { province: '浙江省', city: '杭州市', district: '西湖区' } })) })
    await app.type('请输入公司详细地址', '文三路 90 号')
    // The address is as blank as the name, so the chooser offers no text at all, just coordinates.
    app.platform.chosenPlace = { name, address: name, latitude: 30.28, longitude: 120.13 }
    await app.tap('获取位置')
    expect(app.input('请输入公司详细地址').value).toBe('文三路 90 号')
    expect(cellValue(app, '省/市/区')).toBe('浙江省/杭州市/西湖区')
    await app.tap('保存')
    // The typed text and the new coordinates end up in the same draft, which shows that a blank
    // name skips the address alone and not the rest of the choice.
    expect(app.stored('addReport')).toMatchObject({ detailed_address: '文三路 90 号', longitude: 120.13, latitude: 30.28 })
  })
})
