// The demo server as the handler tests drive it: one server per test file,
// its data reset before each test, operations posted as the app posts them.
import { afterAll, beforeAll, beforeEach } from 'vitest'
// @ts-expect-error plain ESM module without types
import { startDemoServer } from './server.mjs'
import { apiPaths, type OperationName } from '../src/libs/api'

export type Tokens = { accessToken: string; token: string; user_id: string | number }
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Answer = { code: number; msg: string; data?: any }
export const guest: Tokens = { accessToken: '', token: '', user_id: '' }

export interface DemoOptions {
  /** Reset the data before each test (default true). */
  reset?: boolean
  log?: (line: string) => void
}

export function useDemoServer(options: DemoOptions = {}) {
  let demo: { url: string; close(): Promise<void> }
  // The server's clock runs ahead by what `advance` adds: waits and limits without waiting.
  let ahead = 0
  beforeAll(async () => {
    demo = await startDemoServer({ port: 0, testHooks: true, distDir: '/nonexistent-dist', log: options.log ?? (() => {}), now: () => Date.now() + ahead })
  })
  afterAll(() => demo.close())
  if (options.reset !== false) {
    beforeEach(async () => {
      await fetch(`${demo.url}/__demo/reset`, { method: 'POST' })
    })
  }

  /** Posts `requestParams` to `path` (below the server's address) with the session's tokens. */
  async function send(path: string, requestParams: Record<string, unknown>, tokens: Tokens = guest): Promise<Answer> {
    return (await post(path, requestParams, tokens)).answer
  }

  /** The same, with the HTTP status beside the answer. */
  async function post(path: string, requestParams: Record<string, unknown>, tokens: Tokens = guest): Promise<{ status: number; answer: Answer }> {
    const res = await fetch(demo.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...tokens, requestParams }),
    })
    return { status: res.status, answer: (await res.json()) as Answer }
  }

  return {
    get url(): string {
      return demo.url
    },
    send,
    /** Moves the server's clock on by `ms`. */
    advance(ms: number) {
      ahead += ms
    },
    /** One operation: `reqType` and its params. */
    call: (path: string, reqType: string, params: Record<string, unknown> = {}, tokens: Tokens = guest) =>
      send(path, { reqType, ...params }, tokens),
    /** One operation of the app's catalogue, at its path, with `reqType` = its name. */
    op: (operation: OperationName, params: Record<string, unknown> = {}, tokens: Tokens = guest) =>
      send(apiPaths[operation], { reqType: operation, ...params }, tokens),
    /** The same, answering the HTTP status too. */
    opWithStatus: (operation: OperationName, params: Record<string, unknown> = {}, tokens: Tokens = guest) =>
      post(apiPaths[operation], { reqType: operation, ...params }, tokens),
    /** The tokens of the demo account of `mobile`, signed in without the sign-in page. */
    async session(mobile: string): Promise<Tokens> {
      const res = await fetch(`${demo.url}/__demo/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile }) })
      const record = (await res.json()) as Tokens
      return { accessToken: record.accessToken, token: record.token, user_id: record.user_id }
    },
  }
}
