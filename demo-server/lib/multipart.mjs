// A small streaming multipart/form-data reader: enough for the app's uploads.
// Files go to disk as they arrive, so an upload costs the same memory whatever its size.
import { randomBytes } from 'node:crypto'
import { open, rm } from 'node:fs/promises'
import { join } from 'node:path'

export function boundaryOf(contentType = '') {
  if (!/^\s*multipart\/form-data\s*(;|$)/i.test(contentType)) return null
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  const boundary = match ? (match[1] ?? match[2]).trim() : ''
  return boundary.length > 0 && boundary.length <= 200 ? boundary : null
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
  if (extended) {
    try {
      return decodeURIComponent(extended[1].trim().replace(/^"|"$/g, ''))
    } catch {
      return extended[1].trim()
    }
  }
  const quoted = new RegExp(`(?:^|;)\\s*${key}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(disposition)
  if (quoted) return quoted[1].replace(/\\(.)/g, '$1')
  const bare = new RegExp(`(?:^|;)\\s*${key}=([^;]+)`, 'i').exec(disposition)
  return bare ? bare[1].trim() : undefined
}

/** A multipart problem: `status` 413 for a limit, 400 for a body that breaks the format. */
export class MultipartError extends Error {
  constructor(message, status = 400) {
    super(message)
    this.status = status
  }
}

const HEADER_LIMIT = 8 << 10
// Bytes of a file kept in memory, to tell its type by.
const HEAD_BYTES = 16

/**
 * Reads a multipart body from `chunks` (an async iterable of Buffers). Fields
 * are kept in memory (each up to `fieldLimit` bytes); every file part is
 * written to a file of its own in `dir` while it arrives. Resolves with the
 * parts in order: `{ name, data }` for a field, `{ name, fileName, contentType,
 * path, size, head }` for a file. Throws a `MultipartError` on a body that
 * breaks the format or the limits, having removed the files it wrote.
 */
export async function receiveMultipart(chunks, boundary, { dir, limit = Infinity, fieldLimit = 64 << 10, maxParts = 64 } = {}) {
  const delimiter = Buffer.from(`--${boundary}`)
  const next = Buffer.from(`\r\n--${boundary}`)
  const parts = []
  const written = []
  let buffer = Buffer.alloc(0)
  let total = 0
  let state = 'preamble'
  let part = null

  async function take(data) {
    if (data.length === 0) return
    if (part.handle) {
      if (part.head.length < HEAD_BYTES) part.head = Buffer.concat([part.head, data.subarray(0, HEAD_BYTES - part.head.length)])
      part.size += data.length
      await part.handle.write(data)
      return
    }
    part.size += data.length
    if (part.size > fieldLimit) throw new MultipartError(`field ${part.name} is too large`, 413)
    part.chunks.push(Buffer.from(data))
  }

  async function finish() {
    if (part.handle) {
      await part.handle.close()
      part.handle = null
      parts.push({ name: part.name, fileName: part.fileName, contentType: part.contentType, path: part.path, size: part.size, head: part.head })
    } else parts.push({ name: part.name, data: Buffer.concat(part.chunks) })
    part = null
  }

  async function begin(headerText) {
    if (parts.length >= maxParts) throw new MultipartError('too many parts', 413)
    const headers = parseHeaders(headerText)
    const disposition = headers['content-disposition'] ?? ''
    const name = dispositionParam(disposition, 'name') ?? ''
    const fileName = dispositionParam(disposition, 'filename')
    part = { name, size: 0 }
    if (fileName === undefined) {
      part.chunks = []
      return
    }
    Object.assign(part, { fileName, contentType: headers['content-type'], head: Buffer.alloc(0), path: join(dir, `${randomBytes(16).toString('hex')}.part`) })
    part.handle = await open(part.path, 'wx')
    written.push(part.path)
  }

  // Moves through what the buffer holds; returns when it needs more bytes.
  async function advance() {
    for (;;) {
      if (state === 'preamble') {
        const at = buffer.indexOf(delimiter)
        if (at < 0) {
          buffer = buffer.subarray(Math.max(0, buffer.length - delimiter.length))
          return
        }
        buffer = buffer.subarray(at + delimiter.length)
        state = 'delimiter'
      } else if (state === 'delimiter') {
        if (buffer.length < 2) return
        const mark = buffer.subarray(0, 2).toString('latin1')
        if (mark === '--') {
          state = 'end'
          buffer = Buffer.alloc(0)
          return
        }
        if (mark !== '\r\n') throw new MultipartError('malformed multipart boundary line')
        buffer = buffer.subarray(2)
        state = 'headers'
      } else if (state === 'headers') {
        const at = buffer.indexOf('\r\n\r\n')
        if (at < 0) {
          if (buffer.length > HEADER_LIMIT) throw new MultipartError('multipart part headers too large', 413)
          return
        }
        await begin(buffer.subarray(0, at).toString('utf8'))
        buffer = buffer.subarray(at + 4)
        state = 'body'
      } else if (state === 'body') {
        const at = buffer.indexOf(next)
        if (at < 0) {
          // Keep what could be the start of the next delimiter.
          const safe = buffer.length - (next.length - 1)
          if (safe > 0) {
            await take(buffer.subarray(0, safe))
            buffer = buffer.subarray(safe)
          }
          return
        }
        await take(buffer.subarray(0, at))
        await finish()
        buffer = buffer.subarray(at + next.length)
        state = 'delimiter'
      } else return
    }
  }

  try {
    for await (const chunk of chunks) {
      total += chunk.length
      if (total > limit) throw new MultipartError('upload too large', 413)
      if (state === 'end') continue
      buffer = buffer.length ? Buffer.concat([buffer, chunk]) : chunk
      await advance()
    }
    if (state === 'preamble') throw new MultipartError('multipart body without its boundary')
    if (state !== 'end') throw new MultipartError('multipart body ends inside a part')
    return parts
  } catch (error) {
    await part?.handle?.close().catch(() => {})
    await Promise.all(written.map((path) => rm(path, { force: true })))
    throw error instanceof MultipartError ? error : new MultipartError(error?.message ?? String(error))
  }
}
