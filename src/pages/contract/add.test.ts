/*
 * Drives the contract creation form, its particulars page and its mailing address page through a
 * fake platform and a scripted server, and checks toasts, routes, storage and the request sent.
 * The pages pass results to each other through storage keys: a sub-page writes a key, goes back,
 * and the form takes it up when it is shown again. `handBack` imitates that round trip, and
 * `fillAll` builds on it to produce a complete form. Answers for action sheets are queued before
 * the tap that opens the sheet, so the order of pushes and taps matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail, fixtures, ok, openPage, type PageHandle } from '@/testing'
import { company, rowValue, tapRow } from '@/testing/pipeline'

// Awaited at module level, so the component has finished loading before the first test is
// registered.
await import('@/components/common/uploadImg.vue')

/**
 * Has the shape the particulars page stores under `createContract`: three names and nothing else.
 * It is also spread into the expected request, so a key added here would change that check too.
 */
const draft = { contract_name: '办公楼照明合同', party_a_name: '杭州明光照明工程有限公司', party_b_name: '澄屿照明' }

/**
 * `storage` is spread after the customer, so a test can plant leftover keys or replace
 * `companyDetail`. `createContract` succeeds unless a test queues other answers with `once`.
 */
function openForm(query: Record<string, string | number> = {}, storage: Record<string, unknown> = {}) {
  return openPage('/pages/contract/add', query, {
    session: fixtures.partner,
    storage: { companyDetail: company, ...storage },
    script: (s) => s.on('createContract', ok({ id: 99 }, '创建成功')),
  })
}

/** Hands values back as the sub-pages do, then shows the form again. */
async function handBack(app: PageHandle, values: Record<string, unknown>): Promise<void> {
  // The form has to be covered while the values are written: it picks them up on its next show,
  // and keys that were there before it opened are ignored, as the abandoned-form test proves.
  await app.platform.nav.navigateTo('/pages/contract/sign')
  await app.flush()
  for (const [k, v] of Object.entries(values)) app.platform.storage.set(k, v)
  await app.userBack()
}

/**
 * Confirms the picker without moving it, so the result is the preselected day: with the clock at 5
 * March 2026 the row shows "2026-03-05".
 */
async function pickDate(app: PageHandle, label: string): Promise<void> {
  await tapRow(app, label)
  await app.tapSelector('.van-picker__confirm')
}

async function fillAll(app: PageHandle): Promise<void> {
  // The two answers are consumed in tap order: 0 picks "我司合同" on the first sheet, 1 picks "经销商合同"
  // on the second.
  app.platform.actionSheetAnswers.push(0, 1)
  await tapRow(app, '选择创建合同方')
  await tapRow(app, '客户方合同分类')
  // The contact arrives as one string, split at its last space: "王 小明 13800000000" gives the name
  // "王 小明" and the phone "13800000000".
  await handBack(app, { createContract: draft, mailing_address: '文三路 90 号', contact_person10: '王 小明 13800000000' })
  await app.type('请输入', 'a@b.cn')
  // Email, amount and note share one placeholder and can be told apart by position only. The
  // email, being first, was filled by `type` above and is skipped here.
  const [, amount, note] = app.findAll('input[placeholder="请输入"]') as HTMLInputElement[]
  amount!.value = '1200.5'
  // Assigning `value` from script fires no event, so the form would not notice the new text
  // without this one.
  amount!.dispatchEvent(new Event('input', { bubbles: true }))
  note!.value = '加急'
  note!.dispatchEvent(new Event('input', { bubbles: true }))
  await app.flush()
  await pickDate(app, '合同日期')
  await pickDate(app, '交货日期')
}

