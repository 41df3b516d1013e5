import { computed, getCurrentInstance, getCurrentScope, onScopeDispose, ref } from 'vue'
import { t } from '@/i18n'
import { onUnload } from '@/runtime/lifecycle'

export const RESEND_SECONDS = 60

export interface CodeCountdownOptions {
  /** the label while no code is pending @default "获取验证码" */
  idle?: () => string
  /** the label while counting, given the seconds shown @default "60s后重新获取" and down */
  counting?: (seconds: number) => string
  /** the label while the code request is out @default the idle label */
  sending?: () => string
  /**
   * the first number is shown for two ticks, so the button is free 61 s after the send
   * instead of 60 @default false
   */
  holdFirst?: boolean
}

/**
 * The SMS-code button's lock: `sending` while the request is out, `start` after a successful
 * code request, `stop` to free it; the label counts down and then reads the idle text again.
 * The timer ends with the screen.
 */
export function useCodeCountdown(options: CodeCountdownOptions = {}) {
  const idle = options.idle ?? (() => t('获取验证码'))
  const counting = options.counting ?? ((n: number) => `${n}${t('s后重新获取')}`)
  const time = ref(RESEND_SECONDS)
  const beginning = ref(false)
  const isSending = ref(false)
  /** when the button frees itself, on the clock: a throttled page's late ticks catch up */
  let endsAt = 0
  let timer: ReturnType<typeof setInterval> | undefined

  function clear(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function stop(): void {
    clear()
    time.value = RESEND_SECONDS
    beginning.value = false
    isSending.value = false
  }

  function sending(): void {
    isSending.value = true
  }

  function tick(): void {
    const left = Math.ceil((endsAt - Date.now()) / 1000)
    if (left <= 0) stop()
    else time.value = Math.min(RESEND_SECONDS, left)
  }

  function start(): void {
    clear()
    isSending.value = false
    beginning.value = true
    time.value = RESEND_SECONDS
    endsAt = Date.now() + (RESEND_SECONDS + (options.holdFirst ? 1 : 0)) * 1000
    timer = setInterval(tick, 1000)
  }

  // ends with its screen, and with the scope it runs in (a component, or a bare effectScope outside a screen)
  if (getCurrentInstance()) onUnload(clear)
  if (getCurrentScope()) onScopeDispose(clear)

  const label = computed(() => {
    if (beginning.value) return counting(time.value)
    if (isSending.value && options.sending) return options.sending()
    return idle()
  })
  /** a request or its countdown is running: a tap sends nothing */
  const waiting = computed(() => beginning.value || isSending.value)
  return { time, beginning, waiting, start, stop, sending, label }
}
