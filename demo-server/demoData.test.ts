// @vitest-environment node
// What `npm run demo` shows a newcomer is plain demo data; records made to try
// hostile input are the tests' own, seeded only with the test hooks.
import { readdirSync, readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
// @ts-expect-error plain ESM module without types
import { startDemoServer } from './server.mjs'

/**
 * The trailing slash is needed: `new URL(file, fixtures)` would otherwise replace the last path
 * segment instead of adding to it.
 */
const fixtures = new URL('./fixtures/', import.meta.url)
/**
 * Has no `g` flag, so `test` keeps no position between calls and the one expression can be reused
 * for each record.
 */
const HOSTILE = /onerror|onload|<script|javascript:|<iframe|<svg/i

/**
 * Two servers that differ only in `testHooks`, started once and read by all the tests, so a
 * difference between their answers comes from the hooks.
 */
let plain: { url: string; close(): Promise<void> }
let hooked: { url: string; close(): Promise<void> }
beforeAll(async () => {
  plain = await startDemoServer({ port: 0, distDir: '/nonexistent-dist', log: () => {} })
  hooked = await startDemoServer({ port: 0, testHooks: true, distDir: '/nonexistent-dist', log: () => {} })
})
afterAll(async () => {
  await plain.close()
  await hooked.close()
})

const call = async (server: { url: string }, path: string, requestParams: Record<string, unknown>) =>
  (await (await fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ accessToken: '', token: '', user_id: '', requestParams }) })).json()) as {
    code: number
    data?: any
  }
/**
 * Asks for one very large page, so a hostile notice cannot hide on a later one.
 */
const notices = (server: { url: string }) => call(server, '/mobile/v1/account/getMessageList', { reqType: 'getMessageList', pageNo: 1, limit: 9999, create: '1', type: 2 })
const product = (server: { url: string }, id: number) => call(server, '/mobile/v1/ProductManagement/getProductInformationDetailInfo', { reqType: 'getProductInformationDetailInfo', id })

describe('demo data', () => {
  // The directory is read while tests are collected, so a new JSON fixture gets its own test
  // without a change here.
  it.each(readdirSync(fixtures).filter((f) => f.endsWith('.json')))('%s holds no hostile input', (file) => {
    const records = JSON.parse(readFileSync(new URL(file, fixtures), 'utf8')) as unknown[]
    // Searches the whole record as JSON text, nested fields included. Comparing the matches with
    // an empty list makes a failure print the offending records.
    expect(records.filter((r) => HOSTILE.test(JSON.stringify(r)))).toEqual([])
  })

  it('the hostile records come only with the test hooks', async () => {
    const hostileNotice = (answer: { data?: any }) => (answer.data.List as Array<{ content: string }>).some((m) => HOSTILE.test(m.content))
    expect(hostileNotice(await notices(plain))).toBe(false)
    expect(hostileNotice(await notices(hooked))).toBe(true)
    // Product 1014 is one of the hook records: refused by the plain server, found by the hooked
    // one.
    expect((await product(plain, 1014)).code).not.toBe(0)
    expect(await product(hooked, 1014)).toMatchObject({ code: 0, data: { id: 1014 } })
    // The rest of the data is the same with or without them.
    expect((await product(plain, 1001)).data).toEqual((await product(hooked, 1001)).data)
  })
})

describe('the company introduction', () => {
  it('shows a picture of lamps, not the empty-state mark', async () => {
    const intro = await call(plain, '/mobile/v1/CompanyManagement/getContentDetailInfo', { reqType: 'getContentDetailInfo', id: 1 })
    // Takes the first image of the page. Its address is a path on the server, which is why the
    // fetch below puts the server's url in front.
    const src = /<img src="([^"]+)"/.exec(intro.data.body)![1]!
    expect(src).not.toContain('nomsg_icon')
    const picture = await fetch(plain.url + src)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    expect(await picture.text()).toContain('<svg')
  })
})