describe('contract form', () => {
  it('checks in order: party, category, particulars, recipient, phone, email, amount, dates', async () => {
    // Months count from 0, so 2 is March; the date row below expects "2026-03-05".
    vi.setSystemTime(new Date(2026, 2, 5, 9, 7, 4))
    const app = await openForm()
    // Between submits the test fills just the field last complained about, so the next message
    // shows both that this field now passes and which check follows it.
    const submit = async () => {
      await app.tap('去创建')
      return app.lastToast()
    }
    expect(await submit()).toBe('请选择创建合同方')
    app.platform.actionSheetAnswers.push(1)
    await tapRow(app, '选择创建合同方')
    expect(app.platform.actionSheets.at(-1)).toEqual({ items: ['我司合同', '客户合同'], title: '选择创建合同' })
    expect(rowValue(app, '选择创建合同方')).toBe('客户合同')
    expect(await submit()).toBe('请选择客户方合同分类')
    // -1 stands for closing the sheet without a choice, which must leave the row at "请选择"; the 0
    // is kept for the second tap and picks "直销合同".
    app.platform.actionSheetAnswers.push(-1, 0)
    await tapRow(app, '客户方合同分类')
    expect(rowValue(app, '客户方合同分类')).toBe('请选择')
    await tapRow(app, '客户方合同分类')
    expect(app.platform.actionSheets.at(-1)).toEqual({ items: ['直销合同', '经销商合同'], title: '选择客户方合同分类' })
    expect(await submit()).toBe('请选择合同项目明细')
    // A contact without a space yields a name and no phone, which is how the phone check is
    // reached with the recipient already filled.
    await handBack(app, { createContract: draft, contact_person10: '王小明' })
    expect(rowValue(app, '合同项目明细')).toBe('已创建明细')
    expect(rowValue(app, '接收人')).toBe('王小明')
    expect(await submit()).toBe('请输入接收人联系电话')
    await handBack(app, { contact_person10: '王 小明 13800000000' })
    expect(rowValue(app, '接收人')).toBe('王 小明')
    expect(rowValue(app, '接收人联系电话')).toBe('13800000000')
    expect(await submit()).toBe('请输入回传邮箱')
    const [email, amount] = app.findAll('input[placeholder="请输入"]') as HTMLInputElement[]
    email!.value = 'a@b.cn'
    email!.dispatchEvent(new Event('input', { bubbles: true }))
    // Empty text, "0" and "0.00" all count as no amount, because each converts to the number 0;
    // "0.5" below is enough to pass.
    for (const zero of ['', '0', '0.00']) {
      amount!.value = zero
      amount!.dispatchEvent(new Event('input', { bubbles: true }))
      await app.flush()
      expect(await submit()).toBe('请选输入合同金额')
    }
    amount!.value = '0.5'
    amount!.dispatchEvent(new Event('input', { bubbles: true }))
    await app.flush()
    expect(await submit()).toBe('请选择合同日期')
    await pickDate(app, '合同日期')
    expect(rowValue(app, '合同日期')).toBe('2026-03-05')
    expect(await submit()).toBe('请选择交货日期')
    // Eight kinds of refusal have happened by now, and none of them may have reached the server.
    expect(app.calls('createContract')).toHaveLength(0)
  })

  it('sends the record in order, shows the popup, clears the keys; a tap outside goes back and nothing is sent twice', async () => {
    vi.setSystemTime(new Date(2026, 11, 28, 9, 5, 7))
    // Starting on the list gives the form a page to return to, and lets the form be opened a
    // second time later with the same storage.
    const app = await openPage('/pages/contract/index', { e_id: 1 }, {
      session: fixtures.partner,
      storage: { companyDetail: company },
      script: (s) => s.on('getContractList', ok({ contractList: [] })).on('createContract', ok({ id: 99 }, '创建成功')),
    })
    await app.tap('+ 创建合同需求')
    await fillAll(app)
    // Holding the answer keeps the first request pending, so the second tap lands while it is in
    // flight and has to be dropped.
    const held = app.server.hold('createContract')
    await app.tap('去创建')
    await app.tap('去创建')
    held.release(ok({ id: 99 }, '创建成功'))
    await app.flush()
    expect(app.calls('createContract')).toHaveLength(1)
    const sent = app.lastCall('createContract')!
    // `toEqual` on objects ignores key order, so the order of the fields is checked separately
    // here.
    expect(Object.keys(sent)).toEqual([
      'reqType', 'e_id', 'enterprise_name', 'contract_type', 'contract_category', 'contract_name', 'party_a_name', 'party_b_name',
      'mailing_address', 'recipient_name', 'recipient_phone', 'contract_date', 'delivery_date', 'submitter_name', 'submitter_phone',
      'contract_amount', 'return_email', 'note', 'image', 'sample_id', 'quotation_id', 'tenders_id', 'c_id',
    ])
    // Customer fields come from `companyDetail` and the submitter from the session. No photo was
    // attached and no origin was given, so `image` and the three origin ids are sent as empty
    // strings rather than left out.
    expect(sent).toEqual({
      reqType: 'createContract', e_id: '1', enterprise_name: '杭州明光照明工程有限公司', contract_type: '我司合同', contract_category: '经销商合同',
      ...draft, mailing_address: '文三路 90 号', recipient_name: '王 小明', recipient_phone: '13800000000',
      contract_date: '2026-12-28', delivery_date: '2026-12-28', submitter_name: '王伙伴', submitter_phone: '13800000001',
      contract_amount: '1200.5', return_email: 'a@b.cn', note: '加急', image: '', sample_id: '', quotation_id: '', tenders_id: '', c_id: 'C0001',
    })
    expect(app.text()).toContain('您的合同管理需求已创建成功')
    expect(app.text()).toContain('等待合同管理员签署合同')
    // The popup's time pads minutes and seconds but not the hour: 9, 5, 7 becomes "9:05:07".
    expect(app.text()).toContain('2026-12-28 9:05:07')
    for (const key of ['createContract', 'mailing_address', 'contact_person10']) expect(app.stored(key)).toBeUndefined()
    // The guard stays closed after a success, so the button under the popup cannot create a second
    // contract.
    await app.tap('去创建')
    expect(app.calls('createContract')).toHaveLength(1)
    // More than one overlay may be in the page, so the last one is taken as the popup's.
    await app.tap(app.findAll('.van-overlay').at(-1)!)
    expect(app.route()).toBe('/pages/contract/index')
    await app.tap('+ 创建合同需求')
    // With the three keys removed, a newly opened form starts empty instead of showing the
    // contract just sent.
    expect(rowValue(app, '合同项目明细')).toBe('去创建明细')
    expect(rowValue(app, '接收人')).toBe('请选择')
  }, 15_000)

  it('a refused create shows its message and keeps everything for another try', async () => {
    const app = await openForm()
    // The two refusals are used up in order, then the standing success answer applies again. The
    // second has an empty `msg`, so the general "服务异常" is shown in its place.
    app.server.once('createContract', fail('合同名称重复'), { code: 1, msg: '' })
    await fillAll(app)
    await app.tap('去创建')
    expect(app.lastToast()).toBe('合同名称重复')
    await app.tap('去创建')
    expect(app.lastToast()).toBe('服务异常')
    expect(rowValue(app, '合同项目明细')).toBe('已创建明细')
    await app.tap('去创建')
    // Three calls for three taps: a refusal reopens the guard, unlike a success.
    expect(app.calls('createContract')).toHaveLength(3)
    expect(app.text()).toContain('您的合同管理需求已创建成功')
  }, 10_000)

  it('values left behind by an abandoned form fill nothing; the origin record goes with the contract', async () => {
    // The keys are planted before the form opens, whereas `fillAll` hands over the same keys
    // afterwards; only the latter may fill the rows.
    const app = await openForm({ tenders_id: 7 }, { createContract: draft, mailing_address: '旧地址', contact_person10: '旧人 139' })
    expect(rowValue(app, '合同项目明细')).toBe('去创建明细')
    expect(rowValue(app, '合同邮寄地址')).toBe('请选择')
    expect(rowValue(app, '接收人')).toBe('请选择')
    await fillAll(app)
    await app.tap('去创建')
    // The id was given as the number 7 but comes through the page query, hence the string. The
    // other two origins stay empty.
    expect(app.lastCall('createContract')).toMatchObject({ tenders_id: '7', quotation_id: '', sample_id: '' })
  }, 10_000)

  it('opens the particulars with what it holds, the address page and the contact picker for type 10', async () => {
    const app = await openForm()
    await tapRow(app, '合同项目明细')
    expect(app.route()).toBe('/pages/contract/record')
    // The particulars receive the current values as JSON in the query. Type 1 marks a call from
    // the creation form; the detail page sends type 2.
    expect(JSON.parse(app.query().form!)).toEqual({ contract_name: '', party_a_name: '', party_b_name: '', type: 1 })
    await app.userBack()
    await tapRow(app, '合同邮寄地址')
    expect(app.route()).toBe('/pages/contract/address')
    await app.userBack()
    // The phone row leads to the contact picker, and its type matches the number that ends the
    // `contact_person10` key.
    await tapRow(app, '接收人联系电话')
    expect(app.route()).toBe('/pages/hangingSamples/setPerson')
    expect(app.query()).toEqual({ type: '10' })
  })
})

