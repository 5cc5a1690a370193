import { appConfig } from '@/pages'
import { platform, type TransportError } from '@/platform'
import type { ApiAnswer, RequestEnvelope } from '@/types/api'
import { apiConfig } from './apiConfig'
import { same } from './same'
import { clearSession, getSession } from './session'

const orEmpty = (value: unknown): string | number =>
  value === undefined || value === null || value === '' ? '' : (value as string | number)

function hasMsg(value: unknown): value is ApiAnswer {
  if (typeof value !== 'object' || value === null) return false
  const msg = (value as { msg?: unknown }).msg
  return msg !== undefined && msg !== null && msg !== ''
}

function isPresent(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === false || value === 0) return false
  if (Array.isArray(value)) return value.length > 0
  if (typeof value === 'object') return Object.keys(value).length > 0
  return true
}

/** A transport failure as the user reads it, and as the log keeps it. */
export function transportFailure(failure: unknown): { text: string; detail: string } {
  const { errMsg, detail } = (typeof failure === 'object' && failure !== null ? failure : {}) as Partial<TransportError>
  const text = typeof errMsg === 'string' && errMsg ? errMsg : String(failure)
  return { text, detail: typeof detail === 'string' && detail ? detail : text }
}

/**
 * The one road to the business server. Always resolves with an answer object;
 * a failure of any kind is the fallback answer `{ msg: "服务异常" }`.
 */
export async function request<T = unknown>(
  path: string,
  params: object = {},
  _method = 'post',
  loading = false,
): Promise<ApiAnswer<T>> {
  const fallback: ApiAnswer<T> = { msg: '服务异常' }
  if (loading) platform.ui.showLoading('加载中')
  const session = getSession() ?? {}
  const envelope: RequestEnvelope<object> = {
    accessToken: String(orEmpty(session.accessToken)),
    token: String(orEmpty(session.token)),
    user_id: orEmpty(session.user_id),
    requestParams: params ?? {},
  }
  let body: unknown
  try {
    const answer = await platform.http.post({
      url: apiConfig.base_url + path,
      body: envelope,
      headers: { 'X-Requested-With': 'XMLHttpRequest' },
      timeout: appConfig.networkTimeout.request,
    })
    body = answer.data
  } catch (failure) {
    platform.ui.hideLoading()
    const { text, detail } = transportFailure(failure)
    platform.ui.toast({ title: text, icon: 'none', duration: 2000 })
    // Only the description: never the envelope, its tokens or its parameters.
    platform.log.error('request_error', detail)
    return fallback
  }
  platform.ui.hideLoading()
  const own = typeof body === 'object' && body !== null ? (body as { code?: unknown; error?: unknown }) : {}
  const result = isPresent(own.error) ? own.error : body
  if (same(own.code, 201)) {
    clearSession()
    platform.ui.toast({ title: '登录失效，请重新登录', icon: 'none' })
    // The home tab may already be the page shown, which a switch does not show
    // again: it hears the session end and turns to its guest face.
    setTimeout(() => void platform.nav.switchTab('/pages/frame0').then(() => platform.events.emit('sessionEnded')), 1000)
  }
  return hasMsg(result) ? (result as ApiAnswer<T>) : fallback
}
