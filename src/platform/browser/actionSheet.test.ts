/*
 * Opens the sheet in the test document and reads the title and items back from the rendered DOM.
 */
import { describe, expect, it } from 'vitest'
import { openActionSheet } from './actionSheet'

const tick = () => new Promise((r) => setTimeout(r, 0))

describe('openActionSheet', () => {
  it('shows its title above the items', async () => {
    // Nothing is picked, so the promise stays pending; awaiting it would hang.
    void openActionSheet(['增值税专用发票', '增值税普通发票'], '开票类型')
    await tick()
    expect(document.body.querySelector('.van-action-sheet__header')?.textContent).toBe('开票类型')
    const items = [...document.body.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')]
    expect(items.map((i) => i.textContent)).toEqual(['增值税专用发票', '增值税普通发票'])
  })
})
