/*
 * Plays taps, pinches, drags and wheel turns on the image overlay and reads the result from its
 * transform and its show prop. The overlay is looked up in document.body rather than in the
 * wrapper, and each gesture is a sequence of synthetic pointer events, with a click sent
 * separately as a browser would. After events, tick has to run before the DOM or the props are
 * read.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import ZoomImage from './ZoomImage.vue'

const overlay = () => document.body.querySelector('.zoom-image') as HTMLElement | null
const img = () => document.body.querySelector('.zoom-image__img') as HTMLImageElement
/**
 * The id tells fingers apart: two ids down at once make a pinch, one makes a tap or a drag.
 */
function pointer(type: string, id: number, x: number, y: number): void {
  overlay()!.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true }))
}
/** What a finger (or the mouse) sends for a tap: pointers, then the click. */
function tapAt(x: number, y: number): void {
  pointer('pointerdown', 9, x, y)
  pointer('pointerup', 9, x + 1, y)
  overlay()!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }))
}
async function tick() {
  await new Promise((r) => setTimeout(r, 0))
}

let mounted: { unmount(): void } | null = null
// Lookups go through document.body, so an overlay left mounted would be found by the next test.
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

function open(src = '/static/a.png') {
  const w = mount(ZoomImage, { props: { show: true, src, 'onUpdate:show': (v: boolean) => w.setProps({ show: v }) } })
  mounted = w
  return w
}

describe('ZoomImage', () => {
  it('a tap hides it on its click, so the click ends on the overlay; the close mark too', async () => {
    const z = open()
    pointer('pointerdown', 1, 100, 100)
    pointer('pointerup', 1, 101, 100)
    await tick()
    // Hiding on pointerup would let the click that follows land on whatever lies beneath.
    expect(z.props('show')).toBe(true)
    overlay()!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await tick()
    expect(z.props('show')).toBe(false)
    expect(overlay()).toBeNull()
    await z.setProps({ show: true })
    ;(document.body.querySelector('[aria-label="关闭"]') as HTMLButtonElement).click()
    await tick()
    expect(z.props('show')).toBe(false)
  })

  it('pinch zooms within 1x to 4x, a drag moves the photo and does not hide it', async () => {
    const z = open()
    pointer('pointerdown', 1, 100, 100)
    pointer('pointerdown', 2, 120, 100)
    // The distance grows from 20 to 200.
    pointer('pointermove', 2, 300, 100) // ten times apart: held at 4x
    await tick()
    expect(img().style.transform).toContain('scale(4)')
    pointer('pointerup', 2, 300, 100)
    pointer('pointerup', 1, 100, 100)
    await tick()
    expect(z.props('show')).toBe(true)
    pointer('pointerdown', 3, 50, 50)
    pointer('pointermove', 3, 80, 70)
    pointer('pointerup', 3, 80, 70)
    // The click a browser sends after a drag; it must not count as a tap.
    overlay()!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await tick()
    // From (50, 50) to (80, 70) is 30 across and 20 down, not divided by the scale of 4.
    expect(img().style.transform).toContain('translate(30px, 20px)')
    expect(z.props('show')).toBe(true)
    overlay()!.dispatchEvent(new WheelEvent('wheel', { deltaY: 5000, bubbles: true, cancelable: true }))
    await tick()
    // A large wheel turn stops at 1x, and the drag offset goes back to zero with it.
    expect(img().style.transform).toBe('translate(0px, 0px) scale(1)')
  })

  it.each([
    ['an empty address', ''],
    ['an address that fails to load', '/static/missing.png'],
  ])('%s shows the overlay empty, with its close mark; a tap closes it', async (_, src) => {
    const z = open(src)
    // The empty address renders no image, hence the optional call.
    document.body.querySelector('.zoom-image__img')?.dispatchEvent(new Event('error'))
    await tick()
    expect(document.body.querySelector('.zoom-image img')).toBeNull()
    expect(document.body.querySelector('[aria-label="关闭"]')).not.toBeNull()
    tapAt(100, 100)
    await tick()
    expect(z.props('show')).toBe(false)
  })

  it('shows a new address again after one failed', async () => {
    const z = open('/static/missing.png')
    img().dispatchEvent(new Event('error'))
    await tick()
    await z.setProps({ src: '/static/b.png' })
    // The failure belongs to the old address; a lasting flag would keep the new picture hidden.
    expect(img().getAttribute('src')).toBe('/static/b.png')
  })
})
