/*
 * Drives the tender detail page through loading, progress steps, cancelling and the move to a
 * contract. Records are scripted one per expected load, so a second record stands for what the
 * server holds after an action and shows that the page reloads it. Answers to sheets and modals
 * are queued before the tap that opens them. The checks then read the rendered rows, the requests
 * sent and the stored customer.
 */
import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage, type PageHandle, type ScriptedServer } from '@/testing'
import type { TenderInformations } from '@/types/tender'

// Loaded ahead, so that a busy machine's first transform is not part of a test's time.
await import('./detail.vue')
await import('./viewImg.vue')

/**
 * The bid document travels as JSON text holding a list, which the page has to parse before it can
 * download the file.
 */
const bidDocument = JSON.stringify([{ url: 'https://demo/bid.pdf', name: 'bid.pdf' }])
/**
 * `needs_fee` is text and `needs_bid_security` a number, so both forms of a yes/no value go
 * through the page. The second photo URL contains `?` and `&`, which must survive being passed on
 * in a route query.
 */
const base: TenderInformations = {
  id: 7, e_id: 2, bidding_time: '2026-12-03 09:30:00', tender_time: '2026-12-07 09:30:00',
  needs_bid_security: 1, bid_security_amount: '20000', enterprise_name1: '甲公司', needs_fee: '2', tender_fee_amount: 0, enterprise_name2: '',
  tender_document: 'https://demo/a.svg,https://demo/b.svg?x=1&y=2,https://demo/c.svg', review_status: 1, cancel_type: 0, updated_at: '2026-12-10 16:20:00',
  contract_status: '', tender: { execution_status: 1, plan_name: '方案', uploaded_bid_document: bidDocument, upload_time: '2026-12-05 09:00:00' },
}
const customer = { id: 2, c_id: 'C0002', enterprise_name: '宁波海曙' }

/**
 * Records are answered in order, one per load, so pass as many as the case expects the page to
 * request. `script` runs last and adds the replies for actions.
 */
function open(records: TenderInformations[], script?: (s: ScriptedServer) => void): Promise<PageHandle> {
  return openPage('/pages/ITB/detail', { id: 7 }, {
    session: fixtures.staff,
    script: (s) => {
      s.once('getTenderInformationsDetailInfo', ...records.map((r) => ok(r)))
      s.on('getCustomerReportingDetailInfo', ok(customer))
      script?.(s)
    },
  })
}
const rowValue = (app: PageHandle, label: string) =>
  app.findAll('.row').find((r) => r.querySelector('dt')?.textContent === label)?.querySelector('dd')?.textContent?.trim()

