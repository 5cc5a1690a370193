/*
 * Drives one page that shows a different face for each `type` found in the JSON text of its `form`
 * query: 3 is the invoice, 4 the licence, 2 the industry grid, and 0 and 1 a title with an idle
 * button. Each case opens the page through one helper, fills it with DOM events or with answers
 * queued on the platform, taps "保存" and then reads the toasts and the storage. Storage is where a
 * face leaves its result, so a refused or abandoned edit is proved by what is stored there.
 */
import { describe, expect, it } from 'vitest'
import { fixtures, openPage, type PageHandle } from '@/testing'
import type { UploadResponse } from '@/platform/types'

const CONFIG = '/pages/company/config'

/**
 * The name carries quotes and an ampersand, so it comes through whole only if both the JSON and
 * the query are encoded. The invoice type is empty, which makes the type check the first to fail.
 */
const offer = {
  type: 3,
  enterprise_name: '杭州"明光"&照明',
  invoice_type: '',
  customer_bank: '',
  bank_account: '',
  contact_phone: '',
  remarks: '',
  billing_province_or_municipality: '浙江省',
  billing_district_or_city: '杭州市/西湖区',
  billing_address: '文三路 90 号',
}

/**
 * A string is passed on untouched so that broken JSON can be tested, null leaves the query out,
 * and any other value is stringified.
 */
function face(form: unknown, storage: Record<string, unknown> = {}): Promise<PageHandle> {
  return openPage(CONFIG, form === null ? {} : { form: typeof form === 'string' ? form : JSON.stringify(form) }, { session: fixtures.partner, storage })
}

/**
 * Matches the trimmed label exactly. A label that is not on the page makes this throw instead of
 * returning nothing.
 */
const fieldByLabel = (app: PageHandle, label: string) =>
  app.findAll('.van-field').find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)!.querySelector('input')!
async function fill(app: PageHandle, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values)) {
    const input = label === '详细地址' ? app.input('请输入详细地址') : fieldByLabel(app, label)
    input.value = value
    // Setting `value` from script fires no event, so the input event is sent by hand; without it
    // the page's model would keep the old text.
    input.dispatchEvent(new Event('input', { bubbles: true }))
  }
  await app.flush()
}
const cellValue = (app: PageHandle, title: string) =>
  app.findAll('.van-cell').find((c) => c.querySelector('.van-cell__title')?.textContent?.trim() === title)?.querySelector('.van-cell__value')?.textContent?.trim()

describe('invoice face', () => {
  it('shows the offer, the customer name fixed, and saves the eight fields', async () => {
    const app = await face(offer)
    expect(app.find('.header-top__title')?.textContent).toBe('企业开票信息')
    expect(cellValue(app, '开票类型')).toBe('去选择')
    expect(fieldByLabel(app, '客户名称').value).toBe('杭州"明光"&照明')
    expect(fieldByLabel(app, '客户名称').disabled).toBe(true)
    // The province and the city text are joined with a slash, and the city text already contains
    // one of its own.
    expect(cellValue(app, '开票地址')).toBe('浙江省/杭州市/西湖区')
    // The answer is queued before the tap that opens the sheet. Index 0 is the choice saved below
    // as "增值税电子普票".
    app.platform.actionSheetAnswers.push(0)
    await app.tap('去选择')
    await fill(app, { 客户开户行: '中国银行', 银行账号: '6216', 联系电话: '0571', 备注: '月结', 详细地址: '文三路 100 号' })
    await app.tap('保存')
    // The second tap must add neither a toast nor another save message, as the single entry below
    // shows.
    await app.tap('保存')
    expect(app.toasts()).toEqual(['保存成功'])
    // The customer name and the face number were offered too, but they are not part of what is
    // stored.
    expect(app.stored('invoice_type')).toEqual({
      invoice_type: '增值税电子普票', customer_bank: '中国银行', bank_account: '6216', contact_phone: '0571', remarks: '月结',
      billing_province_or_municipality: '浙江省', billing_district_or_city: '杭州市/西湖区', billing_address: '文三路 100 号',
    })
  })

  // In the second case the bank is filled in and the message is still about the type, so the type
  // is checked before the bank.
  it.each([
    [{}, '请输入开票类型'],
    [{ 客户开户行: '中国银行' }, '请输入开票类型'],
  ])('checks the type first: %j gives "%s"', async (values, message) => {
    const app = await face(offer)
    await fill(app, values)
    await app.tap('保存')
    expect(app.toasts()).toEqual([message])
    expect(app.stored('invoice_type')).toBeUndefined()
  })

  // Each case fills one field more than the one before it, so the message moves on one step: bank,
  // account, phone, remarks.
  it.each([
    [{}, '请输入开户行'],
    [{ 客户开户行: '中国银行' }, '请输入银行账号'],
    [{ 客户开户行: '中国银行', 银行账号: '6216' }, '请输入联系电话'],
    [{ 客户开户行: '中国银行', 银行账号: '6216', 联系电话: '0571' }, '请输入备注'],
  ])('with a type, %j stops at "%s"; the billing address is not checked', async (values, message) => {
    // The type arrives with the offer, so its check passes without opening the sheet. The three
    // address parts are emptied, and none of the messages mentions them.
    const app = await face({ ...offer, invoice_type: '增值税电子专票', billing_province_or_municipality: '', billing_district_or_city: '', billing_address: '' })
    expect(cellValue(app, '开票地址')).toBe('请选择')
    await fill(app, values)
    await app.tap('保存')
    expect(app.toasts()).toEqual([message])
  })

  it('a cancelled type sheet changes nothing', async () => {
    const app = await face(offer)
    // An answer of -1 stands for a sheet closed without a choice.
    app.platform.actionSheetAnswers.push(-1)
    await app.tap('去选择')
    expect(cellValue(app, '开票类型')).toBe('去选择')
  })
})

