/*
 * Covers feedback from writing to reading: the form with its single photo, the paged list of
 * earlier entries, and the detail page. openForm reaches the form through the account centre, so a
 * successful submit has a page to go back to, while the list and detail tests open their pages
 * directly. Scripted answers decide what each request returns. The recorded calls then show page
 * numbers, repeated sends and the exact fields submitted.
 */
import { describe, expect, it } from 'vitest'
import { fixtures, ok, openPage, type OpenOptions, type PageHandle } from '@/testing'

// Loaded ahead so that a tap's navigation settles within one flush.
await Promise.all([
  import('@/components/common/uploadImg.vue'),
  import('./suggestionAdd.vue'),
  import('./suggestion.vue'),
  import('./suggestDet.vue'),
])

const PLACEHOLDER = '请输入您提交的意见和需要反馈的内容'
const photo = { path: 'blob:local/p1', name: 'p1.jpg', size: 10 }
/**
 * The data is JSON text rather than an object, since an upload answer arrives as a raw string that
 * the app has to parse.
 */
const uploadOk = (url: string) => () => ({ status: 200, data: JSON.stringify({ code: 0, msg: '上传成功', data: { url } }) })

/**
 * Ids run on from the given start, and the day is 10 plus the id modulo 18, so it stays between 10
 * and 27. Id 12 gives "意见 12" on day 22. Calling it again with the same arguments yields equal
 * rows, which the tests use as their expected values.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, opinion_content: `意见 ${from + i}`, opinion_img: '', opinion_time: `2026-12-${String(10 + ((from + i) % 18)).padStart(2, '0')} 09:00:00` }))

/** "我的", then "意见和反馈", as the app opens the form. */
async function openForm(options: OpenOptions = {}): Promise<PageHandle> {
  const app = await openPage('/pages/accountCenter/index', {}, {
    session: fixtures.partner,
    ...options,
    // This property replaces the script spread in from options, so the caller's script is run by
    // hand at the end, after the two answers the account centre needs.
    script: (s) => {
      s.on('getAccountManagementDetailInfo', ok({})).on('getAccountDetail', ok({ list: {} }))
      options.script?.(s)
    },
  })
  await app.tap('意见和反馈')
  expect(app.route()).toBe('/pages/accountCenter/suggestionAdd')
  return app
}

describe('feedback form', () => {
  it('sends the text and the one photo without a type, says "提交成功!" with the mark, and goes back after 300 ms', async () => {
    const app = await openForm({ script: (s) => s.on('subOpinion', ok(null, '提交成功')) })
    expect(app.find('.header-top__title')?.textContent).toBe('意见与反馈')
    // Queued before the tap, because the picker takes its next answer from here. Each entry is the
    // list of files for one pick.
    app.platform.nextPick.push([photo])
    app.server.uploadReply = uploadOk('https://img.example.com/f1.png')
    await app.tapSelector('.van-uploader__upload')
    // The uploader takes one image: no room is left for a second.
    expect(app.platform.uploads).toHaveLength(1)
    // The upload tile stays in the document and is merely hidden, hence the check on its style
    // instead of its absence.
    expect(app.find('.van-uploader__upload')?.style.display).toBe('none')
    await app.type(PLACEHOLDER, '展厅样灯闪烁，请安排售后')
    await app.tap('提交')
    expect(app.lastCall('subOpinion')).toEqual({
      reqType: 'subOpinion',
      title: '',
      opinion_content: '展厅样灯闪烁，请安排售后',
      opinion_img: 'https://img.example.com/f1.png',
    })
    expect(app.platform.toasts).toEqual([{ title: '提交成功!', icon: 'success' }])
    // A second tap while the page waits to go back; the count below stays at one, so a sent form
    // cannot go out twice.
    await app.tap('提交')
    // The return to the account centre is delayed by 300 ms and happens only when the test clock
    // is moved.
    await app.advance(300)
    expect(app.calls('subOpinion')).toHaveLength(1)
    expect(app.route()).toBe('/pages/accountCenter/index')
  })

  it("carries the query's type, and an empty image list without a photo", async () => {
    // Query values are strings, so the type is sent as "2" and not as a number.
    const app = await openPage('/pages/accountCenter/suggestionAdd', { type: '2' }, { session: fixtures.partner, script: (s) => s.on('subOpinion', ok()) })
    await app.type(PLACEHOLDER, '建议')
    await app.tap('提交')
    expect(app.lastCall('subOpinion')).toEqual({ reqType: 'subOpinion', title: '', opinion_content: '建议', opinion_img: '', type: '2' })
  })

  // Blanks count as empty, and the uploaded photo doesn't make up for missing text. No request may
  // leave in either case.
  it.each([
    ['an empty text', ''],
    ['blanks only', '   '],
  ])('%s is refused, even with a photo attached', async (_case, text) => {
    const app = await openForm()
    app.platform.nextPick.push([photo])
    app.server.uploadReply = uploadOk('https://img.example.com/f1.png')
    await app.tapSelector('.van-uploader__upload')
    await app.type(PLACEHOLDER, text)
    await app.tap('提交')
    expect(app.toasts()).toEqual(['请填写反馈内容!'])
    expect(app.calls('subOpinion')).toHaveLength(0)
  })

  it('a refused submit says nothing and keeps the form; the next tap sends again', async () => {
    // The first submit gets the refusal and later ones succeed, so a single test can show both the
    // failure and the retry.
    const app = await openForm({ script: (s) => s.once('subOpinion', { code: 1, msg: '提交失败' }).on('subOpinion', ok()) })
    await app.type(PLACEHOLDER, '建议')
    await app.tap('提交')
    // Waits out the delay a successful submit would use, so a wrongly scheduled return would show
    // in the route check.
    await app.advance(300)
    expect(app.toasts()).toEqual([])
    expect(app.route()).toBe('/pages/accountCenter/suggestionAdd')
    expect(app.input(PLACEHOLDER).value).toBe('建议')
    await app.tap('提交')
    // Two calls mean the refusal released the submit guard, unlike a success, after which a
    // further tap sends nothing.
    expect(app.calls('subOpinion')).toHaveLength(2)
    expect(app.lastToast()).toBe('提交成功!')
  })
})

