import { createApp, h, ref } from 'vue'
import { Dialog } from 'vant'
import type { ModalOptions } from '../types'

/** Resolves true when the user confirms; cancel and the browser's back resolve false. */
export function openModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }: ModalOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    const app = createApp({
      render: () =>
        h(Dialog, {
          show: show.value,
          title,
          message: content,
          showCancelButton: showCancel,
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          // A dialog is named by its title, or by its message when it has none.
          'aria-label': title || content,
          callback: (action?: string) => resolve(action === 'confirm'),
          'onUpdate:show': (v: boolean) => {
            show.value = v
            // Closed without an answer (the browser's back): a cancel.
            if (!v) queueMicrotask(() => resolve(false))
          },
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}
