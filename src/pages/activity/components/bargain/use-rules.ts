/*
 * Loads the rules article for a screen and holds its formatted text beside the open flag of the
 * pop-up. Loading and opening are separate calls, so the screen decides when to fetch.
 */
import { ref } from 'vue'
import { useLatest } from '@/composables/useLatest'
import { send } from '@/services'
import { log } from '@/services/log'
import { format } from '@/services/richtext'
import { isOk } from '@/types/envelope'
import { RULES_CATEGORY } from './bargain'
import api from './api'

/** The bargain rules article and its pop-up's state; a refused or failed load leaves it empty. */
export function useBargainRules() {
  const rules = ref('')
  const showRuleModal = ref(false)
  const latest = useLatest()
  async function getBargainRuleData(): Promise<void> {
    try {
      const env = await latest.run(() => send(api.postOperationGetColumn, { category_id: RULES_CATEGORY }))
      // An accepted reply without content is formatted as an empty text; a refused one clears any
      // rules loaded before.
      rules.value = isOk(env) ? format(env.data?.content ?? '') : ''
    } catch (e) {
      log('bargain', 'rules', e)
      rules.value = ''
    }
  }
  const toggleRuleModal = () => (showRuleModal.value = !showRuleModal.value)
  return { rules, showRuleModal, getBargainRuleData, toggleRuleModal }
}
