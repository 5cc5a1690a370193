/*
 * Checks that the reported width is the smaller of the window and the column: 1280 is capped to
 * 480, while 375 fits and stays.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserPlatform } from './index'
import type { NavApi } from '../types'

const device = () => createBrowserPlatform({} as NavApi).device

describe('browser device: the window is the phone column', () => {
  afterEach(() => document.documentElement.style.removeProperty('--app-max-width'))

  it.each([
    [1280, 480],
    [375, 375],
  ])('a window %i wide gives the app %i', (window, expected) => {
    document.documentElement.style.setProperty('--app-max-width', '480px')
    // Must be configurable, or the second row could not redefine the property.
    Object.defineProperty(globalThis.window, 'innerWidth', { configurable: true, value: window })
    expect(device().windowSize().width).toBe(expected)
  })
})
