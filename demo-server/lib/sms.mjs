import { randomInt } from 'node:crypto'

/** SMS codes per mobile number; the demo "sends" them to the console. */
export function createSmsCodes(log) {
  const codes = new Map()
  return {
    issue(mobile) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      codes.set(String(mobile), code)
      log(`SMS code for ${mobile}: ${code}`)
      return code
    },
    peek: (mobile) => codes.get(String(mobile)) ?? null,
    /** True when `code` is the one last sent to `mobile`; a matching code is used up. */
    verify(mobile, code) {
      const sent = codes.get(String(mobile))
      if (!sent || sent !== String(code ?? '').trim()) return false
      codes.delete(String(mobile))
      return true
    },
    clear: () => codes.clear(),
  }
}
