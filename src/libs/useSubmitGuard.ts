import { ref, type Ref } from 'vue'

export interface SubmitGuard {
  /** True while the action is under way. */
  busy: Ref<boolean>
  /** True once an action has succeeded (until `rearm`). */
  done: Ref<boolean>
  /**
   * Runs `action` unless one is under way or one has succeeded. The action
   * resolves true on success; a check that fails or a refused answer resolves
   * false, and the next tap may try again.
   */
  run(action: () => Promise<boolean> | boolean): Promise<void>
  /** For a page that stays open after a success and may send again. */
  rearm(): void
}

/**
 * A create or edit ignores taps while its request is under way and, once it
 * has succeeded, for good: one record per form, one change per tap.
 */
export function useSubmitGuard(): SubmitGuard {
  const busy = ref(false)
  const done = ref(false)
  async function run(action: () => Promise<boolean> | boolean): Promise<void> {
    if (busy.value || done.value) return
    busy.value = true
    try {
      if (await action()) done.value = true
    } finally {
      busy.value = false
    }
  }
  return {
    busy,
    done,
    run,
    rearm() {
      done.value = false
    },
  }
}
