/*
 * Exercises the project detail page and the status labels of its progress records. The opener
 * scripts a project, three records and a customer, and a test replaces the answer it cares about.
 * The project and its records load independently; the project's e_id then leads to the customer
 * request, whose result becomes the stored current customer. Failures are followed through each of
 * these loads, since one part must still show when another has nothing.
 */
import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage, type PageHandle, type ScriptedServer } from '@/testing'
import { flowLabel } from './project'

const project = {
  id: 2,
  e_id: 1,
  project_name: '明光厂区路灯合同',
  project_time: '2026-02-01',
  project_number: 'XM202601250002',
  related_company: '杭州明光照明工程有限公司',
  project_type: '道路照明',
  contact_person: '林技术',
  contact_phone: '13700000002',
  related_contract_id: '904',
  cancel_reason: '',
}
/**
 * Every record carries a shipping number and a photo whatever its status, so their absence from a
 * card proves that the status decides. The extra fields come last and override the defaults.
 */
const flow = (id: number, status: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  follow_uo_content: `记录${id}`,
  follow_up_status: status,
  submission_time: '2026-02-20 09:40:00',
  follow_up_document: '',
  flow_number: `LC${id}`,
  odd_numbers: `SF${id}`,
  photos_of_goods: 'https://demo.example/goods.png',
  ...extra,
})

function open(script?: (s: ScriptedServer) => void) {
  return openPage('/pages/project/detail', { id: '2' }, {
    session: fixtures.partner,
    script: (s) => {
      s.on('getProjectDetail', ok(project))
      // Record 1 has no content of its own, record 2 has its status as text and record 3 as a
      // number, to cover these shapes in one list.
      s.on('getProjectFlowRecord', ok({ projectFlowList: [flow(1, 1, { follow_uo_content: '' }), flow(2, '4'), flow(3, 5)] }))
      s.on('getCustomerReportingDetailInfo', ok({ id: 1, enterprise_name: '杭州明光照明工程有限公司' }))
      script?.(s)
    },
  })
}
const cards = (app: PageHandle) => app.findAll('.flow-card')

