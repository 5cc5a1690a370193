// The demo business server: serves the built app and answers its API on one
// origin. A stand-in for the real server, never shipped.
import { randomBytes } from 'node:crypto'
import { createServer } from 'node:http'
import { createReadStream, existsSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, extname, join, normalize, relative, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib'
import { createDb } from './lib/db.mjs'
import { FieldError } from './lib/fields.mjs'
import { genericAnswer, loadHandlers, UNSUPPORTED, answers } from './lib/handlers.mjs'
import { createPasswordGuard } from './lib/limits.mjs'
import { boundaryOf, receiveMultipart } from './lib/multipart.mjs'
import { readOperations } from './lib/operations.mjs'
import { carriesTokens, createSessionStore, DEFAULT_IDLE_MS } from './lib/sessions.mjs'
import { createSmsCodes } from './lib/sms.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const root = resolve(here, '..')

export const UPLOAD_PATH = '/mobile/v1/upload/index'
export const EXPIRED = Object.freeze({ code: 201, msg: '登录失效，请重新登录' })

const JSON_LIMIT = 1 << 20
// The app's own setting for the largest file, plus room for the form fields around it.
const UPLOAD_FILE_LIMIT = JSON.parse(readFileSync(join(root, 'src/libs/uploadLimit.json'), 'utf8')).maxFileBytes
const UPLOAD_LIMIT = UPLOAD_FILE_LIMIT + (64 << 10)
// Uploads are kept on disk: past this total the oldest are dropped.
const UPLOAD_STORE_LIMIT = 200 << 20
// Uploads received at once; more wait their turn (unread), and past the queue are refused.
const UPLOADS_AT_ONCE = 4
const UPLOADS_WAITING = 32

// The names the server answers for (against DNS rebinding), beside any configured.
export const LOCAL_HOSTS = ['localhost', '127.0.0.1', '[::1]']

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.webm': 'video/webm',
  '.txt': 'text/plain; charset=utf-8',
}
const EXT_OF_TYPE = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'application/pdf': 'pdf' }