describe('earlier feedback', () => {
  const openList = (script: OpenOptions['script']) =>
    openPage('/pages/accountCenter/suggestion', {}, { session: fixtures.partner, script })

  it('an empty first page shows "暂无内容"', async () => {
    const app = await openList((s) => s.on('opinionList', ok({ opinionList: [] })))
    expect(app.lastCall('opinionList')).toEqual({ reqType: 'opinionList', pageNo: 1, limit: 10, type: '' })
    expect(app.find('.header-top__title')?.textContent).toBe('查看往期')
    expect(app.has('暂无内容')).toBe(true)
  })

  it('rows show text and time; "详情" opens the record; coming back shows no row twice', async () => {
    // Page 1 is full with ten rows, page 2 holds three and later pages are empty, so one scroll to
    // the bottom gives 10 + 3 = 13 rows.
    const app = await openList((s) =>
      s
        .on('opinionList', (p) => ok({ opinionList: p.pageNo === 1 ? rows(1, 10) : p.pageNo === 2 ? rows(11, 3) : [] }))
        .on('getOpinionDetail', ok({ opinionDetail: { id: 12, opinion_content: '意见 12', opinion_img: 'https://img.example.com/a.png' } })),
    )
    expect(app.findAll('.suggestion')).toHaveLength(10)
    await app.reachBottom()
    expect(app.lastCall('opinionList')).toMatchObject({ pageNo: 2 })
    expect(app.findAll('.suggestion')).toHaveLength(13)
    // Index 11 is the twelfth row, id 12, the second one of page 2. Opening a record from the
    // later page makes the return worth testing.
    const row = app.findAll('.suggestion')[11]!
    expect(row.querySelector('.suggestion__content')?.textContent).toBe('意见 12')
    expect(row.querySelector('.suggestion__time')?.textContent?.trim()).toBe(rows(12, 1)[0]!.opinion_time)
    await app.tap(row.querySelector('button')!)
    expect(app.route()).toBe('/pages/accountCenter/suggestDet')
    expect(app.query()).toEqual({ id: '12' })
    await app.userBack()
    expect(app.lastCall('opinionList')).toMatchObject({ pageNo: 2 })
    // Compares all texts in order: adding page 2 a second time on return would give 16 entries
    // instead of 13.
    expect(app.findAll('.suggestion').map((r) => r.querySelector('.suggestion__content')?.textContent)).toEqual(rows(1, 13).map((r) => r.opinion_content))
  })

  it('an empty later page leaves the rows; a pull-down starts again at page 1', async () => {
    const app = await openList((s) => s.on('opinionList', (p) => ok({ opinionList: p.pageNo === 1 ? rows(1, 10) : [] })))
    await app.reachBottom()
    expect(app.lastCall('opinionList')).toMatchObject({ pageNo: 2 })
    expect(app.findAll('.suggestion')).toHaveLength(10)
    // The last answer was empty, yet the placeholder must stay away because rows from page 1 are
    // on screen.
    expect(app.has('暂无内容')).toBe(false)
    await app.pullDown()
    expect(app.lastCall('opinionList')).toMatchObject({ pageNo: 1 })
    // Still ten, not twenty: page 1 replaces the rows after a pull-down instead of being added to
    // them.
    expect(app.findAll('.suggestion')).toHaveLength(10)
  })

  it('a failed load keeps the rows and says nothing', async () => {
    // The first load succeeds with two rows and every later one fails, so the pull-down below runs
    // into the failure.
    const app = await openList((s) => s.once('opinionList', ok({ opinionList: rows(1, 2) })).on('opinionList', { code: 1, msg: '失败' }))
    await app.pullDown()
    expect(app.findAll('.suggestion')).toHaveLength(2)
    expect(app.toasts()).toEqual([])
  })
})

describe('feedback detail', () => {
  it('shows the text and the photo through the preview', async () => {
    const app = await openPage('/pages/accountCenter/suggestDet', { id: '7' }, {
      session: fixtures.partner,
      script: (s) => s.on('getOpinionDetail', ok({ opinionDetail: { id: 7, opinion_content: '灯闪', opinion_img: 'https://img.example.com/a.png' } })),
    })
    // The id goes from the query to opinionId unchanged, as the string "7", although the record
    // itself has a number.
    expect(app.lastCall('getOpinionDetail')).toEqual({ reqType: 'getOpinionDetail', opinionId: '7' })
    expect(app.find('.header-top__title')?.textContent).toBe('意见与反馈详情')
    expect(app.input(PLACEHOLDER).value).toBe('灯闪')
    await app.tapSelector('.previewimg__thumb')
    expect(app.platform.previews).toEqual([{ urls: ['https://img.example.com/a.png'], current: 0 }])
  })

  it('a failed load leaves it empty without a message', async () => {
    const app = await openPage('/pages/accountCenter/suggestDet', { id: '7' }, { session: fixtures.partner, script: (s) => s.on('getOpinionDetail', { code: 1, msg: '记录不存在' }) })
    expect(app.input(PLACEHOLDER).value).toBe('')
    // Without a picture the preview element is left out altogether, not shown empty.
    expect(app.find('.previewimg')).toBeNull()
    expect(app.toasts()).toEqual([])
  })
})
