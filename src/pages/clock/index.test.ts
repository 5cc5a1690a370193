/*
 * Checks the clock-in page from opening its popup to sending the record. Opening the popup starts
 * locating, whose coordinates go to the geocoder for an address; a camera pick starts an upload
 * whose answer supplies the photo URL; confirming sends both with userSignIn. Several tests hold
 * an answer back and release it later, to reproduce double taps and answers that arrive out of
 * order. The simulated position, the queued picks and the scripted answers must be set before the
 * tap that uses them.
 */
import { describe, expect, it } from 'vitest'
import { getmenu } from '@/libs/getmenu'
import type { UploadResponse } from '@/platform'
import { fail, fixtures, ok, openPage, type PageHandle, type ScriptedServer } from '@/testing'

const HERE = { latitude: 30.2741, longitude: 120.1551 }
const address = (text: string) => ok({ formatted_addresses: { standard_address: text } })
/**
 * The body is a JSON string inside the response, so the page has to parse it before it can read
 * code and url.
 */
const uploaded = (url: string): UploadResponse => ({ status: 200, data: JSON.stringify({ code: 0, msg: '上传成功', data: { url } }) })

/**
 * The defaults let a clock-in succeed, so a test scripts just the answer it wants to differ.
 * Setting the position after the page has opened is early enough, since locating starts with the
 * popup.
 */
async function clockPage(script?: (s: ScriptedServer) => void): Promise<PageHandle> {
  const app = await openPage('/pages/clock/index', {}, {
    session: fixtures.staff,
    script: (s) => {
      s.on('geocoder', address('浙江省杭州市西湖区文三路90号'))
      s.on('userSignIn', ok())
      s.uploadReply = () => uploaded('https://img.example/site.jpg')
      // Runs after the defaults so that a test can replace uploadReply; run earlier, its
      // assignment would be overwritten.
      script?.(s)
    },
  })
  app.platform.position = HERE
  return app
}

const openPopup = (app: PageHandle) => app.tap(app.find('.clock__button')!)
const confirm = (app: PageHandle) => app.tap('确认')
/**
 * The pick has to be queued before the tap. Tapping the camera with nothing queued acts as a
 * cancelled camera, which a later test relies on.
 */
async function takePhoto(app: PageHandle, path = 'blob:photo-1'): Promise<void> {
  app.platform.nextPick.push([{ path }])
  await app.tapSelector('[aria-label="拍照"]')
}
const popupShown = (app: PageHandle) => {
  const popup = app.find('.clock-popup')
  return popup !== null && popup.style.display !== 'none'
}
const photo = (app: PageHandle) => app.find('.clock-popup__photo img')?.getAttribute('src') ?? null

