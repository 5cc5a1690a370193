// @vitest-environment node
// The demo server behaves as a real business server must: what it serves
// cannot run as the app, codes cannot be guessed, errors are answers.
import { spawn } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { connect, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
// @ts-expect-error plain ESM module without types
import { startDemoServer, sniffType } from './server.mjs'
// @ts-expect-error plain ESM module without types
import { createSmsCodes } from './lib/sms.mjs'

let demo: { url: string; close(): Promise<void> }
/**
 * Collects what the server logs, so tests can count lines and look for stack traces.
 */
const lines: string[] = []
// The server's clock runs ahead by what a test adds: waits and limits without waiting.
let ahead = 0
/**
 * The offset only grows and no hook sets it back, so time runs on from one test to the next. Tests
 * should therefore count from the moment they start and not expect a fixed time.
 */
const advance = (ms: number) => void (ahead += ms)
/**
 * A directory of its own lets the upload tests list its content without meeting files from
 * anywhere else.
 */
const uploadDir = mkdtempSync(join(tmpdir(), 'demo-hardening-uploads-'))

beforeAll(async () => {
  // Later tests lean on these values: one allowed origin for CORS, one extra host name for the
  // Host checks, and two upload places so that a third upload has to wait.
  demo = await startDemoServer({
    port: 0,
    testHooks: true,
    log: (line: string) => void lines.push(line),
    allowedOrigins: ['https://app.example'],
    allowedHosts: ['demo.example'],
    now: () => Date.now() + ahead,
    uploadDir,
    uploadsAtOnce: 2,
  })
})
// The server is closed before its upload directory is removed, so it cannot be writing there at
// that moment.
afterAll(async () => {
  await demo.close()
  rmSync(uploadDir, { recursive: true, force: true })
})
beforeEach(async () => {
  // Emptied in place, because the server's `log` function holds on to this same array. Some tests
  // expect exactly one line, so leftovers from an earlier test would break them.
  lines.length = 0
  await fetch(`${demo.url}/__demo/reset`, { method: 'POST' })
})

/**
 * Sent without a content type of its own, so fetch labels the body text/plain. The hook takes
 * that, whereas the API itself insists on JSON.
 */
async function session(mobile = '13800000001') {
  const answer = await fetch(`${demo.url}/__demo/session`, { method: 'POST', body: JSON.stringify({ mobile }) })
  return (await answer.json()) as { accessToken: string; token: string; user_id: number }
}
/**
 * Drops whatever else the session answer holds, so the result can be spread into a request
 * envelope or written out as form fields.
 */
const tokensOf = ({ accessToken, token, user_id }: { accessToken: string; token: string; user_id: number }) => ({ accessToken, token, user_id })

const post = (path: string, body: unknown) =>
  fetch(demo.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

/**
 * Without `tokens` the form carries no session at all, which is how the refusal is tested. No
 * content type is set by hand: fetch must write it, since it alone knows the multipart boundary.
 */
async function upload(bytes: Uint8Array, declared: string, name: string, tokens?: { accessToken: string; token: string; user_id: number }) {
  const form = new FormData()
  if (tokens) for (const [k, v] of Object.entries(tokens).filter(([k]) => ['accessToken', 'token', 'user_id'].includes(k))) form.append(k, String(v))
  form.append('reqType', 'upload')
  form.append('file', new Blob([bytes], { type: declared }), name)
  const answer = await fetch(`${demo.url}/mobile/v1/upload/index`, { method: 'POST', body: form })
  return JSON.parse(await answer.text()) as { code: number; data?: { url: string } }
}

const text = (t: string) => new TextEncoder().encode(t)
/**
 * Puts 16 zero bytes after the signature: the PNG's eight bytes become a body of 24. Only the
 * start says what the file is.
 */
const bytesOf = (...b: number[]) => new Uint8Array([...b, ...new Array(16).fill(0)])

describe('uploads', () => {
  // Each row gives a label, the bytes, the declared type, the file name, and then the type and
  // disposition expected back. Declared type and name are wrong on purpose in several rows: PNG
  // bytes sent as text/html under `a.html` must still come back as image/png.
  it.each([
    ['an HTML page declared as a picture', text('<html><script>alert(localStorage)</script></html>'), 'image/png', 'a.png', 'application/octet-stream', 'attachment'],
    ['an SVG with a script', text('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'image/svg+xml', 'a.svg', 'application/octet-stream', 'attachment'],
    ['a PNG', bytesOf(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), 'text/html', 'a.html', 'image/png', 'inline'],
    ['a JPEG', bytesOf(0xff, 0xd8, 0xff, 0xe0), 'application/octet-stream', 'a', 'image/jpeg', 'inline'],
    ['a PDF', text('%PDF-1.4\n%%EOF'), 'text/plain', 'a.txt', 'application/pdf', 'inline'],
  ])('serves %s as its bytes show, in no page of the app', async (_, bytes, declared, name, type, disposition) => {
    const answer = await upload(bytes, declared, name, await session())
    expect(answer.code).toBe(0)
    const served = await fetch(answer.data!.url)
    expect(served.headers.get('content-type')).toBe(type)
    // Bytes that are not recognised come back as an attachment, so a browser saves them instead of
    // opening them as a page.
    expect(served.headers.get('content-disposition')).toBe(disposition)
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(served.headers.get('content-security-policy')).toBe("default-src 'none'")
  })

  it('needs a live session, and names the upload unguessably on the configured origin', async () => {
    expect((await upload(text('%PDF-1.4'), 'application/pdf', 'a.pdf')).code).toBe(201)
    const tokens = await session()
    // Both files have the same bytes, so the differing addresses checked below also show that the
    // name is not derived from the content.
    const urls = [await upload(text('%PDF-1.4'), 'application/pdf', 'a.pdf', tokens), await upload(text('%PDF-1.4'), 'application/pdf', 'b.pdf', tokens)].map((a) => a.data!.url)
    // 32 hex digits are 128 bits. The ending follows the detected type, and the client's file name
    // does not appear.
    for (const url of urls) expect(url).toMatch(new RegExp(`^${demo.url}/uploads/[0-9a-f]{32}\\.pdf$`))
    expect(urls[0]).not.toBe(urls[1])
  })

  it('logs a file name as one escaped value', async () => {
    await upload(text('x'), 'text/plain', 'a\n[demo] signed in by password: 13900000001', await session())
    expect(lines.filter((l) => l.startsWith('upload'))).toHaveLength(1)
    expect(lines.some((l) => l.startsWith('[demo] signed in'))).toBe(false)
  })

  it('knows raster images and PDF by their bytes, and nothing else', () => {
    expect(sniffType(Buffer.from('GIF89a......'))).toBe('image/gif')
    // In a WebP file the four bytes after RIFF hold a size, dots here, and WEBP follows at byte 8;
    // RIFF alone is shared with other formats.
    expect(sniffType(Buffer.from('RIFF....WEBPVP8 '))).toBe('image/webp')
    // SVG is refused as a picture type because it is markup that can carry scripts, as the upload
    // rows above show.
    expect(sniffType(Buffer.from('<?xml version="1.0"?><svg/>'))).toBeNull()
  })
})

describe('headers', () => {
  it.each([
    ['the app page', '/', 'GET'],
    ['an API answer', '/mobile/v1/login/login', 'POST'],
    ['a static file', '/static/nomsg_icon.png', 'GET'],
  ])('%s carries nosniff and no referrer', async (_, path, method) => {
    // The POST body goes out as text/plain, which the API answers with 415, so for that row the
    // headers are checked on a refusal.
    const answer = await fetch(demo.url + path, { method, ...(method === 'POST' ? { body: '{}' } : {}) })
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff')
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer')
  })

  it('allows CORS only for the configured origin, never for the test hooks', async () => {
    const from = (origin: string, path = '/mobile/v1/login/login') =>
      fetch(demo.url + path, { method: 'POST', headers: { origin }, body: '{}' })
    // No header at all is the refusal: the browser then keeps the answer from the calling page,
    // whatever the status was.
    expect((await from('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull()
    expect((await from('https://app.example')).headers.get('access-control-allow-origin')).toBe('https://app.example')
    // The origin is the allowed one, so it is the path that makes the difference here.
    expect((await from('https://app.example', '/__demo/reset')).headers.get('access-control-allow-origin')).toBeNull()
    const preflight = await fetch(`${demo.url}/mobile/v1/login/login`, { method: 'OPTIONS', headers: { origin: 'https://evil.example' } })
    expect(preflight.status).toBe(403)
  })

  it('builds addresses on its own origin, not on the Host a client sends', async () => {
    const tokens = await session()
    const form = new FormData()
    for (const [k, v] of Object.entries(tokens).filter(([k]) => ['accessToken', 'token', 'user_id'].includes(k))) form.append(k, String(v))
    form.append('file', new Blob([text('%PDF-1.4')]), 'a.pdf')
    // `Response` serves as an encoder: it turns the form into bytes and gives the matching content
    // type. Both must come from the same object, because the boundary in the header has to be the
    // one in the body.
    const encoded = new Response(form)
    const type = encoded.headers.get('content-type')!
    const body = await encoded.arrayBuffer()
    const url = new URL(`${demo.url}/mobile/v1/upload/index`)
    // A name the server answers for, other than the one it is served under.
    const answer = await new Promise<string>((done) => {
      // Connects to the real address while naming `demo.example` in the Host header. That name is
      // on the allowed list, so the request gets through and the address in the answer can be
      // examined.
      const req = httpRequest({ host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers: { host: 'demo.example', 'content-type': type } }, (res) => {
        let data = ''
        res.on('data', (c) => (data += c))
        res.on('end', () => done(data))
      })
      req.end(Buffer.from(body))
    })
    expect(JSON.parse(answer).data.url.startsWith(demo.url)).toBe(true)
  })
})

describe('errors are answers', () => {
  // The requests are wrapped in functions because this table is built while tests are collected,
  // before `beforeAll` has set `demo`. A direct call here would read `demo.url` from undefined.
  it.each([
    ['a body over the limit', () => post('/mobile/v1/login/login', { requestParams: { reqType: 'login', pad: 'x'.repeat(1_100_000) } }), 413],
    ['a parameter that is not text', () => post('/mobile/v1/login/forget', { requestParams: { reqType: 'forget', account: { $gt: '' }, password: ['x'] } }), 200],
    ['a body that is not JSON', () => fetch(`${demo.url}/mobile/v1/login/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{bad' }), 400],
    ['build metadata', () => fetch(`${demo.url}/.vite/manifest.json`), 404],
  ])('%s gets its answer', async (_, send, status) => {
    const answer = await send()
    expect(answer.status).toBe(status)
    // Even the refusals, 400, 404 and 413, must be JSON with a message, so a client can parse them
    // like any other answer.
    expect(await answer.json()).toHaveProperty('msg')
    // A line break or an indented `at` in a log line is the mark of a printed stack trace.
    expect(lines.some((l) => /\n|    at /.test(l))).toBe(false)
  })

  it('a malformed request target gets 400 and one log line', async () => {
    const url = new URL(demo.url)
    const reply = await new Promise<string>((done) => {
      // The last escape in this path is cut short, so decoding it throws. A plain socket sends the
      // bytes exactly as written, and `Connection: close` makes the server end the connection,
      // which settles the promise.
      const socket = connect(Number(url.port), url.hostname, () => socket.write('GET /%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'))
      let data = ''
      socket.on('data', (c) => (data += c))
      socket.on('end', () => done(data))
    })
    expect(reply.split('\r\n')[0]).toBe('HTTP/1.1 400 Bad Request')
    expect(lines).toHaveLength(1)
  })
})

describe('SMS codes', () => {
  it('expire after five minutes, are bound to their use, and are void after five wrong tries', () => {
    let now = 0
    // Built directly with a sender that does nothing and a clock that reads the variable above, so
    // five minutes pass by assignment.
    const codes = createSmsCodes(() => {}, () => now)
    const first = codes.issue('13800000001', 'reset')
    // 300,001 ms, one past the five minutes, so the first code has just run out.
    now = 5 * 60 * 1000 + 1
    expect(codes.verify('13800000001', first, 'reset')).toBe(false)
    const second = codes.issue('13800000001', 'reset')
    // The wrong purpose is refused but does not use the code up: the next line accepts it for
    // `reset`. A successful check does use it up, so the same code fails the second time.
    expect(codes.verify('13800000001', second, 'login')).toBe(false)
    expect(codes.verify('13800000001', second, 'reset')).toBe(true)
    expect(codes.verify('13800000001', second, 'reset')).toBe(false)
    const third = codes.issue('13800000001', 'reset')
    for (let i = 0; i < 5; i++) expect(codes.verify('13800000001', 'wrong', 'reset')).toBe(false)
    // The code itself is right and still fresh, so only the five wrong tries before it can be the
    // reason for the refusal.
    expect(codes.verify('13800000001', third, 'reset')).toBe(false)
  })

  it('a password reset ends the account\'s sessions', async () => {
    // The session is opened before the reset, since it is the one that has to die; 201 in the last
    // line is the answer for a session that no longer counts.
    const tokens = await session()
    await post('/mobile/v1/login/valid_send', { requestParams: { reqType: 'valid_send', mobile: '13800000001', source: 'reset' } })
    const { code } = (await (await fetch(`${demo.url}/__demo/sms?mobile=13800000001`)).json()) as { code: string }
    const reset = await post('/mobile/v1/login/forget', { requestParams: { reqType: 'forget', account: '13800000001', password: 'new-pass', mobile_code: code } })
    expect((await reset.json()).code).toBe(0)
    const later = await post('/mobile/v1/account/getAccountDetail', { ...tokens, requestParams: { reqType: 'getAccountDetail' } })
    expect((await later.json()).code).toBe(201)
  })
})

describe('the process', () => {
  it('opens the test hooks only with the flag, and stops on a signal with a slow request in flight', async () => {
    // Port 0: the system picks a free one (a fixed range can hit ports fetch refuses).
    const child = spawn(process.execPath, ['demo-server/server.mjs'], { env: { ...process.env, PORT: '0', DEMO_TEST_HOOKS: '1' }, stdio: 'pipe' })
    // The chosen port is read from the start message on the child's output. If that wording
    // changes, this pattern must follow, or the promise never settles and the test times out.
    const port = await new Promise<number>((done) =>
      child.stdout.on('data', (d) => {
        const found = /Demo server: http:\/\/[^:]+:(\d+)/.exec(String(d))
        if (found) done(Number(found[1]))
      }),
    )
    // `DEMO_TEST_HOOKS` is set in the child's environment and the hooks are still not there: the
    // variable alone must not open them.
    expect((await fetch(`http://127.0.0.1:${port}/__demo/reset`, { method: 'POST' })).status).toBe(404)
    // Announces 100 bytes and sends one, so the server stays waiting for the rest and the request
    // is in flight when the signal comes.
    const slow = connect(port, '127.0.0.1', () => slow.write('POST /mobile/v1/login/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{'))
    // The server may cut this connection while stopping. An `error` event on a socket without a
    // listener would be thrown and fail the run.
    slow.on('error', () => {})
    await new Promise((r) => setTimeout(r, 100))
    // The listener is attached before the signal is sent, so a quick exit cannot be missed. A
    // process killed by the signal itself would report null, so 0 shows that it stopped on its
    // own.
    const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)))
    child.kill('SIGTERM')
    expect(await exited).toBe(0)
    slow.destroy()
  })
})

const API = '/mobile/v1/login/login'
const paths = {
  valid_send: '/mobile/v1/login/valid_send',
  login: '/mobile/v1/login/login',
  phone: '/mobile/v1/login/phone',
  forget: '/mobile/v1/login/forget',
  account: '/mobile/v1/account/getAccountDetail',
}
const api = async (path: string, requestParams: Record<string, unknown>, tokens: object = {}) =>
  (await (await post(path, { ...tokens, requestParams })).json()) as { code: number; msg: string; data?: any }
const sendCode = (mobile: string, source = 'login') => api(paths.valid_send, { reqType: source, source, mobile })
/**
 * Reads the code through the test hook. The hook answers null when there is no usable code, as the
 * tests on locking and on staff expect.
 */
const sentCode = async (mobile: string) => ((await (await fetch(`${demo.url}/__demo/sms?mobile=${mobile}`)).json()) as { code: string | null }).code
/**
 * Type '1' is what the partner account signs in with; the staff account below passes '2'.
 */
const signInByPassword = (account: string, password: string) => api(paths.login, { reqType: 'login', account, password, type: '1' })

describe('sessions', () => {
  it('last a day from their last use, then answer 201', async () => {
    const tokens = tokensOf(await session())
    // Twice 23 hours make 46, well over a day since sign-in. The second call succeeds only because
    // the first one renewed the session.
    for (const hours of [23, 23]) {
      advance(hours * 3600_000)
      expect((await api(paths.account, { reqType: 'getAccountDetail' }, tokens)).code).toBe(0)
    }
    advance(24 * 3600_000 + 1000)
    expect((await api(paths.account, { reqType: 'getAccountDetail' }, tokens)).code).toBe(201)
  })

  it('take their idle time from the server\'s setting', async () => {
    let clock = Date.now()
    // The idle time is fixed when a server starts, so this needs a second one, with a clock of its
    // own that leaves the shared offset alone.
    const short = await startDemoServer({ port: 0, testHooks: true, log: () => {}, sessionIdleMs: 60_000, now: () => clock })
    const record = await (await fetch(`${short.url}/__demo/session`, { method: 'POST', body: JSON.stringify({ mobile: '13800000001' }) })).json()
    const ask = async () => (await (await fetch(short.url + paths.account, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ...tokensOf(record), requestParams: { reqType: 'getAccountDetail' } }) })).json()).code
    clock += 59_000
    expect(await ask()).toBe(0)
    // 61 seconds after the last use and not 120 after the start: the successful call at 59 seconds
    // began a new minute, and this passes its end.
    clock += 61_000
    expect(await ask()).toBe(201)
    await short.close()
  })
})

describe('SMS code limits', () => {
  it('a new code does not start the five tries again', async () => {
    expect((await sendCode('13800000001')).code).toBe(0)
    // Four wrong tries, one short of the limit. The fifth comes after a new code and must still be
    // counted together with these.
    for (let i = 0; i < 4; i++) expect((await api(paths.phone, { reqType: 'phone', type: '1', account: '13800000001', mobile_code: 'x' })).code).toBe(1)
    // One second more than the minute that has to lie between two codes; otherwise the next send
    // would be refused for that reason.
    advance(61_000)
    expect((await sendCode('13800000001')).code).toBe(0)
    expect((await api(paths.phone, { reqType: 'phone', type: '1', account: '13800000001', mobile_code: 'x' })).code).toBe(1)
    const right = await sentCode('13800000001')
    // The fifth wrong try locked the number: the right code is refused, for a stated time.
    expect(right).toBeNull()
    advance(61_000)
    // The lock does not stop a new code from being sent; it is the sign-in with it that is
    // refused.
    expect((await sendCode('13800000001')).code).toBe(0)
    const refused = await api(paths.phone, { reqType: 'phone', type: '1', account: '13800000001', mobile_code: await sentCode('13800000001') })
    // 61 seconds of the 15 minutes are gone, which leaves 839 seconds, or 14 minutes rounded up;
    // the pattern also lets 15 pass.
    expect(refused).toEqual({ code: 1, msg: expect.stringMatching(/^验证码错误次数过多，请1[45]分钟后再试$/) })
  })

  // Each row: the numbers asked for in turn, with the seconds waited before each; the last answer.
  it.each([
    ['the same number within a minute', [['13800000001', 0], ['13800000001', 30]], /^验证码发送过于频繁，请30秒后再试$/],
    ['another number from the same address within a minute', [['13800000001', 0], ['13800000002', 10]], /^验证码发送过于频繁，请50秒后再试$/],
    ['a sixth code to one number within the hour', [...Array.from({ length: 6 }, () => ['13800000001', 61] as [string, number])], /^验证码发送次数过多，请5[5-6]分钟后再试$/],
    [
      'a twenty-first code from one address within the hour',
      Array.from({ length: 21 }, (_, i) => [`1370000${String(i).padStart(4, '0')}`, 61] as [string, number]),
      /^验证码发送次数过多，请40分钟后再试$/,
    ],
  ])('refuses %s, saying how long to wait', async (_, sends, message) => {
    const answers = []
    for (const [mobile, wait] of sends as Array<[string, number]>) {
      // The clock moves before each send. In the long rows 61 seconds keep the one-minute rule out
      // of play, so the hourly limits are what is met: after five such steps 3600 - 305 = 3295
      // seconds remain, 55 minutes rounded up, and after twenty 3600 - 1220 = 2380, or 40 minutes.
      advance(wait * 1000)
      // The numbers starting with 137 are made up for the address row, so they ask for a
      // registration code instead of a sign-in code.
      answers.push(await sendCode(mobile, mobile.startsWith('137') ? 'regist' : 'login'))
    }
    // All but the last send must succeed; a limit that struck one send too early would otherwise
    // go unnoticed.
    expect(answers.slice(0, -1).map((a) => a.code)).toEqual(answers.slice(0, -1).map(() => 0))
    expect(answers.at(-1)).toEqual({ code: 1, msg: expect.stringMatching(message) })
  })

  it('sends again once the wait is over', async () => {
    expect((await sendCode('13800000001')).code).toBe(0)
    expect((await sendCode('13800000001')).code).toBe(1)
    // Exactly the 60 seconds of the wait, so a server that kept the number blocked any longer
    // would fail here.
    advance(60_000)
    expect((await sendCode('13800000001')).code).toBe(0)
  })

  it('the test hooks\' reset ends every wait', async () => {
    expect((await sendCode('13800000001')).code).toBe(0)
    // The other tests rely on this through `beforeEach`: they use the same few numbers from one
    // address and would otherwise run into each other's waits.
    await fetch(`${demo.url}/__demo/reset`, { method: 'POST' })
    expect((await sendCode('13800000001')).code).toBe(0)
  })
})

describe('wrong passwords', () => {
  it('five on one account lock it for a quarter of an hour, the right password too, and the message says so', async () => {
    const answers = []
    for (let i = 0; i < 5; i++) answers.push((await signInByPassword('13800000001', 'wrong')).msg)
    // The fifth wrong try is itself answered with the lock message, not the sixth.
    expect(answers).toEqual([...Array(4).fill('账号或密码错误'), '密码错误次数过多，请15分钟后再试'])
    advance(10 * 60_000)
    // The password is right this time. Ten of the 15 minutes have passed, so the message must name
    // the five that are left.
    expect(await signInByPassword('13800000001', '123456')).toEqual({ code: 1, msg: '密码错误次数过多，请5分钟后再试' })
    // Other accounts from the same address still sign in.
    expect((await api(paths.login, { reqType: 'login', account: '13900000001', password: '123456', type: '2' })).code).toBe(0)
    // The last five minutes and one second more, so the lock is over and the same password works.
    advance(5 * 60_000 + 1000)
    expect((await signInByPassword('13800000001', '123456')).code).toBe(0)
  })

  it('twenty from one address, over many names, lock the address', async () => {
    // One try per name keeps each account far below its own limit of five, so the refusal that
    // follows can only come from counting by address. It hits an account with no wrong try of its
    // own.
    for (let i = 0; i < 20; i++) await signInByPassword(`1370000${String(i).padStart(4, '0')}`, 'guess')
    expect(await signInByPassword('13800000001', '123456')).toEqual({ code: 1, msg: '密码错误次数过多，请15分钟后再试' })
  })

  it('a password reset by SMS code lifts the account\'s lock', async () => {
    for (let i = 0; i < 5; i++) await signInByPassword('13800000001', 'wrong')
    await sendCode('13800000001', 'reset')
    expect((await api(paths.forget, { reqType: 'forget', account: '13800000001', password: 'New#2024', mobile_code: await sentCode('13800000001') })).code).toBe(0)
    // No time is added between the lock and this sign-in, so it is the reset and not the end of
    // the 15 minutes that lets the account in again.
    expect((await signInByPassword('13800000001', 'New#2024')).code).toBe(0)
  })
})

describe('staff and SMS codes', () => {
  // The third row leaves `type` out of the request altogether, so a missing type must not open a
  // way round the rule.
  it.each([['1'], ['2'], [undefined]])('staff are refused sign-in by code (type %s), and get no code for it', async (type) => {
    expect(await sendCode('13900000001')).toEqual({ code: 1, msg: '请选择正确的登录类型' })
    // The refusal alone is not enough: no code may have been stored either.
    expect(await sentCode('13900000001')).toBeNull()
    expect(await api(paths.phone, { reqType: 'phone', account: '13900000001', mobile_code: '000000', ...(type ? { type } : {}) })).toEqual({ code: 1, msg: '请选择正确的登录类型' })
  })

  it('staff still get a reset code', async () => {
    expect((await sendCode('13900000001', 'reset')).code).toBe(0)
  })
})

describe('the API takes JSON only', () => {
  // A complete sign-in that works as JSON, as the next test shows, so the content type is all that
  // can cause the refusals.
  const envelope = JSON.stringify({ accessToken: '', token: '', user_id: '', requestParams: { reqType: 'login', account: '13800000001', password: '123456' } })
  // Browsers send plain text, url-encoded forms and multipart to other origins without asking
  // first. JSON needs a preflight, and that is where the origin check applies. The last row guards
  // against comparing only the start of the type.
  it.each([
    ['text/plain', 'text/plain;charset=UTF-8', envelope],
    ['a form', 'application/x-www-form-urlencoded', `x=${encodeURIComponent(envelope)}`],
    ['multipart', 'multipart/form-data; boundary=b', `--b\r\nContent-Disposition: form-data; name="x"\r\n\r\n${envelope}\r\n--b--\r\n`],
    ['no type', undefined, envelope],
    ['a look-alike type', 'application/jsonp', envelope],
  ])('refuses %s with 415 and signs nobody in', async (_, type, body) => {
    const answer = await fetch(demo.url + API, { method: 'POST', headers: type ? { 'content-type': type } : {}, body })
    expect(answer.status).toBe(415)
    expect((await answer.json()).data).toBeUndefined()
  })

  // Media types ignore case and may carry parameters, so the comparison must allow for both.
  it.each([['application/json'], ['application/json; charset=utf-8'], ['Application/JSON']])('takes %s', async (type) => {
    const answer = await fetch(demo.url + API, { method: 'POST', headers: { 'content-type': type }, body: envelope })
    expect((await answer.json()).code).toBe(0)
  })

  it('takes multipart on the upload path only, and not JSON there', async () => {
    const answer = await fetch(`${demo.url}/mobile/v1/upload/index`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    expect(answer.status).toBe(400)
  })
})

describe('malformed envelopes', () => {
  // The values have the right types but belong to no session. An envelope of this shape would be
  // answered as not signed in, so a 400 in the rows below comes from the part that was made wrong.
  const live = { accessToken: 'a', token: 'b', user_id: 11 }
  // `{ toString: 1 }` is the nasty case: turning such an object into text throws a TypeError, so
  // the types must be checked before any conversion. The other rows put arrays, text, numbers or
  // null where an object or plain value belongs.
  it.each([
    ['an object as the token', { ...live, accessToken: { toString: 1 } }],
    ['an array as the token', { ...live, accessToken: ['a'] }],
    ['an object as the second token', { ...live, token: {} }],
    ['an array as the user id', { ...live, user_id: [11] }],
    ['a flag as the user id', { ...live, user_id: true }],
    ['an object as a guest\'s user id', { accessToken: '', token: '', user_id: { toString: 1 } }],
    ['an array as the parameters', { ...live, requestParams: [] }],
    ['text as the parameters', { ...live, requestParams: 'reqType=login' }],
    ['a number as the parameters', { ...live, requestParams: 5 }],
    ['null as the parameters', { ...live, requestParams: null }],
    ['an array as the envelope', [live]],
    ['text as the envelope', 'login'],
    ['null as the envelope', null],
  ])('%s is a 400 with one log line and no stack', async (_, body) => {
    const answer = await post(paths.account, body)
    expect(answer.status).toBe(400)
    expect(await answer.json()).toMatchObject({ code: 1, msg: expect.any(String) })
    expect(lines).toHaveLength(1)
    expect(lines[0]).not.toMatch(/\n|\s+at /)
  })
})

describe('host names', () => {
  // Writes the request by hand so that the Host line can be anything, or be left out with null.
  // The empty element before the body gives the blank line that ends the headers, and the body is
  // the two bytes announced.
  const ask = (host: string | null, path = '/mobile/v1/login/login', method = 'POST') => {
    const url = new URL(demo.url)
    const head = [`${method} ${path} HTTP/1.1`, ...(host === null ? [] : [`Host: ${host}`]), 'Content-Type: application/json', 'Content-Length: 2', 'Connection: close', '', '{}']
    return new Promise<number>((done) => {
      const socket: Socket = connect(Number(url.port), url.hostname, () => socket.write(head.join('\r\n')))
      let data = ''
      socket.on('data', (c) => (data += c))
      // The status is the second word of the first line: 'HTTP/1.1 421 ...' split at spaces gives
      // 421.
      socket.on('end', () => done(Number(data.split(' ')[1])))
    })
  }
  // A function, because the port is not known until `beforeAll` has run; the rows that need it are
  // functions for the same reason.
  const port = () => new URL(demo.url).port

  // The names must match whole: neither an allowed name at the end nor one at the start is enough.
  // Port and letter case do not count. A missing Host is a malformed HTTP/1.1 request, hence 400
  // and not 421.
  it.each([
    ['another name', 'evil.example', 421],
    ['another name with the port', () => `evil.example:${port()}`, 421],
    ['a name that only ends like an allowed one', 'evil-localhost', 421],
    ['an allowed name as a subdomain', 'localhost.evil.example', 421],
    ['no Host at all', null, 400],
    ['localhost', () => `localhost:${port()}`, 200],
    ['127.0.0.1', () => `127.0.0.1:${port()}`, 200],
    ['[::1]', () => `[::1]:${port()}`, 200],
    ['a configured name', 'demo.example', 200],
    ['a configured name in capitals', 'DEMO.example', 200],
  ])('%s gets %s', async (_, host, status) => {
    expect(await ask(typeof host === 'function' ? host() : host)).toBe(status)
  })

  // The check has to come before routing, so the app page, the test hooks and static files are
  // covered as well as the API.
  it.each([['/', 'GET'], ['/__demo/reset', 'POST'], ['/static/nomsg_icon.png', 'GET']])('refuses another name on %s too', async (path, method) => {
    expect(await ask('evil.example', path, method)).toBe(421)
  })
})

describe('headers on every answer', () => {
  it.each([
    ['the app page', () => fetch(`${demo.url}/`)],
    ['an API answer', () => post(paths.login, { requestParams: { reqType: 'login' } })],
    ['a static file', () => fetch(`${demo.url}/static/nomsg_icon.png`)],
    ['an upload', async () => fetch((await upload(text('%PDF-1.4'), 'application/pdf', 'a.pdf', await session())).data!.url)],
    ['a refusal', () => fetch(`${demo.url}/nowhere`)],
  ])('%s allows camera and position only to the app, and keeps to its origin', async (_, ask) => {
    const answer = await ask()
    expect(answer.headers.get('permissions-policy')).toBe('camera=(self), geolocation=(self)')
    expect(answer.headers.get('cross-origin-opener-policy')).toBe('same-origin')
    // `cross-origin` here follows from the allowed origin this server was started with; the next
    // test starts one without it and expects `same-origin`.
    expect(answer.headers.get('cross-origin-resource-policy')).toBe('cross-origin')
  })

  it('keeps resources to their origin when no other origin is allowed', async () => {
    const plain = await startDemoServer({ port: 0, log: () => {} })
    const answer = await fetch(`${plain.url}/static/nomsg_icon.png`)
    expect(answer.headers.get('cross-origin-resource-policy')).toBe('same-origin')
    await plain.close()
  })
})

describe('uploads go to disk, a few at a time', () => {
  // An upload that sends its start and then waits for the test to finish it.
  async function startUpload(tokens: object) {
    const boundary = 'b0undary'
    const fields = Object.entries(tokens).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`).join('')
    const head = `${fields}--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`
    const tail = `\r\n--${boundary}--\r\n`
    // 256 KiB of filler. The signature set below repeats with every chunk, but only the one at the
    // very start decides the type.
    const chunk = Buffer.alloc(256 << 10, 7)
    chunk.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    // The announced length covers eight chunks though only one is sent at first. It must match
    // exactly what `finish` completes, or the server would wait for more or see too much.
    const length = Buffer.byteLength(head) + chunk.length * 8 + Buffer.byteLength(tail)
    const url = new URL(demo.url)
    let reply = ''
    let answered: (text: string) => void
    // The promise's resolver is kept outside, so the response handler can settle it whenever the
    // answer comes, even before `finish` waits for it.
    const ended = new Promise<string>((done) => (answered = done))
    const headers = { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': length }
    const request = httpRequest({ host: url.hostname, port: url.port, path: '/mobile/v1/upload/index', method: 'POST', headers }, (res) => {
      res.on('data', (c) => (reply += c))
      res.on('end', () => answered(reply))
    })
    request.write(head)
    request.write(chunk)
    return {
      finish: async () => {
        // Starts at 1 because the first chunk has already been sent; seven more make the eight
        // announced.
        for (let i = 1; i < 8; i++) request.write(chunk)
        request.end(tail)
        return JSON.parse(await ended) as { code: number; data: { url: string } }
      },
    }
  }
  // Uploads still under way carry the `.part` ending, so their number is the number being
  // received.
  const partFiles = () => readdirSync(uploadDir).filter((f) => f.endsWith('.part'))
  // Has no limit of its own: if the condition never comes true, the test's timeout ends the wait.
  async function until(check: () => boolean) {
    while (!check()) await new Promise((r) => setTimeout(r, 10))
  }

  it('receives two at once into files as the bytes come; the third waits its turn, and all three arrive whole', async () => {
    const tokens = tokensOf(await session())
    let most = 0
    // Samples the directory every 5 ms and keeps the highest count, so a third file opened
    // alongside the first two shows up even if it is gone by the end.
    const watch = setInterval(() => (most = Math.max(most, partFiles().length)), 5)
    const answers = []
    try {
      // `startUpload` returns once the first bytes are handed over and does not wait for an
      // answer, so all three are open together although the third is not being received yet.
      const uploads = [await startUpload(tokens), await startUpload(tokens), await startUpload(tokens)]
      // The first bytes are on disk while the request is still under way.
      await until(() => partFiles().length === 2 && partFiles().every((f) => statSync(join(uploadDir, f)).size > 0))
      // Finished in the order they began: completing the first frees the place that the third is
      // waiting for. Waiting for the third one first would hang.
      for (const u of uploads) answers.push(await u.finish())
    } finally {
      // In `finally`, so a failed expectation or a timeout inside does not leave the timer running
      // into later tests.
      clearInterval(watch)
    }
    expect(most).toBe(2)
    for (const answer of answers) {
      const served = await fetch(answer.data.url)
      expect(served.headers.get('content-type')).toBe('image/png')
      // 8 × 262,144 = 2,097,152 bytes: nothing was lost from the upload that had to wait either.
      expect((await served.arrayBuffer()).byteLength).toBe(8 * (256 << 10))
    }
    expect(partFiles()).toEqual([])
  })

  it('keeps nothing of a refused upload', async () => {
    const answer = await upload(text('%PDF-1.4'), 'application/pdf', 'a.pdf')
    expect(answer.code).toBe(201)
    // The directory must be wholly empty, not just free of this file, so the reset before the test
    // also has to clear what earlier tests uploaded.
    expect(readdirSync(uploadDir)).toEqual([])
  })
})