describe('tender detail', () => {
  it('shows the record, rewrites the current customer and opens the photos and the bid document', async () => {
    const app = await open([base])
    // The id comes from the route and is therefore text; the customer is asked for by the record's
    // numeric `e_id`.
    expect(app.lastCall('getTenderInformationsDetailInfo')).toEqual({ reqType: 'getTenderInformationsDetailInfo', id: '7' })
    expect(app.lastCall('getCustomerReportingDetailInfo')).toEqual({ reqType: 'getCustomerReportingDetailInfo', id: 2 })
    expect(app.stored('companyDetail')).toEqual({ ...customer, e_id: 2 })
    expect(rowValue(app, '是否需要投标保证金')).toBe('是')
    expect(rowValue(app, '是否需要标书费用')).toBe('否')
    expect(rowValue(app, '投标保证金金额')).toBe('20000元')
    expect(rowValue(app, '标书文件')).toBe('标书已生成去查看')
    expect(rowValue(app, '招标状态')).toBe('未竞标')
    expect(app.has('中标时间')).toBe(false)
    expect(app.find('.van-step--process')?.textContent).toBe('未竞标')
    expect(app.has('取消招标流程')).toBe(true)
    await app.tap('标书已生成去查看')
    expect(app.platform.downloads).toEqual(['https://demo/bid.pdf'])
    await app.tap('去查看')
    expect(app.route()).toBe('/pages/ITB/viewImg')
    expect(app.query().img).toBe(base.tender_document)
    expect(app.findAll('.view-img__thumb')).toHaveLength(3)
  })

  it.each([
    ['no execution', { tender: null }],
    ['an execution without a document', { tender: { execution_status: 1, uploaded_bid_document: '' } }],
    ['a document list that is not JSON', { tender: { execution_status: 1, uploaded_bid_document: '{oops' } }],
  ])('the bid document with %s opens nothing', async (_name, change) => {
    const app = await open([{ ...base, ...change }])
    // The row is found by its label because the value differs: without an execution it reads
    // 标书创建中, otherwise 标书已生成去查看.
    await app.tap(app.findAll('.row').find((r) => r.textContent?.includes('标书文件'))!)
    expect(app.platform.downloads).toEqual([])
  })

  it('a cancelled tender: no steps, the reason and the time, nothing offered', async () => {
    // Execution 2 alone would offer a progress step, but review status 4 overrides it. That status
    // also gives step index 3, past the steps 0 and 1 at which cancelling is offered.
    const app = await open([{ ...base, review_status: 4, cancel_type: 2, tender: { execution_status: 2 } }])
    expect(app.find('.van-steps')).toBeNull()
    expect(rowValue(app, '招标状态')).toBe('未中标')
    expect(rowValue(app, '未中标原因')).toBe('自主取消')
    expect(rowValue(app, '设置时间')).toBe('2026-12-10 16:20:00')
    expect(app.has('设置招标进度')).toBe(false)
    expect(app.has('取消招标流程')).toBe(false)
  })

  it('a step records an execution per tap and reloads the record', async () => {
    const app = await open([{ ...base, review_status: 2, tender: { ...base.tender, execution_status: 4 } }, { ...base, review_status: 2, tender: { execution_status: 5 } }], (s) =>
      s.on('addTenderBiddingExecutions', ok({ id: 1 })),
    )
    expect(app.find('.van-step--process')?.textContent).toBe('竞标中')
    // Index 2 is the third choice, 竞标成功进入下一步, which records execution status 5.
    app.platform.actionSheetAnswers.push(2)
    await app.tap('设置招标进度')
    expect(app.platform.actionSheets.at(-1)).toEqual({ items: ['标书需要修改', '标书文件符合进入竞标期', '竞标成功进入下一步'], title: '设置招标进度' })
    // The new execution carries over the plan name, document and upload time of the previous one,
    // so a step does not lose the bid document.
    expect(app.lastCall('addTenderBiddingExecutions')).toEqual({
      reqType: 'addTenderBiddingExecutions', execution_status: 5, tenders_id: '7', plan_name: '方案', uploaded_bid_document: bidDocument,
      upload_time: '2026-12-05 09:00:00', admin: '张员工', contact_info: '13900000001', status: 1,
    })
    expect(app.lastToast()).toBe('设置成功')
    expect(app.calls('getTenderInformationsDetailInfo')).toHaveLength(2)
    // Execution 5 puts the bar on index 2 although the review status is still 2. Progress is
    // offered for executions 1 to 4, and cancelling for steps 0 and 1 or review status 1, so both
    // buttons go.
    expect(app.find('.van-step--process')?.textContent).toBe('已中标')
    expect(app.has('设置招标进度')).toBe(false)
    expect(app.has('取消招标流程')).toBe(false)
  })

  it('a change request needs its text, sends it as revision, and keeps it for the next opening', async () => {
    const app = await open([base, base], (s) => s.once('addTenderBiddingExecutions', fail('忙'), ok({ id: 2 })))
    app.platform.actionSheetAnswers.push(0)
    await app.tap('设置招标进度')
    await app.tap('提交')
    expect(app.lastToast()).toBe('请输入修改需求')
    expect(app.calls('addTenderBiddingExecutions')).toHaveLength(0)
    await app.type('请输入修改需求', '报价页需补盖章')
    await app.tap('提交')
    // The refused submit leaves the text in place, so the next tap can send it without retyping.
    expect(app.input('请输入修改需求').value).toBe('报价页需补盖章')
    await app.tap('提交')
    expect(app.lastCall('addTenderBiddingExecutions')).toMatchObject({ execution_status: 2, revision: '报价页需补盖章' })
    expect(app.lastToast()).toBe('设置成功')
    // One load on opening and one after the accepted submit; the refused submit caused none.
    expect(app.calls('getTenderInformationsDetailInfo')).toHaveLength(2)
    app.platform.actionSheetAnswers.push(0)
    await app.tap('设置招标进度')
    expect(app.input('请输入修改需求').value).toBe('报价页需补盖章')
  })

  it('the cancel asks first, then sends and reloads so nothing more is offered', async () => {
    const cancelled = { ...base, review_status: 4, cancel_type: 2, tender: null }
    const app = await open([base, cancelled], (s) => s.on('editTenderInformations', ok(null)))
    app.platform.modalAnswers.push(false)
    await app.tap('取消招标流程')
    expect(app.platform.modals.at(-1)).toEqual({ title: '取消招标流程', content: '确定取消招标流程？', confirmText: '确定取消', cancelText: '再想想' })
    expect(app.calls('editTenderInformations')).toHaveLength(0)
    // No answer is queued this time, and the simulated platform then confirms the modal.
    await app.tap('取消招标流程')
    expect(app.lastCall('editTenderInformations')).toEqual({ reqType: 'editTenderInformations', id: '7', cancel_type: 2, review_status: 4 })
    expect(app.lastToast()).toBe('取消成功')
    expect(rowValue(app, '未中标原因')).toBe('自主取消')
    expect(rowValue(app, '标书文件')).toBe('已取消')
    expect(app.has('取消招标流程')).toBe(false)
  })

  it('a won tender goes on to the contract form and, back, no longer offers it once the contract exists', async () => {
    // `contract_status` is the empty text from `base`, which counts as no contract; the 1 in the
    // second record counts as one.
    const won = { ...base, review_status: 3, tender: { execution_status: 6, upload_time: '2026-12-09 11:00:00' } }
    const app = await open([won, { ...won, contract_status: 1 }])
    expect(rowValue(app, '中标时间')).toBe('2026-12-09 11:00:00')
    await app.tap('下一步 创建合同')
    expect(app.route()).toBe('/pages/contract/add')
    expect(app.query()).toEqual({ tenders_id: '7' })
    await app.userBack()
    expect(app.calls('getTenderInformationsDetailInfo')).toHaveLength(2)
    expect(app.has('下一步 创建合同')).toBe(false)
  })

  it('a failed load leaves the page empty and keeps the stored customer', async () => {
    // Opened without the helper, which scripts successful replies and has no way to seed a stored
    // customer.
    const app = await openPage('/pages/ITB/detail', { id: 7 }, {
      session: fixtures.staff,
      storage: { companyDetail: { id: 1, e_id: 1 } },
      script: (s) => s.on('getTenderInformationsDetailInfo', fail('记录不存在')),
    })
    expect(app.has('招标时间')).toBe(false)
    expect(app.stored('companyDetail')).toEqual({ id: 1, e_id: 1 })
  })
})
