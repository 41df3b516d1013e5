import { computed, ref, type Ref } from 'vue'
import { plainText } from './display'

/** The explanation pop-up's title and text: the freight rules (1) or the reminder (2). */
export function useExplanation(freightText: Ref<string>, reminderText: Ref<string>) {
  const kind = ref<1 | 2>(1)
  const explainTitle = computed(() => (kind.value === 1 ? '运费说明' : '温馨提示'))
  const explainText = computed(() => (kind.value === 1 ? freightText.value : plainText(reminderText.value)))
  return { kind, explainTitle, explainText }
}
