import { nextTick, onBeforeUnmount, watch } from 'vue'
import { openOverlay, type OverlayHandle } from '@/platform/runtime/overlays'

/**
 * For an overlay drawn without Vant's Popup: while `shown()` is true it holds a
 * history entry, and the browser's back calls `close`.
 */
export function useOverlay(shown: () => boolean, close: () => void): void {
  let handle: OverlayHandle | null = null
  const release = () => {
    handle?.closed()
    handle = null
  }
  // An owner that keeps the overlay shown after a back gets its entry back.
  const closeByBack = () => {
    handle = null
    close()
    void nextTick(() => {
      if (shown() && !handle) handle = openOverlay(closeByBack)
    })
  }
  watch(
    shown,
    (open) => {
      if (open && !handle) handle = openOverlay(closeByBack)
      else if (!open) release()
    },
    { immediate: true },
  )
  onBeforeUnmount(release)
}
