/*
 * Pins the contract of `request`, through which the app's operations reach the server: what is
 * sent, what the caller gets back, and the side effects on loading indicator, toasts, log, session
 * and navigation. In the cases here a call resolves with an answer object even when the transport
 * fails, so callers look at `code` and `msg` instead of catching. Most tests use the fake platform
 * alone; session expiry opens a whole app, because it ends in a delayed trip to the home tab. The
 * last table covers `transportFailure`, which splits a failure into the words to show and the
 * detail to log.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fixtures, installFake, ok, openPage, type Reply } from '@/testing'
import { apiConfig } from './apiConfig'
import { request, transportFailure } from './requist'

const LOGIN = '/mobile/v1/login/login'
/**
 * Has no `code`, so a caller that tests for code 0 does not take it for a success.
 */
const FALLBACK = { msg: '服务异常' }

/** The request layer alone on the fake platform; `nav` records where it goes. */
function setup(answer?: Record<string, unknown> | Reply, options: { session?: unknown; raw?: string } = {}) {
  // `raw` puts the session text into storage as it stands, which allows broken JSON; `session`
  // takes a value.
  const { fake, server, nav } = installFake({
    pages: 1,
    session: options.session,
    ...(options.raw !== undefined ? { raw: { userInfo: options.raw } } : {}),
  })
  // Left out by the tests that stage a handler or a held reply themselves.
  if (answer !== undefined) server.on('login', answer)
  // A function, so that it looks up the latest request at the time of the check and can be used
  // again after a second call.
  const envelope = () => fake.sent.at(-1)?.body as Record<string, unknown>
  return { fake, server, nav, envelope }
}

const Blank = defineComponent({ render: () => h('div', 'blank') })

describe('request: what the caller receives', () => {
  const reply = { code: 0, msg: '成功', data: { id: 1 } }
  // The rows fix an order of rules. An `error` that is not empty takes the place of the body; "",
  // null, 0, false, {} and [] count as empty. Whatever is left needs a non-empty `msg`, or the
  // fallback is returned: `{ code: 0, data }` fails this although its code means success, and so
  // does an error of `{ code: 3 }`. The HTTP status does not decide: a 500 with a JSON answer is
  // passed on as it is.
  it.each<[string, unknown, unknown]>([
    ['success with msg', reply, reply],
    ['success with the code as text', { code: '0', msg: 'ok' }, { code: '0', msg: 'ok' }],
    ['another code', { code: 7, msg: '账号不存在' }, { code: 7, msg: '账号不存在' }],
    ['a non-empty error', { code: 0, msg: '成功', error: { code: 3, msg: '参数错误' } }, { code: 3, msg: '参数错误' }],
    ['an error without msg', { code: 0, msg: '成功', error: { code: 3 } }, FALLBACK],
    ['an error that is plain text', { code: 0, msg: '成功', error: 'broken' }, FALLBACK],
    ['an empty error', { code: 0, msg: '成功', error: '' }, { code: 0, msg: '成功', error: '' }],
    ['a null error', { code: 0, msg: '成功', error: null }, { code: 0, msg: '成功', error: null }],
    ['an error of 0', { code: 0, msg: '成功', error: 0 }, { code: 0, msg: '成功', error: 0 }],
    ['an error of false', { code: 0, msg: '成功', error: false }, { code: 0, msg: '成功', error: false }],
    ['an empty error object', { code: 0, msg: '成功', error: {} }, { code: 0, msg: '成功', error: {} }],
    ['an empty error list', { code: 0, msg: '成功', error: [] }, { code: 0, msg: '成功', error: [] }],
    ['an error list with an answer', { code: 0, msg: '成功', error: [1] }, FALLBACK],
    ['success without msg', { code: 0, data: { id: 1 } }, FALLBACK],
    ['success with an empty msg', { code: 0, msg: '', data: { id: 1 } }, FALLBACK],
    ['an HTML error page', { body: '<html><body>502 Bad Gateway</body></html>', status: 502 }, FALLBACK],
    ['an empty body', { body: '' }, FALLBACK],
    ['a null body', { body: null }, FALLBACK],
    ['a failure status with a JSON answer', { body: { code: 500, msg: '服务器繁忙' }, status: 500 }, { code: 500, msg: '服务器繁忙' }],
    ['a null msg', { code: 0, msg: null }, FALLBACK],
    ['an error that is a number', { code: 0, msg: '成功', error: 3 }, FALLBACK],
    ['no body at all', { body: undefined }, FALLBACK],
  ])('%s', async (_, answer, expected) => {
    const { fake } = setup(answer as Reply, { session: fixtures.partner })
    // The indicator is already up before the request begins; the end of the request must clear it
    // all the same.
    fake.ui.showLoading('加载中')
    const result = await request(LOGIN, { reqType: 'login' }, 'post', true)
    expect(result).toEqual(expected)
    expect(fake.loading.shown).toBe(false)
    expect(fake.toasts).toEqual([])
    // An ordinary refusal such as code 7 leaves the session in place, and showing its `msg` is up
    // to the caller, hence no toasts.
    expect(fake.storage.get('userInfo')).toEqual(fixtures.partner)
    expect(fake.logs).toEqual([])
  })

  // Changing the first answer must not show in the second, as it would if one shared fallback
  // object were handed out.
  it('makes a fresh fallback answer for every call', async () => {
    setup({ code: 0 })
    const first = await request(LOGIN, { reqType: 'login' })
    first.msg = 'changed'
    expect(await request(LOGIN, { reqType: 'login' })).toEqual(FALLBACK)
  })
})

