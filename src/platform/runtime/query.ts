import type { Query } from '../types'

/** Decodes a query component; a malformed escape (a lone "%") stays as its raw text. */
function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  if (!search) return query
  for (const piece of search.split('&')) {
    if (!piece) continue
    const at = piece.indexOf('=')
    const key = decode(at < 0 ? piece : piece.slice(0, at))
    query[key] = at < 0 ? '' : decode(piece.slice(at + 1))
  }
  return query
}

export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  return { path: path.startsWith('/') ? path : `/${path}`, query: parseQuery(at < 0 ? '' : url.slice(at + 1)) }
}

/** Builds a route URL; every value is encoded, so JSON text travels whole. */
export function buildUrl(path: string, query: Record<string, string | number | undefined> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}
