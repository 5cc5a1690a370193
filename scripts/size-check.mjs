// What the first load of the home tab fetches, gzipped: the entry chunk and
// its static imports, plus the home tab's page chunk and the heavier of its
// faces with their static imports, with their CSS. Also checks that every page is a lazily loaded chunk of its own.
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const KiB = 1024
export const LIMITS = { js: 100 * KiB, css: 40 * KiB }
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

/** Route pages that have a file: "/pages/x/y" is src/pages/x/y.vue. */
function routeFiles() {
  const source = readFileSync(join(root, 'src/pages.ts'), 'utf8')
  const paths = [...source.matchAll(/path:\s*'(\/[^']+)'/g)].map((m) => m[1])
  return [...new Set(paths)].map((p) => `src${p}.vue`).filter((file) => existsSync(join(root, file)))
}

export function sizeCheck(distDir = join(root, 'dist')) {
  const manifestFile = join(distDir, '.vite/manifest.json')
  if (!existsSync(manifestFile)) throw new Error(`${manifestFile} is missing: build with build.manifest on`)
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry)
  if (!entry) throw new Error('the manifest has no entry chunk')
  const problems = []

  const entryGraph = staticClosure(manifest, [entry])
  for (const file of routeFiles()) {
    const chunk = manifest[file]
    if (!chunk?.isDynamicEntry) problems.push(`${file} is not a lazily loaded chunk of its own`)
    else if (entryGraph.has(file)) problems.push(`${file} is loaded statically with the entry`)
  }

  if (!manifest[HOME_PAGE]) problems.push(`${HOME_PAGE} has no chunk (is the home tab still a placeholder?)`)
  // The home tab loads one of its faces (guest or dashboard) on first show: the heavier one counts.
  const faces = manifest[HOME_PAGE]?.dynamicImports ?? []
  const loads = manifest[HOME_PAGE]
    ? (faces.length ? faces : [undefined]).map((face) => staticClosure(manifest, [entry, HOME_PAGE, ...(face ? [face] : [])]))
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
  if (figures.js > LIMITS.js) problems.push(`first-load JS is ${kib(figures.js)} gzip, above ${kib(LIMITS.js)}`)
  if (figures.css > LIMITS.css) problems.push(`first-load CSS is ${kib(figures.css)} gzip, above ${kib(LIMITS.css)}`)
  return { files: [...js, ...css], figures, problems }
}

const kib = (bytes) => `${(bytes / KiB).toFixed(1)} KiB`

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const { files, figures, problems } = sizeCheck(process.argv[2] ? resolve(process.argv[2]) : undefined)
    console.log('First load of the home tab (gzip -9):')
    for (const f of files) console.log(`  ${f.file.padEnd(44)} ${kib(f.raw).padStart(10)} raw ${kib(f.gzip).padStart(10)} gzip`)
    console.log(`  JS  ${kib(figures.js)} of ${kib(LIMITS.js)}`)
    console.log(`  CSS ${kib(figures.css)} of ${kib(LIMITS.css)}`)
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
