/*
 * Drives the uploader with a fake picker and a server whose upload answers are held back, so that
 * each test decides when and in what order they arrive. `pickFiles` queues files and taps the add
 * tile, which leaves the uploads in `waiting`; `answer` then releases one by its name. The results
 * are read from three sides: the grid, the comma-joined lists the component emits, and the toasts
 * on the fake platform.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadResponse } from '@/platform'
import { fixtures, openPage, type FakePlatform, type ScriptedServer } from '@/testing'
import { installFake } from '@/testing'
import uploadImg from './uploadImg.vue'

let fake: FakePlatform
let server: ScriptedServer
/** Uploads waiting for their answer, by the picked file's path. */
let waiting: Map<string, (reply: UploadResponse) => void>

/**
 * The body is JSON text inside `data`, and success is told by its `code`: a refused file below
 * also comes with status 200, but with code 1.
 */
const stored = (url: string): UploadResponse => ({ status: 200, data: JSON.stringify({ code: 0, msg: '上传成功', data: { url } }) })
const files = (...names: string[]) => names.map((n) => ({ path: `blob:${n}`, name: `${n}.jpg` }))

beforeEach(() => {
  ;({ fake, server } = installFake({ session: fixtures.partner }))
  // A new map for each test keeps a resolver left unanswered in one test from being released in
  // the next.
  waiting = new Map()
  // The upload stays open until `answer` calls the stored resolver. The path is the key, so files
  // that wait together need different names.
  server.uploadReply = (req) => new Promise((resolve) => waiting.set(req.file.path, resolve))
})

async function answer(name: string, reply: UploadResponse = stored(`https://img/${name}.jpg`)) {
  const release = waiting.get(`blob:${name}`)
  // A wrong name, or a file that was never sent, fails here with a clear message instead of as a
  // puzzling grid later.
  if (!release) throw new Error(`no upload of ${name} is waiting`)
  release(reply)
  await flushPromises()
}

const shown = (w: VueWrapper) => w.findAll('.van-uploader__preview-image img').map((i) => i.attributes('src'))
const addTile = (w: VueWrapper) => w.find('.van-uploader__upload')
/**
 * The tile is hidden by its style and stays in the document, so looking for the element would not
 * tell whether the user sees it.
 */
const addShown = (w: VueWrapper) => (addTile(w).element as HTMLElement).style.display !== 'none'
const emitted = (w: VueWrapper) => (w.emitted('setImgUrl') ?? []).map((e) => e[0])

async function pickFiles(w: VueWrapper, ...names: string[]) {
  // The pick has to be queued before the tap, because the tap is what opens the picker.
  fake.nextPick.push(files(...names))
  await addTile(w).trigger('click')
  await flushPromises()
}

