/*
 * Drives the quotation creation page in a simulated app against a scripted server and checks the
 * request that leaves it. One test takes the single-product path, where text fields, a brand from
 * an action sheet and a contact from another page all end up in one create call. The other takes
 * the several-products path, where an uploaded photo is enough. The contact travels through the
 * storage key contact_person6: the picker writes it, the form reads it on return, and it is gone
 * after a successful create.
 */
import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage, type OpenOptions, type PageHandle } from '@/testing'
import { field, fill } from '@/testing/pipeline'

// Loaded ahead (the page loads the uploader on its own), so that a busy
// machine's first transform is not part of a test's time.
await import('./add.vue')
await import('@/components/common/uploadImg.vue')

const company = { id: 1, e_id: 1, c_id: 'C0001', enterprise_name: '杭州明光照明工程有限公司' }

/**
 * The stored companyDetail matches the company name, e_id and c_id expected in the request. A
 * test's own storage entries are spread after it, so they add to it and would win under the same
 * key.
 */
const open = (script?: OpenOptions['script'], storage: Record<string, unknown> = {}) =>
  openPage('/pages/quotation/add', { tabIndex: 0 }, { session: fixtures.partner, storage: { companyDetail: company, ...storage }, script })

/** Picks a contact as the picker page does: it writes its key and the user comes back. */
async function pickContact(app: PageHandle, contact: string) {
  await app.tap('联系人电话')
  expect(app.route()).toBe('/pages/hangingSamples/setPerson')
  // Type 6 belongs with the key contact_person6 written below; the detail page uses 7 in the same
  // way, which keeps the two forms' picks apart.
  expect(app.query()).toEqual({ type: '6' })
  app.platform.storage.set('contact_person6', contact)
  await app.userBack()
}

describe('quotation form', () => {
  it('a single product with a picked contact: the whole text sent, the defaults, the enterprise; one create', async () => {
    // A contact left in storage before the page opens must not be taken over, which is why the
    // first submit below still asks for a phone.
    const app = await open((s) => s.on('addQuotationsManagement', ok({ id: 5 })), { contact_person6: '旧 13000000000' })
    expect(field(app, '公司名称').value).toBe('杭州明光照明工程有限公司')
    expect(app.has('旧 13000000000')).toBe(false)
    await fill(app, '报价名称', '办公楼面板灯')
    await app.tap('客户报价')
    await fill(app, '数量', '200')
    await app.tap('创建报价')
    expect(app.lastToast()).toBe('请输入联系人电话')
    await pickContact(app, '陈 商务 13700000001')
    expect(app.has('陈 商务 13700000001')).toBe(true)
    await fill(app, '产品名称', '面板灯')
    await fill(app, '型号', 'PL-600')
    await fill(app, '功率 W', '36')
    // The answer is queued before the tap that opens the sheet. It is a zero-based index, so 1
    // picks 明纬.
    app.platform.actionSheetAnswers.push(1)
    await app.tap('电源品牌')
    expect(app.platform.actionSheets.at(-1)).toEqual({ items: ['英飞特', '明纬', '飞利浦', '莱福德', '茂硕', '其他'], title: '电源品牌' })
    await fill(app, '功率因素', '0.95')
    // This field opens on 5000, so it has to be emptied for its check to fail.
    await fill(app, '色温 K', '')
    await fill(app, '光通量 Lm', '5400')
    await app.tap('创建报价')
    expect(app.lastToast()).toBe('请输入色温')
    await fill(app, '色温 K', '4000')
    await app.tap('创建报价')
    const sent = app.lastCall('addQuotationsManagement')!
    expect(sent).toMatchObject({
      reqType: 'addQuotationsManagement', quotation_name: '办公楼面板灯', quotation_type: '客户报价', quantity: '200',
      company_name: '杭州明光照明工程有限公司', contact_phone: '陈 商务 13700000001', quotation_product_type: '1', img: '',
      product_name: '面板灯', model: 'PL-600', power_watt: '36', power_brand: '明纬', power_specification: '0.95',
      color_rendering_index: '80', color_temperature: '4000', input_voltage: '220', led_efficiency: '150', luminous_flux: '5400',
      optical_distribution: '90', heat_dissipation_material: '铝型材', overall_material: '铝型材',
      submitter: '王伙伴', submitter_phone: '13800000001', e_id: 1, c_id: 'C0001',
    })
    expect(app.has('您的报价需求已创建成功')).toBe(true)
    expect(app.stored('contact_person6')).toBeUndefined()
    // The create has already succeeded, so another tap must not send a second one.
    await app.tap('创建报价')
    expect(app.calls('addQuotationsManagement')).toHaveLength(1)
  })

  it('several products need only a photo, which stays when switching back', async () => {
    const app = await open((s) => s.once('addQuotationsManagement', fail('重复报价')))
    app.server.uploadReply = () => ({ status: 200, data: JSON.stringify({ code: 0, msg: 'ok', data: { url: 'https://demo/sheet.png' } }) })
    await app.tap('多产品')
    expect(app.has('上传多产品报价单照片')).toBe(true)
    expect(app.has('产品名称')).toBe(false)
    await app.tap('创建报价')
    expect(app.lastToast()).toBe('请上传图片')
    // The file is queued first, because the tap on the uploader picks it up.
    app.platform.nextPick.push([{ path: 'blob:s', name: 's.png' }])
    await app.tapSelector('.van-uploader__upload')
    await app.tap('创建报价')
    expect(app.lastCall('addQuotationsManagement')).toMatchObject({ quotation_product_type: '2', img: 'https://demo/sheet.png', quotation_name: '' })
    expect(app.lastToast()).toBe('重复报价')
    await app.tap('单产品')
    expect(app.has('产品名称')).toBe(true)
    await app.tap('多产品')
    // The preview survives the switch to the single product and back, so hiding the uploader does
    // not drop the photo.
    expect(app.findAll('.van-uploader__preview')).toHaveLength(1)
  })
})
