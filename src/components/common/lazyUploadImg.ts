import { defineAsyncComponent } from 'vue'

/**
 * The uploader for pages. It is also a route of its own, and a page that
 * imported it statically would fold it into a shared chunk, so pages load it
 * the way the route does.
 */
export const uploadImg = defineAsyncComponent(() => import('./uploadImg.vue'))
