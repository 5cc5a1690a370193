// @vitest-environment node
// The built app is served as a production static host serves it: compressed,
// hashed assets cached for good, the page itself revalidated on every load.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
// @ts-expect-error plain ESM module without types
import { chooseEncoding, startDemoServer } from './server.mjs'

/**
 * Both are filled in `beforeAll`, so the `it.each` tables below, which are built earlier, hold
 * constants only.
 */
let demo: { url: string; close(): Promise<void> }
let dir: string
const script = `export const lines = [${Array.from({ length: 400 }, (_, i) => `"line ${i}"`).join(',')}]\n`
/**
 * The repeated text takes several bytes a character in UTF-8, so comparing the decoded page also
 * shows that no byte was lost or re-encoded.
 */
const page = `<!doctype html><html><head><title>t</title></head><body>${'<p>澄屿</p>'.repeat(200)}</body></html>`
/**
 * The build metadata cases search answers for `isEntry`, so the word has to stay in here.
 */
const MANIFEST = '{"index.html":{"file":"assets/index-Ab12Cd34.js","isEntry":true}}'
/**
 * 3008 bytes, nearly all the same. They would compress very well, so a server that went by the
 * saving alone would fail the picture case.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array(3000).fill(7)])

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'demo-static-'))
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, '.vite'))
  writeFileSync(join(dir, '.vite', 'manifest.json'), MANIFEST)
  writeFileSync(join(dir, 'index.html'), page)
  writeFileSync(join(dir, 'assets', 'index-Ab12Cd34.js'), script)
  writeFileSync(join(dir, 'assets', 'cover-Ab12Cd34.png'), png)
  // Port 0 lets the system pick a free port, which is why requests take their address from
  // `demo.url`.
  demo = await startDemoServer({ port: 0, distDir: dir, log: () => {} })
})
// The server closes first, so nothing is still serving from the directory when it goes.
afterAll(async () => {
  await demo.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Uses `node:http` because `fetch` would decompress the body and send an `accept-encoding` of its
 * own; here the raw bytes and exact headers can be compared.
 */
