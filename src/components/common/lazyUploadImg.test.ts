/*
 * Checks the uploader that is fetched on its first draw, both when the fetch works and when it
 * fails. Each test starts with `fresh`, because the loader keeps its component and its promise at
 * module level and they would otherwise carry over from the test before. After a mount, `settled`
 * has to run before the uploader can be expected on the page.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

/** The loader as a newly opened app has it: nothing loaded yet, on a fake platform. */
async function fresh() {
  vi.resetModules()
  // Imported after the reset, so that the fake and the loader share the same new platform module.
  const { fixtures, installFake } = await import('@/testing')
  const { fake } = installFake({ session: fixtures.partner })
  const { partsSettled } = await import('@/libs/lazyParts')
  const { uploadImg } = await import('./lazyUploadImg')
  const settled = async () => {
    // The part has to arrive first; only then is there a redraw to flush.
    await partsSettled()
    await flushPromises()
  }
  return { fake, uploadImg, settled }
}

describe('the uploader loaded on first draw', () => {
  it('draws the uploader with what the page passes, hands its list back, and draws at once the next time', async () => {
    const { uploadImg, settled } = await fresh()
    const page = defineComponent({
      emits: ['list'],
      setup: (_, { emit }) => () => h(uploadImg, { count: 1, label: '反馈照片', img: 'https://img/1.jpg', onSetImgUrl: (list: string) => emit('list', list) }),
    })
    const first = mount(page)
    expect(first.find('.van-uploader').exists()).toBe(false)
    await settled()
    expect(first.findAll('.van-uploader__preview-image img').map((i) => i.attributes('src'))).toEqual(['https://img/1.jpg'])
    await first.find('.van-uploader__preview-delete').trigger('click')
    await flushPromises()
    // Deleting the only photo hands back an empty string, the joined form of an empty list.
    expect(first.emitted('list')).toEqual([['']])

    // From memory: drawn at once.
    const second = mount(page)
    expect(second.find('.van-uploader').exists()).toBe(true)
  })

  it('draws nothing while offline, says so in the log, and loads on the next draw', async () => {
    const { fake, uploadImg, settled } = await fresh()
    // The uploader's chunk cannot be fetched (an offline phone).
    vi.doMock('./uploadImg.vue', () => {
      throw new Error('chunk failed to load')
    })
    const offline = mount(uploadImg)
    await settled()
    expect(offline.find('.van-uploader').exists()).toBe(false)
    expect(fake.logs.some((line) => line.includes('uploader'))).toBe(true)

    vi.doUnmock('./uploadImg.vue')
    // There is no reset here: the failure cleared `loading`, so this new mount starts a second
    // import in the same loader.
    const again = mount(uploadImg)
    await settled()
    expect(again.find('.van-uploader').exists()).toBe(true)
  })
})