describe('request: transport failure', () => {
  it.each(['request:fail timeout', 'request:fail Failed to fetch'])(
    'toasts "%s" for 2000 ms, logs only the description and gives the fallback',
    async (description) => {
      const { fake } = setup({ transportError: description }, { session: fixtures.partner })
      // Distinctive values, so that a leak into the log can be found by a plain text search.
      const params = { reqType: 'login', account: '13800000001', password: 'pw-Secret9', code: '864213' }
      const result = await request(LOGIN, params, 'post', true)
      expect(result).toEqual(FALLBACK)
      expect(fake.loading.shown).toBe(false)
      expect(fake.toasts).toEqual([{ title: description, icon: 'none', duration: 2000 }])
      expect(fake.logs).toEqual([`request_error ${description}`])
      const log = fake.logs.join('\n')
      // The first two are the tokens of the stored session, which travel in the envelope, and the
      // others come from the parameters. Logging the sent body would expose them all.
      for (const secret of ['at-partner', 'tk-partner', 'pw-Secret9', '864213']) expect(log).not.toContain(secret)
    },
  )

  it('toasts the failure in words and logs its technical description', async () => {
    // Two texts with two uses: the words go into the toast and `detail` goes into the log.
    const { fake } = setup({ transportError: '网络连接失败，请检查网络', detail: 'request:fail Failed to fetch' })
    expect(await request(LOGIN, { reqType: 'login' })).toEqual(FALLBACK)
    expect(fake.toasts).toEqual([{ title: '网络连接失败，请检查网络', icon: 'none', duration: 2000 }])
    expect(fake.logs).toEqual(['request_error request:fail Failed to fetch'])
  })

  // Failures without `errMsg` are described by `String(failure)`, so null becomes "null". Reading
  // a property of null unguarded would throw inside the failure handling and break the promise of
  // a fallback.
  it.each<[string, unknown, string]>([
    ['an Error', new Error('网络中断'), 'Error: 网络中断'],
    ['nothing', null, 'null'],
  ])('a transport that fails with %s gives the fallback all the same', async (_, failure, description) => {
    const { fake, server } = setup()
    server.on('login', () => {
      throw failure
    })
    expect(await request(LOGIN, { reqType: 'login' }, 'post', true)).toEqual(FALLBACK)
    expect(fake.loading.shown).toBe(false)
    expect(fake.logs).toEqual([`request_error ${description}`])
  })

  // A caller that shows `msg` on failure adds a second toast; the order holds because `request`
  // shows its own before it resolves.
  it('lets a caller that toasts msg show "服务异常" after the description', async () => {
    const { fake } = setup({ transportError: 'request:fail timeout' })
    const result = await request(LOGIN, { reqType: 'login' })
    fake.ui.toast({ title: result.msg })
    expect(fake.toasts.map((t) => t.title)).toEqual(['request:fail timeout', '服务异常'])
  })
})

