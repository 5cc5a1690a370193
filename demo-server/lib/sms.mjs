import { randomInt } from 'node:crypto'

export const CODE_LIFETIME_MS = 5 * 60 * 1000
export const WRONG_TRIES = 5

/**
 * SMS codes per mobile number; the demo "sends" them to the console. A code
 * lives five minutes and survives five wrong tries, then it is void: a code
 * cannot be guessed by trying them all.
 */
export function createSmsCodes(log, now = () => Date.now()) {
  const codes = new Map()
  const live = (mobile) => {
    const entry = codes.get(String(mobile))
    if (!entry) return null
    if (now() - entry.sentAt > CODE_LIFETIME_MS) {
      codes.delete(String(mobile))
      return null
    }
    return entry
  }
  return {
    /** Sends a code; `purpose` (sign-in, registration, reset) binds it to one use. */
    issue(mobile, purpose = '') {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      codes.set(String(mobile), { code, purpose, sentAt: now(), wrong: 0 })
      log(`SMS code for ${mobile}: ${code}`)
      return code
    },
    peek: (mobile) => live(mobile)?.code ?? null,
    /** True when `code` is the live code last sent to `mobile` (for `purpose`, when given); a match is used up. */
    verify(mobile, code, purpose) {
      const entry = live(mobile)
      if (!entry) return false
      if ((purpose !== undefined && entry.purpose !== purpose) || entry.code !== String(code ?? '').trim()) {
        if (++entry.wrong >= WRONG_TRIES) codes.delete(String(mobile))
        return false
      }
      codes.delete(String(mobile))
      return true
    },
    clear: () => codes.clear(),
  }
}
