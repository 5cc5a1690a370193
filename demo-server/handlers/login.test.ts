// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoServer } from '../testDemo'

/**
 * Signs in by password, signs in by texted code and resets a password, sending real requests to a
 * demo server. `sendCode` asks the API for a code and then reads it from the `/__demo/sms` route,
 * because the answer itself does not carry it. A test spends that code in its later calls, so the
 * order of calls inside a test matters. The server's log lines collect in `logs`, which is emptied
 * before each test and is searched for a password at the end of the reset test.
 */
const logs: string[] = []
const demo = useDemoServer({ log: (line: string) => logs.push(line) })

const PARTNER = '13800000001'
const STAFF = '13900000001'

beforeEach(() => {
  logs.length = 0
})

async function call(path: string, requestParams: Record<string, unknown>) {
  return demo.send(`/mobile/v1/login/${path}`, requestParams)
}

/**
 * The exact `toEqual` also guards secrecy: an answer with the code added to it would fail here.
 */
async function sendCode(mobile: string, source: string): Promise<string> {
  const answer = await call('valid_send', { reqType: source, source, mobile })
  expect(answer).toEqual({ code: 0, msg: '发送成功' })
  const { code } = (await (await fetch(`${demo.url}/__demo/sms?mobile=${mobile}`)).json()) as { code: string }
  return code
}

describe('demo sign-in handlers', () => {
  // A request without a `type` signs in either account. A stated type must fit it, `1` for the
  // partner and `2` for the staff number, so the staff account with `1` gets code 1 although the
  // password is right.
  it.each([
    ['partner as partner', PARTNER, '1', 0],
    ['partner without a type', PARTNER, undefined, 0],
    ['staff as staff', STAFF, '2', 0],
    ['staff without a type', STAFF, undefined, 0],
    ['staff as partner', STAFF, '1', 1],
    ['partner as staff', PARTNER, '2', 1],
  ])('password sign-in, %s → code %s', async (_case, account, type, code) => {
    const answer = await call('login', { reqType: 'login', account, password: '123456', ...(type ? { type } : {}) })
    expect(answer.code).toBe(code)
    if (code === 0) {
      expect(answer.data).toMatchObject({ mobile: account, accessToken: expect.any(String), token: expect.any(String) })
      expect(answer.data).not.toHaveProperty('password')
    }
  })

  it('a wrong password is refused with its message', async () => {
    expect(await call('login', { reqType: 'login', account: PARTNER, password: 'nope', type: '1' })).toEqual({ code: 1, msg: '账号或密码错误' })
  })

  it('the sign-in code is never in the answer, works once, and only for sign-in', async () => {
    const code = await sendCode(PARTNER, 'login')
    expect(code).toMatch(/^\d{6}$/)
    // The wrong use comes first: the reset must refuse a sign-in code without using it up, as the
    // next call still signs in with it.
    expect(await call('forget', { reqType: 'forget', account: PARTNER, password: 'x', mobile_code: code })).toMatchObject({ code: 1 })
    const answer = await call('phone', { reqType: 'phone', type: '1', account: PARTNER, mobile_code: code })
    expect(answer.code).toBe(0)
    expect(answer.data).toMatchObject({ mobile: PARTNER })
    expect((await call('phone', { reqType: 'phone', type: '1', account: PARTNER, mobile_code: code })).code).toBe(1)
  })

  it('a reset code changes the password, and the new one signs in', async () => {
    const code = await sendCode(STAFF, 'reset')
    expect(await call('phone', { reqType: 'phone', type: '1', account: STAFF, mobile_code: code })).toMatchObject({ code: 1 })
    expect(await call('forget', { reqType: 'forget', account: STAFF, password: 'fresh-pass', mobile_code: code })).toEqual({ code: 0, msg: '修改成功' })
    // The old password must stop working, not just the new one start.
    expect((await call('login', { reqType: 'login', account: STAFF, password: '123456', type: '2' })).code).toBe(1)
    expect((await call('login', { reqType: 'login', account: STAFF, password: 'fresh-pass', type: '2' })).code).toBe(0)
    // Checked last, after two requests have carried the new password, so that a log line from
    // either would be found.
    expect(logs.join('\n')).not.toContain('fresh-pass')
  })

  it('refuses codes for unknown numbers and unknown purposes', async () => {
    expect((await call('valid_send', { reqType: 'login', source: 'login', mobile: '13700000000' })).code).toBe(1)
    expect((await call('valid_send', { reqType: 'x', source: 'x', mobile: PARTNER })).code).toBe(1)
    expect((await call('valid_send', { reqType: 'login', source: 'login', mobile: '123' })).code).toBe(1)
  })
})
