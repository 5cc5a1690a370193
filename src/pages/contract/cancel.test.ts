/*
 * Checks the cancellation page and two placeholder pages. A cancellation needs a reason and then a
 * photo, is sent once with status -1, and returns to the page below after a short delay. The tests
 * hold answers, change the session and leave early to pin down what happens between those steps.
 */
import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage } from '@/testing'
import { attachPhoto, removePhoto } from '@/testing/pipeline'

await import('@/components/common/uploadImg.vue')

/**
 * `c_id` in the query is the contract's id; it is sent as the string "5" under `id`.
 */
const openCancel = () =>
  openPage('/pages/contract/cancel', { c_id: 5 }, { session: fixtures.partner, script: (s) => s.on('editContractStatus', ok(undefined, '取消成功')) })
const REASON = '请输入合同取消文字内容以说明取消原因，200个字符以内'

describe('contract cancellation', () => {
  it('asks for the reason first, then a photo; photos removed again count as none; the area takes 200 characters', async () => {
    const app = await openCancel()
    expect(app.has('合同取消原因')).toBe(true)
    expect(app.has('照片附件')).toBe(true)
    // The photo goes on first, so the message about the reason proves that the reason is checked
    // before it.
    await attachPhoto(app, 'https://img/c1.jpg')
    await app.tap('提交')
    expect(app.lastToast()).toBe('请输入取消原因')
    await app.type(REASON, '客户预算调整')
    await removePhoto(app)
    await app.tap('提交')
    expect(app.lastToast()).toBe('请上传图片附件!')
    expect(app.calls('editContractStatus')).toHaveLength(0)
    // 230 characters go in and 200 remain, with the counter showing the cut length.
    await app.type(REASON, '因'.repeat(230))
    expect(app.input(REASON).value).toHaveLength(200)
    expect(app.has('200/200')).toBe(true)
  })

  it('sends -1 with the canceller the session held at opening, once, and goes back', async () => {
    const app = await openCancel()
    // Renaming the user after opening must not change `canceller`, which was read when the page
    // opened.
    app.platform.storage.set('userInfo', { ...fixtures.partner, name: '后来改名' })
    await app.type(REASON, '客户预算调整')
    await attachPhoto(app, 'https://img/c1.jpg')
    await attachPhoto(app, 'https://img/c2.jpg')
    const held = app.server.hold('editContractStatus')
    await app.tap('提交')
    await app.tap('提交')
    held.release(ok(undefined, '取消成功'))
    await app.flush()
    // One call despite two taps, with both photo addresses joined by a comma in the order they
    // were attached.
    expect(app.calls('editContractStatus').map((c) => c.params)).toEqual([
      { reqType: 'editContractStatus', id: '5', contract_status: -1, canceller: '王伙伴', cancel_reason: '客户预算调整', cancel_document: 'https://img/c1.jpg,https://img/c2.jpg' },
    ])
    expect(app.lastToast()).toBe('取消成功!')
    await app.advance(300)
    expect(app.route()).toBe('/pages/frame0')
  })

  it('leaving before the delayed return does not take the page below back as well', async () => {
    const app = await openPage('/pages/contract/index', { e_id: 1 }, {
      session: fixtures.partner,
      script: (s) => s.on('getContractList', ok({ contractList: [] })).on('editContractStatus', ok(undefined, '取消成功')),
    })
    await app.platform.nav.navigateTo('/pages/contract/cancel?c_id=5')
    await app.flush()
    await app.type(REASON, '不要了')
    await attachPhoto(app, 'https://img/c1.jpg')
    await app.tap('提交')
    // The user leaves before the timer fires. If the timer still went back, it would take the list
    // away too; the long `advance` gives it time to do so.
    await app.userBack()
    await app.advance(1000)
    expect(app.route()).toBe('/pages/contract/index')
  })

  it('a refused cancellation says why and keeps the entries', async () => {
    const app = await openCancel()
    // The second refusal has no text, so the general message appears. Reaching it also shows that
    // the first refusal left the button usable.
    app.server.once('editContractStatus', fail('该合同不能取消'), { code: 3, msg: '' })
    await app.type(REASON, '不要了')
    await attachPhoto(app, 'https://img/c1.jpg')
    await app.tap('提交')
    expect(app.lastToast()).toBe('该合同不能取消')
    await app.tap('提交')
    expect(app.lastToast()).toBe('服务异常')
    expect(app.input(REASON).value).toBe('不要了')
    expect(app.route()).toBe('/pages/contract/cancel')
  })
})

describe('placeholders', () => {
  it.each([
    ['/pages/contract/linkman', '收件联系人', ['重新输入收件联系人']],
    ['/pages/contract/sign', '设置签约', ['照片附件']],
  ])('%s shows %s and "提交" only goes back', async (route, title, texts) => {
    const app = await openPage('/pages/frame0', {}, { session: fixtures.partner })
    await app.platform.nav.navigateTo(route)
    await app.flush()
    expect(app.has(title)).toBe(true)
    for (const t of texts) expect(app.has(t)).toBe(true)
    await app.tap('提交')
    expect(app.route()).toBe('/pages/frame0')
    // The three operations left out are not part of the submit; anything else would mean that "提交"
    // sent something.
    expect(app.calls().filter((c) => !['getAccountDetail', 'getMessageList', 'getAccountManagementDetailInfo'].includes(c.operation))).toEqual([])
  })
})
