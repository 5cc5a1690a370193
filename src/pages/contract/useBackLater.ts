import { backOrHome, onUnload } from '@/libs/page'

/** Goes back one page after a delay, unless the page has been left meanwhile. */
export function useBackLater(): (ms: number) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(timer))
  return (ms) => {
    clearTimeout(timer)
    timer = setTimeout(backOrHome, ms)
  }
}
