// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { fail, ok, openPage } from '@/testing'

describe('article page', () => {
  // A null title means that no header is rendered. The id is requested in all four cases, even
  // when the type is empty.
  it.each([
    ['4', '关于我们'],
    ['5', '使用手册'],
    ['1', null],
    ['', null],
  ])('type "%s": header %s', async (type, title) => {
    const app = await openPage('/pages/common/article', { type }, { script: (s) => s.on('getContentDetailInfo', ok({ body: '<p>正文</p>' })) })
    expect(app.lastCall('getContentDetailInfo')).toEqual({ reqType: 'getContentDetailInfo', id: type })
    // A missing element gives undefined, which is turned into null to match the table.
    expect(app.find('.header-top__title')?.textContent ?? null).toBe(title)
    expect(app.find('.rich-text')?.textContent).toBe('正文')
  })

  it('an answer without a body leaves the page empty and says nothing', async () => {
    const app = await openPage('/pages/common/article', { type: '4' }, { script: (s) => s.on('getContentDetailInfo', fail('内容不存在')) })
    // Comparing with an empty string also proves that the container is rendered, since a missing
    // element would give undefined.
    expect(app.find('.rich-text')?.textContent).toBe('')
    expect(app.toasts()).toEqual([])
  })
})

describe('web view page', () => {
  const frame = (app: Awaited<ReturnType<typeof openPage>>) => app.find('iframe')

  it('loads an http(s) address sandboxed, without referrer and top navigation', async () => {
    const app = await openPage('/pages/common/webView', { url: 'https://news.example/a' })
    expect(app.find('.header-top__title')?.textContent).toBe('新闻详情')
    const iframe = frame(app)!
    expect(iframe.getAttribute('src')).toBe('https://news.example/a')
    expect(iframe.getAttribute('referrerpolicy')).toBe('no-referrer')
    // The list leaves out allow-top-navigation, so a framed page cannot navigate the app's own
    // window away.
    expect(iframe.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
  })

  // The cases cover a script scheme, a data address, a path inside the app, a malformed percent
  // escape that decodeURIComponent would throw on, and an empty value.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', '/pages/frame1', '%', ''])('"%s" loads no such address', async (url) => {
    const app = await openPage('/pages/common/webView', { url })
    // No default address in the test build: only the header shows.
    expect(frame(app)).toBeNull()
    expect(app.find('.header-top__title')?.textContent).toBe('新闻详情')
  })
})
