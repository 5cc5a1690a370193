import type { Platform } from './types'

export type * from './types'

/**
 * The installed platform. Modules import this one object; `installPlatform`
 * fills its sections, so a test can swap in the fake without re-importing.
 */
export const platform = {} as Platform

export function installPlatform(implementation: Platform): void {
  Object.assign(platform, implementation)
}
