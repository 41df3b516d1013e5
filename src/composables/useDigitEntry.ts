import { computed, ref } from 'vue'
import { PAY_PASSWORD_LENGTH } from '@/utils/pay-password'

/** The number pad, row by row; '' is the blank key left of 0. */
export const DIGIT_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'del'] as const
export type DigitKey = (typeof DIGIT_KEYS)[number]

export interface DigitEntryOptions {
  /** while true every key is ignored (the entry waits for an answer) */
  locked: () => boolean
  /** runs with the digits once the last one is typed */
  onFull: (value: string) => void
}

/** Typed pay-password digits; they live only here and go with `clear()`. */
export function useDigitEntry(o: DigitEntryOptions) {
  const digits = ref<string[]>([])
  const filled = computed(() => digits.value.length)

  function press(key: DigitKey): void {
    if (key === '' || o.locked()) return
    if (key === 'del') {
      digits.value.pop()
      return
    }
    if (digits.value.length >= PAY_PASSWORD_LENGTH) return
    digits.value.push(key)
    if (digits.value.length === PAY_PASSWORD_LENGTH) o.onFull(digits.value.join(''))
  }

  function clear(): void {
    digits.value = []
  }

  return { filled, press, clear }
}
