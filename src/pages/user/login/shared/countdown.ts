import { computed, onScopeDispose, ref } from 'vue'
import { t } from '@/i18n'
import { onUnload } from '@/runtime/lifecycle'

export const RESEND_SECONDS = 60

/**
 * The SMS-code button's 60-second lock: `start` after a successful code request; the label
 * counts 60 … 1 and then reads "获取验证码" again. The timer ends with the screen.
 */
export function useCodeCountdown() {
  const time = ref(RESEND_SECONDS)
  const beginning = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function clear(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function stop(): void {
    clear()
    time.value = RESEND_SECONDS
    beginning.value = false
  }

  function start(): void {
    beginning.value = true
    clear()
    timer = setInterval(() => {
      if (time.value === 1) stop()
      else time.value--
    }, 1000)
  }

  onUnload(clear)
  onScopeDispose(clear)

  const label = computed(() => (beginning.value ? `${time.value}${t('s后重新获取')}` : t('获取验证码')))
  return { time, beginning, start, stop, label }
}
