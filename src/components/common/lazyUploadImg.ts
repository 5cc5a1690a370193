import { h, shallowRef, type Component } from 'vue'
import { whileLoading } from '@/libs/lazyParts'
import { platform } from '@/platform'
import type UploadImg from './uploadImg.vue'

/**
 * The uploader for pages. It is also a route of its own, and a page that
 * imported it statically would fold it into a shared chunk, so pages load it
 * the way the route does: on first draw, then from memory. (Not Vue's async
 * component: its loader, timers and suspense path would ride in the entry for
 * this one use.)
 */
let loaded: Component | null = null
let loading: Promise<Component> | null = null

function load(): Promise<Component> {
  loading ??= whileLoading(import('./uploadImg.vue')).then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      // Offline: the next page that draws it tries again.
      loading = null
      throw error
    },
  )
  return loading
}

const lazyUploader: Component = {
  name: 'LazyUploadImg',
  inheritAttrs: false,
  setup(_props, { attrs, slots }) {
    const inner = shallowRef<Component | null>(loaded)
    if (!loaded) {
      void load().then(
        (component) => (inner.value = component),
        (error: unknown) => platform.log.error('uploader', error instanceof Error ? error.message : String(error)),
      )
    }
    return () => (inner.value ? h(inner.value, attrs, slots) : null)
  },
}

export const uploadImg = lazyUploader as typeof UploadImg