describe('contract particulars', () => {
  // `raw` passes the text on without `JSON.stringify`, which lets a test supply a form that does
  // not parse.
  const open = (form: unknown, raw = false) =>
    openPage('/pages/contract/record', { form: raw ? String(form) : JSON.stringify(form) }, { session: fixtures.partner, storage: { companyDetail: company } })

  it('from the form: party A is always the chosen customer; all three names or one message', async () => {
    // For type 1 the party A in the form is disregarded: "别的公司" goes in and the name from
    // `companyDetail` is shown.
    const app = await open({ contract_name: '旧名', party_a_name: '别的公司', party_b_name: '', type: 1 })
    expect(app.has('创建合同明细')).toBe(true)
    expect(app.input('请输入甲方名称').value).toBe('杭州明光照明工程有限公司')
    expect(app.find('input[placeholder="请输入合同编号"]')).toBeNull()
    await app.tap('去提交')
    // The contract name is filled and party B is the empty one, yet the message is the same: one
    // text covers all three names.
    expect(app.lastToast()).toBe('请输入合同名称')
    expect(app.stored('createContract')).toBeUndefined()
    await app.type('请输入乙方名称', '澄屿照明')
    await app.tap('去提交')
    await app.tap('去提交')
    expect(app.toasts().filter((t) => t === '保存成功')).toHaveLength(1)
    expect(app.stored('createContract')).toEqual({ contract_name: '旧名', party_a_name: '杭州明光照明工程有限公司', party_b_name: '澄屿照明' })
    // The save is done but the page is still up. The return runs on a timer, and the second tap
    // falls into that wait, hence a single "保存成功".
    expect(app.platform.nav.depth()).toBe(1)
    await app.advance(500)
    expect(app.route()).toBe('/pages/frame0')
  })

  it('from a contract: its own party A and number; read-only offers no "去提交"', async () => {
    // Type 2 keeps the record's own party A even though a different customer is in storage, and
    // adds the number field; `disabled` decides whether it can be submitted.
    const record = { contract_number: 'HT1', creation_time: '2026-12-01', contract_name: '合同', party_a_name: '甲方自己', party_b_name: '乙', type: 2, disabled: true }
    const app = await open(record)
    expect(app.has('合同明细')).toBe(true)
    expect(app.has('创建合同明细')).toBe(false)
    expect(app.input('请输入合同编号').value).toBe('HT1')
    expect(app.input('请输入甲方名称').value).toBe('甲方自己')
    expect(app.has('去提交')).toBe(false)
    const editing = await open({ ...record, disabled: false })
    expect(editing.has('去提交')).toBe(true)
  })

  // The first text does not parse; the other two are valid JSON but not a record. Party A stays
  // empty too, because without type 1 it is not taken from the customer.
  it.each([['not json {'], ['[1,2]'], ['"text"']])('a malformed form %s opens an empty page', async (form) => {
    const app = await open(form, true)
    expect(app.input('请输入合同名称').value).toBe('')
    expect(app.input('请输入甲方名称').value).toBe('')
  })
})

