// Test-only: installs the fake platform for components mounted on their own,
// without booting the app. Only tests import this file.
import { installPlatform, type NavApi } from '@/platform'
import { createFakePlatform, type FakePlatform } from './fakePlatform'
import { ScriptedServer } from './server'

export interface HarnessNav extends NavApi {
  /** Calls made, e.g. "navigateBack 1", "switchTab /pages/frame0". */
  calls: string[]
  pages: number
}

export function installFake(options: { pages?: number; session?: unknown; raw?: Record<string, string> } = {}): {
  fake: FakePlatform
  server: ScriptedServer
  nav: HarnessNav
} {
  const nav: HarnessNav = {
    calls: [],
    pages: options.pages ?? 2,
    async navigateTo(url) {
      nav.calls.push(`navigateTo ${url}`)
    },
    navigateBack(delta = 1) {
      nav.calls.push(`navigateBack ${delta}`)
    },
    async redirectTo(url) {
      nav.calls.push(`redirectTo ${url}`)
    },
    async switchTab(url) {
      nav.calls.push(`switchTab ${url}`)
    },
    async reLaunch(url) {
      nav.calls.push(`reLaunch ${url}`)
    },
    depth: () => nav.pages,
  }
  const server = new ScriptedServer()
  const fake = createFakePlatform(nav, server)
  if (options.session !== undefined) fake.storage.set('userInfo', options.session)
  for (const [k, v] of Object.entries(options.raw ?? {})) fake.stored.set(k, v)
  installPlatform(fake)
  return { fake, server, nav }
}
