/*
 * Checks the page header: its heights, its title and action slot, and where its arrow leads. Most
 * tests mount it alone on a fake platform with a set number of pages; the last opens a real page
 * of the app to see the stack itself shrink.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { openPage } from '@/testing'
import headerTop from './headerTop.vue'
import { installFake } from '@/testing'

/**
 * The spacer's height comes first and the row's second, both read from the inline styles.
 */
const heights = (wrapper: ReturnType<typeof mount>) => [
  (wrapper.find('.header-top__spacer').element as HTMLElement).style.height,
  (wrapper.find('.header-top__row').element as HTMLElement).style.height,
]

describe('headerTop', () => {
  it('reads the heights from storage when it is created', () => {
    const { fake } = installFake()
    fake.storage.set('navBarHeight', '44px')
    fake.storage.set('headerBarHeight', '48px')
    const first = mount(headerTop, { props: { title: '标题' } })
    expect(heights(first)).toEqual(['44px', '48px'])
    // A header already on the page keeps its 44px after this change, and only one created later
    // reads 20px, so the heights must be stored before the header is made.
    fake.storage.set('navBarHeight', '20px')
    expect(heights(first)).toEqual(['44px', '48px'])
    expect(heights(mount(headerTop))).toEqual(['20px', '48px'])
  })

  it.each([
    [2, 'navigateBack 1'],
    [1, 'switchTab /pages/frame0'],
  ])('back with %i page(s) on the stack: %s', async (pages, call) => {
    const { nav } = installFake({ pages })
    const wrapper = mount(headerTop, { props: { title: 'x' } })
    await wrapper.find('[aria-label="返回"]').trigger('click')
    expect(nav.calls).toEqual([call])
  })

  it('shows the title, the page action at the right, and the arrow alone under an empty title', () => {
    installFake()
    const wrapper = mount(headerTop, {
      props: { title: '我的需求' },
      slots: { button: () => h('button', { class: 'add' }, '+新增需求') },
    })
    expect(wrapper.find('.header-top__title').text()).toBe('我的需求')
    expect(wrapper.find('.header-top__slot .add').text()).toBe('+新增需求')
    const bare = mount(headerTop, { props: { title: '' } })
    expect(bare.find('.header-top__title').text()).toBe('')
    expect(bare.find('[aria-label="返回"]').exists()).toBe(true)
    // The slot's element stays in place even when the page passes no action.
    expect(bare.find('.header-top__slot').text()).toBe('')
  })

  it('goes back one page inside the app', async () => {
    const app = await openPage('/pages/agreement/agreement', { type: 0 })
    await app.platform.nav.navigateTo('/pages/agreement/agreement?type=0')
    await app.flush()
    // The stack lists paths without their query, so both entries look alike and the length is what
    // proves that a second page was opened.
    expect(app.stack()).toHaveLength(2)
    await app.tapSelector('[aria-label="返回"]')
    expect(app.stack()).toEqual(['/pages/agreement/agreement'])
  })
})
