/*
 * Covers the form that creates a lamp requirement and the page where its other requirements are
 * typed. Three storage keys connect the steps: `companyDetail` supplies the customer,
 * `lightDemandParams` holds the draft, and `other_requirements` carries the text from the second
 * page back to the form. The helpers open the form, fill its inputs by label and walk through the
 * text page, so that each test can concentrate on checks, drafts or the request sent.
 */
import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage, type PageHandle } from '@/testing'

// The region picker loads its data when first opened: have it loaded, so opening it settles at once.
await import('@vant/area-data')

/**
 * Both customers share a province and differ in id, name and district, so a draft applied to the
 * wrong one shows up in the name or region.
 */
const customerA = { id: 1, e_id: 1, c_id: 'C0001', enterprise_name: '杭州明光', province_or_municipality: '浙江省', district_or_city: '杭州市/西湖区' }
const customerB = { id: 2, e_id: 2, c_id: 'C0002', enterprise_name: '宁波海曙', province_or_municipality: '浙江省', district_or_city: '宁波市/海曙区' }

/**
 * Labels are matched exactly, including the mixed brackets in "开灯时间 (每天）". The location comes
 * first because a test relies on `slice(0, 1)` to fill it alone.
 */
const texts: Array<[string, string]> = [
  ['挂件处所', '一号车间'],
  ['柱距', '8'],
  ['柱数', '24'],
  ['厂房跨度', '20'],
  ['每一跨灯具数量', '6'],
  ['挂灯高度', '9'],
  ['目前使用灯具', '金卤灯'],
  ['目前灯具功率', '400'],
  ['目前照度', '150'],
  ['开灯时间 (每天）', '12'],
  ['灯具数量', '72'],
  ['照度要求', '300'],
]

/** The input of the row labelled `label`. */
const field = (app: PageHandle, label: string) =>
  app.findAll('.van-field').find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)!.querySelector('input')!

async function fill(app: PageHandle, rows = texts): Promise<void> {
  for (const [label, value] of rows) {
    const input = field(app, label)
    // Setting `value` from code fires no event, so the `input` event has to be dispatched for the
    // form's state to follow.
    input.value = value
    input.dispatchEvent(new Event('input', { bubbles: true }))
  }
  await app.flush()
}

/**
 * The conditional type takes the type of `script` from the options of `openPage`, so it need not
 * be exported separately. `storage` is spread after the default customer and can therefore replace
 * it.
 */
const openForm = (storage: Record<string, unknown> = {}, script?: Parameters<typeof openPage>[2] extends infer O ? O extends { script?: infer S } ? S : never : never) =>
  openPage('/pages/lightDemand/add', { type: 'add', e_id: '1' }, { session: fixtures.partner, storage: { companyDetail: customerA, ...storage }, script })

const rowValue = (app: PageHandle, label: string) =>
  app.findAll('.form-row').find((r) => r.querySelector('.form-row__label')?.textContent?.includes(label))?.querySelector('.form-row__value')?.textContent

async function addOtherRequirements(app: PageHandle, text: string): Promise<void> {
  await app.tap('其他要求')
  expect(app.route()).toBe('/pages/lightDemand/otherRequire')
  await app.type('请输入', text)
  await app.tap('提交')
  // The text page goes back only after a delay of 500 ms; without advancing the clock the form
  // would not be on top yet.
  await app.advance(500)
  expect(app.route()).toBe('/pages/lightDemand/add')
}

