import { randomBytes } from 'node:crypto'

const token = () => randomBytes(16).toString('hex')
const filled = (value) => value !== undefined && value !== null && value !== ''

export const DEFAULT_IDLE_MS = 24 * 60 * 60 * 1000

/**
 * Live sessions, in memory. A session is the user record handed to the app at
 * sign-in: the account's fields (never its password) plus fresh tokens. A
 * session unused for `idleMs` is over: the app has no sign-out call, so this
 * is what ends the session of a phone that was signed out or lost.
 */
export function createSessionStore({ idleMs = DEFAULT_IDLE_MS, now = () => Date.now() } = {}) {
  const live = new Map()
  const lastUse = new Map()

  let created = 0

  function drop(key) {
    live.delete(key)
    lastUse.delete(key)
  }

  // Sessions nobody uses again would stay forever: sweep now and then.
  function sweep() {
    for (const [key, at] of lastUse) if (now() - at > idleMs) drop(key)
  }

  return {
    /** Signs an account in: returns the session record to send as the answer's `data`. */
    create(account) {
      if (!account || typeof account !== 'object') throw new TypeError('sessions.create needs an account record')
      if (++created % 100 === 0) sweep()
      const { password: _password, ...fields } = account
      const record = {
        ...fields,
        user_id: account.user_id ?? account.id,
        accessToken: token(),
        token: token(),
      }
      live.set(record.accessToken, record)
      lastUse.set(record.accessToken, now())
      return { ...record }
    },
    /** The live session for the envelope's three tokens, or null. A use keeps the session alive. */
    find({ accessToken, token: second, user_id } = {}) {
      if (!filled(accessToken)) return null
      const key = String(accessToken)
      const record = live.get(key)
      if (!record) return null
      if (record.token !== String(second ?? '') || String(record.user_id) !== String(user_id ?? '')) return null
      if (now() - lastUse.get(key) > idleMs) {
        drop(key)
        return null
      }
      lastUse.set(key, now())
      return record
    },
    /** Ends the session of these tokens. */
    end(tokens) {
      const record = this.find(tokens)
      if (record) drop(record.accessToken)
      return record !== null
    },
    /** Ends every session of an account (a password reset). */
    endAll(accountId) {
      for (const [key, record] of live) if (String(record.user_id) === String(accountId)) drop(key)
    },
    clear() {
      live.clear()
      lastUse.clear()
    },
    get size() {
      return live.size
    },
  }
}

/** Whether an envelope carries any session token at all. */
export const carriesTokens = (envelope) =>
  filled(envelope?.accessToken) || filled(envelope?.token) || filled(envelope?.user_id)