/** The type an upload's bytes show, whatever the client declared: raster images and PDF, else none. */
export function sniffType(data) {
  const starts = (...bytes) => bytes.every((b, i) => data[i] === b)
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png'
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg'
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif'
  if (starts(0x52, 0x49, 0x46, 0x46) && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  if (starts(0x25, 0x50, 0x44, 0x46, 0x2d)) return 'application/pdf'
  return null
}

// What every answer carries, and the policy the app runs under. Other
// origins may embed this one's pictures only when CORS names some.
function securityHeaders({ shared }) {
  return {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'permissions-policy': 'camera=(self), geolocation=(self)',
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-resource-policy': shared ? 'cross-origin' : 'same-origin',
  }
}
const BASE_HEADERS = securityHeaders({ shared: false })
// Scripts and styles are never documents: the policies that only a document
// reads (the opener, the permissions) stay off them, as the bytes they add to
// each of the first load's files would.
const SUBRESOURCES = new Set(['.js', '.mjs', '.css'])
const DOCUMENT_ONLY = ['permissions-policy', 'cross-origin-opener-policy']
const withoutDocumentOnly = (headers) => Object.fromEntries(Object.entries(headers).filter(([name]) => !DOCUMENT_ONLY.includes(name)))

/** The hashes of the inline scripts a build's page may run (.vite/csp.json, written by the build). */
function buildScriptHashes(dist) {
  try {
    const hashes = JSON.parse(readFileSync(join(dist, '.vite/csp.json'), 'utf8'))['script-src']
    return Array.isArray(hashes) ? hashes.filter((h) => typeof h === 'string' && /^'sha256-[A-Za-z0-9+/]+=*'$/.test(h)) : []
  } catch {
    return []
  }
}

function appPolicy(imageOrigin, scriptHashes = []) {
  const images = ["'self'", 'data:', 'blob:', imageOrigin].filter(Boolean).join(' ')
  return [
    "default-src 'self'",
    // Inline scripts only by their hash: the build's face hint, nothing injected.
    ["script-src 'self'", ...scriptHashes].join(' '),
    // Still needed: the scanner and the map views add <style> elements, and the
    // sanitized rich text keeps style attributes (alignment, colours).
    "style-src 'self' 'unsafe-inline'",
    `img-src ${images}`,
    "media-src 'self' blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    // The web view page shows outside http(s) pages in a frame.
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

// Log values come from clients: a line break in one must not start a fake log line.
const logValue = (value) => JSON.stringify(String(value ?? ''))

class HttpError extends Error {
  /** `msg` goes to the client; `detail`, when given, only to the log. */
  constructor(status, msg, detail) {
    super(msg)
    this.status = status
    this.detail = detail
  }
}

function readBody(req, limit) {
  return new Promise((done, fail) => {
    const chunks = []
    let size = 0
    let over = false
    req.on('data', (chunk) => {
      if (over) return
      size += chunk.length
      if (size > limit) {
        // Answer 413 and close; the rest of the body is read and dropped.
        over = true
        chunks.length = 0
        fail(new HttpError(413, '请求过大'))
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => done(Buffer.concat(chunks)))
    req.on('error', fail)
  })
}

function send(res, status, body, type = 'application/json; charset=utf-8', headers = {}) {
  const data = typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body)
  res.writeHead(status, { ...(res.security ?? BASE_HEADERS), 'content-type': type, 'cache-control': 'no-store', ...res.extraHeaders, ...headers })
  res.end(data)
}

/**
 * A file under `base` for a URL path, or null: never a path outside `base`,
 * and never a hidden one (".vite/manifest.json", ".env"), judged on the
 * decoded path, so "%2evite" and "..%2f.vite" are what they are.
 */
export function fileUnder(base, urlPath) {
  let rel
  try {
    rel = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (rel.includes('\0')) return null
  const full = normalize(join(base, rel))
  if (full !== base && !full.startsWith(base + sep)) return null
  if (relative(base, full).split(sep).some((segment) => segment.startsWith('.'))) return null
  return existsSync(full) && statSync(full).isFile() ? full : null
}

/** The host name of a Host header ("127.0.0.1:8080" -> "127.0.0.1", "[::1]:80" -> "[::1]"), or null. */
export function hostNameOf(header) {
  if (typeof header !== 'string' || header === '' || /[\s/@?#\\]/.test(header)) return null
  try {
    return new URL(`http://${header}`).hostname.toLowerCase()
  } catch {
    return null
  }
}

const TOKENS = ['accessToken', 'token', 'user_id']
/** What is wrong with an envelope's shape (a field name), or null: tokens are text or numbers, the parameters an object. */
export function envelopeFault(envelope) {
  if (!envelope || typeof envelope !== 'object' || Array.isArray(envelope)) return 'envelope'
  for (const key of TOKENS) {
    const value = envelope[key]
    if (value !== undefined && value !== null && typeof value !== 'string' && typeof value !== 'number') return key
  }
  const params = envelope.requestParams
  if (params !== undefined && (params === null || typeof params !== 'object' || Array.isArray(params))) return 'requestParams'
  return null
}

const mediaType = (header) => String(header ?? '').split(';')[0].trim().toLowerCase()

// Text is sent compressed, as a production static host sends it.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt'])
// Compressed copies, made once per file version.
const compressedCopies = new Map()

/** The encoding to answer with for an Accept-Encoding header: br, else gzip, else none. */
export function chooseEncoding(accept) {
  const offered = new Map()
  for (const part of String(accept ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    offered.set(name.trim(), q ? Number(q.slice(2)) || 0 : 1)
  }
  const wants = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0
  if (wants('br')) return 'br'
  if (wants('gzip')) return 'gzip'
  return null
}

function compressedCopy(file, stat, bytes, encoding) {
  const key = `${encoding}:${file}`
  const version = `${stat.size}:${stat.mtimeMs}`
  const kept = compressedCopies.get(key)
  if (kept?.version === version) return kept.data
  const data =
    encoding === 'br'
      ? brotliCompressSync(bytes, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
      : gzipSync(bytes, { level: 9 })
  compressedCopies.set(key, { version, data })
  return data
}

/**
 * A file, compressed when the client accepts it. `immutable` files (hashed
 * names) are cached for a year; anything else is revalidated on every use.
 */
function sendFile(req, res, file, { headers = {}, immutable = false } = {}) {
  const ext = extname(file).toLowerCase()
  const type = MIME[ext] ?? 'application/octet-stream'
  const stat = statSync(file)
  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`
  const compressible = COMPRESSIBLE.has(ext)
  const vary = [res.extraHeaders?.vary, compressible ? 'Accept-Encoding' : null].filter(Boolean).join(', ')
  const security = res.security ?? BASE_HEADERS
  const base = {
    ...(SUBRESOURCES.has(ext) ? withoutDocumentOnly(security) : security),
    'content-type': type,
    'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    etag,
    ...res.extraHeaders,
    ...(vary ? { vary } : {}),
    ...headers,
  }
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, base)
    return res.end()
  }
  let body = readFileSync(file)
  const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null
  // Small files too (the first load has several under a kilobyte), unless the copy comes out no smaller.
  const copy = encoding ? compressedCopy(file, stat, body, encoding) : null
  if (copy && copy.length < body.length) {
    body = copy
    base['content-encoding'] = encoding
  }
  res.writeHead(200, { ...base, 'content-length': body.length })
  res.end(req.method === 'HEAD' ? undefined : body)
}

/**
 * A fixtures directory of `base` with the records of `extra` added to their
 * collections (kept in id order where the base is), in a temporary directory.
 */
function mergedFixtures(base, extra) {
  const dir = mkdtempSync(join(tmpdir(), 'demo-fixtures-'))
  const read = (file) => JSON.parse(readFileSync(file, 'utf8'))
  const byId = (a, b) => Number(a.id) - Number(b.id)
  const names = new Set([...readdirSync(base), ...readdirSync(extra)].filter((f) => f.endsWith('.json')))
  for (const name of names) {
    const records = existsSync(join(base, name)) ? read(join(base, name)) : []
    const added = existsSync(join(extra, name)) ? read(join(extra, name)) : []
    const ordered = records.every((r, i) => i === 0 || byId(records[i - 1], r) < 0)
    const all = [...records, ...added]
    writeFileSync(join(dir, name), JSON.stringify(ordered ? all.sort(byId) : all))
  }
  return dir
}

export async function startDemoServer({
  port = 8080,
  host = '127.0.0.1',
  testHooks = false,
  distDir = join(root, 'dist'),
  fixturesDir = join(here, 'fixtures'),
  // Records made to try hostile input: the tests' data, seeded only with the test hooks.
  testFixturesDir = join(fixturesDir, 'hostile'),
  handlersDir = join(here, 'handlers'),
  apiFile = join(root, 'src/libs/api.ts'),
  log = (line) => console.log(`[demo] ${line}`),
  now = () => Date.now(),
  // The address the app is served from: upload and video addresses are built
  // on it (never on a request's Host header), and CORS allows only it.
  publicOrigin = process.env.DEMO_PUBLIC_ORIGIN ?? '',
  allowedOrigins = (process.env.DEMO_ALLOWED_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean),
  imageOrigin = process.env.DEMO_IMAGE_ORIGIN ?? '',
  // Host names to answer for beside the local ones and the public origin's (comma-separated in the setting).
  allowedHosts = (process.env.DEMO_ALLOWED_HOSTS ?? '').split(',').map((h) => h.trim()).filter(Boolean),
  // How long an unused session lives.
  sessionIdleMs = Number(process.env.DEMO_SESSION_IDLE_MINUTES) > 0 ? Number(process.env.DEMO_SESSION_IDLE_MINUTES) * 60_000 : DEFAULT_IDLE_MS,
  // Where uploads are kept (a fresh temporary directory, removed on close, by default).
  uploadDir,
  uploadsAtOnce = UPLOADS_AT_ONCE,
} = {}) {
  const staticDir = join(here, 'static')
  const dist = resolve(distDir)
  const operationsByPath = readOperations(apiFile)
  const { operations, publicOps, files } = await loadHandlers(handlersDir)
  const seedDir = testHooks && existsSync(testFixturesDir) ? mergedFixtures(fixturesDir, testFixturesDir) : null
  const db = createDb(seedDir ?? fixturesDir)
  const sessions = createSessionStore({ idleMs: sessionIdleMs, now })
  const sms = createSmsCodes(log, now)
  const passwords = createPasswordGuard(now)
  const overrides = new Map()
  const uploads = new Map()
  const ownUploadDir = uploadDir === undefined
  const uploadsIn = ownUploadDir ? mkdtempSync(join(tmpdir(), 'demo-uploads-')) : resolve(uploadDir)
  let uploadBytes = 0
  let uploading = 0
  const waitingUploads = []
  const requests = []
  const security = securityHeaders({ shared: allowedOrigins.length > 0 })
  let ownOrigin = publicOrigin
  const hosts = new Set([...LOCAL_HOSTS, ...allowedHosts.map((h) => h.toLowerCase())])

  function dropUpload(name) {
    const upload = uploads.get(name)
    if (!upload) return
    uploads.delete(name)
    uploadBytes -= upload.size
    rmSync(upload.path, { force: true })
  }

  function reset() {
    db.reset()
    sessions.clear()
    sms.clear()
    passwords.clear()
    overrides.clear()
    for (const name of [...uploads.keys()]) dropUpload(name)
    requests.length = 0
  }

  /** Runs an operation for a session, as its handler (or the generic ones) answers it. */
  async function runOperation(operation, params, session, context) {
    const ctx = {
      db, session, log, sessions, sms, passwords, now, ...answers, ...context,
      // Another operation's answer for the same caller (a summary counts what its list shows).
      call: (other, otherParams = {}) => runOperation(other, otherParams, session, context),
    }
    const handler = operations.get(operation)
    if (handler) return await handler(params, ctx)
    return genericAnswer(operation, params, db, session) ?? UNSUPPORTED
  }

  async function answerOperation(operation, envelope, context) {
    const params = envelope.requestParams ?? {}
    const forced = overrides.get(operation)
    if (forced && forced.times > 0) {
      if (--forced.times === 0) overrides.delete(operation)
      return forced.answer
    }
    const session = sessions.find(envelope)
    // Tokens that are not a live session are refused even on a public operation.
    if (!session && (carriesTokens(envelope) || !publicOps.has(operation))) return EXPIRED
    try {
      return await runOperation(operation, params, session, { ...context, envelope })
    } catch (error) {
      // A parameter of a shape the handler did not expect: the client's fault, one line in the log;
      // a field of the wrong type is named to the client.
      throw new HttpError(400, error instanceof FieldError ? error.message : '请求参数有误', `bad parameters for ${operation}: ${logValue(error?.message ?? error)}`)
    }
  }

  /** Waits for a turn to receive an upload; resolves with the function that ends the turn. */
  function uploadTurn() {
    const done = () => {
      const next = waitingUploads.shift()
      if (next) next(done)
      else uploading--
    }
    if (uploading < uploadsAtOnce) {
      uploading++
      return Promise.resolve(done)
    }
    if (waitingUploads.length >= UPLOADS_WAITING) throw new HttpError(503, '上传繁忙，请稍后重试')
    return new Promise((go) => waitingUploads.push(go))
  }

  async function handleUpload(req, res) {
    const boundary = boundaryOf(req.headers['content-type'])
    if (!boundary) throw new HttpError(400, '上传须为 multipart/form-data')
    if (Number(req.headers['content-length']) > UPLOAD_LIMIT) throw new HttpError(413, '请求过大')
    const done = await uploadTurn()
    let parts
    try {
      // Not destroyed on a refusal: the rest of the body is read and dropped, and the answer still arrives.
      parts = await receiveMultipart(req.iterator({ destroyOnReturn: false }), boundary, { dir: uploadsIn, limit: UPLOAD_LIMIT })
    } catch (error) {
      req.resume()
      throw new HttpError(error.status === 413 ? 413 : 400, error.status === 413 ? '请求过大' : `上传内容有误: ${error.message}`)
    } finally {
      done()
    }
    const fields = {}
    for (const part of parts) if (part.fileName === undefined) fields[part.name] = part.data.toString('utf8')
    const file = parts.find((p) => p.name === 'file' && p.fileName !== undefined) ?? parts.find((p) => p.fileName !== undefined)
    for (const part of parts) if (part.path && part !== file) rmSync(part.path, { force: true })
    // Uploads come from signed-in users only, with the session's tokens as form fields.
    if (!sessions.find(fields)) {
      if (file) rmSync(file.path, { force: true })
      return send(res, 200, EXPIRED)
    }
    if (!file) return send(res, 200, { code: 1, msg: '没有收到文件' })
    const declared = file.contentType ?? 'application/octet-stream'
    const sniffed = sniffType(file.head)
    // An unguessable name, and the type the bytes show: never the client's word for it.
    const name = `${randomBytes(16).toString('hex')}.${sniffed ? EXT_OF_TYPE[sniffed] : 'bin'}`
    const path = join(uploadsIn, name)
    renameSync(file.path, path)
    uploads.set(name, { fields, fileName: file.fileName, size: file.size, contentType: declared, type: sniffed, path })
    uploadBytes += file.size
    for (const key of [...uploads.keys()]) {
      if (uploadBytes <= UPLOAD_STORE_LIMIT || key === name) break
      dropUpload(key)
    }
    log(`upload ${logValue(file.fileName)} (${file.size} bytes)`)
    // The answer is text holding JSON, as the app's uploader expects.
    send(res, 200, JSON.stringify({ code: 0, msg: '上传成功', data: { url: `${ownOrigin}/uploads/${name}` } }))
  }

  async function handleHook(req, res, url) {
    const route = `${req.method} ${url.pathname}`
    if (route === 'POST /__demo/reset') {
      reset()
      return send(res, 200, { ok: true })
    }
    if (route === 'POST /__demo/override') {
      const { operation, answer, times = 1 } = JSON.parse((await readBody(req, JSON_LIMIT)).toString('utf8') || '{}')
      if (typeof operation !== 'string' || !answer || typeof answer !== 'object') {
        throw new HttpError(400, 'override needs { operation, answer, times }')
      }
      overrides.set(operation, { answer, times: Math.max(1, Number(times) || 1) })
      return send(res, 200, { ok: true })
    }
    if (route === 'POST /__demo/session') {
      // Signs an account in without the sign-in page, for tests of other areas.
      const { mobile } = JSON.parse((await readBody(req, JSON_LIMIT)).toString('utf8') || '{}')
      const account = db.list('accounts').find((a) => String(a.mobile) === String(mobile))
      if (!account) throw new HttpError(404, `no demo account with mobile ${mobile}`)
      return send(res, 200, sessions.create(account))
    }
    if (route === 'GET /__demo/sms') return send(res, 200, { code: sms.peek(url.searchParams.get('mobile') ?? '') })
    if (route === 'GET /__demo/uploads') {
      return send(res, 200, [...uploads.values()].map(({ fields, fileName, size, contentType }) => ({ fields, fileName, size, contentType })))
    }
    if (route === 'GET /__demo/requests') return send(res, 200, requests)
    throw new HttpError(404, 'no such test hook')
  }

  async function handle(req, res) {
    res.security = security
    let url
    try {
      url = new URL(req.url ?? '/', 'http://localhost')
      decodeURIComponent(url.pathname)
    } catch {
      throw new HttpError(400, 'bad request target')
    }
    // Only for the names it is served under: a page of another name (DNS rebinding) gets nothing.
    if (!hosts.has(hostNameOf(req.headers.host))) throw new HttpError(421, 'unknown host')
    const context = { origin: ownOrigin, address: req.socket.remoteAddress ?? '' }
    const from = req.headers.origin
    const hook = url.pathname.startsWith('/__demo/')
    const allowed = typeof from === 'string' && from !== ownOrigin && allowedOrigins.includes(from)
    // CORS for the app's own other origins only, and never for the test hooks.
    if (allowed && !hook) res.extraHeaders = { 'access-control-allow-origin': from, vary: 'Origin' }
    if (req.method === 'OPTIONS') {
      if (!allowed || hook) throw new HttpError(403, 'origin not allowed')
      res.writeHead(204, {
        ...security,
        ...res.extraHeaders,
        'access-control-allow-headers': 'content-type, x-requested-with',
        'access-control-allow-methods': 'POST, GET',
      })
      return res.end()
    }
    if (url.pathname.startsWith('/__demo/')) {
      if (!testHooks) throw new HttpError(404, 'test hooks are off')
      return handleHook(req, res, url)
    }
    if (req.method === 'POST' && url.pathname === UPLOAD_PATH) return handleUpload(req, res)
    if (req.method === 'POST') {
      const operation = operationsByPath.get(url.pathname)
      if (!operation) return send(res, 404, UNSUPPORTED)
      // JSON only: a form or text body is what a cross-site page can post without asking.
      if (mediaType(req.headers['content-type']) !== 'application/json') throw new HttpError(415, '请求须为 application/json')
      let envelope
      try {
        envelope = JSON.parse((await readBody(req, JSON_LIMIT)).toString('utf8'))
      } catch (error) {
        if (error instanceof HttpError) throw error
        throw new HttpError(400, '请求不是 JSON')
      }
      const fault = envelopeFault(envelope)
      if (fault) throw new HttpError(400, fault === 'envelope' ? '请求不是 JSON 对象' : `请求的 ${fault} 有误`)
      if (testHooks) requests.push({ operation, path: url.pathname, envelope })
      // Only the operation's name: parameters carry passwords and SMS codes.
      log(`${operation}`)
      return send(res, 200, await answerOperation(operation, envelope, context))
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'method not allowed')
    if (url.pathname.startsWith('/uploads/')) {
      const upload = uploads.get(url.pathname.slice('/uploads/'.length))
      if (!upload) throw new HttpError(404, 'no such upload')
      // Served as what its bytes are, in no page of this origin: anything but a
      // raster image or a PDF is a download, and nothing in it may run.
      res.writeHead(200, {
        ...security,
        ...res.extraHeaders,
        'content-type': upload.type ?? 'application/octet-stream',
        'content-length': upload.size,
        'content-security-policy': "default-src 'none'",
        'content-disposition': upload.type ? 'inline' : 'attachment',
        'cache-control': 'private, max-age=3600',
      })
      if (req.method === 'HEAD') return res.end()
      return new Promise((done) => {
        const stream = createReadStream(upload.path)
        stream.on('error', () => res.destroy())
        res.on('close', done)
        stream.pipe(res)
      })
    }
    if (url.pathname.startsWith('/static/')) {
      const file = fileUnder(staticDir, url.pathname.slice('/static/'.length)) ?? fileUnder(dist, url.pathname)
      if (!file) throw new HttpError(404, 'not found')
      return sendFile(req, res, file)
    }
    // Only the app's own page says it is not built; any other path is judged as a file, built or not.
    if (url.pathname === '/' && !existsSync(join(dist, 'index.html'))) {
      return send(res, 503, `The app is not built: run "npm run build" (looked in ${dist}).\n`, 'text/plain; charset=utf-8')
    }
    const file = url.pathname === '/' ? join(dist, 'index.html') : fileUnder(dist, url.pathname)
    if (!file) throw new HttpError(404, 'not found')
    const page = extname(file) === '.html'
    // Built chunks carry a content hash in their names: a new build is a new address.
    return sendFile(req, res, file, {
      headers: page ? { 'content-security-policy': appPolicy(imageOrigin, buildScriptHashes(dist)) } : {},
      immutable: url.pathname.startsWith('/assets/'),
    })
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      const status = error instanceof HttpError ? error.status : 500
      if (status === 500) log(`error: ${error?.stack ?? error}`)
      else log(`${status} ${req.method} ${logValue(req.url)}: ${error.detail ?? error.message}`)
      if (!res.headersSent) {
        send(res, status, { code: 1, msg: status === 500 ? '演示服务器内部错误' : error.message }, undefined, status === 413 ? { connection: 'close' } : {})
      } else res.end()
    })
  })
  await new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(port, host, () => {
      server.off('error', fail)
      done()
    })
  })
  const address = server.address()
  const url = `http://${host}:${address.port}`
  if (!ownOrigin) ownOrigin = url
  hosts.add(hostNameOf(new URL(ownOrigin).host))
  return {
    url,
    server,
    handlerFiles: files,
    hosts: () => [...hosts],
    accounts: () => db.list('accounts'),
    // Stops at once: requests still in flight (a slow client) are cut off.
    close: () =>
      new Promise((done) => {
        server.close(() => {
          if (ownUploadDir) rmSync(uploadsIn, { recursive: true, force: true })
          if (seedDir) rmSync(seedDir, { recursive: true, force: true })
          done()
        })
        server.closeAllConnections()
      }),
  }
}

const KIND = (a) => (String(a.type) === '2' ? '员工 staff' : String(a.application_status) === '1' ? '合伙人·审核中 partner under review' : '合伙人 partner')

async function main() {
  // Only by the flag: an environment variable left in a shell must not open them.
  const testHooks = process.argv.includes('--test-hooks')
  const port = Number(process.env.PORT ?? 8080)
  const distDir = process.env.DEMO_DIST ? resolve(process.env.DEMO_DIST) : undefined
  let demo
  try {
    demo = await startDemoServer({ port, testHooks, distDir })
  } catch (error) {
    if (error?.code === 'EADDRINUSE') console.error(`Port ${port} is in use: set PORT to another port.`)
    else console.error(error)
    process.exit(1)
  }
  console.log(`Demo server: ${demo.url}/${testHooks ? '  (test hooks on)' : ''}`)
  console.log(`Handler files: ${demo.handlerFiles.join(', ') || '(none)'}`)
  console.log(`Answers for: ${demo.hosts().join(', ')} (DEMO_ALLOWED_HOSTS adds names)`)
  console.log('Demo accounts (mobile / password):')
  for (const a of demo.accounts()) console.log(`  ${KIND(a).padEnd(36)} ${a.mobile} / ${a.password}`)
  const stop = () => demo.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) void main()
