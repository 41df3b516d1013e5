import { computed, ref } from 'vue'
import { PAY_PASSWORD_LENGTH } from '@/utils/pay-password'

/** The number pad, row by row; '' is the blank key left of 0. */
export const DIGIT_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'del'] as const
export type DigitKey = (typeof DIGIT_KEYS)[number]

/**
 * Typed pay-password digits; they live only here and go with `clear()`. They are handed over
 * once, when the last is typed: from then on every key is ignored until `clear()`, so extra or
 * leftover digits never start a second request.
 */
export function useDigitEntry(onFull: (value: string) => void) {
  const digits = ref<string[]>([])
  const filled = computed(() => digits.value.length)
  let handedOver = false

  function press(key: DigitKey): void {
    if (key === '' || handedOver) return
    if (key === 'del') {
      digits.value.pop()
      return
    }
    if (digits.value.length >= PAY_PASSWORD_LENGTH) return
    digits.value.push(key)
    if (digits.value.length !== PAY_PASSWORD_LENGTH) return
    handedOver = true
    onFull(digits.value.join(''))
  }

  function clear(): void {
    digits.value = []
    handedOver = false
  }

  return { filled, press, clear }
}