describe('request: session expiry (code 201)', () => {
  // Needs a page above or beside home to leave from, so the later change of route can be seen.
  async function signedInApp() {
    const app = await openPage('/test/caller', {}, {
      session: fixtures.partner,
      pages: { '/pages/frame0': Blank, '/test/caller': Blank },
    })
    return app
  }

  // Two things are decided apart: the body's own code, as number or as text, ends the session,
  // while the returned answer follows the usual rules. So "201" without `msg` still gives the
  // fallback, and an `error` value still replaces the body.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['with a msg', { code: 201, msg: 'token失效' }, { code: 201, msg: 'token失效' }],
    ['as text, without msg', { code: '201' }, FALLBACK],
    ['with an error value', { code: 201, msg: 'x', error: { code: 9, msg: '请登录' } }, { code: 9, msg: '请登录' }],
  ])('%s: removes the session before the caller sees it, then goes home after 1000 ms', async (_, answer, expected) => {
    const app = await signedInApp()
    app.server.on('login', answer)
    const ended: string[] = []
    // Notes the route at the moment of the event, not just that it fired, which proves that home
    // was already shown.
    app.platform.events.on('sessionEnded', () => void ended.push(app.route()))
    const seen: unknown[] = []
    const result = await request(LOGIN, { reqType: 'login' }, 'post', true).then((r) => {
      // Read in the first callback on the result, the earliest point a caller can act: the session
      // must be gone and the notice shown by then. `slice` copies the toasts, so later ones cannot
      // change what was seen.
      seen.push(app.stored('userInfo'), app.platform.toasts.slice())
      return r
    })
    expect(result).toEqual(expected)
    expect(seen).toEqual([undefined, [{ title: '登录失效，请重新登录', icon: 'none' }]])
    expect(app.platform.loading.shown).toBe(false)
    // Checks both sides of the delay: at 999 ms the page and the event list are unchanged, and one
    // more millisecond completes the 1000.
    await app.advance(999)
    expect(app.route()).toBe('/test/caller')
    expect(ended).toEqual([])
    await app.advance(1)
    expect(app.stack()).toEqual(['/pages/frame0'])
    expect(app.stored('userInfo')).toBeUndefined()
    // Told once home is shown, so a home tab that was already shown turns to its guest face.
    expect(ended).toEqual(['/pages/frame0'])
  })

  it('looks at the body\'s own code, not at a 201 inside error', async () => {
    const { fake, nav } = setup({ code: 0, msg: '成功', error: { code: 201, msg: '失效' } }, { session: fixtures.partner })
    // Faked before the request, so that a timer it might start is under the test's control.
    vi.useFakeTimers()
    expect(await request(LOGIN, { reqType: 'login' })).toEqual({ code: 201, msg: '失效' })
    // Twice the 1000 ms delay of the trip home, so a wrongly planned one would have happened by
    // now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.storage.get('userInfo')).toEqual(fixtures.partner)
    expect(fake.toasts).toEqual([])
    expect(nav.calls.filter((c) => c.startsWith('switchTab'))).toEqual([])
  })

  // The notice is shown inside `request`, before its promise resolves, so the caller's own toast
  // comes second.
  it('puts the notice before a toast of the caller', async () => {
    const { fake, nav } = setup({ code: 201, msg: '请重新登录' }, { session: fixtures.staff })
    vi.useFakeTimers()
    const result = await request(LOGIN, { reqType: 'login' })
    fake.ui.toast({ title: result.msg })
    expect(fake.toasts.map((t) => t.title)).toEqual(['登录失效，请重新登录', '请重新登录'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.calls).toContain('switchTab /pages/frame0')
  })
})

describe('request: loading indicator', () => {
  it('shows "加载中" while a request with loading on runs', async () => {
    const { fake, server } = setup()
    // A held reply keeps the request open, which makes the state between show and hide visible.
    const held = server.hold('login')
    const pending = request(LOGIN, { reqType: 'login' }, 'post', true)
    expect(fake.loading).toMatchObject({ shown: true, count: 1, titles: ['加载中'] })
    held.release(ok())
    await pending
    expect(fake.loading.shown).toBe(false)
  })

  it('with loading off shows nothing, yet its end hides what another request showed', async () => {
    const { fake, server } = setup()
    const held = server.hold('login')
    server.on('login', ok())
    // Not awaited: it has to be still under way, with its indicator up, while the second request
    // runs to its end.
    const other = request(LOGIN, { reqType: 'login' }, 'post', true)
    await request(LOGIN, { reqType: 'login' })
    expect(fake.loading.count).toBe(1)
    // The count of 1 shows that the quiet request put up nothing, yet the indicator is gone
    // although the first is still waiting. Hiding is app-wide and not counted per request, so a
    // quiet call can end another's loading display early.
    expect(fake.loading.shown).toBe(false)
    // Lets the first request finish inside this test instead of leaving it open.
    held.release(ok())
    await other
  })

  it('hides on a transport failure too', async () => {
    const { fake } = setup({ transportError: 'request:fail' })
    await request(LOGIN, { reqType: 'login' }, 'post', true)
    expect(fake.loading).toMatchObject({ shown: false, count: 1 })
  })
})

