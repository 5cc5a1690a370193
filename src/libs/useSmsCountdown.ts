import { computed, onBeforeUnmount, ref, type ComputedRef } from 'vue'

export const SEND_LABEL = '获取验证码'
const START_AT = 60
const TICK_MS = 1000

export interface SmsCountdown {
  /** "获取验证码", or the seconds left followed by "s". */
  label: ComputedRef<string>
  /** True from a successful send until the countdown is over. */
  counting: ComputedRef<boolean>
  /**
   * Asks for a code unless a countdown runs or a send is still under way.
   * `send` answers whether the server accepted (code 0); only then the countdown starts.
   */
  request(): Promise<void>
}

/** The SMS code button of the sign-in, registration and reset pages. */
export function useSmsCountdown(send: () => Promise<boolean>): SmsCountdown {
  const left = ref(0)
  let sending = false
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    left.value = 0
  }

  function start(): void {
    stop()
    left.value = START_AT
    timer = setInterval(() => {
      left.value -= 1
      if (left.value < 1) stop()
    }, TICK_MS)
  }

  async function request(): Promise<void> {
    if (left.value > 0 || sending) return
    sending = true
    let accepted = false
    try {
      accepted = await send()
    } finally {
      sending = false
    }
    if (accepted && !unmounted) start()
  }

  let unmounted = false
  onBeforeUnmount(() => {
    unmounted = true
    stop()
  })

  return {
    label: computed(() => (left.value > 0 ? `${left.value}s` : SEND_LABEL)),
    counting: computed(() => left.value > 0),
    request,
  }
}
