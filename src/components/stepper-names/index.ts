import type { Directive } from 'vue'
import { t } from '@/i18n'

function name(el: HTMLElement): void {
  el.querySelector('.van-stepper__minus')?.setAttribute('aria-label', t('减少数量'))
  el.querySelector('.van-stepper__plus')?.setAttribute('aria-label', t('增加数量'))
  el.querySelector('.van-stepper__input')?.setAttribute('aria-label', t('购买数量'))
}

/** Vant's stepper draws its − and + and its field without names: this gives them theirs. */
export const vStepperNames: Directive<HTMLElement> = { mounted: name, updated: name }
