/*
 * Runs the photo upload against a scripted server and checks the form fields sent, the result
 * drawn from each kind of reply, and what is logged or told to the user. A test sets
 * `server.uploadReply` first, then uploads, then reads what the fake recorded. `fake` and `server`
 * are shared by the tests and replaced before each one, so no upload, toast or log carries over.
 * The reply's `data` is raw text, because the code under test parses the JSON itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFake } from '@/testing'
import { apiConfig } from '@/libs/apiConfig'
import { fixtures, type FakePlatform, type ScriptedServer } from '@/testing'
import { UPLOAD_MAX_BYTES, uploadAnswer, uploadFile } from './upload'

const photo = { path: 'blob:local/1', name: 'a.jpg', size: 10 }
let fake: FakePlatform
let server: ScriptedServer

// The outer parentheses make this a destructuring assignment to the two shared variables; a bare
// `{` would open a block.
beforeEach(() => {
  ;({ fake, server } = installFake({ session: fixtures.partner }))
})

describe('uploadFile', () => {
  it('posts the photo with the session and the path in "file" for reqType "upload"', async () => {
    server.uploadReply = () => ({ status: 200, data: '{"code":0,"msg":"上传成功","data":{"url":"https://img/1.jpg"}}' })
    await expect(uploadFile(photo, 'upload')).resolves.toBe('https://img/1.jpg')
    // `name` stays 'file' for both request types; only the form field that carries the path
    // changes with `reqType`. `toEqual` treats an undefined `headers` like a missing one.
    expect(fake.uploads).toEqual([
      {
        url: `${apiConfig.base_url}/mobile/v1/upload/index`,
        file: photo,
        name: 'file',
        formData: {
          accessToken: 'at-partner',
          token: 'tk-partner',
          user_id: '11',
          reqType: 'upload',
          platform: '2',
          type: '1',
          file: 'blob:local/1',
        },
        headers: undefined,
        timeout: 60000,
      },
    ])
  })

  it('puts the path in "file1" and sets the multipart header for reqType "index"', async () => {
    // The code comes as the text "0" here and as a number above: both must count as accepted.
    server.uploadReply = () => ({ status: 200, data: '{"code":"0","data":{"url":"u"}}' })
    await expect(uploadFile(photo, 'index')).resolves.toBe('u')
    const sent = fake.uploads[0]!
    expect(sent.formData).toMatchObject({ reqType: 'index', file1: 'blob:local/1' })
    // `toMatchObject` ignores extra keys, so the absence of `file` needs its own check.
    expect(sent.formData).not.toHaveProperty('file')
    expect(sent.headers).toEqual({ 'content-type': 'multipart/form-data' })
  })

  // A missing session yields undefined and an empty field yields null. Both must become "", since
  // a plain `String(null)` would send the word "null".
  it.each<[string, unknown]>([
    ['without a session', undefined],
    ['with empty fields in the session', { accessToken: null, token: null, user_id: null }],
  ])('sends empty tokens %s', async (_, session) => {
    ;({ fake, server } = installFake({ session }))
    // Set after the second `installFake`, because the reply has to go on the server which that
    // call returned.
    server.uploadReply = () => ({ status: 200, data: '{"code":0,"data":{"url":"u"}}' })
    await uploadFile(photo, 'upload')
    expect(fake.uploads[0]!.formData).toMatchObject({ accessToken: '', token: '', user_id: '' })
  })

  // The last column is the one log line expected, or null for none. Code 0 without a URL logs
  // nothing: `uploadAnswer` accepts it with an empty `url`, and only `uploadFile` turns that into
  // null.
  it.each([
    ['another code', () => ({ status: 200, data: '{"code":1,"msg":"文件过大"}' }), 'upload refused, status 200'],
    ['another code with a url', () => ({ status: 200, data: '{"code":1,"data":{"url":"u"}}' }), 'upload refused, status 200'],
    ['code 0 without a url', () => ({ status: 200, data: '{"code":0,"msg":"ok","data":{}}' }), null],
    ['code 0 with data null', () => ({ status: 200, data: '{"code":0,"data":null}' }), null],
    ['a body that is not JSON', () => ({ status: 502, data: '<html>Bad gateway</html>' }), 'upload refused, status 502'],
    ['JSON that is not an object', () => ({ status: 200, data: 'null' }), 'upload refused, status 200'],
    ['JSON text', () => ({ status: 200, data: '"ok"' }), 'upload refused, status 200'],
    [
      'a transport failure',
      () => {
        throw { errMsg: 'uploadFile:fail timeout' }
      },
      'upload_error uploadFile:fail timeout',
    ],
    [
      'a transport failure without a description',
      () => {
        throw null
      },
      'upload_error null',
    ],
  ])('gives null on %s and logs no token', async (_, reply, log) => {
    server.uploadReply = reply
    await expect(uploadFile(photo, 'upload')).resolves.toBeNull()
    expect(fake.logs).toEqual(log ? [log] : [])
    expect(fake.logs.join('\n')).not.toMatch(/at-partner|tk-partner/)
  })

  // The size test is a strict "greater than", so a file of exactly the limit still goes out.
  // Columns after the size: uploads recorded, toast titles, log lines.
  it.each([
    ['at the limit: sent', UPLOAD_MAX_BYTES, 1, [], []],
    ['one byte over: not sent, the limit told', UPLOAD_MAX_BYTES + 1, 0, ['图片大小不能超过20MB'], [`upload not sent, bytes ${UPLOAD_MAX_BYTES + 1}`]],
  ])('a file %s', async (_, size, sent, toasts, logs) => {
    server.uploadReply = () => ({ status: 200, data: '{"code":0,"data":{"url":"u"}}' })
    await uploadFile({ ...photo, size }, 'index')
    expect(fake.uploads).toHaveLength(sent)
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
    expect(fake.logs).toEqual(logs)
  })
})

describe('uploadAnswer', () => {
  // Keeps apart two cases that `uploadFile` merges into null: accepted without a usable URL gives
  // `{ url: '' }`, refused gives null. A numeric url such as 7 is not converted to text.
  it.each([
    ['code 0 with a url', '{"code":0,"data":{"url":"https://img/1.jpg"}}', { url: 'https://img/1.jpg' }],
    ['code 0 without a url', '{"code":0,"data":{}}', { url: '' }],
    ['code 0 with data null', '{"code":"0","data":null}', { url: '' }],
    ['code 0 with a url that is not text', '{"code":0,"data":{"url":7}}', { url: '' }],
    ['another code', '{"code":1,"data":{"url":"u"}}', null],
    ['no code', '{"data":{"url":"u"}}', null],
  ])('tells an accepted upload from a refused one: %s', async (_, data, accepted) => {
    server.uploadReply = () => ({ status: 200, data })
    await expect(uploadAnswer(photo, 'upload')).resolves.toEqual(accepted)
  })

  it('gives null when the server cannot be reached', async () => {
    server.uploadReply = () => {
      throw { errMsg: 'uploadFile:fail' }
    }
    await expect(uploadAnswer(photo, 'upload')).resolves.toBeNull()
  })
})