describe('licence face', () => {
  const picked = (name: string) => ({ path: `blob:${name}`, name: `${name}.png`, size: 10, type: 'image/png' })
  // The body is JSON text inside the reply, so the URL sits two levels down, under `data` of the
  // parsed body.
  const answer = (url: string): UploadResponse => ({ status: 200, data: JSON.stringify({ code: 0, msg: '上传成功', data: { url } }) })

  it('shows the placeholder, uploads a pick, and saves its URL', async () => {
    const app = await face({ type: 4, business_license: '' })
    expect(app.find('.header-top__title')?.textContent).toBe('企业营业执照')
    expect(app.find('.config__picture img')?.getAttribute('src')).toMatch(/^data:image\/svg/)
    await app.tap('保存')
    expect(app.toasts()).toEqual(['请上传营业执照'])
    // Both the reply and the pick must be in place before the tap, since the tap picks and uploads
    // in one go.
    app.server.uploadReply = () => answer('http://demo/uploads/1.png')
    app.platform.nextPick.push([picked('a')])
    await app.tapSelector('[aria-label="上传营业执照"]')
    expect(app.platform.uploads[0]!.formData).toMatchObject({ reqType: 'upload', platform: '2', type: '1', file: 'blob:a', accessToken: 'at-partner' })
    expect(app.find('.config__picture img')?.getAttribute('src')).toBe('http://demo/uploads/1.png')
    await app.tap('保存')
    expect(app.stored('business_license')).toBe('http://demo/uploads/1.png')
  })

  it('a failed upload toasts "图片上传失败" and keeps the picture', async () => {
    const app = await face({ type: 4, business_license: 'http://demo/old.png' })
    // The HTTP status is 200 and the failure is told by `code` 1 in the body, so the status alone
    // does not decide. The toast is the page's own text, not the server's "文件过大".
    app.server.uploadReply = () => ({ status: 200, data: '{"code":1,"msg":"文件过大"}' })
    app.platform.nextPick.push([picked('a')])
    await app.tapSelector('[aria-label="上传营业执照"]')
    expect(app.toasts()).toEqual(['图片上传失败'])
    expect(app.find('.config__picture img')?.getAttribute('src')).toBe('http://demo/old.png')
  })

  it('of two picks the later wins, though the earlier answers last', async () => {
    const app = await face({ type: 4, business_license: '' })
    // Keeps the resolver of each upload, in the order they started, so the test can answer them in
    // any order.
    const replies: Array<(r: UploadResponse) => void> = []
    app.server.uploadReply = () => new Promise<UploadResponse>((resolve) => replies.push(resolve))
    app.platform.nextPick.push([picked('a')], [picked('b')])
    await app.tapSelector('[aria-label="上传营业执照"]')
    await app.tapSelector('[aria-label="上传营业执照"]')
    replies[1]!(answer('http://demo/uploads/b.png'))
    await app.flush()
    // The first pick answers last. Its URL must be ignored, or the picture would go back from b to
    // a.
    replies[0]!(answer('http://demo/uploads/a.png'))
    await app.flush()
    expect(app.find('.config__picture img')?.getAttribute('src')).toBe('http://demo/uploads/b.png')
  })

  it('leaving by the back arrow keeps the stored value', async () => {
    // The form offers an empty licence while the storage holds one, and the stored picture is the
    // one shown.
    const app = await face({ type: 4, business_license: '' }, { business_license: 'http://demo/kept.png' })
    expect(app.find('.config__picture img')?.getAttribute('src')).toBe('http://demo/kept.png')
    app.server.uploadReply = () => answer('http://demo/uploads/new.png')
    app.platform.nextPick.push([picked('n')])
    await app.tapSelector('[aria-label="上传营业执照"]')
    await app.tapSelector('[aria-label="返回"]')
    // The upload succeeded, but without "保存" its URL is not written to storage.
    expect(app.stored('business_license')).toBe('http://demo/kept.png')
  })
})

describe('other faces', () => {
  it('the industry face stores the marked name', async () => {
    const app = await face({ type: 2 })
    expect(app.find('.header-top__title')?.textContent).toBe('行业')
    // 21 is the length of the fixed list of industry names, so a change to that list has to be
    // repeated here.
    expect(app.findAll('.config__industry')).toHaveLength(21)
    // This first save comes before any industry is marked and gives the first of the two toasts
    // below.
    await app.tap('保存')
    await app.tap('酒店餐饮')
    await app.tap('保存')
    expect(app.toasts()).toEqual(['请选择所属行业', '保存成功'])
    expect(app.stored('industry')).toBe('酒店餐饮')
  })

  it.each([
    [0, '公司地址'],
    [1, '工作属性'],
  ])('face %s shows its title and a "保存" that does nothing', async (type, title) => {
    const app = await face({ type })
    expect(app.find('.header-top__title')?.textContent).toBe(title)
    await app.tap('保存')
    expect(app.toasts()).toEqual([])
  })

  // The bad text lacks its closing brace. '[3]' parses but is not a record, and type 9 belongs to
  // no face; all of them end in the same empty page without an error.
  it.each([
    ['no form', null],
    ['bad JSON', '{"type":3'],
    ['an unknown type', { type: 9 }],
    ['a list', '[3]'],
  ])('%s: a page without a face', async (_, form) => {
    const app = await face(form)
    expect(app.find('.van-cell-group')).toBeNull()
    expect(app.has('保存')).toBe(false)
  })
})