describe('clock-in', () => {
  it('shows name and the time the page opened, locates in GCJ-02, takes one camera photo and sends the record', async () => {
    const app = await clockPage()
    // Taken before time moves, as the reference for the popup. The 65 seconds that follow cross at
    // least one minute boundary, so a page that read the clock when the popup opened would show
    // another text. The later check that getmenu() has changed proves that the comparison can
    // fail.
    const opened = getmenu()
    // No location or address is requested until the popup opens.
    expect(app.calls()).toEqual([])
    await app.advance(65_000)
    await openPopup(app)
    expect(app.has('我要签到')).toBe(true)
    expect(app.has('张员工')).toBe(true)
    const shown = app.byText('签到时间').nextElementSibling!.textContent
    expect(shown).toBe(opened)
    expect(getmenu()).not.toBe(opened)
    expect(app.lastCall('geocoder')).toEqual({ reqType: 'geocoder', latitude: HERE.latitude, longitude: HERE.longitude })
    expect(app.has('浙江省杭州市西湖区文三路90号')).toBe(true)

    await takePhoto(app)
    expect(app.platform.picks).toEqual([{ count: 1, source: 'camera' }])
    expect(app.platform.uploads.map((u) => [u.name, u.formData.reqType, u.formData.file1, u.headers])).toEqual([
      ['file', 'index', 'blob:photo-1', { 'content-type': 'multipart/form-data' }],
    ])
    expect(photo(app)).toBe('https://img.example/site.jpg')

    await confirm(app)
    expect(app.lastCall('userSignIn')).toEqual({
      reqType: 'userSignIn',
      name: '张员工',
      location: '浙江省杭州市西湖区文三路90号',
      photo_url: 'https://img.example/site.jpg',
      longitude: HERE.longitude,
      latitude: HERE.latitude,
    })
    expect(app.toasts()).toEqual(['打卡成功!'])
    // Time has to pass before the popup is hidden; the same wait is used in the history test for
    // its overlay.
    await app.advance(400)
    expect(popupShown(app)).toBe(false)
  })

  it('checks the place first, then the photo; nothing goes out until both are there', async () => {
    // Assigned inside the script callback, which the type checker cannot follow, hence the
    // definite assignment mark.
    let geocoded!: { release(answer: unknown): void }
    const app = await clockPage((s) => {
      geocoded = s.hold('geocoder')
    })
    await openPopup(app)
    expect(app.has('获取当前地点位置')).toBe(true)
    // The geocoder answer is still held, so this confirm fails the place check. After the release
    // the place is there, and the second confirm gets as far as the photo check.
    await confirm(app)
    geocoded.release(address('杭州某地'))
    await app.flush()
    await confirm(app)
    expect(app.toasts()).toEqual(['请完善签到地点信息!', '请完成现场拍照!'])
    expect(app.calls('userSignIn')).toEqual([])
  })

  // The last value is the number of geocoder requests expected. It is 0 when the location is
  // refused, as there are no coordinates to send, and 1 when the geocoder itself gives no address.
  it.each([
    ['the location refused', (app: PageHandle) => (app.platform.position = new Error('denied')), 0],
    ['a geocoder refusal', (app: PageHandle) => app.server.once('geocoder', fail('解析失败')), 1],
    ['a geocoder answer without an address', (app: PageHandle) => app.server.once('geocoder', ok({})), 1],
  ])('%s says nothing and leaves the place to fill; a tap on it locates again', async (_case, breakIt, geocoderCalls) => {
    const app = await clockPage()
    breakIt(app)
    await openPopup(app)
    expect(app.calls('geocoder')).toHaveLength(geocoderCalls)
    expect(app.toasts()).toEqual([])
    // Matters for the refused location; in the other two cases the single bad answer is already
    // used up, and the retry gets the default address.
    app.platform.position = HERE
    await app.tap('获取当前地点位置')
    expect(app.has('浙江省杭州市西湖区文三路90号')).toBe(true)
  })

  it('a reopen whose relocation fails stops at the place check instead of sending the earlier place', async () => {
    const app = await clockPage()
    await openPopup(app)
    await takePhoto(app)
    await confirm(app)
    expect(app.calls('userSignIn')).toHaveLength(1)
    // The first clock-in left a valid place behind. If reopening did not clear it, the next
    // confirm would send the old place with a new record.
    app.platform.position = new Error('timeout')
    await openPopup(app)
    expect(app.has('获取当前地点位置')).toBe(true)
    // The photo stays for the next clock-in.
    expect(photo(app)).toBe('https://img.example/site.jpg')
    await confirm(app)
    expect(app.lastToast()).toBe('请完善签到地点信息!')
    expect(app.calls('userSignIn')).toHaveLength(1)
    app.platform.position = { latitude: 30.3, longitude: 120.2 }
    await app.tap('获取当前地点位置')
    await confirm(app)
    // Both records carry the same photo URL, but the latitude goes from 30.2741 to 30.3, which
    // shows that the photo is kept while the place is taken anew.
    expect(app.calls('userSignIn').map((c) => [c.params.photo_url, c.params.latitude])).toEqual([
      ['https://img.example/site.jpg', HERE.latitude],
      ['https://img.example/site.jpg', 30.3],
    ])
  })

  it('a refused clock-in toasts its msg and keeps the popup and its values; a double tap sends once', async () => {
    let sent!: { release(answer: unknown): void }
    // The three sends get their answers in this order: the held one, a refusal with an empty msg,
    // then the default success.
    const app = await clockPage((s) => {
      sent = s.hold('userSignIn')
      s.once('userSignIn', { code: 1, msg: '' })
    })
    await openPopup(app)
    await takePhoto(app)
    await confirm(app)
    // Ignored because the first send is still unanswered. Once the refusal arrives, confirming
    // must work again.
    await confirm(app)
    expect(app.calls('userSignIn')).toHaveLength(1)
    sent.release(fail('今日已打卡'))
    await app.flush()
    expect(app.toasts()).toEqual(['今日已打卡'])
    expect(popupShown(app)).toBe(true)
    expect(app.has('浙江省杭州市西湖区文三路90号')).toBe(true)
    expect(photo(app)).toBe('https://img.example/site.jpg')
    await confirm(app)
    // An empty msg falls back to a general text, so the user does not get a blank toast.
    expect(app.lastToast()).toBe('服务异常')
    await confirm(app)
    expect(app.calls('userSignIn')).toHaveLength(3)
    expect(app.lastToast()).toBe('打卡成功!')
  })

  it('only the latest locating applies: an overtaken geocoder answer is dropped', async () => {
    let first!: { release(answer: unknown): void }
    const app = await clockPage((s) => {
      // The first request is held and the second is answered at once, so the older answer arrives
      // last. Applying answers in order of arrival would put the old place over the new one.
      first = s.hold('geocoder')
      s.once('geocoder', address('新地点'))
    })
    await openPopup(app)
    await app.tap('获取当前地点位置')
    expect(app.has('新地点')).toBe(true)
    first.release(address('旧地点'))
    await app.flush()
    expect(app.has('新地点')).toBe(true)
    expect(app.has('旧地点')).toBe(false)
  })

  it('a photo removed or replaced while it uploads does not come back; a failed upload says nothing', async () => {
    // Collects one resolver per upload in order of start: 0 for blob:a, 1 for blob:b, 2 for
    // blob:c. Each test step can then answer a chosen upload.
    const replies: Array<(r: UploadResponse) => void> = []
    const app = await clockPage((s) => {
      s.uploadReply = () => new Promise<UploadResponse>((resolve) => replies.push(resolve))
    })
    await openPopup(app)
    await takePhoto(app, 'blob:a')
    // The local path is shown as a preview until the upload answers with the final URL.
    expect(photo(app)).toBe('blob:a')
    expect(app.has('上传中')).toBe(true)
    await app.tapSelector('[aria-label="删除照片"]')
    await takePhoto(app, 'blob:b')
    // The upload of the removed photo finishes while blob:b is shown. Its URL must be dropped, or
    // the record would carry a picture the user deleted.
    replies[0]!(uploaded('https://img.example/a.jpg'))
    await app.flush()
    expect(photo(app)).toBe('blob:b')
    replies[1]!(uploaded('https://img.example/b.jpg'))
    await app.flush()
    expect(photo(app)).toBe('https://img.example/b.jpg')

    await app.tapSelector('[aria-label="删除照片"]')
    expect(photo(app)).toBeNull()
    await takePhoto(app, 'blob:c')
    // A failed upload removes the preview too and brings the camera button back, so a local blob
    // path cannot be taken for an uploaded photo.
    replies[2]!({ status: 500, data: 'oops' })
    await app.flush()
    expect(photo(app)).toBeNull()
    expect(app.find('[aria-label="拍照"]')).not.toBeNull()
    expect(app.toasts()).toEqual([])
  })

  it('a cancelled camera changes nothing', async () => {
    const app = await clockPage()
    await openPopup(app)
    await app.tapSelector('[aria-label="拍照"]')
    expect(app.platform.uploads).toEqual([])
    expect(photo(app)).toBeNull()
  })

  it('"查看历史打卡" opens the history', async () => {
    const app = await clockPage((s) => s.on('getSignInLog', ok({ signInLog: [] })))
    await app.tap('查看历史打卡')
    expect(app.stack()).toEqual(['/pages/clock/index', '/pages/clock/history'])
  })

  // The type is tried as a string and as a number, so a strict comparison with just one of them
  // would let the other in.
  it.each([['1'], [1]])('a partner (type %j) typing the route is refused and sent back home', async (type) => {
    const app = await openPage('/pages/clock/index', {}, { session: { ...fixtures.partner, type } })
    expect(app.platform.toasts).toEqual([{ title: '合伙人暂无权限', icon: 'none' }])
    // The redirect comes some time after the toast, so the route is read after a wait.
    await app.advance(600)
    expect(app.route()).toBe('/pages/frame0')
    expect(app.calls('geocoder')).toEqual([])
  })
})
