import { boot } from './boot'
import { createBrowserPlatform } from './platform/browser'
import { createBrowserHistory } from './platform/runtime/history'
// Every first paint uses the request layer and the stored header heights: they
// travel in the entry chunk, not as a handful of small chunks (each one more request).
import '@/libs/homeApi'
import '@/libs/layout'

void boot({
  history: createBrowserHistory(),
  makePlatform: createBrowserPlatform,
  mountOn: document.getElementById('app')!,
}).then(({ runtime }) => {
  // Only the benchmark build hands the page stack to the page (npm run bench).
  if (import.meta.env.MODE === 'bench') Object.assign(window, { __bench: { nav: runtime.nav } })
})