describe('uploadImg', () => {
  it('uploads a pick side by side and lists the photos in the order their answers arrive', async () => {
    const w = mount(uploadImg)
    await pickFiles(w, 'a', 'b', 'c')
    expect(fake.uploads.map((u) => u.formData.file)).toEqual(['blob:a', 'blob:b', 'blob:c'])
    expect(fake.uploads.every((u) => u.formData.reqType === 'upload')).toBe(true)
    // Each upload under way already has its own tile with a mask, before any answer has come.
    expect(w.findAll('.van-uploader__mask')).toHaveLength(3)
    await answer('c')
    await answer('a')
    await answer('b')
    // The answers came as c, a, b, and the grid follows them, not the order of the pick.
    expect(shown(w)).toEqual(['https://img/c.jpg', 'https://img/a.jpg', 'https://img/b.jpg'])
    expect(emitted(w)).toEqual([
      'https://img/c.jpg',
      'https://img/c.jpg,https://img/a.jpg',
      'https://img/c.jpg,https://img/a.jpg,https://img/b.jpg',
    ])
    expect(w.findAll('.van-uploader__mask')).toHaveLength(0)
  })

  it('with count 1 hides the add tile after one photo and brings it back when it is deleted', async () => {
    const w = mount(uploadImg, { props: { count: 1 } })
    await pickFiles(w, 'a')
    // The upload under way already takes the only place, so a second photo cannot be picked while
    // the first is being sent.
    expect(addShown(w)).toBe(false)
    await answer('a')
    expect(addShown(w)).toBe(false)
    await w.find('.van-uploader__preview-delete').trigger('click')
    expect(shown(w)).toEqual([])
    expect(emitted(w)).toEqual(['https://img/a.jpg', ''])
    expect(addShown(w)).toBe(true)
  })

  it('starts from the attached photos and appends new ones after them', async () => {
    const w = mount(uploadImg, { props: { img: 'https://img/1.jpg,https://img/2.jpg' } })
    expect(shown(w)).toEqual(['https://img/1.jpg', 'https://img/2.jpg'])
    await pickFiles(w, 'a')
    await answer('a')
    expect(emitted(w)).toEqual(['https://img/1.jpg,https://img/2.jpg,https://img/a.jpg'])
  })

  it('deletes by position, also while uploads are under way', async () => {
    const w = mount(uploadImg, { props: { img: 'u1,u2,u3' } })
    await pickFiles(w, 'a')
    // Index 1 removes 'u2' while 'a' is still being sent; its answer must then join the shortened
    // list and not bring 'u2' back.
    await w.findAll('.van-uploader__preview-delete')[1]!.trigger('click')
    expect(emitted(w)).toEqual(['u1,u3'])
    await answer('a')
    expect(emitted(w).at(-1)).toBe('u1,u3,https://img/a.jpg')
  })

  it.each([
    ['the server refuses it', { status: 200, data: '{"code":1,"msg":"文件类型不支持"}' }],
    ['the answer is an error page', { status: 500, data: '<html>error</html>' }],
  ])('tells the user when %s and keeps the grid as it was', async (_, reply) => {
    const w = mount(uploadImg, { props: { img: 'u1' } })
    await pickFiles(w, 'a')
    await answer('a', reply)
    expect(fake.toasts).toEqual([{ title: '图片上传失败', icon: 'none' }])
    expect(shown(w)).toEqual(['u1'])
    // The list never changed, so the form hears nothing; the placeholder tile is simply dropped.
    expect(emitted(w)).toEqual([])
  })

  it('tells the user when the upload cannot reach the server', async () => {
    // Here the promise itself rejects, a different path from an answer that arrives and reports a
    // failure.
    server.uploadReply = () => Promise.reject({ errMsg: 'uploadFile:fail network' })
    const w = mount(uploadImg)
    await pickFiles(w, 'a')
    expect(fake.toasts.map((t) => t.title)).toEqual(['图片上传失败'])
    expect(shown(w)).toEqual([])
    expect(addShown(w)).toBe(true)
  })

  it('does not send a photo over the server limit, says the limit and sends the others', async () => {
    const w = mount(uploadImg)
    // The middle file has 25 × 1024 × 1024 = 26,214,400 bytes, above the 20MB the toast names. Its
    // place between two small files shows that skipping it does not end the batch.
    fake.nextPick.push([
      { path: 'blob:a', name: 'a.jpg', size: 1000 },
      { path: 'blob:big', name: 'big.jpg', size: 25 * 1024 * 1024 },
      { path: 'blob:b', name: 'b.jpg', size: 2000 },
    ])
    await addTile(w).trigger('click')
    await flushPromises()
    expect(fake.uploads.map((u) => u.formData.file)).toEqual(['blob:a', 'blob:b'])
    expect(fake.toasts.map((t) => t.title)).toEqual(['图片大小不能超过20MB'])
    await answer('a')
    await answer('b')
    expect(shown(w)).toEqual(['https://img/a.jpg', 'https://img/b.jpg'])
  })

  it('never picks more than the room left, counting the uploads under way', async () => {
    const choose = vi.spyOn(fake.media, 'chooseImages')
    const w = mount(uploadImg, { props: { count: '3', img: 'u1' } })
    await pickFiles(w, 'a', 'b', 'c', 'd')
    // The count is given as text: 3 places less the one attached photo leave room for 2, so of the
    // four queued files only a and b are sent.
    expect(choose).toHaveBeenLastCalledWith({ count: 2 })
    expect(fake.uploads).toHaveLength(2)
    expect(addShown(w)).toBe(false)
    await answer('a', { status: 200, data: 'not json' })
    // The failed upload gives its place back: 'u1' and the waiting 'b' fill two of three places,
    // so the next pick may take one file.
    expect(addShown(w)).toBe(true)
    await pickFiles(w, 'e', 'f')
    expect(choose).toHaveBeenLastCalledWith({ count: 1 })
    expect(fake.uploads.map((u) => u.formData.file)).toEqual(['blob:a', 'blob:b', 'blob:e'])
  })

  it('takes a later count and a later non-empty list; a later empty list changes nothing', async () => {
    const w = mount(uploadImg, { props: { count: '' } })
    const choose = vi.spyOn(fake.media, 'chooseImages')
    // A pick without files uploads nothing; it only shows the count asked for, which is 9 when the
    // prop is empty.
    await pickFiles(w)
    expect(choose).toHaveBeenLastCalledWith({ count: 9 })
    await w.setProps({ count: 2, img: 'u1,u2' })
    expect(shown(w)).toEqual(['u1', 'u2'])
    expect(addShown(w)).toBe(false)
    await w.setProps({ img: '', count: '' })
    expect(shown(w)).toEqual(['u1', 'u2'])
    // With a limit of 9 the tile would be back beside two photos, so an empty count, like an empty
    // list, keeps the earlier value of 2.
    expect(addShown(w)).toBe(false)
  })

  it('names every photo by the field and its place, uploads under way too', async () => {
    const w = mount(uploadImg, { props: { img: 'u1,u2', label: '报修照片' } })
    await pickFiles(w, 'a')
    // The third name belongs to the upload still waiting, which is numbered after the attached
    // photos.
    expect(w.findAll('.van-uploader__preview-image img').map((i) => i.attributes('alt'))).toEqual(['报修照片 1', '报修照片 2', '报修照片 3'])
  })

  it('opens the full-screen preview at the tapped photo', async () => {
    const w = mount(uploadImg, { props: { img: 'u1,u2,u3' } })
    await w.findAll('.van-uploader__preview-image')[1]!.trigger('click')
    expect(fake.previews).toEqual([{ urls: ['u1', 'u2', 'u3'], current: 1 }])
  })

  it('as its own page shows the header "上传" and one uploader', async () => {
    const app = await openPage('/components/common/uploadImg')
    expect(app.find('.header-top__title')?.textContent).toBe('上传')
    expect(app.findAll('.van-uploader')).toHaveLength(1)
  })
})
