// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
// @ts-expect-error plain ESM module without types
import { startDemoServer } from './server.mjs'

/**
 * The part of the started server that the tests use. url must have no trailing slash, because
 * every request appends a path that begins with one.
 */
interface Demo {
  url: string
  close(): Promise<void>
}
/**
 * The three values a login hands out, sent back exactly as received. They are unknown because
 * tests mix types on purpose: user_id is a number after a login and text in a form.
 */
type Tokens = { accessToken: unknown; token: unknown; user_id: unknown }

const noTokens: Tokens = { accessToken: '', token: '', user_id: '' }
let demo: Demo
let dir: string

// A handler file as another area would write it: sign-in through ctx.sessions.
const handlerFile = `
export default {
  public: ['login', 'valid_send'],
  operations: {
    valid_send(params, ctx) {
      ctx.sms.issue(params.mobile)
      return ctx.ok(undefined, '发送成功')
    },
    login(params, ctx) {
      const account = ctx.db.list('accounts').find((a) => a.mobile === params.account && a.password === params.password)
      return account ? { code: 0, msg: '登录成功', data: ctx.sessions.create(account) } : { code: 1, msg: '账号或密码错误' }
    },
    getAccountDetail(_params, ctx) {
      return { code: 0, msg: 'ok', data: { name: ctx.session.name } }
    },
  },
}
`

// Writes the handler and fixtures to disk before starting the server that is pointed at them. The
// subdirectories come first because writeFileSync does not create missing ones.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'demo-server-'))
  mkdirSync(join(dir, 'handlers'))
  mkdirSync(join(dir, 'fixtures'))
  writeFileSync(join(dir, 'handlers', 'area.mjs'), handlerFile)
  writeFileSync(
    join(dir, 'fixtures', 'accounts.json'),
    JSON.stringify([{ id: 7, mobile: '13800000009', password: 'pw', name: '演示', type: 1 }]),
  )
  // Ids run from 1 to 25 and status is i % 2, so the 12 even ids have status 1 and the 13 odd ids
  // have status 0. The counts and first ids expected below depend on this.
  const things = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, status: i % 2, title: `第${i + 1}条`, create: 7 }))
  writeFileSync(join(dir, 'fixtures', 'TenderInformations.json'), JSON.stringify(things))
  // Port 0 lets the system pick a free port, so the address is known only from demo.url
  // afterwards.
  demo = await startDemoServer({
    port: 0,
    testHooks: true,
    handlersDir: join(dir, 'handlers'),
    fixturesDir: join(dir, 'fixtures'),
    distDir: join(dir, 'dist'),
    log: () => {},
  })
})
// The server is closed before its directories are removed.
afterAll(async () => {
  await demo.close()
  rmSync(dir, { recursive: true, force: true })
})
// One server is shared by all tests, so added records, overrides, uploads and sessions would
// otherwise carry over. Since a reset ends sessions, each test that needs one signs in itself.
beforeEach(async () => {
  await fetch(`${demo.url}/__demo/reset`, { method: 'POST' })
})

const paths: Record<string, string> = {
  login: '/mobile/v1/login/login',
  valid_send: '/mobile/v1/login/valid_send',
  getAccountDetail: '/mobile/v1/account/getAccountDetail',
  getTenderInformationsListPlatform: '/mobile/v1/TenderInformations/getTenderInformationsListPlatform',
  getTenderInformationsDetailInfo: '/mobile/v1/TenderInformations/getTenderInformationsDetailInfo',
  addTenderInformations: '/mobile/v1/TenderInformations/addTenderInformations',
  editTenderInformations: '/mobile/v1/TenderInformations/editTenderInformations',
  getContractList: '/mobile/v1/contract_management/getContractList',
}

/**
 * Puts the tokens beside requestParams and names the operation twice, in the path and as reqType.
 * The operation needs an entry in paths, or the URL ends in "undefined". The HTTP status is not
 * checked; callers look at code in the JSON body.
 */
async function call(operation: string, params: Record<string, unknown>, tokens: Tokens = noTokens) {
  const answer = await fetch(demo.url + paths[operation], {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...tokens, requestParams: { reqType: operation, ...params } }),
  })
  return (await answer.json()) as { code?: number; msg: string; data?: any }
}

/**
 * Needs the fixture account to log in. A refused login has no data, so reading the tokens throws
 * and the test stops here.
 */
