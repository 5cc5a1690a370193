// npm run bench:server: the demo server's read and write throughput and p99
// latency with 50 concurrent clients, seeded with 1,000 and then 40,000
// records, and its memory (RSS) while it works; then 30 uploads of 19 MiB at
// once. Each size runs in a server process of its own. Prints a table.
import { fork } from 'node:child_process'
import { copyFileSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The order matters: main divides the write p99 at SIZES[1] by that at SIZES[0]. A third size
 * would add rows to the table but would not enter the ratio.
 */
const SIZES = [1_000, 40_000]
const CLIENTS = 50
/**
 * Unset, non-numeric and 0 all fall back to the default, because `||` rejects both NaN and 0.
 */
const READS = Number(process.env.BENCH_READS) || 20_000
const WRITES = Number(process.env.BENCH_WRITES) || 5_000
const UPLOADS = 30
const UPLOAD_MIB = 19
const PARTNER = { account: '13800000001', password: '123456' }

const here = fileURLToPath(new URL('.', import.meta.url))
const fixtures = join(here, 'fixtures')

/** A fixtures directory: the demo's own, with `rows` feedback records of the partner. */
function seed(rows) {
  // A fresh directory for each run, so Opinion.json can be replaced without touching the demo's
  // own fixtures. The caller removes it.
  const dir = mkdtempSync(join(tmpdir(), 'demo-bench-'))
  for (const file of readdirSync(fixtures).filter((f) => f.endsWith('.json'))) copyFileSync(join(fixtures, file), join(dir, file))
  // Ids run from 1 to `rows` without gaps. The read load computes ids in that range and throws on
  // a refusal, so a gap here would stop the run.
  const records = Array.from({ length: rows }, (_, i) => ({
    id: i + 1,
    user_id: 11,
    title: '',
    type: '',
    opinion_content: `第 ${i + 1} 条反馈：展厅样灯的色温与样册不一致，请核对批次。`,
    opinion_img: '',
    opinion_time: `2026-${String((i % 12) + 1).padStart(2, '0')}-01 09:00:00`,
  }))
  // Comes after the copy loop, so it replaces any Opinion.json copied from the fixtures.
  writeFileSync(join(dir, 'Opinion.json'), JSON.stringify(records))
  return dir
}

function startServer(dir) {
  // Forks this same script with `--serve`, which the last lines of the file route to serve(). The
  // ipc channel carries the address, the RSS answers and the stop order.
  const child = fork(fileURLToPath(import.meta.url), ['--serve', dir], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] })
  // Messages carry no id, so replies are matched to askers by order alone. The child must answer
  // each 'rss' exactly once; an extra or missing message would shift all later answers.
  const replies = []
  child.on('message', (m) => replies.shift()?.(m))
  const ask = (m) => new Promise((done) => (replies.push(done), child.send(m)))
  return new Promise((done) => {
    // The first message is the child's address, so its resolver is queued before anything can be
    // asked. `stop` listens for 'exit' before it sends, and so cannot miss a quick exit.
    replies.push(({ url }) => done({ url, rss: async () => (await ask('rss')).rss, stop: () => new Promise((r) => (child.once('exit', r), child.send('stop'))) }))
  })
}

/**
 * One socket for each client, kept open between requests, so the latencies hold no wait for a free
 * socket and little connection setup. The RSS questions travel over ipc and take none of these.
 */
const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS })

function post(url, path, body) {
  // The length header counts bytes, not characters: a Chinese character is one in `data.length`
  // but three in UTF-8, so `data.length` would announce too short a body.
  const data = JSON.stringify(body)
  return new Promise((done, fail) => {
    const req = request(url + path, { method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) } }, (res) => {
      let text = ''
      // Lets the stream hold back a character split between two chunks until its remaining bytes
      // arrive.
      res.setEncoding('utf8')
      res.on('data', (c) => (text += c))
      res.on('end', () => done(JSON.parse(text)))
    })
    req.on('error', fail)
    req.end(data)
  })
}

