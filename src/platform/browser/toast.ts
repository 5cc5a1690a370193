import successIcon from './success.svg'

// The message box and the loading indicator, drawn by hand: every page's first
// load carries them, and Vant's toast would bring its popup, overlay and
// mounting machinery into the entry for two boxes of text.

export type BoxKind = 'text' | 'success' | 'loading'

export interface MessageBox {
  close(): void
}

const SVG = 'http://www.w3.org/2000/svg'
let host: HTMLElement | null = null

// One polite live region for every message, present before the first one, so
// that screen readers announce what is put into it.
function region(): HTMLElement {
  if (host?.isConnected) return host
  host = document.createElement('div')
  host.className = 'app-messages'
  host.setAttribute('aria-live', 'polite')
  document.body.append(host)
  return host
}

function spinner(): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg')
  svg.setAttribute('class', 'app-message__spinner')
  svg.setAttribute('viewBox', '25 25 50 50')
  svg.setAttribute('aria-hidden', 'true')
  const circle = document.createElementNS(SVG, 'circle')
  for (const [k, v] of [['cx', '50'], ['cy', '50'], ['r', '20'], ['fill', 'none']] as const) circle.setAttribute(k, v)
  svg.append(circle)
  return svg
}

/**
 * Shows a box in the middle of the column until `close()` or, with a positive
 * `duration`, until that many milliseconds have passed (then `onClose` runs).
 * A loading box also takes every tap on the screen while it shows.
 */
export function showBox(kind: BoxKind, text: string, duration = 0, onClose?: () => void): MessageBox {
  const root = region()
  const shield = kind === 'loading' ? document.createElement('div') : null
  if (shield) shield.className = 'app-message-shield'
  const box = document.createElement('div')
  box.className = `app-message app-message--${kind === 'text' ? 'text' : 'icon'} ${kind === 'loading' ? 'app-loading' : 'app-toast'}`
  box.setAttribute('role', 'status')
  if (kind === 'loading') box.append(spinner())
  if (kind === 'success') {
    const mark = document.createElement('img')
    mark.className = 'app-message__icon'
    mark.src = successIcon
    mark.alt = ''
    box.append(mark)
  }
  if (text) {
    const words = document.createElement('div')
    words.className = 'app-message__text'
    words.textContent = text
    box.append(words)
  }
  if (shield) root.append(shield)
  root.append(box)

  let open = true
  let timer: ReturnType<typeof setTimeout> | undefined
  const close = () => {
    if (!open) return
    open = false
    clearTimeout(timer)
    shield?.remove()
    box.remove()
    onClose?.()
  }
  if (duration > 0) timer = setTimeout(close, duration)
  return { close }
}