async function signIn(): Promise<Tokens> {
  const { data } = await call('login', { account: '13800000009', password: 'pw' })
  return { accessToken: data.accessToken, token: data.token, user_id: data.user_id }
}

describe('sessions and the 201 answer', () => {
  it('signs in through ctx.sessions and serves the session to later calls', async () => {
    const answer = await call('login', { account: '13800000009', password: 'pw' })
    expect(answer.code).toBe(0)
    expect(answer.data).toMatchObject({ user_id: 7, name: '演示', type: 1 })
    // The login handler passes the whole account record, password included, to
    // ctx.sessions.create, so this checks that the password does not reach the client.
    expect(answer.data).not.toHaveProperty('password')
    const tokens = { accessToken: answer.data.accessToken, token: answer.data.token, user_id: answer.data.user_id }
    expect(await call('getAccountDetail', {}, tokens)).toEqual({ code: 0, msg: 'ok', data: { name: '演示' } })
  })

  // valid_send is public and works without a session, yet tokens that match no session are still
  // refused there. A public operation is therefore not a way to ignore bad tokens.
  it.each([
    ['no session on a private operation', 'getAccountDetail', () => noTokens],
    ['made-up tokens on a public operation', 'valid_send', () => ({ accessToken: 'x', token: 'y', user_id: 7 })],
  ])('answers 201 for %s', async (_case, operation, tokens) => {
    expect(await call(operation, { mobile: '13800000009' }, tokens())).toEqual({ code: 201, msg: '登录失效，请重新登录' })
  })

  it('refuses tokens whose parts do not belong together, and every session after a reset', async () => {
    const tokens = await signIn()
    // Each of these two calls changes one part of a valid set, so a server that looked at
    // accessToken alone would fail here.
    expect((await call('getAccountDetail', {}, { ...tokens, user_id: 8 })).code).toBe(201)
    expect((await call('getAccountDetail', {}, { ...tokens, token: 'other' })).code).toBe(201)
    await fetch(`${demo.url}/__demo/reset`, { method: 'POST' })
    expect((await call('getAccountDetail', {}, tokens)).code).toBe(201)
  })

  it('sends SMS codes only to the console and the test hook', async () => {
    const answer = await call('valid_send', { mobile: '13800000009', source: 'login' })
    // The exact match also proves that the issued code is not in the answer; it has to be fetched
    // by mobile number from the hook.
    expect(answer).toEqual({ code: 0, msg: '发送成功' })
    const { code } = (await (await fetch(`${demo.url}/__demo/sms?mobile=13800000009`)).json()) as { code: string }
    expect(code).toMatch(/^\d{6}$/)
  })

  it('filters a list by exact codes and by text a field contains', async () => {
    const tokens = await signIn()
    const byStatus = await call('getTenderInformationsListPlatform', { status: 1, limit: 100 }, tokens)
    expect((byStatus.data as { count: number }).count).toBe(12)
    // Matches 第1条 and 第10条 to 第19条, 11 rows. 第21条 is left out because 第1 does not occur in it.
    const byText = await call('getTenderInformationsListPlatform', { title: '第1', limit: 100 }, tokens)
    expect((byText.data as { List: Array<{ title: string }> }).List.map((r) => r.title)).toEqual(
      ['第1条', '第10条', '第11条', '第12条', '第13条', '第14条', '第15条', '第16条', '第17条', '第18条', '第19条'],
    )
  })

  it('answers an override for the given number of calls, then as usual', async () => {
    const tokens = await signIn()
    await fetch(`${demo.url}/__demo/override`, {
      method: 'POST',
      body: JSON.stringify({ operation: 'getAccountDetail', answer: { code: 201, msg: '登录失效，请重新登录' }, times: 2 }),
    })
    const codes = []
    // Calls are awaited one by one so the codes keep call order. The third succeeds with the same
    // tokens, so an overridden 201 does not end the session.
    for (let i = 0; i < 3; i++) codes.push((await call('getAccountDetail', {}, tokens)).code)
    expect(codes).toEqual([201, 201, 0])
  })

  it('answers an operation nothing handles with a clear refusal', async () => {
    // Signing in first keeps the 201 answer from hiding the refusal under test.
    const tokens = await signIn()
    expect(await call('getContractList', {}, tokens)).toEqual({ code: 1, msg: '演示服务器不支持该操作' })
  })
})

