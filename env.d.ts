/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_IMAGE_URL?: string
  /** The web view's default address (an http(s) page; empty: none). */
  readonly VITE_WEBVIEW_URL?: string
  /** Leaflet tile template for the place chooser, e.g. https://tiles.example.com/{z}/{x}/{y}.png; none: a plain ground. */
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_MAP_TILE_ATTRIBUTION?: string
}
