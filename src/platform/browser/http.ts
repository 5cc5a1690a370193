import type { HttpApi, TransportError } from '../types'

// What the user reads of a transport failure; the technical description goes to the log.
export const TRANSPORT_TEXT = {
  offline: '网络连接失败，请检查网络',
  timeout: '请求超时，请稍后重试',
  other: '请求失败，请稍后重试',
} as const

function describe(error: unknown, timedOut: boolean, what: string): TransportError {
  if (timedOut) return { errMsg: TRANSPORT_TEXT.timeout, detail: `${what}:fail timeout` }
  const text = error instanceof Error ? error.message : String(error)
  // fetch rejects with a TypeError when no connection could be made.
  const lost = error instanceof TypeError || (typeof navigator !== 'undefined' && navigator.onLine === false)
  return { errMsg: lost ? TRANSPORT_TEXT.offline : TRANSPORT_TEXT.other, detail: `${what}:fail ${text}` }
}

/** Runs `run` with an abort signal that fires after `timeout` ms; a failure becomes a `TransportError`. */
export async function withTimeout<T>(what: string, timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    return await run(controller.signal)
  } catch (error) {
    throw describe(error, timedOut, what)
  } finally {
    clearTimeout(timer)
  }
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function createBrowserHttp(): HttpApi {
  return {
    post({ url, body, headers, timeout }) {
      return withTimeout('request', timeout, async (signal) => {
        const answer = await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...headers },
          body: JSON.stringify(body),
          signal,
        })
        return { status: answer.status, data: parseBody(await answer.text()) }
      })
    },
  }
}
