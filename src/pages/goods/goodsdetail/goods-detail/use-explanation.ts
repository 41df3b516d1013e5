import { computed, ref, type Ref } from 'vue'
import type { Formatter } from '@/features/goods/plain-text'

/**
 * The explanation pop-up's title and text: the freight rules (1) or the reminder (2). The
 * reminder's markup is read by the formatter, which arrives with the pop-up's code.
 */
export function useExplanation(freightText: Ref<string>, reminderText: Ref<string>, formatter: Readonly<Ref<Formatter | null>>) {
  const kind = ref<1 | 2>(1)
  const explainTitle = computed(() => (kind.value === 1 ? '运费说明' : '温馨提示'))
  const explainText = computed(() => (kind.value === 1 ? freightText.value : (formatter.value?.plainText(reminderText.value) ?? '')))
  return { kind, explainTitle, explainText }
}
