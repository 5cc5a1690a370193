// What the first load of the home tab fetches, gzipped: the entry chunk and its
// static imports, plus the home tab's page chunk and the heavier of its faces
// with their static imports, with their CSS. The budget is the figure measured
// when it was last set (scripts/first-load.json) plus a small margin; a module
// that is new to the first load is named with its size. Also checks that every
// page is a lazily loaded chunk of its own.
//
//   npm run size                 check
//   npm run size -- --update     measure and write the budget (review the diff)
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const KiB = 1024
export const BUDGET_FILE = join(root, 'scripts/first-load.json')
/** Room above the measured figures before the check fails. */
export const MARGIN = { js: 1 * KiB, css: 0.25 * KiB }
/** A module new to the first load that brings at least this much fails the check by name. */
export const NEW_MODULE = 0.5 * KiB
const HOME_PAGE = 'src/pages/frame0.vue'

/** Every manifest key reachable from `keys` through static imports. */
function staticClosure(manifest, keys) {
  const seen = new Set()
  const walk = (key) => {
    if (seen.has(key)) return
    if (!manifest[key]) throw new Error(`the manifest has no chunk for ${key}`)
    seen.add(key)
    for (const next of manifest[key].imports ?? []) walk(next)
  }
  keys.forEach(walk)
  return seen
}

/** Route pages that have a file: "/pages/x/y" is src/pages/x/y.vue (the home route is in pages.ts, the rest in routes.ts). */
function routeFiles() {
  const source = ['src/pages.ts', 'src/routes.ts'].map((file) => readFileSync(join(root, file), 'utf8')).join('\n')
  const paths = [...source.matchAll(/path:\s*'(\/[^']+)'/g)].map((m) => m[1])
  return [...new Set(paths)].map((p) => `src${p}.vue`).filter((file) => existsSync(join(root, file)))
}

const kib = (bytes) => `${(bytes / KiB).toFixed(1)} KiB`

