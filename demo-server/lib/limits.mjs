// Limits on what a client may repeat: codes sent, codes and passwords guessed.
// Each limit is kept per key (a mobile number, an account, a client address);
// waits are in milliseconds (0: go ahead).

/** Times of recent events per key, kept for `windowMs`. */
function recentEvents(windowMs, now) {
  const events = new Map()
  let notes = 0
  return {
    of(key) {
      const list = events.get(key)
      if (!list) return []
      const from = now() - windowMs
      while (list.length && list[0] <= from) list.shift()
      if (!list.length) events.delete(key)
      return list
    },
    note(key) {
      // Keys nobody asks about again would stay: prune them now and then.
      if (++notes % 1000 === 0) for (const old of [...events.keys()]) this.of(old)
      const list = this.of(key)
      list.push(now())
      if (list.length === 1) events.set(key, list)
    },
    forget: (key) => events.delete(key),
    clear: () => events.clear(),
  }
}

/**
 * A pace for sending: at most one event per `cooldownMs` and `cap` events per
 * `windowMs`, for each key.
 */
export function createPace({ cooldownMs, cap, windowMs, now = () => Date.now() }) {
  const recent = recentEvents(windowMs, now)
  return {
    /** The wait for `key`, and whether the cap (not the cooldown) is what holds it. */
    wait(key) {
      const list = recent.of(key)
      if (!list.length) return { wait: 0, capped: false }
      const cooldown = list.at(-1) + cooldownMs - now()
      if (list.length >= cap) return { wait: Math.max(cooldown, list[0] + windowMs - now()), capped: true }
      return { wait: Math.max(0, cooldown), capped: false }
    },
    note: (key) => recent.note(key),
    clear: recent.clear,
  }
}

/**
 * A lockout: `max` failures of a key within `windowMs` lock it for `lockMs`;
 * while locked every try is refused, a right one too.
 */
export function createLockout({ max, windowMs, lockMs, now = () => Date.now() }) {
  const failures = recentEvents(windowMs, now)
  const lockedUntil = new Map()
  const left = (key) => {
    const until = lockedUntil.get(key)
    if (until === undefined) return 0
    if (until <= now()) {
      lockedUntil.delete(key)
      return 0
    }
    return until - now()
  }
  return {
    /** How long the lock of `key` still lasts. */
    wait: left,
    /** Counts a failure; answers how long `key` is now locked (0: not yet). */
    fail(key) {
      failures.note(key)
      if (failures.of(key).length >= max) {
        failures.forget(key)
        lockedUntil.set(key, now() + lockMs)
      }
      return left(key)
    },
    /** A success clears the failures (not a lock) of `key`. */
    succeed: (key) => failures.forget(key),
    /** Lifts the lock and the failures of `key` (the owner proved who they are). */
    release(key) {
      failures.forget(key)
      lockedUntil.delete(key)
    },
    clear() {
      failures.clear()
      lockedUntil.clear()
    },
  }
}

/** "15分钟" / "45秒": a wait as the messages say it, rounded up. */
export function waitText(ms) {
  const seconds = Math.max(1, Math.ceil(ms / 1000))
  return seconds < 60 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`
}

export const PASSWORD_TRIES = { account: 5, address: 20 }
export const PASSWORD_LOCK_MS = 15 * 60 * 1000

/**
 * Wrong passwords: five on one account, or twenty from one address (trying
 * many accounts), within a quarter of an hour lock that account or address
 * for a quarter of an hour.
 */
export function createPasswordGuard(now = () => Date.now()) {
  const lock = (max) => createLockout({ max, windowMs: PASSWORD_LOCK_MS, lockMs: PASSWORD_LOCK_MS, now })
  const accounts = lock(PASSWORD_TRIES.account)
  const addresses = lock(PASSWORD_TRIES.address)
  return {
    /** How long sign-in by password stays refused for this account name from this address. */
    wait: (account, address) => Math.max(accounts.wait(String(account)), addresses.wait(String(address ?? ''))),
    fail: (account, address) => Math.max(accounts.fail(String(account)), addresses.fail(String(address ?? ''))),
    succeed: (account) => accounts.succeed(String(account)),
    /** A password reset by SMS code proves the owner: the account's lock ends. */
    release: (account) => accounts.release(String(account)),
    clear() {
      accounts.clear()
      addresses.clear()
    },
  }
}
