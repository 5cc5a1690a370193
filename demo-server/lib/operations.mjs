import { readFileSync } from 'node:fs'

/** The app's path → operation table, read from its catalogue so the two never drift. */
export function readOperations(apiFile) {
  const source = readFileSync(apiFile, 'utf8')
  const byPath = new Map()
  for (const [, name, path] of source.matchAll(/^\s*(\w+):\s*'(\/[^']*)',?\s*$/gm)) byPath.set(path, name)
  if (byPath.size === 0) throw new Error(`no operations found in ${apiFile}`)
  return byPath
}
