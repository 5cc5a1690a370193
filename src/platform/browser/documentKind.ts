/** What the browser may show of a document: PDFs and raster images open; all else is saved as a file. */
export type DocumentKind = { open: true; type: string } | { open: false; type: string }

const OPENABLE = new Set(['application/pdf', 'image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp', 'image/avif'])

const BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  avif: 'image/avif',
}

function extensionType(address: string): string {
  let path = address
  try {
    path = new URL(address, 'http://x/').pathname
  } catch {
    // keep the text as it is
  }
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? ''
  return BY_EXTENSION[ext] ?? ''
}

/**
 * The content type wins over the address's extension; a missing or generic
 * type falls back to the extension. SVG and HTML are never opened: as a page of
 * the app's origin they could run script and read the session.
 */
export function documentKind(contentType: string | undefined, address: string): DocumentKind {
  const given = (contentType ?? '').split(';')[0]!.trim().toLowerCase()
  const type = given && given !== 'application/octet-stream' && given !== 'binary/octet-stream' ? given : extensionType(address)
  return OPENABLE.has(type) ? { open: true, type } : { open: false, type }
}

/** A plain file name for a download: the address's last segment, without path or odd characters. */
export function fileNameOf(address: string, fallback = 'document'): string {
  let last = ''
  try {
    last = decodeURIComponent(new URL(address, 'http://x/').pathname.split('/').pop() ?? '')
  } catch {
    last = ''
  }
  const clean = last.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').trim()
  return clean && clean !== '.' && clean !== '..' ? clean : fallback
}
