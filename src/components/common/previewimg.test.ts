/*
 * Mounts the photo row on a fake platform, installed anew for each test, and checks its
 * thumbnails, their alt texts and the full-screen preview it asks for. The photos go in as one
 * comma-separated string.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/testing'
import { installFake } from '@/testing'
import previewimg from './previewimg.vue'

let fake: FakePlatform
beforeEach(() => {
  ;({ fake } = installFake())
})

const thumbs = (w: ReturnType<typeof mount>) => w.findAll('.previewimg__thumb img').map((i) => i.attributes('src'))

describe('previewimg', () => {
  it('shows one cropped thumbnail per photo and opens the full-screen preview at the tapped one', async () => {
    const w = mount(previewimg, { props: { img: 'u1,u2,u3' } })
    expect(thumbs(w)).toEqual(['u1', 'u2', 'u3'])
    expect(w.find('.van-image__img').attributes('style')).toContain('object-fit: cover')
    await w.findAll('.previewimg__thumb')[1]!.trigger('click')
    // The whole list goes to the preview with a position counted from 0, so the second thumbnail
    // gives `current: 1`.
    expect(fake.previews).toEqual([{ urls: ['u1', 'u2', 'u3'], current: 1 }])
  })

  it('shows nothing for an empty list, and a later non-empty list replaces the shown one', async () => {
    const w = mount(previewimg, { props: { img: '' } })
    expect(w.find('.previewimg').exists()).toBe(false)
    await w.setProps({ img: 'a,b' })
    expect(thumbs(w)).toEqual(['a', 'b'])
    await w.setProps({ img: 'c' })
    expect(thumbs(w)).toEqual(['c'])
    // An empty value is ignored, not read as a cleared list, so 'c' stays.
    await w.setProps({ img: '' })
    expect(thumbs(w)).toEqual(['c'])
  })

  it('names every photo by the field and its place in the row', () => {
    const w = mount(previewimg, { props: { img: 'u1,u2', label: '现场照片' } })
    // The place in the alt text counts from 1, unlike the preview's `current`.
    expect(w.findAll('img').map((i) => i.attributes('alt'))).toEqual(['现场照片 1', '现场照片 2'])
  })
})
