import { randomInt } from 'node:crypto'
import { createLockout, createPace, waitText } from './limits.mjs'

export const CODE_LIFETIME_MS = 5 * 60 * 1000
export const WRONG_TRIES = 5
// As the app's countdown: one code a minute, and a few an hour.
export const SEND_COOLDOWN_MS = 60 * 1000
export const SENDS_PER_HOUR = { mobile: 5, address: 20 }
export const WRONG_CODE_LOCK_MS = 15 * 60 * 1000

const HOUR = 60 * 60 * 1000

/**
 * SMS codes per mobile number; the demo "sends" them to the console. A code
 * lives five minutes. Five wrong tries on a number void its code and lock the
 * number for a while; a new code does not start the count again, so a code
 * cannot be guessed by asking for new ones. Sending is paced per number and
 * per client address.
 */
export function createSmsCodes(log, now = () => Date.now()) {
  const codes = new Map()
  const perMobile = createPace({ cooldownMs: SEND_COOLDOWN_MS, cap: SENDS_PER_HOUR.mobile, windowMs: HOUR, now })
  const perAddress = createPace({ cooldownMs: SEND_COOLDOWN_MS, cap: SENDS_PER_HOUR.address, windowMs: HOUR, now })
  const wrong = createLockout({ max: WRONG_TRIES, windowMs: HOUR, lockMs: WRONG_CODE_LOCK_MS, now })
  const live = (mobile) => {
    const entry = codes.get(String(mobile))
    if (!entry) return null
    if (now() - entry.sentAt > CODE_LIFETIME_MS) {
      codes.delete(String(mobile))
      return null
    }
    return entry
  }
  const paces = (mobile, address) => [[perMobile, String(mobile)], [perAddress, String(address ?? '')]]
  return {
    /** Why no code may be sent now to `mobile` from `address` (a message saying how long to wait), or null. */
    sendRefusal(mobile, address) {
      const waits = paces(mobile, address).map(([pace, key]) => pace.wait(key))
      const longest = waits.reduce((a, b) => (b.wait > a.wait ? b : a))
      if (longest.wait <= 0) return null
      return longest.capped ? `验证码发送次数过多，请${waitText(longest.wait)}后再试` : `验证码发送过于频繁，请${waitText(longest.wait)}后再试`
    },
    /** Sends a code; `purpose` (sign-in, registration, reset) binds it to one use. */
    issue(mobile, purpose = '', address) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      codes.set(String(mobile), { code, purpose, sentAt: now() })
      for (const [pace, key] of paces(mobile, address)) pace.note(key)
      log(`SMS code for ${mobile}: ${code}`)
      return code
    },
    peek: (mobile) => live(mobile)?.code ?? null,
    /** Why codes for `mobile` are refused for now (too many wrong tries), or null. */
    verifyRefusal(mobile) {
      const left = wrong.wait(String(mobile))
      return left > 0 ? `验证码错误次数过多，请${waitText(left)}后再试` : null
    },
    /** True when `code` is the live code last sent to `mobile` (for `purpose`, when given); a match is used up. */
    verify(mobile, code, purpose) {
      const key = String(mobile)
      if (wrong.wait(key) > 0) return false
      const entry = live(mobile)
      if (!entry) return false
      if ((purpose !== undefined && entry.purpose !== purpose) || entry.code !== String(code ?? '').trim()) {
        if (wrong.fail(key) > 0) codes.delete(key)
        return false
      }
      codes.delete(key)
      wrong.succeed(key)
      return true
    },
    clear() {
      codes.clear()
      perMobile.clear()
      perAddress.clear()
      wrong.clear()
    },
  }
}
