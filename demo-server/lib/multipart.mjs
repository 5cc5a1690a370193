// A small multipart/form-data parser: enough for the app's uploads.

export function boundaryOf(contentType = '') {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  return match ? (match[1] ?? match[2]).trim() : null
}

function parseHeaders(text) {
  const headers = {}
  for (const line of text.split('\r\n')) {
    const at = line.indexOf(':')
    if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return headers
}

function dispositionParam(disposition, key) {
  const extended = new RegExp(`${key}\\*=(?:UTF-8'')?([^;]+)`, 'i').exec(disposition)
  if (extended) return decodeURIComponent(extended[1].trim().replace(/^"|"$/g, ''))
  const quoted = new RegExp(`(?:^|;)\\s*${key}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(disposition)
  if (quoted) return quoted[1].replace(/\\(.)/g, '$1')
  const bare = new RegExp(`(?:^|;)\\s*${key}=([^;]+)`, 'i').exec(disposition)
  return bare ? bare[1].trim() : undefined
}

/**
 * Splits a multipart body into parts: `{ name, fileName?, contentType?, data: Buffer }`.
 * Throws on a body that does not follow the boundary it was given.
 */
export function parseMultipart(body, boundary) {
  const delimiter = Buffer.from(`--${boundary}`)
  const parts = []
  let at = body.indexOf(delimiter)
  if (at < 0) throw new Error('multipart body without its boundary')
  for (;;) {
    at += delimiter.length
    if (body.subarray(at, at + 2).toString() === '--') return parts
    if (body.subarray(at, at + 2).toString() !== '\r\n') throw new Error('malformed multipart boundary line')
    at += 2
    const headerEnd = body.indexOf('\r\n\r\n', at)
    if (headerEnd < 0) throw new Error('multipart part without headers')
    const headers = parseHeaders(body.subarray(at, headerEnd).toString('utf8'))
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4)
    if (next < 0) throw new Error('multipart body ends inside a part')
    const disposition = headers['content-disposition'] ?? ''
    parts.push({
      name: dispositionParam(disposition, 'name') ?? '',
      fileName: dispositionParam(disposition, 'filename'),
      contentType: headers['content-type'],
      data: body.subarray(headerEnd + 4, next),
    })
    at = next + 2
  }
}
