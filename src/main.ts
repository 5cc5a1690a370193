import { boot } from './boot'
import { createBrowserPlatform } from './platform/browser'
import { createBrowserHistory } from './platform/runtime/history'

void boot({
  history: createBrowserHistory(),
  makePlatform: createBrowserPlatform,
  mountOn: document.getElementById('app')!,
})
