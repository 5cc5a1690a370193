import { describe, expect, it } from 'vitest'
import { installFake } from '@/testing'
import { firstDocumentUrl, openDocumentList, safeHttpUrl } from './document'

const list = (...entries: unknown[]) => JSON.stringify(entries)

describe('document list reader', () => {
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
    server.downloadReply = (url) => ({ status: 404, tempFilePath: `tmp://${url}` })
    expect(await openDocumentList(list({ url: 'https://files.example/b.pdf' }))).toBe(true)
    expect(fake.opened).toHaveLength(1)
  })

  it('opens nothing for a list with nothing usable, and never throws', async () => {
    const { fake, server } = installFake()
    for (const text of ['x', '[]', list({ url: 'javascript:alert(1)' })]) expect(await openDocumentList(text)).toBe(false)
    expect(fake.downloads).toEqual([])
    server.downloadReply = () => {
      throw { errMsg: 'downloadFile:fail timeout' }
    }
    await expect(openDocumentList(list({ url: 'https://files.example/a.pdf' }))).resolves.toBe(true)
    expect(fake.opened).toEqual([])
  })
})
