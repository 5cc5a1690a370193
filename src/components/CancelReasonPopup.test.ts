/*
 * Drives the reason popup through its textarea, button, close mark and overlay, with a submit
 * function supplied by each test. The answer of submit decides the outcome: true closes the popup,
 * while false or a rejection leaves it open with the text. The open helper feeds update:show back
 * into the show prop, so closing and reopening work as they would under a parent with v-model.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import CancelReasonPopup from './CancelReasonPopup.vue'
import { installFake } from '@/testing'

/**
 * Hands out the resolver beside its promise, so a test can hold a send under way and finish it
 * when it likes. The executor runs at once, which is why resolve is set before the return.
 */
function deferred() {
  let resolve!: (ok: boolean) => void
  const promise = new Promise<boolean>((r) => (resolve = r))
  return { promise, resolve }
}

function open(submit: (text: string) => Promise<boolean>, extra: Record<string, unknown> = {}) {
  const { fake } = installFake()
  // The handler refers to w before mount has returned; that works because it runs only on a later
  // event.
  const w = mount(CancelReasonPopup, {
    props: { show: true, submit, 'onUpdate:show': (v: boolean) => w.setProps({ show: v }), ...extra },
  })
  return { w, fake }
}
const tapButton = async (w: ReturnType<typeof mount>) => {
  await w.find('.reason-popup__button').trigger('click')
  await flushPromises()
}

describe('CancelReasonPopup', () => {
  it('toasts the caller\'s empty text and sends nothing for blank text', async () => {
    const submit = vi.fn(async () => true)
    const { w, fake } = open(submit, { emptyToast: '请输入驳回原因', heading: '驳回原因', title: '合同 HT001' })
    expect(w.text()).toContain('驳回原因')
    expect(w.find('.reason-popup__title').text()).toBe('合同 HT001')
    await w.find('textarea').setValue('   ')
    await tapButton(w)
    expect(fake.toasts.map((t) => t.title)).toEqual(['请输入驳回原因'])
    expect(submit).not.toHaveBeenCalled()
    expect(w.props('show')).toBe(true)
  })

  it('sends once while under way, then closes on success', async () => {
    const answer = deferred()
    const submit = vi.fn(() => answer.promise)
    const { w } = open(submit)
    await w.find('textarea').setValue(' 客户不要了 ')
    // The counter takes the raw text, five characters and two spaces, while submit below receives
    // the trimmed five.
    expect(w.find('.reason-popup__count').text()).toBe('7/200')
    await tapButton(w)
    // The first promise is still pending, so this tap must be swallowed.
    await tapButton(w)
    expect(submit).toHaveBeenCalledTimes(1)
    expect(submit).toHaveBeenCalledWith('客户不要了')
    answer.resolve(true)
    await flushPromises()
    expect(w.props('show')).toBe(false)
  })

  it.each([
    ['refused', () => Promise.resolve(false)],
    ['thrown', () => Promise.reject(new Error('network'))],
  ])('a %s send keeps it open with the text, and may be tried again', async (_, first) => {
    const submit = vi.fn(first)
    const { w } = open(submit)
    await w.find('textarea').setValue('重复下单')
    await tapButton(w)
    expect(w.props('show')).toBe(true)
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('重复下单')
    submit.mockImplementation(() => Promise.resolve(true))
    await tapButton(w)
    expect(submit).toHaveBeenCalledTimes(2)
    expect(w.props('show')).toBe(false)
  })

  it('keeps the text between openings and sends again after reopening', async () => {
    const submit = vi.fn(async () => true)
    const { w } = open(submit)
    await w.find('textarea').setValue('地址错误')
    await w.find('.reason-popup__close').trigger('click')
    expect(w.props('show')).toBe(false)
    await w.setProps({ show: true })
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('地址错误')
    await tapButton(w)
    // The earlier send succeeded and closed the popup. The second call proves that neither the
    // text nor the ability to send is lost by a success.
    await w.setProps({ show: true })
    await tapButton(w)
    expect(submit).toHaveBeenCalledTimes(2)
  })

  it('a tap outside closes it', async () => {
    const { w } = open(async () => true)
    await w.find('.van-overlay').trigger('click')
    expect(w.props('show')).toBe(false)
  })
})
