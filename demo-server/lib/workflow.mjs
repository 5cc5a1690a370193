// Pieces the workflow handlers (repairs, other requirements, tenders, quotations) share.

export const text = (value) => (value === undefined || value === null ? '' : String(value).trim())
/** Rows matching every given filter (compared as text; empty values ignored). */
export function matching(rows, params, fields) {
  return rows.filter((r) => fields.every((f) => text(params[f]) === '' || text(r[f]) === text(params[f])))
}

/**
 * The `create` scope of a workflow list: "" shows every record (staff), 1 only
 * the records the signed-in user created (`create` holds the creator's user id).
 */
export function inScope(rows, params, session) {
  if (text(params.create) === '') return rows
  const me = text(session?.user_id)
  return rows.filter((r) => me !== '' && text(r.create) === me)
}

export const newestFirst = (a, b) => Number(b.id) - Number(a.id)

/** Staff act on any record, anyone else on the records they created. */
export const owns = (session, record) => text(session?.type) === '2' || text(record.create) === text(session?.user_id)

/** The newest record of `collection` whose `field` names `id`, or null. */
export function latestOf(db, collection, field, id) {
  return db.list(collection).filter((r) => text(r[field]) === text(id)).sort(newestFirst)[0] ?? null
}

/** A fixture's "/static/..." address made absolute, as a real server hands out addresses. */
export function absolute(value, origin) {
  return typeof value === 'string' && value.startsWith('/') ? origin + value : value
}

/** A comma-separated list of addresses, each made absolute. */
export function absoluteList(value, origin) {
  return typeof value === 'string' && value !== '' ? value.split(',').map((u) => absolute(u, origin)).join(',') : value
}

/** A `DocumentList` text with its entries' addresses made absolute; other text as it is. */
export function absoluteDocuments(value, origin) {
  if (typeof value !== 'string' || value === '') return value
  let list
  try {
    list = JSON.parse(value)
  } catch {
    return value
  }
  if (!Array.isArray(list)) return value
  return JSON.stringify(list.map((d) => (d && typeof d === 'object' ? { ...d, url: absolute(d.url, origin) } : d)))
}

/** A progress entry as the server hands it out: its document and photo at absolute addresses. */
export function progressEntry(entry, origin) {
  return {
    ...entry,
    uploaded_attachment: absoluteDocuments(entry.uploaded_attachment, origin),
    uploaded_photo_attachment: absolute(entry.uploaded_photo_attachment, origin),
  }
}

/** The client's time stamp format: "2026-12-3 9:05:07". */
export function stamp(date = new Date()) {
  const two = (n) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/** "2026-12-03 09:05:07". */
export function fullStamp(date = new Date()) {
  const two = (n) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/**
 * The operations of a workflow request kind: its list (by customer and status,
 * in the user's scope, newest first), its add, and the list of its progress
 * entries (tied by `progress.field`). Detail and edit are the generic handlers.
 */
export function requestOperations({ collection, list, add, progress }) {
  return {
    [list](params, ctx) {
      const rows = inScope(matching(ctx.db.list(collection), params, ['e_id', 'status']), params, ctx.session)
      return ctx.page(rows.sort(newestFirst), params)
    },

    [add](params, ctx) {
      const { reqType: _reqType, id: _id, ...fields } = params
      const added = ctx.db.add(collection, { number: '', cancel_reason: '', ...fields, updated_at: stamp(), create: ctx.session?.user_id })
      return { code: 0, msg: '添加成功', data: { id: added.id } }
    },

    [progress.list](params, ctx) {
      const rows = matching(ctx.db.list(progress.collection), params, [progress.field, 'status', 'handling_progress'])
      return ctx.page(rows.map((r) => progressEntry(r, ctx.origin)), params)
    },
  }
}
