import { onBeforeUnmount, watch } from 'vue'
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
  watch(
    shown,
    (open) => {
      if (open && !handle) handle = openOverlay(close)
      else if (!open) release()
    },
    { immediate: true },
  )
  onBeforeUnmount(release)
}
