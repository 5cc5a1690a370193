import { allowMultipleToast, closeToast, showLoadingToast, showToast } from 'vant'
// The toast's styles without Vant's icon font (~25 KiB gzip on the first load):
// the one icon a toast shows, the success mark, is our own picture.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import type { UiApi } from '../types'
import successIcon from './success.svg'

type ToastHandle = ReturnType<typeof showToast>

// The loading indicator and the message are separate, as on a phone: hiding the
// indicator never takes a message off the screen, and a new message replaces the
// last. They never overlap: while a message shows, the indicator waits, and it
// shows once the message has ended if a request is still under way.
export function createBrowserUi(): UiApi {
  allowMultipleToast(true)
  let loadingTitle: string | null = null
  let loading: ToastHandle | null = null
  let message: ToastHandle | null = null
  // Counts messages, so that the end of a replaced one does not bring the indicator back.
  let turn = 0

  const dropLoading = () => {
    loading?.close()
    loading = null
  }
  const drawLoading = () => {
    if (loadingTitle === null || message || loading) return
    loading = showLoadingToast({ message: loadingTitle, forbidClick: true, duration: 0, className: 'app-loading' })
  }

  return {
    toast({ title, icon = 'none', duration = 1500 }) {
      const mine = ++turn
      message?.close()
      dropLoading()
      message = showToast({
        message: title,
        icon: icon === 'success' ? successIcon : undefined,
        duration,
        wordBreak: 'break-word',
        className: 'app-toast',
        onClose: () => {
          if (mine !== turn) return
          message = null
          drawLoading()
        },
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

export { closeToast }
