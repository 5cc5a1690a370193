/**
 * Overlays (popups, sheets, pickers, dialogs, previews, the scanner, the map
 * chooser) take one history entry each while open, so the browser's back
 * closes the overlay on top and nothing else. The page runtime hosts them.
 */
export interface OverlayHandle {
  /** The overlay closed by its own control: its history entry goes. */
  closed(): void
}

export interface OverlayHost {
  open(close: () => void): OverlayHandle
}

let host: OverlayHost | null = null

export function setOverlayHost(next: OverlayHost | null): void {
  host = next
}

const inert: OverlayHandle = { closed() {} }

/** Registers an open overlay; `close` is how a back closes it. */
export function openOverlay(close: () => void): OverlayHandle {
  if (!host) return inert
  let handle: OverlayHandle | null = host.open(close)
  return {
    closed() {
      handle?.closed()
      handle = null
    },
  }
}