function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // Parsing resolves dot segments before sending: `/assets/%2e%2e/.vite/manifest.json` goes out as
  // `/.vite/manifest.json`, while an encoded slash such as `%2f` is sent as written. Only the path
  // is passed on, so a query would be dropped.
  const url = new URL(demo.url + path)
  return new Promise((done, fail) => {
    const req = request({ host: url.hostname, port: url.port, path: url.pathname, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      // Chunks are joined as bytes, since a boundary may fall inside a character or a compressed
      // block.
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', fail)
    req.end()
  })
}

describe('static files', () => {
  // The first row names `br` last and still expects it, so the server's preference decides and not
  // the order of the header.
  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b: Buffer) => gunzipSync(b)],
    [undefined, '', (b: Buffer) => b],
  ])('sends a hashed chunk as %s for "%s", cached for a year', async (encoding, accept, decode) => {
    // An empty `accept` sends no header at all, rather than an empty one.
    const answer = await get('/assets/index-Ab12Cd34.js', accept ? { 'accept-encoding': accept } : {})
    expect(answer.status).toBe(200)
    expect(answer.headers['content-encoding']).toBe(encoding)
    expect(decode(answer.body).toString('utf8')).toBe(script)
    // The length has to be that of the encoded body, not of the file on disk.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length)
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // Expected on the uncompressed answer too, or a shared cache could hand one client's encoding
    // to another.
    expect(answer.headers.vary).toBe('Accept-Encoding')
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
  })

  it.each([
    ['a script', '/assets/index-Ab12Cd34.js', undefined],
    ['a picture', '/assets/cover-Ab12Cd34.png', 'same-origin'],
    ['the page', '/', 'same-origin'],
  ])('sends the policies only a document reads on %s only where it can be one', async (_, path, opener) => {
    const answer = await get(path)
    expect(answer.headers['cross-origin-opener-policy']).toBe(opener)
    // `opener &&` yields undefined for the script row, so both headers must be missing there and
    // both present on the other rows.
    expect(answer.headers['permissions-policy']).toBe(opener && 'camera=(self), geolocation=(self)')
    expect(answer.headers['cross-origin-resource-policy']).toBe('same-origin')
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
    expect(answer.headers['referrer-policy']).toBe('no-referrer')
  })

  it('sends the page compressed, revalidated on every load, with its policy', async () => {
    const answer = await get('/', { 'accept-encoding': 'br' })
    expect(answer.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(answer.body).toString('utf8')).toBe(page)
    expect(answer.headers['cache-control']).toBe('no-cache')
    expect(answer.headers['content-security-policy']).toContain("script-src 'self'")
    expect(answer.headers['referrer-policy']).toBe('no-referrer')
    // The tag comes from a brotli answer and goes back without `accept-encoding`, and it still has
    // to match.
    const again = await get('/', { 'if-none-match': String(answer.headers.etag) })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
  })

  // In the second row all three entries must be dropped: the semicolon in the expected text
  // follows `'self'` directly.
  it.each([
    ['the build\'s hashes', ["'sha256-AbC+/1=='"], "script-src 'self' 'sha256-AbC+/1=='"],
    ['no keyword or source smuggled in as a hash', ["'unsafe-inline'", "'sha256-x' https://evil.example", 7], "script-src 'self';"],
  ])('allows inline scripts by %s alone', async (_, hashes, expected) => {
    // Written while the server is already running, so the policy has to pick the file up after
    // startup.
    writeFileSync(join(dir, '.vite', 'csp.json'), JSON.stringify({ 'script-src': hashes }))
    try {
      const answer = await get('/')
      expect(answer.headers['content-security-policy']).toContain(expected)
      // `[^;]*` keeps the match inside the `script-src` directive; other directives may say what
      // they like.
      expect(answer.headers['content-security-policy']).not.toMatch(/script-src[^;]*(unsafe-inline|evil)/)
    } finally {
      // Removed even when an expectation fails, or the hashes would leak into later cases.
      rmSync(join(dir, '.vite', 'csp.json'))
    }
  })

  // The style is 301 bytes of mostly one repeated rule; the script is a single byte, which no
  // encoding can make shorter.
  it.each([
    ['a small style', 'assets/small-Ab12Cd34.css', `.a{color:red}${'.box{margin:0;padding:0}'.repeat(12)}`, 'br'],
    ['a file a copy would not shrink', 'assets/tiny-Ab12Cd34.js', 'x', undefined],
  ])('compresses %s only where that saves bytes', async (_, path, text, encoding) => {
    writeFileSync(join(dir, path), text)
    const answer = await get(`/${path}`, { 'accept-encoding': 'br' })
    expect(answer.headers['content-encoding']).toBe(encoding)
    expect((encoding ? brotliDecompressSync(answer.body) : answer.body).toString('utf8')).toBe(text)
  })

  it('sends pictures as they are', async () => {
    const answer = await get('/assets/cover-Ab12Cd34.png', { 'accept-encoding': 'br, gzip' })
    expect(answer.headers['content-encoding']).toBeUndefined()
    expect(answer.body.equals(png)).toBe(true)
  })

  // `q=0` rules an encoding out, a wildcard gets the preferred one, names match in any case, and
  // null means the file goes out uncompressed.
  it.each([
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0', null],
    ['*', 'br'],
    ['identity', null],
    ['BR', 'br'],
  ])('chooses the encoding for "%s"', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected)
  })
})

describe('build metadata', () => {
  // Different spellings of a path to the one manifest, with the dot, the slash or a letter
  // percent-encoded: `%65` is "e", so `/.vit%65/` decodes to `/.vite/`.
  it.each([
    '/.vite/manifest.json',
    '/%2evite/manifest.json',
    '/%2Evite/manifest.json',
    '/.vit%65/manifest.json',
    '/assets/..%2f.vite/manifest.json',
    '/assets/..%2F.vite%2Fmanifest.json',
    '/assets/%2e%2e/.vite/manifest.json',
    '/static/..%2f.vite/manifest.json',
    '/static/%2e%2e%2f.vite/manifest.json',
    '/.vite%2fmanifest.json',
  ])('is never served, as %s', async (path) => {
    const answer = await get(path)
    expect(answer.status).toBe(404)
    // Checked besides the status, as a 404 could still carry the file in its body.
    expect(answer.body.toString('utf8')).not.toContain('isEntry')
  })
})
