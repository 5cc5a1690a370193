import { apiConfig } from '@/libs/apiConfig'
import DOMPurify from 'dompurify'

// Inline styles a rich-text editor writes for formatting; anything else
// (position, z-index, transforms, url() backgrounds) could lay content over the app.
const KEPT_STYLES = [
  /^(background-)?color$/,
  /^font(-(size|weight|style|family))?$/,
  /^text-(align|decoration(-[a-z]+)?|indent)$/,
  /^(line-height|letter-spacing|white-space|word-break|vertical-align|list-style-type|border-collapse)$/,
  /^(margin|padding)(-(top|right|bottom|left))?$/,
  /^border(-(top|right|bottom|left))?(-(width|style|color))?$/,
  /^(max-)?width$/,
  /^height$/,
]

const LINK_PROTOCOLS = new Set(['http:', 'https:', 'mailto:', 'tel:'])
const MEDIA_PROTOCOLS = new Set(['http:', 'https:'])
const RASTER_DATA = /^data:image\/(png|jpe?g|gif|webp|bmp);/i

/**
 * An address as the browser will read it: resolved against the app's own
 * address, so "/\\evil.example/p.png" is seen for what it is (another host).
 */
function resolve(value: string): URL | null {
  try {
    return new URL(value, document.baseURI)
  } catch {
    return null
  }
}

// Pictures come from the image host or the app itself, never from a third host.
function imageOrigins(): Set<string> {
  const origins = new Set([new URL(document.baseURI).origin])
  const host = resolve(apiConfig.image_url)
  if (host) origins.add(host.origin)
  return origins
}

const FORBID_TAGS = [
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button',
  'textarea', 'select', 'option', 'base', 'link', 'meta', 'template', 'noscript', 'portal', 'svg', 'math',
]
// `class` and `id` would let server HTML borrow the app's own styles (a full-screen overlay).
const FORBID_ATTR = ['srcset', 'action', 'formaction', 'ping', 'background', 'poster', 'autofocus', 'id', 'name', 'class']

const unsafeValue = (name: string, value: string) =>
  /url\s*\(|expression\s*\(|javascript:|@import|\\/i.test(value) ||
  // A negative margin could pull content over the header.
  (name.startsWith('margin') && /-\s*\d/.test(value))

// Read from the attribute text, not the CSSOM, so shorthands stay as written.
function keepStyles(element: Element): void {
  const text = element.getAttribute('style')
  if (text === null) return
  const kept: string[] = []
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (value && KEPT_STYLES.some((k) => k.test(name)) && !unsafeValue(name, value)) kept.push(`${name}: ${value}`)
  }
  if (kept.length) element.setAttribute('style', kept.join('; '))
  else element.removeAttribute('style')
}

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const own = DOMPurify(window)
  own.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element
    if (typeof element.getAttribute !== 'function') return
    keepStyles(element)
    const tag = element.tagName.toLowerCase()
    if (tag === 'a') {
      const href = (element.getAttribute('href') ?? '').trim()
      const url = href ? resolve(href) : null
      if (url && LINK_PROTOCOLS.has(url.protocol)) element.setAttribute('href', url.href)
      else element.removeAttribute('href')
      // Links leave the app; the opened page gets no handle on it.
      element.setAttribute('target', '_blank')
      element.setAttribute('rel', 'noopener noreferrer')
    }
    if (tag === 'img' || tag === 'video' || tag === 'audio' || tag === 'source') {
      const src = (element.getAttribute('src') ?? '').trim()
      if (!src) return
      if (tag === 'img' && RASTER_DATA.test(src)) return
      const url = resolve(src)
      const allowed =
        url !== null && MEDIA_PROTOCOLS.has(url.protocol) && (tag !== 'img' || imageOrigins().has(url.origin))
      if (allowed) element.setAttribute('src', url.href)
      else element.removeAttribute('src')
    }
  })
  purifier = own
  return own
}

/** Server HTML made safe to show inside the app. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  const own = instance()
  if (!own.isSupported) {
    // Without a working sanitizer show the text, never the markup.
    const div = document.createElement('div')
    div.textContent = html
    return div.innerHTML
  }
  return own.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  })
}