/** `total` requests made by `CLIENTS` clients at once; their latencies and the elapsed time. */
async function load(total, one) {
  const latencies = []
  // Shared by all clients. Nothing is awaited between the check and `next++`, so no two clients
  // take the same number and exactly `total` requests go out.
  let next = 0
  const started = performance.now()
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      // A client sends its next request only after the last one is answered, so at most 50 are in
      // flight. With 200 requests that is about four for each client.
      while (next < total) {
        const i = next++
        const t = performance.now()
        const answer = await one(i)
        latencies.push(performance.now() - t)
        // One refusal rejects the whole Promise.all, so a run with failed requests never reaches
        // the table as a fast one.
        if (answer.code !== 0) throw new Error(`request ${i} refused: ${answer.msg}`)
      }
    }),
  )
  return { latencies, seconds: (performance.now() - started) / 1000 }
}

/** Runs `work` while sampling the server's RSS; answers the work's result and the highest RSS seen. */
async function withPeakRss(server, work) {
  // Sampled before the work starts, so even work shorter than one pause has a starting value.
  let peak = await server.rss()
  let running = true
  // Started but not awaited here, so it runs beside the work. It asks again 50 ms after each
  // answer, and a peak between two samples goes unseen.
  const sampler = (async () => {
    while (running) {
      peak = Math.max(peak, await server.rss())
      await new Promise((r) => setTimeout(r, 50))
    }
  })()
  const result = await work()
  running = false
  // Waits for the sampler's last question to be answered. Otherwise it could still be asking when
  // the caller stops the server.
  await sampler
  return { ...result, rss: Math.max(peak, await server.rss()) }
}

/**
 * Sorts a copy, with a numeric comparison because the default one compares as text. For 200 values
 * and p 0.5 the index is 100, the 101st smallest; Math.min keeps p = 1 inside the array.
 */
const percentile = (xs, p) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))]
const MB = (bytes) => (bytes / 1024 / 1024).toFixed(0)

