/*
 * Checks the popup that tells a form's user of a success: when it is drawn, what it shows and how
 * it leads away from the page. The fake platform is installed before each mount, with a chosen
 * number of pages where it matters, because leaving depends on how many are on the stack.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import commonPopup from './commonPopup.vue'
import { installFake } from '@/testing'

/**
 * `title2` is empty on purpose, to show that its line is still drawn.
 */
const content = { title1: '您的灯具需求创建成功', title2: '', time1: '创建时间', time2: '2024-05-01 10:00:00' }

describe('commonPopup', () => {
  it('shows nothing until the form sets its flag', async () => {
    installFake()
    const w = mount(commonPopup, { props: { show: false, content } })
    expect(w.find('.common-popup__body').exists()).toBe(false)
    await w.setProps({ show: true })
    expect(w.find('.common-popup__body').exists()).toBe(true)
  })

  it('shows the picture, both lines (an empty remark keeps its line) and the time in one row', () => {
    installFake()
    const w = mount(commonPopup, { props: { show: true, content } })
    expect(w.find('.common-popup').attributes('style')).toContain('border-radius: 10px')
    expect(w.find('.van-overlay').exists()).toBe(true)
    expect(w.find('.common-popup__icon').exists()).toBe(true)
    expect(w.find('.common-popup__title1').text()).toBe('您的灯具需求创建成功')
    expect(w.find('.common-popup__title2').exists()).toBe(true)
    expect(w.find('.common-popup__title2').text()).toBe('')
    expect(w.findAll('.common-popup__time span').map((s) => s.text())).toEqual(['创建时间', '2024-05-01 10:00:00'])
  })

  it.each([
    ['"确认"', '.common-popup__confirm'],
    ['a tap outside', '.van-overlay'],
  ])('%s goes back one page, once', async (_, target) => {
    const { nav } = installFake({ pages: 2 })
    const w = mount(commonPopup, { props: { show: true, content } })
    await w.find(target).trigger('click')
    // The second tap must do nothing, or the user would be taken back two pages for one popup.
    await w.find(target).trigger('click')
    expect(nav.calls).toEqual(['navigateBack 1'])
  })

  it('on a page opened alone, "确认" leads to the home tab', async () => {
    const { nav } = installFake({ pages: 1 })
    const w = mount(commonPopup, { props: { show: true, content } })
    await w.find('.common-popup__confirm').trigger('click')
    // With a single page there is nothing to go back to, so the same button switches to the home
    // tab.
    expect(nav.calls).toEqual(['switchTab /pages/frame0'])
  })

  it('as it opens, takes the toast its form showed off the screen: the popup alone says it', async () => {
    const { fake } = installFake()
    const w = mount(commonPopup, { props: { show: false, content } })
    // The toast comes up before `show` turns true, as it does when a form reports success first.
    // `toastShown` is what is on the screen now, while `toasts` keeps what was raised, so the
    // first is null and the second still has its entry.
    fake.ui.toast({ title: '添加成功' })
    await w.setProps({ show: true })
    expect(fake.toastShown).toBeNull()
    expect(fake.toasts.map((t) => t.title)).toEqual(['添加成功'])
  })
})
