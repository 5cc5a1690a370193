/*
 * Reads the sources under src as text, without running them, and checks two rules on the imports
 * found there. Files outside the test kit that are not tests must not import from it, and the
 * kit's own modules must not import each other in a circle. Both checks collect offenders and
 * expect an empty list, so a failure shows the paths.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const src = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const kit = join(src, 'testing')

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : /\.(ts|vue)$/.test(e.name) ? [join(dir, e.name)] : [],
  )
}

/** The files a source file imports, resolved to paths under src (packages left out). */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  // Group 1 holds a static specifier, group 2 a dynamic one; type-only imports count too.
  const specs = [...text.matchAll(/(?:import|export)\s[^'"]*?from\s+'([^']+)'|import\(\s*'([^']+)'\s*\)/g)].map((m) => m[1] ?? m[2]!)
  return specs
    .map((s) => (s.startsWith('@/') ? join(src, s.slice(2)) : s.startsWith('.') ? resolve(dirname(file), s) : null))
    .filter((p): p is string => p !== null)
}

const isTest = (file: string) => /\.test\.ts$/.test(file) || file.startsWith(kit + '/')
/**
 * The slash keeps a sibling such as `testing2` from matching.
 */
const inKit = (path: string) => path === kit || path.startsWith(kit + '/')

describe('the test kit', () => {
  it('is imported by tests only', () => {
    const offenders = filesUnder(src)
      .filter((f) => !isTest(f) && importsOf(f).some(inKit))
      .map((f) => relative(src, f))
    expect(offenders).toEqual([])
  })

  it('has no import circle', () => {
    const files = filesUnder(kit).filter((f) => !f.endsWith('.test.ts'))
    // Imports omit the extension, so both sides drop it to meet on one key; `testing/index.ts`
    // becomes `testing`.
    const key = (p: string) => p.replace(/\.(ts|vue)$/, '').replace(/\/index$/, '')
    const graph = new Map(files.map((f) => [key(f), importsOf(f).map(key).filter((p) => inKit(p))]))
    const circles: string[] = []
    const walk = (node: string, path: string[]) => {
      // Returning here ends the recursion: path a, b, c reaching b again records b → c → b.
      if (path.includes(node)) return circles.push([...path.slice(path.indexOf(node)), node].map((p) => relative(kit, p) || 'index').join(' → '))
      for (const next of graph.get(node) ?? []) walk(next, [...path, node])
    }
    for (const node of graph.keys()) walk(node, [])
    expect(circles).toEqual([])
  })
})
