// Pieces the workflow handlers (repairs, other requirements) share.

const text = (value) => (value === undefined || value === null ? '' : String(value).trim())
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

/** A fixture's "/static/..." address made absolute, as a real server hands out addresses. */
export function absolute(value, origin) {
  return typeof value === 'string' && value.startsWith('/') ? origin + value : value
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