export function sizeCheck(distDir = join(root, 'dist'), { update = false, budgetFile = BUDGET_FILE } = {}) {
  const manifestFile = join(distDir, '.vite/manifest.json')
  if (!existsSync(manifestFile)) throw new Error(`${manifestFile} is missing: build with build.manifest on`)
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
  const modulesFile = join(distDir, '.vite/modules.json')
  if (!existsSync(modulesFile)) throw new Error(`${modulesFile} is missing: build with the module-map plugin`)
  const moduleMap = JSON.parse(readFileSync(modulesFile, 'utf8'))
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry)
  if (!entry) throw new Error('the manifest has no entry chunk')
  const problems = []

  const entryGraph = staticClosure(manifest, [entry])
  // The home page shares its chunk with the parts only the home tab draws (scripts/firstLoad.ts):
  // that chunk, loaded by the entry on demand, is its own.
  const home = manifest[HOME_PAGE] ? HOME_PAGE : Object.keys(manifest).find((key) => moduleMap[manifest[key].file]?.[HOME_PAGE] !== undefined)
  for (const file of routeFiles()) {
    const key = file === HOME_PAGE ? home : file
    const chunk = key && manifest[key]
    const lazy = chunk?.isDynamicEntry || (file === HOME_PAGE && manifest[entry].dynamicImports?.includes(key))
    if (!lazy) problems.push(`${file} is not a lazily loaded chunk of its own`)
    else if (entryGraph.has(key)) problems.push(`${file} is loaded statically with the entry`)
  }

  if (!home) problems.push(`${HOME_PAGE} has no chunk (is the home tab still a placeholder?)`)
  // The home tab loads one of its faces (guest or dashboard) on first show: the heavier one counts.
  const faces = home ? (manifest[home].dynamicImports ?? []) : []
  const loads = home
    ? (faces.length ? faces : [undefined]).map((face) => staticClosure(manifest, [entry, home, ...(face ? [face] : [])]))
    : [entryGraph]
  const measure = (set) =>
    [...set].map((file) => {
      const bytes = readFileSync(join(distDir, file))
      return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
    })
  const total = (list) => list.reduce((sum, f) => sum + f.gzip, 0)
  const measured = loads.map((firstLoad) => {
    const files = { js: new Set(), css: new Set() }
    for (const key of firstLoad) {
      const chunk = manifest[key]
      if (chunk.file.endsWith('.js')) files.js.add(chunk.file)
      for (const css of chunk.css ?? []) files.css.add(css)
    }
    const js = measure(files.js)
    const css = measure(files.css)
    return { js, css, figures: { js: total(js), css: total(css) } }
  })
  const { js, css, figures } = measured.reduce((a, b) => (b.figures.js + b.figures.css > a.figures.js + a.figures.css ? b : a))

  // Each module's share of its chunk's gzip size, by its rendered size: what it brings, near enough.
  const modules = {}
  const where = {}
  for (const { js: files } of measured) {
    for (const { file, gzip } of files) {
      const held = moduleMap[file] ?? {}
      const rendered = Object.values(held).reduce((a, b) => a + b, 0) || 1
      for (const [id, length] of Object.entries(held)) {
        const share = Math.round((gzip * length) / rendered)
        if (share > (modules[id] ?? -1)) {
          modules[id] = share
          where[id] = file
        }
      }
    }
  }

  if (update) {
    const sorted = Object.fromEntries(Object.entries(modules).sort(([a], [b]) => a.localeCompare(b)))
    writeFileSync(budgetFile, `${JSON.stringify({ js: figures.js, css: figures.css, modules: sorted }, null, 2)}\n`)
    return { files: [...js, ...css], figures, problems, limits: { js: figures.js + MARGIN.js, css: figures.css + MARGIN.css } }
  }
  if (!existsSync(budgetFile)) throw new Error(`${budgetFile} is missing: run "npm run size -- --update" after a build`)
  const budget = JSON.parse(readFileSync(budgetFile, 'utf8'))
  const limits = { js: budget.js + MARGIN.js, css: budget.css + MARGIN.css }

  const known = budget.modules ?? {}
  const added = Object.entries(modules)
    .filter(([id]) => !(id in known))
    .sort((a, b) => b[1] - a[1])
  const grown = Object.entries(modules)
    .filter(([id, size]) => id in known && size - known[id] >= NEW_MODULE)
    .sort((a, b) => b[1] - known[b[0]] - (a[1] - known[a[0]]))
  const name = ([id, size]) => `${id} (about ${kib(size)} gzip, in ${where[id]})`
  for (const item of added.filter(([, size]) => size >= NEW_MODULE)) problems.push(`${name(item)} is new in the first load`)
  if (figures.js > limits.js) {
    const culprits = [...added, ...grown.map(([id, size]) => [id, size - known[id]])].slice(0, 5)
    problems.push(
      `first-load JS is ${kib(figures.js)} gzip, above its budget of ${kib(limits.js)} (${kib(budget.js)} measured + ${kib(MARGIN.js)})` +
        (culprits.length ? `; new or grown: ${culprits.map(([id, size]) => `${id} +${kib(size)}`).join(', ')}` : ''),
    )
  }
  if (figures.css > limits.css) {
    problems.push(`first-load CSS is ${kib(figures.css)} gzip, above its budget of ${kib(limits.css)}; its files: ${css.map((f) => `${f.file} ${kib(f.gzip)}`).join(', ')}`)
  }
  return { files: [...js, ...css], figures, problems, limits }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const update = process.argv.includes('--update')
    const dir = process.argv.slice(2).find((a) => !a.startsWith('--'))
    const { files, figures, problems, limits } = sizeCheck(dir ? resolve(dir) : undefined, { update })
    console.log('First load of the home tab (gzip -9):')
    for (const f of files) console.log(`  ${f.file.padEnd(44)} ${kib(f.raw).padStart(10)} raw ${kib(f.gzip).padStart(10)} gzip`)
    console.log(`  JS  ${kib(figures.js)} of ${kib(limits.js)}`)
    console.log(`  CSS ${kib(figures.css)} of ${kib(limits.css)}`)
    if (update) console.log(`budget written to ${BUDGET_FILE}`)
    if (problems.length) {
      for (const p of problems) console.error(`size check: ${p}`)
      process.exit(1)
    }
    console.log('size check passed')
  } catch (error) {
    console.error(`size check: ${error.message}`)
    process.exit(1)
  }
}
