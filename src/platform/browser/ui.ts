import type { UiApi } from '../types'
import { showBox, type MessageBox } from './toast'

// The loading indicator and the message are separate, as on a phone: hiding the
// indicator never takes a message off the screen, and a new message replaces the
// last. They never overlap: while a message shows, the indicator waits, and it
// shows once the message has ended if a request is still under way.
export function createBrowserUi(): UiApi {
  let loadingTitle: string | null = null
  let loading: MessageBox | null = null
  let message: MessageBox | null = null
  // Counts messages, so that the end of a replaced one does not bring the indicator back.
  let turn = 0

  const dropLoading = () => {
    loading?.close()
    loading = null
  }
  const drawLoading = () => {
    if (loadingTitle === null || message || loading) return
    loading = showBox('loading', loadingTitle)
  }

  return {
    toast({ title, icon = 'none', duration = 1500 }) {
      const mine = ++turn
      message?.close()
      dropLoading()
      message = showBox(icon === 'success' ? 'success' : 'text', title, duration, () => {
        if (mine !== turn) return
        message = null
        drawLoading()
      })
    },
    hideToast() {
      turn++
      message?.close()
      message = null
      drawLoading()
    },
    showLoading(title) {
      loadingTitle = title
      dropLoading()
      drawLoading()
    },
    hideLoading() {
      loadingTitle = null
      dropLoading()
    },
    async modal(options) {
      const { openModal } = await import('./dialog')
      return openModal(options)
    },
    async actionSheet(items, options) {
      const { openActionSheet } = await import('./actionSheet')
      return openActionSheet(items, options?.title)
    },
  }
}
