import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { accept, WRITES } from './fields.mjs'
import { reach, readable } from './scope.mjs'

export const UNSUPPORTED = { code: 1, msg: '演示服务器不支持该操作' }

// Keys of a list request that steer paging, not filters.
const PAGING = new Set(['reqType', 'pageNo', 'limit', 'pageSize'])

const positive = (value, fallback) => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

const NUMBER = /^-?\d+(\.\d+)?$/

/**
 * A list filter: codes and numbers match exactly; a text matches a field
 * that contains it, so a list's search box finds "明光" in "杭州明光照明".
 */
export function matches(field, value) {
  const wanted = String(value).trim()
  if (NUMBER.test(wanted) || typeof value !== 'string') return String(field) === wanted
  return String(field ?? '').includes(wanted)
}

/** One page of `rows` as the list answers carry it: `{ List, count }`, by `pageNo` and `limit` (or `pageSize`). */
export function pageOf(rows, params) {
  const limit = positive(params.limit ?? params.pageSize, 10)
  const pageNo = positive(params.pageNo, 1)
  return { List: rows.slice((pageNo - 1) * limit, pageNo * limit), count: rows.length }
}

/** Answer helpers every handler gets on its context. */
export const answers = {
  ok: (data, msg = '成功') => (data === undefined ? { code: 0, msg } : { code: 0, msg, data }),
  fail: (msg, code = 1) => ({ code, msg }),
  page: (rows, params, msg = '获取成功') => ({ code: 0, msg, data: pageOf(rows, params) }),
}

/**
 * The answer of the generic handlers (for operations no handler file names),
 * or null when the operation is not of their kinds. They answer only what the
 * scope gives the caller, and write only what the field table declares.
 */
export function genericAnswer(operation, params, db, session = null) {
  const ctx = { db, session }
  let m = /^get(\w+?)ListPlatform\d*$/.exec(operation)
  if (m) {
    const all = readable(ctx, m[1], db.list(m[1]))
    const fields = new Set(all.flatMap((r) => Object.keys(r)))
    const filters = Object.entries(params).filter(
      ([key, value]) => !PAGING.has(key) && fields.has(key) && value !== '' && value !== null && value !== undefined,
    )
    const rows = all.filter((r) => filters.every(([key, value]) => matches(r[key], value)))
    return { code: 0, msg: '获取成功', data: pageOf(rows, params) }
  }
  m = /^get(\w+)DetailInfo$/.exec(operation)
  if (m) {
    const record = reach(ctx, m[1], params.id)
    return record ? { code: 0, msg: '获取成功', data: record } : { code: 1, msg: '记录不存在' }
  }
  if (!WRITES[operation]) return null
  m = /^add(\w+)$/.exec(operation)
  if (m) {
    const added = db.add(m[1], { ...accept(operation, params), create: session?.user_id })
    return { code: 0, msg: '添加成功', data: { id: added.id } }
  }
  m = /^edit(\w+)$/.exec(operation)
  if (m) {
    const record = reach(ctx, m[1], params.id, { change: true })
    if (!record) return { code: 1, msg: '记录不存在' }
    db.edit(m[1], record.id, accept(operation, params))
    return { code: 0, msg: '修改成功', data: { id: record.id } }
  }
  return null
}

/**
 * Loads every handlers/*.mjs: `export default { public?: string[], operations: { name(params, ctx) } }`.
 * Each operation has one owner: two files naming one operation is a start-up error.
 */
export async function loadHandlers(dir) {
  const operations = new Map()
  const publicOps = new Set()
  const owner = new Map()
  const files = (existsSync(dir) ? readdirSync(dir) : []).filter((f) => f.endsWith('.mjs')).sort()
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)).default
    if (!mod || typeof mod.operations !== 'object') throw new Error(`handlers/${file}: export default { operations: { ... } }`)
    for (const [name, fn] of Object.entries(mod.operations)) {
      if (typeof fn !== 'function') throw new Error(`handlers/${file}: ${name} is not a function`)
      if (owner.has(name)) throw new Error(`operation ${name} is handled by both handlers/${owner.get(name)} and handlers/${file}`)
      owner.set(name, file)
      operations.set(name, fn)
    }
    for (const name of mod.public ?? []) publicOps.add(name)
  }
  return { operations, publicOps, files }
}
