/*
 * Mounts a separate Vue app for each call and tears it down once the sheet has closed, turning
 * Vant's callbacks into one promise.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'

/** Shows a Vant action sheet; resolves with the chosen index, -1 when dismissed. */
export function openActionSheet(items: string[], title?: string): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    // Stays -1 unless onSelect runs, so every other way of closing counts as a dismissal.
    let chosen = -1
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          ...(title ? { title } : {}),
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (_: unknown, index: number) => (chosen = index),
          onClosed: () => {
            app.unmount()
            host.remove()
            // Resolves after the closing has ended, with the sheet already out of the document.
            resolve(chosen)
          },
        }),
    })
    app.mount(host)
  })
}
