import { safeHttpUrl } from './document'

/** The web view's default address, fixed at build time (empty: none). */
export const DEFAULT_WEBVIEW_URL = import.meta.env.VITE_WEBVIEW_URL ?? ''

/** The address the web view loads: the given http(s) one, else the default, else none. */
export function webViewAddress(url: unknown, fallback: string = DEFAULT_WEBVIEW_URL): string | undefined {
  return safeHttpUrl(url) ?? safeHttpUrl(fallback)
}

/**
 * The iframe's sandbox: scripts, forms and popups, never top navigation. A
 * page of the app's own origin stays in an opaque origin, or it could reach
 * the app's storage and session.
 */
export function sandboxFor(address: string, appOrigin: string = globalThis.location?.origin ?? ''): string {
  const base = 'allow-scripts allow-forms allow-popups'
  let origin = ''
  try {
    origin = new URL(address).origin
  } catch {
    return base
  }
  return origin !== appOrigin ? `${base} allow-same-origin` : base
}
