import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

/**
 * The app's path → operation table, read from its catalogue so the two never
 * drift: the catalogue file and the modules of its own folder it imports (the
 * home tab's operations live in one of those, the table spreads them in).
 */
export function readOperations(apiFile) {
  const source = readFileSync(apiFile, 'utf8')
  const beside = [...source.matchAll(/from '\.\/([\w-]+)'/g)].map(([, name]) => join(dirname(apiFile), `${name}.ts`)).filter((file) => existsSync(file))
  const byPath = new Map()
  for (const text of [source, ...beside.map((file) => readFileSync(file, 'utf8'))]) {
    for (const [, name, path] of text.matchAll(/^\s*(\w+):\s*'(\/[^']*)',?\s*$/gm)) byPath.set(path, name)
  }
  if (byPath.size === 0) throw new Error(`no operations found in ${apiFile}`)
  return byPath
}
