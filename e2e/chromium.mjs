// Finds Debian's Chromium; nothing here ever downloads a browser.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

export const CHROMIUM_MISSING =
  "Chromium not found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH"

// Flags that keep Chromium off the network on a closed machine.
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-gpu',
]

const runnable = (file) => {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** The Chromium to drive: CHROMIUM_PATH, else `chromium` on PATH; throws a clear message otherwise. */
export function chromiumPath(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (runnable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH
    throw new Error(`${CHROMIUM_MISSING} (CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable)`)
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir && runnable(join(dir, 'chromium'))) return join(dir, 'chromium')
  }
  throw new Error(CHROMIUM_MISSING)
}