async function measure(rows) {
  const dir = seed(rows)
  const server = await startServer(dir)
  try {
    // One sign-in serves all 50 clients: the same three tokens go into each later request body.
    const signIn = await post(server.url, '/mobile/v1/login/login', { accessToken: '', token: '', user_id: '', requestParams: { reqType: 'login', type: '1', ...PARTNER } })
    const tokens = { accessToken: signIn.data.accessToken, token: signIn.data.token, user_id: signIn.data.user_id }
    // Steps through the ids in strides of 7919 instead of neighbour by neighbour. With 1,000 rows,
    // i = 0 reads id 1 and i = 1 reads id 920. The stride shares no factor with either size, so no
    // id repeats until all have been read.
    const read = (i) => post(server.url, '/mobile/v1/common_tools/getOpinionDetail', { ...tokens, requestParams: { reqType: 'getOpinionDetail', opinionId: ((i * 7919) % rows) + 1 } })
    const write = (i) => post(server.url, '/mobile/v1/common_tools/subOpinion', { ...tokens, requestParams: { reqType: 'subOpinion', title: '', type: '', opinion_content: `压测反馈 ${i}`, opinion_img: '' } })
    // Warm-up: the results of these two loads are dropped, so the measured runs start on a server
    // that has already done both kinds of work.
    await load(500, read)
    await load(200, write)
    const reads = await withPeakRss(server, () => load(READS, read))
    const writes = await withPeakRss(server, () => load(WRITES, write))
    return [
      { rows, kind: 'read', ...reads },
      { rows, kind: 'write', ...writes },
    ]
  } finally {
    // Waits for the child to exit before its fixtures directory is deleted. Being in `finally`,
    // both steps also run when a load fails.
    await server.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}

/** `UPLOADS` uploads of `UPLOAD_MIB` MiB at once: the server's RSS before and at its highest. */
async function uploads() {
  const dir = seed(0)
  const server = await startServer(dir)
  try {
    const signIn = await post(server.url, '/mobile/v1/login/login', { accessToken: '', token: '', user_id: '', requestParams: { reqType: 'login', type: '1', ...PARTNER } })
    const fields = { accessToken: signIn.data.accessToken, token: signIn.data.token, user_id: signIn.data.user_id, reqType: 'upload' }
    const before = await server.rss()
    const boundary = 'bench-boundary'
    // The form fields, then the header of the file part, left open: the file's bytes follow
    // directly, and `tail` closes the body.
    const head = Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`).join('') +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`
    const tail = `\r\n--${boundary}--\r\n`
    // One 1 MiB buffer is sent 19 times by each of the 30 uploads, so this process does not hold
    // 30 whole files. Its four opening bytes therefore recur at every MiB.
    const mib = Buffer.alloc(1 << 20, 0x5a)
    mib.set([0xff, 0xd8, 0xff, 0xe0])
    const one = () =>
      new Promise((done, fail) => {
        // Passes no `agent`, so these requests are not held to the 50-socket pool. The file counts
        // for 19 × 1,048,576 = 19,922,944 bytes of the declared length, which must match what pump
        // writes.
        const req = request(`${server.url}/mobile/v1/upload/index`, {
          method: 'POST',
          headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': Buffer.byteLength(head) + UPLOAD_MIB * mib.length + Buffer.byteLength(tail) },
        }, (res) => {
          let text = ''
          res.on('data', (c) => (text += c))
          res.on('end', () => done(JSON.parse(text)))
        })
        req.on('error', fail)
        req.write(head)
        let sent = 0
        // Writes until the socket's buffer is full, then continues on 'drain'. A `write` that
        // returns false has still taken its chunk, so `sent` is raised before the call; raising it
        // afterwards would send that chunk twice.
        const pump = () => {
          while (sent < UPLOAD_MIB) {
            sent++
            if (!req.write(mib)) return req.once('drain', pump)
          }
          req.end(tail)
        }
        pump()
      })
    const started = performance.now()
    // The answers are wrapped in an object because withPeakRss spreads the result and adds `rss`
    // to it.
    const result = await withPeakRss(server, async () => ({ answers: await Promise.all(Array.from({ length: UPLOADS }, one)) }))
    // Refusals are counted here, not thrown as in load, so the run still reports its time and
    // memory when the server turns uploads away.
    const refused = result.answers.filter((a) => a.code !== 0).length
    return { before, peak: result.rss, seconds: (performance.now() - started) / 1000, refused }
  } finally {
    await server.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}

async function main() {
  const results = []
  for (const rows of SIZES) results.push(...(await measure(rows)))
  const table = results.map((r) => ({
    rows: r.rows.toLocaleString('en'),
    kind: r.kind,
    requests: r.latencies.length,
    'req/s': Math.round(r.latencies.length / r.seconds),
    'p50 ms': percentile(r.latencies, 0.5).toFixed(1),
    'p99 ms': percentile(r.latencies, 0.99).toFixed(1),
    'RSS MB': MB(r.rss),
  }))
  console.log(`Demo server, ${CLIENTS} concurrent clients (feedback records: detail reads, new feedback writes)`)
  console.table(table)
  const p99 = (rows, kind) => percentile(results.find((r) => r.rows === rows && r.kind === kind).latencies, 0.99)
  const ratio = p99(SIZES[1], 'write') / p99(SIZES[0], 'write')
  console.log(`write p99 at ${SIZES[1].toLocaleString('en')} rows / at ${SIZES[0].toLocaleString('en')}: ${ratio.toFixed(2)}x (target <= 1.5x)`)
  const up = await uploads()
  console.log(`${UPLOADS} uploads of ${UPLOAD_MIB} MiB at once: ${up.seconds.toFixed(1)} s, ${up.refused} refused, RSS ${MB(up.before)} MB before, ${MB(up.peak)} MB at most`)
  // Closes the idle keep-alive sockets the agent still holds.
  agent.destroy()
}

// The child: a demo server on the given fixtures, telling its address and, when asked, its RSS.
async function serve(fixturesDir) {
  // Imported here and not at the top, so the measuring process never loads the server.
  const { startDemoServer } = await import('./server.mjs')
  // Port 0 lets the system choose a free port, which is why the address has to be sent back to the
  // parent.
  const demo = await startDemoServer({ port: 0, fixturesDir, distDir: '/nonexistent-dist', log: () => {} })
  // Any message other than 'rss' means stop. The exit that follows is what the parent's `stop`
  // waits for.
  process.on('message', (m) => (m === 'rss' ? process.send({ rss: process.memoryUsage().rss }) : demo.close().then(() => process.exit(0))))
  // Sent last, once the message handler is in place, since the parent may ask as soon as it has
  // the address.
  process.send({ url: demo.url })
}

if (process.argv[2] === '--serve') await serve(process.argv[3])
else await main()