describe('generic handlers', () => {
  // Columns are params, rows on the page, total count and first id. Count is the total after
  // filtering, not the page size: with status 1 and limit 5, page 1 holds ids 2 to 10 and page 2
  // starts at 12. A page past the end is empty but keeps count 25. The last row shows a default
  // limit of 10, and that a blank status or unknown field does not narrow the list.
  it.each([
    [{ pageNo: 1, limit: 10 }, 10, 25, 1],
    [{ pageNo: 3, limit: 10 }, 5, 25, 21],
    [{ pageNo: 4, limit: 10 }, 0, 25, undefined],
    [{ pageNo: 2, limit: 5, status: 1 }, 5, 12, 12],
    [{ pageNo: 1, status: '', unknownField: 'x' }, 10, 25, 1],
  ])('pages and filters a list: %o', async (params, rows, count, firstId) => {
    const { code, data } = await call('getTenderInformationsListPlatform', params, await signIn())
    expect(code).toBe(0)
    expect(data.count).toBe(count)
    expect(data.List).toHaveLength(rows)
    expect(data.List[0]?.id).toBe(firstId)
  })

  it('adds, edits and reads back a record by id given as text, keeping only the fields the operation takes', async () => {
    const tokens = await signIn()
    // The id 3 sent here is ignored: the record gets 26, the next after the 25 fixtures.
    const added = await call('addTenderInformations', { bidding_time: '新的', title: '不收', id: 3 }, tokens)
    expect(added).toMatchObject({ code: 0, data: { id: 26 } })
    expect((await call('editTenderInformations', { id: '26', cancel_type: 2, title: '改过' }, tokens)).code).toBe(0)
    const detail = await call('getTenderInformationsDetailInfo', { id: '26' }, tokens)
    // title is missing although both calls sent it, id is a number although the edit sent text,
    // and create holds the signed-in user's id, which no call sent.
    expect(detail.data).toEqual({ id: 26, bidding_time: '新的', cancel_type: 2, create: 7 })
    expect((await call('getTenderInformationsDetailInfo', { id: 99 }, tokens)).code).toBe(1)
  })
})

describe('upload', () => {
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

  it('receives the file part whole from a live session and serves it back as its bytes show', async () => {
    const tokens = await signIn()
    // Every byte value, with CR LF and boundary-like runs inside the file.
    const bytes = new Uint8Array(4096).map((_, i) => i % 256)
    // set overwrites in place, so the size stays 4096 after both changes.
    bytes.set(PNG, 0)
    bytes.set(new TextEncoder().encode('\r\n--\r\n------WebKitFormBoundary'), 1000)
    // fetch writes the content-type header with its boundary itself, so none is set by hand.
    const form = new FormData()
    form.append('accessToken', String(tokens.accessToken))
    form.append('token', String(tokens.token))
    form.append('user_id', String(tokens.user_id))
    form.append('reqType', 'upload')
    // The name file is used twice, first for plain text and then for the real file. The text must
    // end up in fields.file without replacing the upload.
    form.append('file', '/device/path/照片.png')
    form.append('file', new Blob([bytes], { type: 'text/html' }), '照片.png')
    const answer = await fetch(`${demo.url}/mobile/v1/upload/index`, { method: 'POST', body: form })
    const parsed = JSON.parse(await answer.text()) as { code: number; msg: string; data: { url: string } }
    expect(parsed).toMatchObject({ code: 0, msg: '上传成功' })
    expect(parsed.data.url).toMatch(new RegExp(`^${demo.url}/uploads/[0-9a-f]{32}\\.png$`))

    const served = await fetch(parsed.data.url)
    // The part declared text/html, but that type is only recorded in the upload list and not used
    // for serving.
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
    const received = await (await fetch(`${demo.url}/__demo/uploads`)).json()
    // Exactly one entry is expected, which relies on the reset before the test. user_id is text
    // here because form fields carry only strings.
    expect(received).toEqual([
      {
        fields: { ...tokens, user_id: String(tokens.user_id), reqType: 'upload', file: '/device/path/照片.png' },
        fileName: '照片.png',
        size: 4096,
        contentType: 'text/html',
      },
    ])
  })

  it('refuses a body that is not multipart', async () => {
    // A string body goes out as text/plain. The refusal is an HTTP status here, unlike the code in
    // the JSON body checked elsewhere.
    const answer = await fetch(`${demo.url}/mobile/v1/upload/index`, { method: 'POST', body: 'plain' })
    expect(answer.status).toBe(400)
  })
})
