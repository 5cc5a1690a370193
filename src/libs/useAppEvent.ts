import { onBeforeUnmount } from 'vue'
import { platform, type EventHandler } from '@/platform'

/**
 * Listens to an app-wide event for the life of the calling component.
 * Every earlier listener of the event is removed first: one listener per event.
 */
export function useAppEvent(name: string, handler: EventHandler): void {
  platform.events.off(name)
  platform.events.on(name, handler)
  onBeforeUnmount(() => platform.events.off(name, handler))
}
