import { beforeEach, describe, expect, it } from 'vitest'
import { installFake } from '@/testing'
import { apiConfig } from '@/libs/apiConfig'
import { fixtures, type FakePlatform, type ScriptedServer } from '@/testing'
import { UPLOAD_MAX_BYTES, uploadFile } from './upload'

const photo = { path: 'blob:local/1', name: 'a.jpg', size: 10 }
let fake: FakePlatform
let server: ScriptedServer

beforeEach(() => {
  ;({ fake, server } = installFake({ session: fixtures.partner }))
})

describe('uploadFile', () => {
  it('posts the photo with the session and the path in "file" for reqType "upload"', async () => {
    server.uploadReply = () => ({ status: 200, data: '{"code":0,"msg":"上传成功","data":{"url":"https://img/1.jpg"}}' })
    await expect(uploadFile(photo, 'upload')).resolves.toBe('https://img/1.jpg')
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
    server.uploadReply = () => ({ status: 200, data: '{"code":"0","data":{"url":"u"}}' })
    await expect(uploadFile(photo, 'index')).resolves.toBe('u')
    const sent = fake.uploads[0]!
    expect(sent.formData).toMatchObject({ reqType: 'index', file1: 'blob:local/1' })
    expect(sent.formData).not.toHaveProperty('file')
    expect(sent.headers).toEqual({ 'content-type': 'multipart/form-data' })
  })

  it('sends empty tokens without a session', async () => {
    ;({ fake, server } = installFake())
    server.uploadReply = () => ({ status: 200, data: '{"code":0,"data":{"url":"u"}}' })
    await uploadFile(photo, 'upload')
    expect(fake.uploads[0]!.formData).toMatchObject({ accessToken: '', token: '', user_id: '' })
  })

  it.each([
    ['another code', () => ({ status: 200, data: '{"code":1,"msg":"文件过大"}' })],
    ['code 0 without a url', () => ({ status: 200, data: '{"code":0,"msg":"ok","data":{}}' })],
    ['a body that is not JSON', () => ({ status: 502, data: '<html>Bad gateway</html>' })],
    ['JSON that is not an object', () => ({ status: 200, data: 'null' })],
    [
      'a transport failure',
      () => {
        throw { errMsg: 'uploadFile:fail timeout' }
      },
    ],
  ])('gives null on %s and logs no token', async (_, reply) => {
    server.uploadReply = reply
    await expect(uploadFile(photo, 'upload')).resolves.toBeNull()
    expect(fake.logs.join('\n')).not.toMatch(/at-partner|tk-partner/)
  })

  it.each([
    ['at the limit: sent', UPLOAD_MAX_BYTES, 1, []],
    ['one byte over: not sent, the limit told', UPLOAD_MAX_BYTES + 1, 0, ['图片大小不能超过20MB']],
  ])('a file %s', async (_, size, sent, toasts) => {
    server.uploadReply = () => ({ status: 200, data: '{"code":0,"data":{"url":"u"}}' })
    await uploadFile({ ...photo, size }, 'index')
    expect(fake.uploads).toHaveLength(sent)
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
  })
})
