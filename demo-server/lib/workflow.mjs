// Pieces the workflow handlers (repairs, other requirements, tenders, quotations) share.
import { accept } from './fields.mjs'
import { reach, readable } from './scope.mjs'

export const text = (value) => (value === undefined || value === null ? '' : String(value).trim())
/** Rows matching every given filter (compared as text; empty values ignored). */
export function matching(rows, params, fields) {
  return rows.filter((r) => fields.every((f) => text(params[f]) === '' || text(r[f]) === text(params[f])))
}

/**
 * A workflow list: the rows of `collection` the caller may read that match
 * the filters, newest first. `create` 1 narrows them to the ones the caller
 * created; "" (what staff send) leaves the whole scope.
 */
export function scopedList(ctx, collection, params, fields) {
  const rows = readable(ctx, collection, matching(ctx.db.list(collection), params, fields))
  const me = text(ctx.session?.user_id)
  const narrowed = text(params.create) === '' ? rows : rows.filter((r) => me !== '' && text(r.create) === me)
  return narrowed.sort(newestFirst)
}

/** One page of `rows`, each row of the page passed through `decorate` (so the work is per page, not per row of the list). */
export function pageDecorated(ctx, rows, params, decorate) {
  const answer = ctx.page(rows, params)
  answer.data.List = answer.data.List.map(decorate)
  return answer
}

/** The customer a new workflow record is for, when the caller may work on it; else null. */
export const customerToWorkOn = (ctx, e_id) => reach(ctx, 'CustomerReporting', e_id, { change: true })

export const newestFirst = (a, b) => Number(b.id) - Number(a.id)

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
 * in the caller's scope, newest first), its add, detail and edit (an edit
 * changes the form's fields; `status` only to cancel, 4), and the list of its
 * progress entries (tied by `progress.field`).
 */
export function requestOperations({ collection, list, add, detail, edit, progress }) {
  return {
    [list](params, ctx) {
      return ctx.page(scopedList(ctx, collection, params, ['e_id', 'status']), params)
    },

    [add](params, ctx) {
      const fields = accept(add, params)
      const customer = customerToWorkOn(ctx, fields.e_id)
      if (!customer) return ctx.fail('请先选择客户')
      const added = ctx.db.add(collection, {
        number: '', cancel_reason: '', ...fields, e_id: customer.id, status: 1, updated_at: stamp(), create: ctx.session.user_id,
      })
      return ctx.ok({ id: added.id }, '添加成功')
    },

    [detail](params, ctx) {
      const record = reach(ctx, collection, params.id)
      return record ? ctx.ok(record, '获取成功') : ctx.fail('记录不存在')
    },

    [edit](params, ctx) {
      const record = reach(ctx, collection, params.id, { change: true })
      if (!record) return ctx.fail('记录不存在')
      const { status, ...fields } = accept(edit, params)
      ctx.db.edit(collection, record.id, text(status) === '4' ? { ...fields, status: 4 } : fields)
      return ctx.ok({ id: record.id }, '修改成功')
    },

    [progress.list](params, ctx) {
      const rows = readable(ctx, progress.collection, matching(ctx.db.list(progress.collection), params, [progress.field, 'status', 'handling_progress']))
      return pageDecorated(ctx, rows, params, (r) => progressEntry(r, ctx.origin))
    },
  }
}
