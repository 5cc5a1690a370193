import type { ScanApi, ScanResult } from '../types'

/**
 * The code scanner of the browser: a full-screen camera view, with a photo
 * as the fallback. Its overlay and decoder load on the first scan only.
 */
export function createBrowserScan(): ScanApi {
  let running: Promise<ScanResult> | null = null
  return {
    scan() {
      // One scanner at a time: a second tap while it is open gets the same result.
      running ??= import('./scanner')
        .then(({ runScanner }) => runScanner())
        .catch((error: unknown): ScanResult => {
          console.error('scan', error instanceof Error ? error.message : String(error))
          return { ok: false }
        })
        .finally(() => {
          running = null
        })
      return running
    },
  }
}