describe('request: what is sent', () => {
  it('posts the envelope to base_url + path with the header and the 60000 ms time-out', async () => {
    const { fake } = setup(ok(), { session: fixtures.partner })
    const params = { reqType: 'getContractList', pageNo: 1, limit: 10 }
    await request('/mobile/v1/contract_management/getContractList', params, 'post', true)
    expect(fake.sent).toHaveLength(1)
    const sent = fake.sent[0]!
    expect(sent.url).toBe(`${apiConfig.base_url}/mobile/v1/contract_management/getContractList`)
    expect(sent.headers).toEqual({ 'X-Requested-With': 'XMLHttpRequest' })
    expect(sent.timeout).toBe(60000)
    // Checked apart from the contents because `toEqual` ignores the order of keys.
    expect(Object.keys(sent.body as object)).toEqual(['accessToken', 'token', 'user_id', 'requestParams'])
    expect(sent.body).toEqual({ accessToken: 'at-partner', token: 'tk-partner', user_id: 11, requestParams: params })
  })

  // "" stands in for a missing or null field, not for any falsy one: a `user_id` of 0 is sent as
  // 0. Types are kept too, so the text "11" is not turned into a number. Unreadable sessions,
  // whether bad JSON or plain text, behave like none.
  it.each<[string, { session?: unknown; raw?: string }, Record<string, unknown>]>([
    ['no session', {}, { accessToken: '', token: '', user_id: '' }],
    ['a session without the fields', { session: { name: '王' } }, { accessToken: '', token: '', user_id: '' }],
    ['empty and null fields', { session: { accessToken: '', token: null, user_id: '' } }, { accessToken: '', token: '', user_id: '' }],
    ['user_id stored as text', { session: { accessToken: 'a', token: 't', user_id: '11' } }, { accessToken: 'a', token: 't', user_id: '11' }],
    ['user_id stored as a number', { session: { accessToken: 'a', token: 't', user_id: 0 } }, { accessToken: 'a', token: 't', user_id: 0 }],
    ['a session of bad JSON', { raw: '{"accessToken":"at-x",' }, { accessToken: '', token: '', user_id: '' }],
    ['a session that is not a record', { session: 'at-x' }, { accessToken: '', token: '', user_id: '' }],
  ])('with %s the envelope carries the stored values or "" and is sent all the same', async (_, stored, expected) => {
    const { envelope } = setup(ok(), stored)
    // Being signed out does not hold a request back; login itself has to go through without a
    // session.
    expect(await request(LOGIN, { reqType: 'login' })).toEqual(ok())
    expect(envelope()).toEqual({ ...expected, requestParams: { reqType: 'login' } })
  })

  it('reads the session afresh for every request', async () => {
    const { fake, envelope } = setup(ok())
    await request(LOGIN, { reqType: 'login' })
    expect(envelope().token).toBe('')
    // Storage changes between two calls on the same setup, so tokens cached from the first call
    // would show up in the second envelope.
    fake.storage.set('userInfo', fixtures.staff)
    await request(LOGIN, { reqType: 'login' })
    expect(envelope().token).toBe('tk-staff')
  })

  it('sends an empty object when no parameters are given', async () => {
    const { envelope } = setup(ok())
    await request(LOGIN)
    expect(envelope().requestParams).toEqual({})
  })

  // The method argument has no effect on what is sent: "get" produces one request to the same
  // address, without a query string.
  it.each([['post'], ['get'], ['GET'], [undefined]])('method %s still posts once', async (method) => {
    const { fake } = setup(ok())
    await request(LOGIN, { reqType: 'login' }, method)
    expect(fake.sent).toHaveLength(1)
    expect(fake.sent[0]!.url).toBe(apiConfig.base_url + LOGIN)
  })
})

describe('a transport failure as told and as logged', () => {
  // The text is `errMsg` when it is a non-empty string, else `String(failure)`; the detail is
  // `detail` under the same condition, else the text. So `{ errMsg: '' }` reads "[object Object]"
  // in both places, and a `detail` of 7 gives way to the words.
  it.each<[string, unknown, { text: string; detail: string }]>([
    ['words and a detail', { errMsg: '网络连接失败，请检查网络', detail: 'request:fail Failed to fetch' }, { text: '网络连接失败，请检查网络', detail: 'request:fail Failed to fetch' }],
    ['words alone', { errMsg: 'request:fail timeout' }, { text: 'request:fail timeout', detail: 'request:fail timeout' }],
    ['an empty detail', { errMsg: 'request:fail timeout', detail: '' }, { text: 'request:fail timeout', detail: 'request:fail timeout' }],
    ['a detail that is no text', { errMsg: 'request:fail timeout', detail: 7 }, { text: 'request:fail timeout', detail: 'request:fail timeout' }],
    ['empty words', { errMsg: '' }, { text: '[object Object]', detail: '[object Object]' }],
    ['words that are no text', { errMsg: 7 }, { text: '[object Object]', detail: '[object Object]' }],
    ['an Error', new Error('断开'), { text: 'Error: 断开', detail: 'Error: 断开' }],
    ['nothing', null, { text: 'null', detail: 'null' }],
  ])('%s', (_, failure, told) => {
    expect(transportFailure(failure)).toEqual(told)
  })
})
