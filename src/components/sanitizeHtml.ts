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

// No box may grow beyond what a phone shows in a few screens: larger lengths are dropped.
const MAX_HEIGHT_PX = 1000
const MAX_WIDTH_PX = 2000
const MAX_SPACING_PX = 200
// A length as pixels, near enough to judge it: relative units on a phone's font and screen.
const PX_PER_UNIT: Record<string, number> = {
  px: 1, pt: 4 / 3, pc: 16, in: 96, cm: 37.8, mm: 3.78, q: 0.95,
  em: 16, rem: 16, ex: 8, ch: 8, lh: 24, rlh: 24,
  vh: 8, vw: 8, vmin: 8, vmax: 8, svh: 8, lvh: 8, dvh: 8, svw: 8, lvw: 8, dvw: 8,
}

/** The largest length (in px) a declaration may hold; percentages count against the same bound. */
function lengthCap(name: string): { px: number; percent: number } {
  if (name === 'height') return { px: MAX_HEIGHT_PX, percent: 100 }
  if (name === 'width' || name === 'max-width') return { px: MAX_WIDTH_PX, percent: 100 }
  return { px: MAX_SPACING_PX, percent: 50 }
}

// The kept properties whose values hold lengths.
const LENGTH_PROPERTIES = /^(height|width|max-width|line-height|letter-spacing|text-indent|font(-size)?|(margin|padding)(-[a-z]+)?|border(-[a-z]+)*)$/

/** Whether every length in a value stays within its property's bound (functions other than colours cannot be judged). */
function boundedLengths(name: string, value: string): boolean {
  if (!LENGTH_PROPERTIES.test(name)) return true
  const lengths = value.replace(/(rgba?|hsla?)\([^)]*\)/gi, ' ').replace(/#[0-9a-f]{3,8}\b/gi, ' ')
  if (/[a-z-]+\(/i.test(lengths)) return false
  const cap = lengthCap(name)
  for (const [, number, unit = ''] of lengths.matchAll(/(-?\d*\.?\d+(?:e[+-]?\d+)?)([a-z%]*)/gi)) {
    const n = Math.abs(Number(number))
    const u = unit.toLowerCase()
    if (!Number.isFinite(n)) return false
    // A plain number: a line height's multiple, a font's weight, else only 0.
    if (u === '') {
      const plain = name === 'line-height' ? n <= 10 : name === 'font' ? n <= 1000 : n === 0
      if (!plain) return false
    } else if (u === '%') {
      if (n > cap.percent) return false
    } else if (!(u in PX_PER_UNIT) || n * PX_PER_UNIT[u]! > cap.px) return false
  }
  return true
}

// Box sizes given as attributes, each with its bound.
const SIZE_ATTRIBUTES: Record<string, number> = { height: MAX_HEIGHT_PX, width: MAX_WIDTH_PX, border: 50, cellpadding: 50, cellspacing: 50 }

function boundSizeAttributes(element: Element): void {
  for (const [name, max] of Object.entries(SIZE_ATTRIBUTES)) {
    const value = element.getAttribute(name)
    if (value === null) continue
    const match = /^\s*(\d+(?:\.\d+)?)\s*(%|px)?\s*$/i.exec(value)
    const fits = match !== null && Number(match[1]) <= (match[2] === '%' ? 100 : max)
    if (!fits) element.removeAttribute(name)
  }
}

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

// Media come from the image host or the app itself, never from a third host.
function imageOrigins(): Set<string> {
  const origins = new Set([new URL(document.baseURI).origin])
  const host = resolve(apiConfig.image_url)
  if (host) origins.add(host.origin)
  return origins
}

const MEDIA_TAGS = new Set(['img', 'video', 'audio', 'source', 'track'])

const FORBID_TAGS = [
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button',
  'textarea', 'select', 'option', 'base', 'link', 'meta', 'template', 'noscript', 'portal', 'svg', 'math',
]
// `class` and `id` would let server HTML borrow the app's own styles (a full-screen overlay).
const FORBID_ATTR = ['srcset', 'action', 'formaction', 'ping', 'background', 'poster', 'autofocus', 'id', 'name', 'class']

const unsafeValue = (name: string, value: string) =>
  /url\s*\(|expression\s*\(|javascript:|@import|\\/i.test(value) ||
  // A negative margin could pull content over the header.
  (name.startsWith('margin') && /-\s*\d/.test(value)) ||
  !boundedLengths(name, value)

// Pictures and players keep the box's own width rule (at most its width).
const SIZED_BY_THE_BOX = new Set(['img', 'video'])

// Read from the attribute text, not the CSSOM, so shorthands stay as written.
function keepStyles(element: Element): void {
  const text = element.getAttribute('style')
  if (text === null) return
  const sizedByBox = SIZED_BY_THE_BOX.has(element.tagName.toLowerCase())
  const kept: string[] = []
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    // "!important" would win over the box's own rules.
    const value = declaration.slice(colon + 1).replace(/!\s*important/gi, '').trim()
    if (sizedByBox && name === 'max-width') continue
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
    boundSizeAttributes(element)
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
    if (MEDIA_TAGS.has(tag)) {
      const src = (element.getAttribute('src') ?? '').trim()
      if (!src) return
      if (tag === 'img' && RASTER_DATA.test(src)) return
      const url = resolve(src)
      // Pictures, films and sound alike: from the image host or the app, never from a third host.
      const allowed = url !== null && MEDIA_PROTOCOLS.has(url.protocol) && imageOrigins().has(url.origin)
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
