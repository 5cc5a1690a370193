/*
 * Registers the home's quiet answers at load, where every new `ScriptedServer` copies them.
 */
import { afterEach, vi } from 'vitest'
import { quietHome } from '@/pages/frame0/quietHome'
import { closePage } from './openPage'
import { ScriptedServer } from './server'

for (const [operation, answer] of Object.entries(quietHome)) ScriptedServer.quiet.set(operation, answer)

afterEach(() => {
  const unscripted = closePage()
  // Comes before the throw, so a failing test leaves no fake timers behind.
  vi.useRealTimers()
  if (unscripted.length) throw new Error(`the page called unscripted operations: ${unscripted.join(', ')}`)
})
