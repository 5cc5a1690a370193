/**
 * The one check for addresses handed to the platform: http(s), or a blob this
 * page made. Relative addresses resolve against the page. Anything else
 * (javascript:, data:, file:) is refused, except raster image data where the
 * call takes an image (a QR code drawn on the device).
 */
export function webAddress(value: string, options: { imageData?: boolean } = {}): URL | null {
  try {
    const url = new URL(value, document.baseURI)
    if (url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'blob:') return url
    if (options.imageData && /^data:image\/(png|jpeg|gif|webp);/i.test(url.href)) return url
    return null
  } catch {
    return null
  }
}

export function requireWebAddress(value: string, options: { imageData?: boolean } = {}): URL {
  const url = webAddress(value, options)
  if (!url) throw new Error('address refused')
  return url
}
