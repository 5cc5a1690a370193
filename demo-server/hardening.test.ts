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
const lines: string[] = []
// The server's clock runs ahead by what a test adds: waits and limits without waiting.
let ahead = 0
const advance = (ms: number) => void (ahead += ms)
const uploadDir = mkdtempSync(join(tmpdir(), 'demo-hardening-uploads-'))

beforeAll(async () => {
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
afterAll(async () => {
  await demo.close()
  rmSync(uploadDir, { recursive: true, force: true })
})
beforeEach(async () => {
  lines.length = 0
  await fetch(`${demo.url}/__demo/reset`, { method: 'POST' })
})

async function session(mobile = '13800000001') {
  const answer = await fetch(`${demo.url}/__demo/session`, { method: 'POST', body: JSON.stringify({ mobile }) })
  return (await answer.json()) as { accessToken: string; token: string; user_id: number }
}
const tokensOf = ({ accessToken, token, user_id }: { accessToken: string; token: string; user_id: number }) => ({ accessToken, token, user_id })

const post = (path: string, body: unknown) =>
  fetch(demo.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

async function upload(bytes: Uint8Array, declared: string, name: string, tokens?: { accessToken: string; token: string; user_id: number }) {
  const form = new FormData()
  if (tokens) for (const [k, v] of Object.entries(tokens).filter(([k]) => ['accessToken', 'token', 'user_id'].includes(k))) form.append(k, String(v))
  form.append('reqType', 'upload')
  form.append('file', new Blob([bytes], { type: declared }), name)
  const answer = await fetch(`${demo.url}/mobile/v1/upload/index`, { method: 'POST', body: form })
  return JSON.parse(await answer.text()) as { code: number; data?: { url: string } }
}

const text = (t: string) => new TextEncoder().encode(t)
const bytesOf = (...b: number[]) => new Uint8Array([...b, ...new Array(16).fill(0)])

describe('uploads', () => {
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
    expect(served.headers.get('content-disposition')).toBe(disposition)
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(served.headers.get('content-security-policy')).toBe("default-src 'none'")
  })

  it('needs a live session, and names the upload unguessably on the configured origin', async () => {
    expect((await upload(text('%PDF-1.4'), 'application/pdf', 'a.pdf')).code).toBe(201)
    const tokens = await session()
    const urls = [await upload(text('%PDF-1.4'), 'application/pdf', 'a.pdf', tokens), await upload(text('%PDF-1.4'), 'application/pdf', 'b.pdf', tokens)].map((a) => a.data!.url)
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
    expect(sniffType(Buffer.from('RIFF....WEBPVP8 '))).toBe('image/webp')
    expect(sniffType(Buffer.from('<?xml version="1.0"?><svg/>'))).toBeNull()
  })
})

describe('headers', () => {
  it.each([
    ['the app page', '/', 'GET'],
    ['an API answer', '/mobile/v1/login/login', 'POST'],
    ['a static file', '/static/nomsg_icon.png', 'GET'],
  ])('%s carries nosniff and no referrer', async (_, path, method) => {
    const answer = await fetch(demo.url + path, { method, ...(method === 'POST' ? { body: '{}' } : {}) })
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff')
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer')
  })

  it('allows CORS only for the configured origin, never for the test hooks', async () => {
    const from = (origin: string, path = '/mobile/v1/login/login') =>
      fetch(demo.url + path, { method: 'POST', headers: { origin }, body: '{}' })
    expect((await from('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull()
    expect((await from('https://app.example')).headers.get('access-control-allow-origin')).toBe('https://app.example')
    expect((await from('https://app.example', '/__demo/reset')).headers.get('access-control-allow-origin')).toBeNull()
    const preflight = await fetch(`${demo.url}/mobile/v1/login/login`, { method: 'OPTIONS', headers: { origin: 'https://evil.example' } })
    expect(preflight.status).toBe(403)
  })

  it('builds addresses on its own origin, not on the Host a client sends', async () => {
    const tokens = await session()
    const form = new FormData()
    for (const [k, v] of Object.entries(tokens).filter(([k]) => ['accessToken', 'token', 'user_id'].includes(k))) form.append(k, String(v))
    form.append('file', new Blob([text('%PDF-1.4')]), 'a.pdf')
    const encoded = new Response(form)
    const type = encoded.headers.get('content-type')!
    const body = await encoded.arrayBuffer()
    const url = new URL(`${demo.url}/mobile/v1/upload/index`)
    // A name the server answers for, other than the one it is served under.
    const answer = await new Promise<string>((done) => {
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
  it.each([
    ['a body over the limit', () => post('/mobile/v1/login/login', { requestParams: { reqType: 'login', pad: 'x'.repeat(1_100_000) } }), 413],
    ['a parameter that is not text', () => post('/mobile/v1/login/forget', { requestParams: { reqType: 'forget', account: { $gt: '' }, password: ['x'] } }), 200],
    ['a body that is not JSON', () => fetch(`${demo.url}/mobile/v1/login/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{bad' }), 400],
    ['build metadata', () => fetch(`${demo.url}/.vite/manifest.json`), 404],
  ])('%s gets its answer', async (_, send, status) => {
    const answer = await send()
    expect(answer.status).toBe(status)
    expect(await answer.json()).toHaveProperty('msg')
    expect(lines.some((l) => /\n|    at /.test(l))).toBe(false)
  })

  it('a malformed request target gets 400 and one log line', async () => {
    const url = new URL(demo.url)
    const reply = await new Promise<string>((done) => {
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
    const codes = createSmsCodes(() => {}, () => now)
    const first = codes.issue('13800000001', 'reset')
    now = 5 * 60 * 1000 + 1
    expect(codes.verify('13800000001', first, 'reset')).toBe(false)
    const second = codes.issue('13800000001', 'reset')
    expect(codes.verify('13800000001', second, 'login')).toBe(false)
    expect(codes.verify('13800000001', second, 'reset')).toBe(true)
    expect(codes.verify('13800000001', second, 'reset')).toBe(false)
    const third = codes.issue('13800000001', 'reset')
    for (let i = 0; i < 5; i++) expect(codes.verify('13800000001', 'wrong', 'reset')).toBe(false)
    expect(codes.verify('13800000001', third, 'reset')).toBe(false)
  })

  it('a password reset ends the account\'s sessions', async () => {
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
    const port = 4100 + Math.floor(Math.random() * 500)
    const child = spawn(process.execPath, ['demo-server/server.mjs'], { env: { ...process.env, PORT: String(port), DEMO_TEST_HOOKS: '1' }, stdio: 'pipe' })
    await new Promise<void>((done) => child.stdout.on('data', (d) => String(d).includes('Demo server') && done()))
    expect((await fetch(`http://127.0.0.1:${port}/__demo/reset`, { method: 'POST' })).status).toBe(404)
    const slow = connect(port, '127.0.0.1', () => slow.write('POST /mobile/v1/login/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{'))
    slow.on('error', () => {})
    await new Promise((r) => setTimeout(r, 100))
    const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)))
    child.kill('SIGTERM')
    expect(await exited).toBe(0)
    slow.destroy()
  })
})