describe('mailing address', () => {
  it('asks for a choice, refuses an empty typed address, stores the customer address and goes back at once', async () => {
    const app = await openPage('/pages/contract/address', {}, { session: fixtures.partner, storage: { companyDetail: company } })
    expect(app.has('浙江省杭州市/西湖区文三路 90 号')).toBe(true)
    await app.tap('提交')
    expect(app.lastToast()).toBe('请选择')
    await app.tap('重新输入地址')
    await app.tap('提交')
    expect(app.lastToast()).toBe('请输入合同邮寄地址')
    // Both refusals, no choice made and a chosen but empty text, must leave the key unwritten, or
    // the form would take up an empty address.
    expect(app.stored('mailing_address')).toBeUndefined()
    await app.tap('采用客户企业地址')
    await app.tap('提交')
    expect(app.lastToast()).toBe('保存成功')
    expect(app.stored('mailing_address')).toBe('浙江省杭州市/西湖区文三路 90 号')
    // No `advance` is needed here: this page returns at once, while the particulars page waits.
    expect(app.route()).toBe('/pages/frame0')
  })

  it('stores a typed address', async () => {
    const app = await openPage('/pages/contract/address', {}, { session: fixtures.partner, storage: { companyDetail: company } })
    await app.tap('重新输入地址')
    await app.type('重新输入合同邮寄地址', '上海市张江路 1 号')
    await app.tap('提交')
    expect(app.stored('mailing_address')).toBe('上海市张江路 1 号')
  })
})
