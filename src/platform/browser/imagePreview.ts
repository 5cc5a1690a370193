import { createApp, h, reactive, ref, type CSSProperties } from 'vue'
import { ImagePreview } from 'vant'
import './imagePreview.css'

interface SlotProps {
  src: string
  style: CSSProperties
  onLoad: (event: Event) => void
}

/**
 * Vant's full-screen preview with pictures of our own: an empty or unloadable
 * address leaves its page black (the close mark stays), never a broken-image
 * icon. A tap on the picture closes it once the touch's click has passed (Vant
 * waits for a second tap), so nothing beneath is tapped.
 */
export function openPreview(urls: string[], current: number): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  // Opened after mounting: the preview moves to its start position as it opens.
  const show = ref(false)
  const failed = reactive(new Set<string>())
  const picture = ({ src, style, onLoad }: SlotProps) =>
    src && !failed.has(src)
      ? h('img', { src, alt: '', class: 'app-preview__img', style, draggable: false, onLoad, onError: () => failed.add(src) })
      : null
  const app = createApp({
    render: () =>
      h(
        ImagePreview,
        {
          show: show.value,
          images: urls,
          startPosition: current,
          closeable: true,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        },
        { image: picture },
      ),
  })
  app.mount(host)
  show.value = true
}
