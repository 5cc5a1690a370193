/*
 * Checks how a new tender is drafted, validated and sent. The first two suites call
 * `newTenderForm` and `checkTender` directly, with fixed dates and with altered forms. The last
 * one drives the opened page against a scripted server and a simulated platform, where answers to
 * action sheets and photo picks are queued before the tap that uses them. What the page finally
 * posts is compared with the choices, typed rows, uploaded URLs and stored customer that went in.
 */
import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage, type OpenOptions, type PageHandle } from '@/testing'
import { field, fill } from '@/testing/pipeline'
import { checkTender, newTenderForm, type TenderForm } from './tenderForm'

// Loaded ahead (the page loads the uploader on its own), so that a busy
// machine's first transform is not part of a test's time.
await import('./add.vue')
await import('@/components/common/uploadImg.vue')

const company = { id: 1, e_id: 1, c_id: 'C0001', enterprise_name: '杭州明光照明工程有限公司' }

const open = (script?: OpenOptions['script']) =>
  openPage('/pages/ITB/add', {}, { session: fixtures.partner, storage: { companyDetail: company }, script })

/**
 * `answer` is the position in the sheet's 是/否 list, not the stored value: 0 ends up as 1 in the
 * form, and 1 as 2.
 */
async function choose(app: PageHandle, row: string, answer: 0 | 1) {
  app.platform.actionSheetAnswers.push(answer)
  await app.tap(row)
}
/**
 * All names go in as one pick, so several photos come from a single tap on the uploader.
 */
async function addPhotos(app: PageHandle, ...names: string[]) {
  app.platform.nextPick.push(names.map((n) => ({ path: `blob:${n}`, name: `${n}.png` })))
  await app.tapSelector('.van-uploader__upload')
}

describe('tender form defaults', () => {
  it('puts the two times 3 and 7 calendar days ahead, zero-padded, same time of day', () => {
    const form = newTenderForm(new Date(2025, 2, 6, 9, 5, 7))
    expect([form.bidding_time, form.tender_time]).toEqual(['2025-03-09 09:05:07', '2025-03-13 09:05:07'])
    // Day overflow rolls into the next month: 25 + 7 is day 32 of February, and with 28 days in
    // 2025 that is 4 March.
    expect(newTenderForm(new Date(2025, 1, 25, 23, 59, 59)).tender_time).toBe('2025-03-04 23:59:59')
  })
})

describe('tender form checks', () => {
  const valid = (): TenderForm => ({ ...newTenderForm(), needs_bid_security: 2, bid_security_amount: 0, needs_fee: 2, tender_fee_amount: 0, tender_document: 'u' })
  // Some rows break later checks as well, which proves the order: with both times and the security
  // choice blank, the bidding time is reported first. The typed "0" is not the number 0 in the
  // strict comparison, so it passes and the fee choice is asked for next.
  it.each<[string, Partial<TenderForm>, string | null]>([
    ['no bidding time', { bidding_time: '', tender_time: '', needs_bid_security: '' }, '请选择招标时间'],
    ['no tender time', { tender_time: '', needs_bid_security: '' }, '请选择投标时间'],
    ['security unset', { needs_bid_security: '', needs_fee: '', tender_document: '' }, '请选择是否需要投标保证金'],
    ['security 是, amount still 0', { needs_bid_security: 1, needs_fee: '' }, '请输入投标保证金金额'],
    ['security 是, amount empty', { needs_bid_security: 1, bid_security_amount: '' }, '请输入投标保证金金额'],
    ['security 是, amount typed "0"', { needs_bid_security: 1, bid_security_amount: '0', needs_fee: '' }, '请选择是否需要标书费用'],
    ['fee 是, amount 0', { needs_fee: 1, tender_document: '' }, '请输入标书费用金额'],
    ['no photos', { tender_document: '' }, '请上传招标文件'],
    ['all there, security 否', {}, null],
  ])('%s', (_name, change, toast) => {
    expect(checkTender({ ...valid(), ...change })).toBe(toast)
  })
})

