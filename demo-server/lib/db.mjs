import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const key = (id) => (id === undefined || id === null ? '' : String(id))

/**
 * Collections of records in memory, seeded from fixtures/<name>.json (each an
 * array of records). Each collection keeps its records in order, a map by id
 * and the next id, so that a write costs the same however many rows there
 * are. `reset()` reseeds from the files.
 */
export function createDb(fixturesDir) {
  let collections = new Map()

  function collection(name) {
    let found = collections.get(name)
    if (!found) {
      found = { rows: [], byId: new Map(), next: 1 }
      collections.set(name, found)
    }
    return found
  }

  function insert(store, record) {
    store.rows.push(record)
    store.byId.set(key(record.id), record)
    const n = Number(record.id)
    if (Number.isInteger(n) && n >= store.next) store.next = n + 1
  }

  function seed() {
    collections = new Map()
    if (!existsSync(fixturesDir)) return
    for (const file of readdirSync(fixturesDir)) {
      if (!file.endsWith('.json')) continue
      const name = file.slice(0, -'.json'.length)
      const records = JSON.parse(readFileSync(join(fixturesDir, file), 'utf8'))
      if (!Array.isArray(records)) throw new Error(`fixtures/${file} must hold an array of records`)
      const store = collection(name)
      for (const r of records) insert(store, { ...r })
    }
  }

  seed()
  return {
    has: (name) => collections.has(name),
    /** The records of a collection (a copy of the array; empty when unknown). */
    list: (name) => [...(collections.get(name)?.rows ?? [])],
    count: (name) => collections.get(name)?.rows.length ?? 0,
    get: (name, id) => collections.get(name)?.byId.get(key(id)) ?? null,
    /**
     * Adds a record under the next id of the collection; a client's `id` among
     * the fields is never kept. `id` is for the server's own keys (an account's
     * records share its id); taking one that is already there is a fault.
     */
    add(name, fields, id) {
      const store = collection(name)
      const { id: _client, ...rest } = fields
      const chosen = id ?? store.next
      if (store.byId.has(key(chosen))) throw new Error(`${name} already holds id ${chosen}`)
      const added = { ...rest, id: chosen }
      insert(store, added)
      return added
    },
    edit(name, id, fields) {
      const found = collections.get(name)?.byId.get(key(id))
      if (!found) return null
      Object.assign(found, fields, { id: found.id })
      return found
    },
    reset: seed,
  }
}
