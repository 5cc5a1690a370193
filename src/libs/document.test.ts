/*
 * Checks the path from a document list to a file: reading the first entry's address, then
 * downloading it and, in one variant, opening it. The address readers are pure and run through
 * tables of input and result. The opener and downloader run on a fake platform that records
 * downloads, opened paths and log lines, so it has to be installed before the library is called;
 * replacing its download reply afterwards stages a 404 or a failure.
 */
import { describe, expect, it } from 'vitest'
import { installFake } from '@/testing'
import { downloadDocumentList, firstDocumentUrl, openDocumentList, safeHttpUrl } from './document'

/**
 * Argument order matters: the reader looks at index 0, so a second entry is there to prove that it
 * is ignored.
 */
const list = (...entries: unknown[]) => JSON.stringify(entries)

describe('document list reader', () => {
  // Expected addresses are the normalised `href`, not the input: blanks are trimmed and 合同 becomes
  // %E5%90%88%E5%90%8C. A relative address gives none because `new URL` throws without a base. An
  // unusable first entry ends the search; the good second one is not tried.
  it.each([
    ['a first http entry', list({ name: 'a.pdf', url: 'http://files.example/a.pdf' }, { url: 'https://files.example/b.pdf' }), 'http://files.example/a.pdf'],
    ['an https entry with blanks around', list({ url: '  https://files.example/合同.pdf ' }), 'https://files.example/%E5%90%88%E5%90%8C.pdf'],
    ['a list given as an array, not text', [{ url: 'https://files.example/a.pdf' }], 'https://files.example/a.pdf'],
    ['only the first entry counts', list({ url: 'javascript:alert(1)' }, { url: 'https://files.example/b.pdf' }), undefined],
    ['not JSON', '{url:', undefined],
    ['the empty text', '', undefined],
    ['an empty list', '[]', undefined],
    ['an object, not a list', JSON.stringify({ url: 'https://files.example/a.pdf' }), undefined],
    ['an entry without url', list({ name: 'a.pdf' }), undefined],
    ['a url that is not text', list({ url: 42 }), undefined],
    ['a null entry', '[null]', undefined],
    ['a relative address', list({ url: '/static/a.pdf' }), undefined],
    ['a data address', list({ url: 'data:text/html,<script>alert(1)</script>' }), undefined],
    ['a file address', list({ url: 'file:///etc/passwd' }), undefined],
    ['a blob address', list({ url: 'blob:https://app.example/1' }), undefined],
    ['JSON null', 'null', undefined],
    ['a number', 7, undefined],
  ])('%s', (_, text, url) => {
    expect(firstDocumentUrl(text)).toBe(url)
  })

  it.each([
    ['HTTPS://Files.Example/A.pdf', 'https://files.example/A.pdf'],
    ['ftp://files.example/a.pdf', undefined],
    ['https://files.example/a.pdf\u3000', 'https://files.example/a.pdf'],
    ['   ', undefined],
    [undefined, undefined],
  ])('safeHttpUrl(%j) is %j', (value, url) => {
    expect(safeHttpUrl(value)).toBe(url)
  })
})

describe('document opener', () => {
  it('downloads the first usable document and opens it only after a 200', async () => {
    const { fake, server } = installFake()
    expect(await openDocumentList(list({ url: 'https://files.example/a.pdf' }))).toBe(true)
    expect(fake.downloads).toEqual(['https://files.example/a.pdf'])
    expect(fake.opened).toEqual(['tmp://https://files.example/a.pdf'])
    // The reply still carries a temp path, so the status alone must keep the file closed.
    server.downloadReply = (url) => ({ status: 404, tempFilePath: `tmp://${url}` })
    // Still true, since the result tells that an address was found, not that a viewer opened.
    expect(await openDocumentList(list({ url: 'https://files.example/b.pdf' }))).toBe(true)
    expect(fake.opened).toHaveLength(1)
  })

  it('opens nothing for a list with nothing usable, and never throws', async () => {
    const { fake, server } = installFake()
    for (const text of ['x', '[]', list({ url: 'javascript:alert(1)' })]) expect(await openDocumentList(text)).toBe(false)
    expect(fake.downloads).toEqual([])
    // A plain object with `errMsg`, not an Error: `transportFailure` takes that text for the log
    // line expected below.
    server.downloadReply = () => {
      throw { errMsg: 'downloadFile:fail timeout' }
    }
    await expect(openDocumentList(list({ url: 'https://files.example/a.pdf' }))).resolves.toBe(true)
    expect(fake.opened).toEqual([])
    expect(fake.logs).toEqual(['document_open downloadFile:fail timeout'])
  })
})

describe('document download', () => {
  // The name is the last path segment, decoded. An address ending in "/" has an empty last
  // segment, so the second argument, 标书, is used instead.
  it.each<[string, string, unknown]>([
    ['named by its address', 'https://files.example/docs/spec.pdf', { path: 'tmp://https://files.example/docs/spec.pdf', name: 'spec.pdf' }],
    ['an encoded name', 'https://files.example/%E5%90%88%E5%90%8C.pdf', { path: 'tmp://https://files.example/%E5%90%88%E5%90%8C.pdf', name: '合同.pdf' }],
    ['an address without a name', 'https://files.example/', { path: 'tmp://https://files.example/', name: '标书' }],
  ])('keeps the file of a 200: %s', async (_, url, file) => {
    const { fake } = installFake()
    await expect(downloadDocumentList(list({ url }), '标书')).resolves.toEqual(file)
    expect(fake.downloads).toEqual([url])
  })

  it('names a file "document" when no other name is given', async () => {
    installFake()
    await expect(downloadDocumentList(list({ url: 'https://files.example/' }))).resolves.toMatchObject({ name: 'document' })
  })

  it('gives nothing for another status, a failure or a list with nothing usable', async () => {
    const { fake, server } = installFake()
    await expect(downloadDocumentList(list({ url: 'javascript:alert(1)' }))).resolves.toBeUndefined()
    expect(fake.downloads).toEqual([])
    // A 404 returns normally and is not logged; the single log line expected at the end comes from
    // the thrown time-out.
    server.downloadReply = (url) => ({ status: 404, tempFilePath: `tmp://${url}` })
    await expect(downloadDocumentList(list({ url: 'https://files.example/a.pdf' }))).resolves.toBeUndefined()
    server.downloadReply = () => {
      throw { errMsg: 'downloadFile:fail timeout' }
    }
    await expect(downloadDocumentList(list({ url: 'https://files.example/a.pdf' }))).resolves.toBeUndefined()
    expect(fake.logs).toEqual(['document_download downloadFile:fail timeout'])
  })
})
