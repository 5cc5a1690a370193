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
        icon: icon === 'success' ? successIcon : undefined,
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