describe('lamp requirement form', () => {
  it('starts from the current customer: name, region, and check 2 passes without a pick', async () => {
    const app = await openForm()
    expect(field(app, '客户名称').value).toBe('杭州明光')
    expect(field(app, '客户名称').readOnly).toBe(true)
    expect(rowValue(app, '省/市/区')).toBe('浙江省/杭州市/西湖区')
    // Name and region are already filled from the customer, so the first complaint is about the
    // location, and once that is typed, about the factory structure.
    await app.tap('提交')
    expect(app.toasts()).toEqual(['请输入挂件处所'])
    await fill(app, texts.slice(0, 1))
    await app.tap('提交')
    expect(app.lastToast()).toBe('请选择厂房结构')
  })

  it('stops at "请输入每跨灯具数量" when that is the first empty field', async () => {
    const app = await openForm()
    await fill(app, texts.filter(([label]) => label !== '每一跨灯具数量'))
    // The answer is an index into the sheet's items and must be queued before the tap that opens
    // it; 0 picks 钢结构.
    app.platform.actionSheetAnswers.push(0)
    await app.tap('厂房结构')
    expect(app.platform.actionSheets).toEqual([{ items: ['钢结构', '钢筋混凝土结构', '砖混结构', '木结构', '其他'], title: '厂房结构' }])
    await app.tap('提交')
    expect(app.lastToast()).toBe('请输入每跨灯具数量')
    expect(app.calls('addLampRequirements')).toEqual([])
  })

  it('creates once with the session and the current customer, shows the popup and drops draft and text', async () => {
    // The first attempt fails and the second succeeds. Three taps on "提交" must give two calls: a
    // failure leaves the form open for another try, a success blocks further sending.
    const app = await openForm({}, (s) => s.once('addLampRequirements', fail('名称重复'), ok({ id: 9 })))
    await fill(app)
    app.platform.actionSheetAnswers.push(1)
    await app.tap('厂房结构')
    await addOtherRequirements(app, '防眩光')
    expect(rowValue(app, '其他要求')).toBe('防眩光')
    await app.tap('提交')
    expect(app.lastToast()).toBe('名称重复')
    await app.tap('提交')
    await app.tap('提交')
    expect(app.calls('addLampRequirements')).toHaveLength(2)
    const sent = app.lastCall('addLampRequirements')!
    // Here `e_id` is the number 1 from the stored customer, not the string '1' from the route,
    // while typed figures such as `lights_per_span` stay strings. The submission time varies, so
    // its pattern is checked separately.
    expect(sent).toMatchObject({
      reqType: 'addLampRequirements',
      e_id: 1,
      enterprise_name: '杭州明光',
      province_or_municipality: '浙江省',
      district_or_city: '杭州市/西湖区',
      factory_structure: '钢筋混凝土结构',
      hanging_location: '一号车间',
      lights_per_span: '6',
      other_requirements: '防眩光',
      submitter: '王伙伴',
      submitter_phone: '13800000001',
      execution_status: 1,
      status: 1,
    })
    expect(sent.submission_time).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{2}:\d{2}$/)
    // Searched in the whole document, since a popup may be mounted outside the page's own element.
    expect(document.body.textContent).toContain('您的灯具需求创建成功')
    // Both keys must be gone after success, or the next form for this customer would start with
    // the values just submitted.
    expect(app.stored('lightDemandParams')).toBeUndefined()
    expect(app.stored('other_requirements')).toBeUndefined()
  })

  it('a region pick shows province, district, city and stores district "/" city', async () => {
    const app = await openForm({}, (s) => s.on('addLampRequirements', ok({ id: 9 })))
    await app.tap('省/市/区')
    await app.advance(50)
    // Confirmed without scrolling, so the picker's starting columns are taken: 北京市, 北京市, 东城区. The
    // form puts the district before the city, giving "东城区/北京市".
    await app.tap(document.querySelector<HTMLElement>('.van-picker__confirm')!)
    expect(rowValue(app, '省/市/区')).toBe('北京市/东城区/北京市')
    await app.tap('保存')
    expect(app.stored('lightDemandParams')).toMatchObject({ province_or_municipality: '北京市', district_or_city: '东城区/北京市' })
  })

  it('"保存" keeps a draft for this customer only; the other customer\'s form starts from "companyDetail"', async () => {
    const app = await openForm()
    await fill(app, texts.slice(0, 2))
    await app.tap('保存')
    expect(app.lastToast()).toBe('保存成功')
    expect(app.stored('lightDemandParams')).toMatchObject({ e_id: 1, hanging_location: '一号车间', column_spacing: '8' })

    // Each `openPage` starts a fresh app, so the draft is carried over by hand. Its `e_id` 1
    // differs from customer B's 2, so B's form must ignore it, while A's form restores it.
    const draft = app.stored('lightDemandParams')
    const forB = await openPage('/pages/lightDemand/add', {}, { session: fixtures.partner, storage: { companyDetail: customerB, lightDemandParams: draft } })
    expect(field(forB, '客户名称').value).toBe('宁波海曙')
    expect(field(forB, '挂件处所').value).toBe('')
    expect(rowValue(forB, '省/市/区')).toBe('浙江省/宁波市/海曙区')

    const againA = await openPage('/pages/lightDemand/add', {}, { session: fixtures.partner, storage: { companyDetail: customerA, lightDemandParams: draft } })
    expect(field(againA, '挂件处所').value).toBe('一号车间')
    expect(field(againA, '柱距').value).toBe('8')
  })

  it('other requirements: a text left by an unfinished flow is dropped; a new one joins the draft; an empty one changes nothing', async () => {
    const app = await openForm({ other_requirements: '别处留下的' })
    // The leftover text is neither shown nor kept: it is removed when the form opens, so that only
    // a text handed back during this visit can be taken over.
    expect(rowValue(app, '其他要求')).toBe('去添加')
    expect(app.stored('other_requirements')).toBeUndefined()
    await addOtherRequirements(app, '夜班照明')
    // The text reaches the stored draft on return, without a tap on "保存".
    expect(app.stored('lightDemandParams')).toMatchObject({ e_id: 1, other_requirements: '夜班照明' })
    await app.tap('其他要求')
    // The page is opened without the current text and starts blank, so submitting at once hands
    // back an empty text. That must not wipe out "夜班照明".
    expect(app.query()).toEqual({})
    expect(app.input('请输入').value).toBe('')
    await app.tap('提交')
    await app.advance(500)
    expect(rowValue(app, '其他要求')).toBe('夜班照明')
  })

  it('the other-requirements page starts with its query text, hands back once and goes back after 500 ms', async () => {
    // The percent sign and ampersand have a meaning in a query string; the text must come through
    // the route unchanged.
    const app = await openPage('/pages/lightDemand/otherRequire', { other_requirements: '50% 照度 & 防眩' })
    expect(app.input('请输入').value).toBe('50% 照度 & 防眩')
    await app.tap('提交')
    // Tapped again before the delayed return; the single toast shows that the text is handed back
    // once.
    await app.tap('提交')
    expect(app.toasts()).toEqual(['保存成功'])
    expect(app.stored('other_requirements')).toBe('50% 照度 & 防眩')
  })
})
