import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/** A counter as the server gives it, read as a number with its decimals; null when it is no number. */
export function readCount(value: unknown): { value: number; decimals: number } | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const text = String(value).trim()
  if (!/^-?\d+(\.\d+)?$/.test(text)) return null
  const dot = text.indexOf('.')
  return { value: Number(text), decimals: dot < 0 ? 0 : text.length - dot - 1 }
}

/** "," between thousands, the given number of decimals kept. */
export function formatCount(value: number, decimals: number): string {
  const [whole, fraction] = Math.abs(value).toFixed(decimals).split('.')
  const grouped = (whole ?? '').replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return `${value < 0 ? '-' : ''}${grouped}${fraction ? `.${fraction}` : ''}`
}

const STEP_MS = 20

/**
 * The shown text of a counter that counts up to its target over `duration`
 * ms; empty while the target is no number.
 */
export function useCountUp(target: Ref<unknown>, duration = 1000): Ref<string> {
  const shown = ref('')
  let current = 0
  let timer: ReturnType<typeof setInterval> | undefined

  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  watch(
    target,
    (next) => {
      stop()
      const count = readCount(next)
      if (!count) {
        shown.value = ''
        current = 0
        return
      }
      const from = current
      const steps = Math.max(1, Math.round(duration / STEP_MS))
      let step = 0
      const paint = () => {
        step++
        current = step >= steps ? count.value : from + ((count.value - from) * step) / steps
        shown.value = formatCount(current, count.decimals)
        if (step >= steps) stop()
      }
      if (from === count.value) {
        shown.value = formatCount(count.value, count.decimals)
        return
      }
      shown.value = formatCount(from, count.decimals)
      timer = setInterval(paint, STEP_MS)
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)
  return shown
}
