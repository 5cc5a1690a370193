import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import ZoomImage from './ZoomImage.vue'

const overlay = () => document.body.querySelector('.zoom-image') as HTMLElement | null
const img = () => document.body.querySelector('.zoom-image__img') as HTMLImageElement
function pointer(type: string, id: number, x: number, y: number): void {
  overlay()!.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true }))
}
async function tick() {
  await new Promise((r) => setTimeout(r, 0))
}

let mounted: { unmount(): void } | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

function open() {
  const w = mount(ZoomImage, { props: { show: true, src: '/static/a.png', 'onUpdate:show': (v: boolean) => w.setProps({ show: v }) } })
  mounted = w
  return w
}

describe('ZoomImage', () => {
  it('a tap hides it; the close mark too', async () => {
    const z = open()
    pointer('pointerdown', 1, 100, 100)
    pointer('pointerup', 1, 101, 100)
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
    await tick()
    expect(img().style.transform).toContain('translate(30px, 20px)')
    expect(z.props('show')).toBe(true)
    overlay()!.dispatchEvent(new WheelEvent('wheel', { deltaY: 5000, bubbles: true, cancelable: true }))
    await tick()
    expect(img().style.transform).toBe('translate(0px, 0px) scale(1)')
  })
})
