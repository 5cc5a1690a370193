import { allowMultipleToast, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import type { UiApi } from '../types'

type ToastHandle = ReturnType<typeof showToast>

// The loading indicator and the toast are separate, as on a phone: hiding the
// indicator never takes a message off the screen, and a new message replaces the last.
export function createBrowserUi(): UiApi {
  allowMultipleToast(true)
  let loading: ToastHandle | null = null
  let message: ToastHandle | null = null
  return {
    toast({ title, icon = 'none', duration = 1500 }) {
      message?.close()
      message = showToast({
        message: title,
        type: icon === 'success' ? 'success' : 'text',
        duration,
        wordBreak: 'break-word',
        className: 'app-toast',
      })
    },
    showLoading(title) {
      loading?.close()
      loading = showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'app-loading' })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const open = showCancel ? showConfirmDialog : showDialog
      try {
        await open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText })
        return true
      } catch {
        // Vant rejects when the user cancels.
        return false
      }
    },
    async actionSheet(items) {
      const { openActionSheet } = await import('./actionSheet')
      return openActionSheet(items)
    },
  }
}

export { closeToast }
