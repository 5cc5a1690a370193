import { layoutKeys, writeKey } from '@/libs/storageCore'
import { platform } from './platform'

/** The app unit: launch once, show on every start and return, hide on every leave. */
export const App = {
  onLaunch(): void {
    platform.log.info('App Launch')
    platform.log.info('statusBarHeight', platform.device.statusBarHeight())
    writeKey(layoutKeys.navBarHeight, '30px')
    writeKey(layoutKeys.headerBarHeight, '40px')
  },
  onShow(): void {
    platform.log.info('App Show')
    platform.listener?.start()
  },
  onHide(): void {
    platform.listener?.stop()
    platform.log.info('App Hide')
  },
}
