import { randomBytes } from 'node:crypto'

const token = () => randomBytes(16).toString('hex')
const filled = (value) => value !== undefined && value !== null && value !== ''

/**
 * Live sessions, in memory. A session is the user record handed to the app at
 * sign-in: the account's fields (never its password) plus fresh tokens.
 */
export function createSessionStore() {
  const live = new Map()

  return {
    /** Signs an account in: returns the session record to send as the answer's `data`. */
    create(account) {
      if (!account || typeof account !== 'object') throw new TypeError('sessions.create needs an account record')
      const { password: _password, ...fields } = account
      const record = {
        ...fields,
        user_id: account.user_id ?? account.id,
        accessToken: token(),
        token: token(),
      }
      live.set(record.accessToken, record)
      return { ...record }
    },
    /** The live session for the envelope's three tokens, or null. */
    find({ accessToken, token: second, user_id } = {}) {
      if (!filled(accessToken)) return null
      const record = live.get(String(accessToken))
      if (!record) return null
      if (record.token !== String(second ?? '') || String(record.user_id) !== String(user_id ?? '')) return null
      return record
    },
    /** Ends the session of these tokens (sign-out, account cancellation). */
    end(tokens) {
      const record = this.find(tokens)
      if (record) live.delete(record.accessToken)
      return record !== null
    },
    /** Ends every session of an account (a password reset). */
    endAll(accountId) {
      for (const [key, record] of live) if (String(record.user_id) === String(accountId)) live.delete(key)
    },
    clear() {
      live.clear()
    },
    get size() {
      return live.size
    },
  }
}

/** Whether an envelope carries any session token at all. */
export const carriesTokens = (envelope) =>
  filled(envelope?.accessToken) || filled(envelope?.token) || filled(envelope?.user_id)
