// Base addresses, fixed at build time. Empty means the app's own origin
// (the demo server serves the app and the API together).
const trimSlash = (url: string) => url.replace(/\/+$/, '')
const withSlash = (url: string) => (url && !url.endsWith('/') ? `${url}/` : url)

export const apiConfig = {
  base_url: trimSlash(import.meta.env.VITE_BASE_URL ?? ''),
  image_url: withSlash(import.meta.env.VITE_IMAGE_URL ?? '/static/'),
}
