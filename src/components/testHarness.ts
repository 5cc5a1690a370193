// Test-only: installs the fake platform for components mounted on their own,
// without booting the app. Only tests import this file.
import { installPlatform, type NavApi } from '@/platform'
import { createFakePlatform, ScriptedServer, type FakePlatform } from '@/testing'

export interface HarnessNav extends NavApi {
  /** Calls made, e.g. "navigateBack 1", "switchTab /pages/frame0". */
  calls: string[]
  pages: number
}

export function installFake(options: { pages?: number; session?: Record<string, unknown> } = {}): {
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
  if (options.session) fake.storage.set('userInfo', options.session)
  installPlatform(fake)
  return { fake, server, nav }
}
