/*
 * Checks that a failed load of the region table is not remembered.
 */
import { describe, expect, it, vi } from 'vitest'

describe('the region table', () => {
  it('a failed fetch is tried again on the next opening', async () => {
    vi.doMock('@vant/area-data', () => {
      throw new Error('offline')
    })
    const { loadAreaList } = await import('./areaData')
    await expect(loadAreaList()).rejects.toThrow()
    vi.doUnmock('@vant/area-data')
    vi.resetModules()
    // This is the function imported before the reset, so the failure itself must have cleared its
    // `pending`.
    const list = await loadAreaList()
    expect(list.province_list['110000']).toBe('北京市')
  })
})
