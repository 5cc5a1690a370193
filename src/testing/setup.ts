import { afterEach, vi } from 'vitest'
import { closePage } from './openPage'

afterEach(() => {
  const unscripted = closePage()
  vi.useRealTimers()
  if (unscripted.length) throw new Error(`the page called unscripted operations: ${unscripted.join(', ')}`)
})