describe('project detail', () => {
  it('asks for the project and its records together, then makes its customer the current one', async () => {
    // Assigned inside the script callback, which runs while the page is being opened; the
    // exclamation mark tells the compiler so.
    let projectAnswer!: { release(a: unknown): void }
    const app = await open((s) => {
      projectAnswer = s.hold('getProjectDetail')
    })
    // The project's answer is still held at this point, so the record request and the three cards
    // cannot have waited for it.
    expect(app.calls().map((c) => c.operation)).toEqual(['getProjectDetail', 'getProjectFlowRecord'])
    expect(app.lastCall('getProjectFlowRecord')).toEqual({ reqType: 'getProjectFlowRecord', project_id: '2', pageNo: 1, limit: 100 })
    expect(cards(app)).toHaveLength(3)
    projectAnswer.release(ok(project))
    await app.flush()
    expect(app.lastCall('getCustomerReportingDetailInfo')).toEqual({ reqType: 'getCustomerReportingDetailInfo', id: 1 })
    // The customer answer holds no e_id, so the page must have added it before storing.
    expect(app.stored('companyDetail')).toMatchObject({ id: 1, e_id: 1 })
    expect(app.has('明光厂区路灯合同')).toBe(true)
  })

  // Record 1 shows the label of status 1 although its content is empty. Record 3 has "SF3" and a
  // photo in its data, but status 5 must keep both off the card.
  it('shows each record with its label; shipping lines only for status 4, number or text', async () => {
    const app = await open()
    const [first, shipped, installed] = cards(app)
    expect(first!.textContent).toContain('已创建')
    expect(first!.textContent).toContain('确认项目创建需求')
    expect(shipped!.textContent).toContain('已发货')
    expect(shipped!.textContent).toContain('SF2')
    expect(shipped!.textContent).toContain('查看图片')
    expect(installed!.textContent).toContain('已安装')
    expect(installed!.textContent).not.toContain('SF3')
    expect(installed!.textContent).not.toContain('查看图片')
    expect(app.has('暂无内容')).toBe(false)
  })

  // Text is turned into a number first, and " 9 " loses its spaces on the way. Blank text and null
  // give no label before that conversion, 4.5 is no integer, and 0 and 10 lie outside the table's
  // 1 to 9.
  it.each([
    [4, '已发货'],
    ['4', '已发货'],
    [' 9 ', '已收款'],
    [0, ''],
    [10, ''],
    ['', ''],
    [null, ''],
    ['4.5', ''],
  ])('progress status %j reads "%s"', (status, label) => {
    expect(flowLabel(status)).toBe(label)
  })

  it('"查看详细" opens the first document, toasts for an empty field, and opens nothing for an unusable list', async () => {
    // The three documents are a usable JSON list, an empty field, and a list whose address cannot
    // be opened.
    const app = await open((s) =>
      s.on('getProjectFlowRecord', ok({
        projectFlowList: [
          flow(1, 4, { follow_up_document: JSON.stringify([{ name: '发货单.pdf', url: 'https://demo.example/delivery.pdf' }]) }),
          flow(2, 2),
          flow(3, 3, { follow_up_document: '[{"url":"javascript:alert(1)"}]' }),
        ],
      })),
    )
    // Filtered by text so that one link per record remains and the index matches the record.
    const links = app.findAll('.flow-card__link').filter((el) => el.textContent === '查看详细')
    await app.tap(links[0]!)
    expect(app.platform.downloads).toEqual(['https://demo.example/delivery.pdf'])
    await app.tap(links[1]!)
    expect(app.lastToast()).toBe('暂无更多信息')
    // Taken before the third tap, to show that it adds neither a toast nor a download.
    const toasts = app.toasts().length
    await app.tap(links[2]!)
    expect(app.platform.downloads).toHaveLength(1)
    expect(app.toasts()).toHaveLength(toasts)
  })

  it('"查看图片" shows the photo in the overlay, a tap on the close mark hides it', async () => {
    const app = await open()
    await app.tap('查看图片')
    // Looked up in the whole document, not through the page handle.
    const overlay = document.querySelector<HTMLElement>('.zoom-image')
    expect(overlay?.querySelector('img')?.getAttribute('src')).toBe('https://demo.example/goods.png')
    overlay!.querySelector<HTMLElement>('[aria-label="关闭"]')!.click()
    // A direct click does not wait for rendering as the handle's tap does, so the update is
    // flushed by hand.
    await app.flush()
    expect(document.querySelector('.zoom-image')).toBeNull()
  })

  it('the particulars popup shows the project and "查看" opens its contract', async () => {
    // The tap on "查看" opens the contract page, which needs an answer for its own request.
    const app = await open((s) => s.on('getContractDetail', ok({})))
    await app.tap('项目信息')
    const popup = app.find('.project-info')!
    expect(popup.textContent).toContain('道路照明')
    expect(popup.textContent).toContain('13700000002')
    await app.tap('查看')
    expect(app.route()).toBe('/pages/contract/detail')
    expect(app.query()).toEqual({ id: '904' })
  })

  it('"查看" of a project without a contract toasts "暂无关联"', async () => {
    const app = await open((s) => s.on('getProjectDetail', ok({ ...project, related_contract_id: '' })))
    await app.tap('项目信息')
    await app.tap('查看')
    expect(app.lastToast()).toBe('暂无关联')
    expect(app.route()).toBe('/pages/project/detail')
  })

  it('a cancelled project shows its records and then the reason', async () => {
    const app = await open((s) => s.on('getProjectDetail', ok({ ...project, cancel_reason: '客户选址变更' })))
    expect(cards(app)).toHaveLength(3)
    // Compares positions in the page text: the reason must come after the number of the last
    // record.
    expect(app.text().indexOf('取消理由')).toBeGreaterThan(app.text().indexOf('LC3'))
    expect(app.has('客户选址变更')).toBe(true)
    expect(app.has('暂无内容')).toBe(false)
  })

  // A failed load and an empty list must look the same to the user.
  it.each([
    ['no records', ok({ projectFlowList: [] })],
    ['a failed record load', fail('繁忙')],
  ])('%s and no reason show "暂无内容"', async (_what, answer) => {
    const app = await open((s) => s.on('getProjectFlowRecord', answer))
    expect(app.has('暂无内容')).toBe(true)
  })

  // Without a project there is no e_id to look up, so no customer is requested. The records come
  // from their own request and still fill three cards.
  it('a failed project load leaves the card empty, asks for no customer and shows no message', async () => {
    const app = await open((s) => s.on('getProjectDetail', fail('记录不存在')))
    expect(app.calls('getCustomerReportingDetailInfo')).toHaveLength(0)
    expect(app.toasts()).toEqual([])
    expect(cards(app)).toHaveLength(3)
  })
})
