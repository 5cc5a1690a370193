import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style/index'
import type { ModalOptions } from '../types'

/** Resolves true when the user confirms; Vant rejects on cancel. */
export async function openModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }: ModalOptions): Promise<boolean> {
  const open = showCancel ? showConfirmDialog : showDialog
  try {
    await open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText })
    return true
  } catch {
    return false
  }
}
