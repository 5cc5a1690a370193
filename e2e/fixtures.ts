import { test as base, expect, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
// @ts-expect-error plain ESM module without types
import { startDemoServer } from '../demo-server/server.mjs'

export { expect }

export interface DemoAccount {
  id: number
  mobile: string
  password: string
  type: number
  application_status: number
  name: string
  [field: string]: unknown
}

const accountList = JSON.parse(
  readFileSync(new URL('../demo-server/fixtures/accounts.json', import.meta.url), 'utf8'),
) as DemoAccount[]
const byMobile = (mobile: string) => accountList.find((a) => a.mobile === mobile)!

/** The demo accounts of demo-server/fixtures/accounts.json. */
export const accounts = {
  partner: accountList.find((a) => a.type === 1 && a.application_status === 0)!,
  partnerUnderReview: accountList.find((a) => a.type === 1 && a.application_status === 1)!,
  staff: accountList.find((a) => a.type === 2)!,
}
export type AccountName = keyof typeof accounts

/** Storage keys as the app's browser storage writes them. */
export const storageKey = (key: string) => `cy:${key}`

export const DEMO_BASE_PORT = Number(process.env.DEMO_BASE_PORT) || 4179

// The ports of the fetch standard's "bad port" list within the range tests may use.
const FETCH_BLOCKED_PORTS = new Set([2049, 3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080])

// The demo server of this worker; each worker process has its own.
let demoUrl = ''

async function hook<T>(path: string, init?: { method?: string; body?: unknown }): Promise<T> {
  const answer = await fetch(demoUrl + path, {
    method: init?.method ?? 'GET',
    headers: init?.body === undefined ? undefined : { 'content-type': 'application/json' },
    body: init?.body === undefined ? undefined : JSON.stringify(init.body),
  })
  if (!answer.ok) throw new Error(`demo hook ${path}: HTTP ${answer.status} ${await answer.text()}`)
  return (await answer.json()) as T
}

/** Reseeds the demo server's records and drops its sessions, codes, overrides and uploads. */
export const resetDemo = () => hook<{ ok: true }>('/__demo/reset', { method: 'POST' })

/** The next `times` calls of `operation` get `answer`. */
export const overrideAnswer = (operation: string, answer: object, times = 1) =>
  hook('/__demo/override', { method: 'POST', body: { operation, answer, times } })

/** The SMS code last "sent" to `mobile` (null when none). */
export const smsCode = async (mobile: string) => (await hook<{ code: string | null }>(`/__demo/sms?mobile=${mobile}`)).code

export interface DemoUpload {
  fields: Record<string, string>
  fileName: string
  size: number
  contentType: string
}
export const demoUploads = () => hook<DemoUpload[]>('/__demo/uploads')

export interface DemoRequest {
  operation: string
  path: string
  envelope: { accessToken: string; token: string; user_id: string | number; requestParams: Record<string, unknown> }
}
/** Every API call the demo server received since the last reset. */
export const demoRequests = () => hook<DemoRequest[]>('/__demo/requests')

/**
 * Stores a value under an app storage key before the app's first load (not on
 * reloads, so what the app removes stays removed). Call before `page.goto`.
 */
export async function seedStorage(page: Page, key: string, value: unknown): Promise<void> {
  await page.addInitScript(
    ([name, text]) => {
      const mark = `seeded:${name}`
      if (sessionStorage.getItem(mark)) return
      localStorage.setItem(name, text)
      sessionStorage.setItem(mark, '1')
    },
    [storageKey(key), JSON.stringify(value)] as const,
  )
}

/**
 * Signs a demo account in without the sign-in page: a live session on the demo
 * server, stored as the app would store it. Not for tests of signing in.
 * Call before `page.goto`.
 */
export async function signIn(page: Page, account: AccountName | DemoAccount = 'partner'): Promise<Record<string, unknown>> {
  const { mobile } = typeof account === 'string' ? accounts[account] : byMobile(account.mobile)
  const record = await hook<Record<string, unknown>>('/__demo/session', { method: 'POST', body: { mobile } })
  await seedStorage(page, 'userInfo', record)
  return record
}

/** The page on top of the stack (covered pages stay mounted, hidden). */
export const topPage = (page: Page) => page.locator('[data-page-active="true"]')

/** Opens the app at a route ("/pages/x/y?a=1") as a deep link, and waits for its page. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.goto(`/#${route}`)
  await expect(topPage(page)).toHaveAttribute('data-route', route.split('?')[0])
}

interface Fixtures {
  /** Page errors matching one of these do not fail the test. */
  allowedErrors: RegExp[] | RegExp
}
interface WorkerFixtures {
  demoServer: { url: string }
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  demoServer: [
    async ({}, use, workerInfo) => {
      const options = { testHooks: true, log: () => {} }
      let demo
      const port = DEMO_BASE_PORT + workerInfo.parallelIndex
      try {
        // fetch (in Node and in the browser) refuses some ports, SIP's 5060 and 5061 among them.
        if (FETCH_BLOCKED_PORTS.has(port)) throw Object.assign(new Error(`port ${port} is blocked by fetch`), { code: 'EADDRINUSE' })
        demo = await startDemoServer({ ...options, port })
      } catch (error) {
        if ((error as { code?: string }).code !== 'EADDRINUSE') throw error
        demo = await startDemoServer({ ...options, port: 0 })
      }
      demoUrl = demo.url
      await use(demo)
      await demo.close()
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ demoServer }, use) => use(demoServer.url),
  allowedErrors: [[], { option: true }],
  // Any uncaught error or console error on the page fails the test.
  page: async ({ page, allowedErrors }, use) => {
    const problems: string[] = []
    // `test.use({ allowedErrors: [/x/] })` hands over the pattern itself (a one-element
    // array is read as [value]), so one pattern and a list are both taken.
    const patterns: RegExp[] = Array.isArray(allowedErrors) ? allowedErrors : [allowedErrors]
    const note = (text: string) => {
      if (!patterns.some((pattern) => pattern.test(text))) problems.push(text)
    }
    page.on('pageerror', (error) => note(`uncaught: ${error.message}`))
    page.on('console', (message) => {
      if (message.type() === 'error') note(`console.error: ${message.text()}`)
    })
    await use(page)
    expect(problems, 'errors on the page').toEqual([])
  },
})
