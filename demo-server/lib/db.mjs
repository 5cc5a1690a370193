import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const sameId = (a, b) => a !== undefined && a !== null && String(a) === String(b)

/**
 * Collections of records in memory, seeded from fixtures/<name>.json (each an
 * array of records). `reset()` reseeds from the files.
 */
export function createDb(fixturesDir) {
  let collections = new Map()

  function seed() {
    collections = new Map()
    if (!existsSync(fixturesDir)) return
    for (const file of readdirSync(fixturesDir)) {
      if (!file.endsWith('.json')) continue
      const name = file.slice(0, -'.json'.length)
      const records = JSON.parse(readFileSync(join(fixturesDir, file), 'utf8'))
      if (!Array.isArray(records)) throw new Error(`fixtures/${file} must hold an array of records`)
      collections.set(name, records.map((r) => ({ ...r })))
    }
  }

  const records = (name) => {
    if (!collections.has(name)) collections.set(name, [])
    return collections.get(name)
  }

  seed()
  return {
    has: (name) => collections.has(name),
    /** The records of a collection (a copy of the array; empty when unknown). */
    list: (name) => [...records(name)],
    get: (name, id) => records(name).find((r) => sameId(r.id, id)) ?? null,
    add(name, record) {
      const list = records(name)
      const ids = list.map((r) => Number(r.id)).filter(Number.isFinite)
      const added = { ...record, id: record.id ?? (ids.length ? Math.max(...ids) + 1 : 1) }
      list.push(added)
      return added
    },
    edit(name, id, fields) {
      const found = records(name).find((r) => sameId(r.id, id))
      if (!found) return null
      Object.assign(found, fields, { id: found.id })
      return found
    },
    reset: seed,
  }
}
