/*
 * Opens the product detail page for id 1001 with one chosen server answer and reads the rendered
 * page back. The tests share one full record and spread their changes over it, so a case differs
 * from the good one just in the fields it names. `open` takes the whole answer, successful or
 * failed, which lets the same helper serve the error case.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok, openPage } from '@/testing'

const record = {
  product_images: '/a.svg,/b.svg',
  product_name: '嵌入式筒灯',
  product_model: 'CY-201-01',
  technical_parameters: '[{"name":"功率","value":"12W"},{"name":"色温","value":"3000K"}]',
  product_video: '/v.webm',
  product_summary: '适用于商业空间',
  product_content: '<p>铝合金灯体</p>',
}

const open = (answer: unknown) =>
  openPage('/pages/frame1/detail', { id: '1001' }, { script: (s) => s.on('getProductInformationDetailInfo', answer as Record<string, unknown>) })

/**
 * Turns the parameter table into nested arrays of cell texts, so a page without parameters
 * compares as `[]`.
 */
const rows = (app: Awaited<ReturnType<typeof open>>) =>
  app.findAll('.product-detail__parameters tr').map((tr) => [...tr.children].map((c) => c.textContent))

describe('product detail', () => {
  it('shows pictures, parameters, video, summary and description of the record asked by id', async () => {
    const app = await open(ok(record))
    expect(app.lastCall('getProductInformationDetailInfo')).toEqual({ reqType: 'getProductInformationDetailInfo', id: '1001' })
    expect(app.find('.header-top__title')?.textContent).toBe('产品详细')
    // `arrayContaining` checks that both comma-separated addresses became pictures, but tolerates
    // repeated ones and any order.
    expect(app.findAll('.product-detail__picture').map((i) => i.getAttribute('src'))).toEqual(expect.arrayContaining(['/a.svg', '/b.svg']))
    expect(app.has('产品编号：CY-201-01')).toBe(true)
    expect(rows(app)).toEqual([['功率', '12W'], ['色温', '3000K']])
    expect(app.find('video')?.getAttribute('src')).toBe('/v.webm')
    expect(app.has('适用于商业空间')).toBe(true)
    expect(app.find('.rich-text')?.textContent).toContain('铝合金灯体')
  })

  it.each([
    ['non-JSON parameters', { technical_parameters: '功率12W' }],
    ['empty parameters and pictures', { technical_parameters: '', product_images: '' }],
  ])('%s leave an empty table; the rest still shows', async (_, change) => {
    const app = await open(ok({ ...record, ...change }))
    expect(rows(app)).toEqual([])
    expect(app.has('嵌入式筒灯')).toBe(true)
    expect(app.find('.rich-text')?.textContent).toContain('铝合金灯体')
  })

  it('a failed answer shows an empty page and says nothing', async () => {
    const app = await open(fail('产品不存在'))
    // The heading proves that the page rendered, so the empty table below it isn't just a blank
    // screen.
    expect(app.has('技术参数')).toBe(true)
    expect(rows(app)).toEqual([])
    expect(app.toasts()).toEqual([])
  })
})
