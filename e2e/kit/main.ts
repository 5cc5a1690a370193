// A page of the shared components alone, for the browser checks (built by e2e/components-kit.spec.ts).
import { createApp } from 'vue'
import '@/styles.css'
import { installPlatform, type NavApi } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import KitGallery from './KitGallery.vue'

const nav = {
  navigateTo: async () => {},
  navigateBack: () => {},
  redirectTo: async () => {},
  switchTab: async () => {},
  reLaunch: async () => {},
  depth: () => 1,
} satisfies NavApi
installPlatform(createBrowserPlatform(nav))
createApp(KitGallery).mount('#app')