describe('tender form', () => {
  it('sends the choices, amounts, typed accounts only, photos and the enterprise; the popup leaves for good', async () => {
    const app = await open((s) => s.on('addTenderInformations', ok({ id: 99 })))
    app.server.uploadReply = (req) => ({ status: 200, data: JSON.stringify({ code: 0, msg: '上传成功', data: { url: `https://demo/${req.file.name}` } }) })
    expect(field(app, '投标保证金金额').disabled).toBe(true)
    await choose(app, '是否需要投标保证金', 0)
    expect(app.platform.actionSheets.at(-1)).toEqual({ items: ['是', '否'], title: '是否需要投标保证金' })
    expect(field(app, '投标保证金金额').disabled).toBe(false)
    await app.tap('创建标书需求')
    expect(app.lastToast()).toBe('请输入投标保证金金额')
    await fill(app, '投标保证金金额', '20000')
    await fill(app, '开户行', '工商银行')
    await choose(app, '是否需要标书费用', 0)
    await fill(app, '标书费用金额', '500')
    // 银行账号 and 开户行 each label a row in both groups; the last argument 1 picks the second one, the
    // fee's.
    await fill(app, '银行账号', '6222', 1)
    await fill(app, '开户行', '建设银行', 1)
    // Turning the fee back to 否 resets the 500 to 0 and locks the amount, while the bank details
    // typed above stay and are still sent.
    await choose(app, '是否需要标书费用', 1)
    expect(field(app, '标书费用金额').disabled).toBe(true)
    await app.tap('创建标书需求')
    expect(app.lastToast()).toBe('请上传招标文件')
    await addPhotos(app, 'a', 'b')
    await app.tap('创建标书需求')
    const sent = app.lastCall('addTenderInformations')!
    expect(sent).toMatchObject({
      reqType: 'addTenderInformations',
      needs_bid_security: 1, bid_security_amount: '20000', bank_name: '工商银行',
      needs_fee: 2, tender_fee_amount: 0, other_bank_card_number: '6222', other_bank_name: '建设银行',
      tender_document: 'https://demo/a.png,https://demo/b.png', bid_document: '',
      submitter: '王伙伴', submitter_phone: '13800000001', review_status: 1, status: '1', is_deleted: 1, c_type: 1,
      contract_id: '', sample_id: '', light_id: '', e_id: 1, enterprise_name: '杭州明光照明工程有限公司', c_id: 'C0001',
    })
    // `toMatchObject` ignores extra keys, so the absence of the untouched account number needs its
    // own check.
    expect('bank_card_number' in sent).toBe(false)
    expect(sent.bidding_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(app.has('您的标书需求已创建完成')).toBe(true)
    expect(app.has(String(sent.submission_time))).toBe(true)
    // Another tap after a success must not create a second tender.
    await app.tap('创建标书需求')
    expect(app.calls('addTenderInformations')).toHaveLength(1)
  })

  it('a refused create toasts the message and keeps the form; the next tap may send again', async () => {
    const app = await open((s) => s.once('addTenderInformations', fail('标书重复'), ok({ id: 3 })))
    app.server.uploadReply = () => ({ status: 200, data: JSON.stringify({ code: 0, msg: 'ok', data: { url: 'https://demo/x.png' } }) })
    await choose(app, '是否需要投标保证金', 1)
    await choose(app, '是否需要标书费用', 1)
    await addPhotos(app, 'x')
    await app.tap('创建标书需求')
    expect(app.lastToast()).toBe('标书重复')
    expect(app.has('您的标书需求已创建完成')).toBe(false)
    await app.tap('创建标书需求')
    expect(app.calls('addTenderInformations')).toHaveLength(2)
    // Both amounts are the 0 set by answering 否, not the empty text the form started with.
    expect(app.lastCall('addTenderInformations')).toMatchObject({ bid_security_amount: 0, tender_fee_amount: 0, bank_name: '', other_bank_name: '' })
  })
})
