// The bench's yardstick: the guest home drawn by Vue and Vant alone, with the
// home's own presentational parts and none of the app's runtime, platform or
// request layer. Built by e2e/bench.mjs with the app's toolchain; never shipped.
import { createApp } from 'vue'
import '@/styles.css'
import BareHome from './BareHome.vue'

createApp(BareHome).mount('#app')
