/*
 * Mounts the video component and follows it from poster to playback through its DOM. player
 * replaces the element's play method, so each test decides how a start ends, and marks reads the
 * visible state after each event. A start that fails returns the component to its first state; an
 * empty address renders no video element.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import AppVideo from './AppVideo.vue'

/** What the video shows on top: the play mark, the ring, or the player's controls. */
const marks = (w: ReturnType<typeof mount>) => ({
  play: w.find('.app-video__play').exists(),
  ring: w.find('.app-video__ring').exists(),
  controls: w.find('video').attributes('controls') !== undefined,
})

/**
 * The src must be non-empty here: without it there is no video element to put the spy on.
 */
function player(play: () => Promise<void>) {
  const w = mount(AppVideo, { props: { src: '/v.webm', poster: '/p.svg', label: '澄屿简介' } })
  vi.spyOn(w.find('video').element, 'play').mockImplementation(play)
  return w
}

describe('AppVideo', () => {
  it('shows one mark at a time: the play mark, then the ring alone while it loads, then the controls', async () => {
    const w = player(() => Promise.resolve())
    expect(marks(w)).toEqual({ play: true, ring: false, controls: false })
    expect(w.find('video').attributes('poster')).toBe('/p.svg')
    await w.find('button[aria-label="播放澄屿简介"]').trigger('click')
    // play() has already resolved, yet the ring stays: the playing event is what swaps it for the
    // controls.
    expect(marks(w)).toEqual({ play: false, ring: true, controls: false })
    await w.find('video').trigger('playing')
    expect(marks(w)).toEqual({ play: false, ring: false, controls: true })
  })

  it.each([
    ['a refused start', () => Promise.reject(new Error('NotAllowedError')), null],
    ['an address that fails', () => new Promise<void>(() => {}), 'error'],
  ] as const)('%s brings the play mark back', async (_, play, event) => {
    const w = player(play)
    await w.find('.app-video__play').trigger('click')
    if (event) await w.find('video').trigger(event)
    // Lets the rejected play() promise reach the component and the DOM update before the marks are
    // read.
    await new Promise((r) => setTimeout(r, 0))
    expect(marks(w)).toEqual({ play: true, ring: false, controls: false })
  })

  it('without an address shows the poster alone', () => {
    const w = mount(AppVideo, { props: { src: '', poster: '/p.svg' } })
    expect(w.find('video').exists()).toBe(false)
    expect(w.find('img').attributes('src')).toBe('/p.svg')
    expect(w.find('.app-video__play').exists()).toBe(false)
  })
})
