import { showToast, showSuccessToast, showFailToast } from 'vant'
import 'vant/es/toast/style'
import { t } from '@/i18n'
import { errorText } from './http'

/** The toast service (`$message`). Texts are looked up by their Chinese source text. */
export const message = {
  /** `at` 'top' keeps the toast clear of a dialog opened with it. */
  info(text: unknown, at: 'middle' | 'top' = 'middle'): void {
    showToast({ message: t(errorText(text)), wordBreak: 'break-word', position: at })
  },
  success(text: unknown): void {
    // the icon toast grows with its text rather than breaking a short phrase inside a word
    showSuccessToast({ message: t(errorText(text)), className: 'mv-toast-fit', wordBreak: 'normal' })
  },
  error(text: unknown): void {
    // an error record shows its msg, never "[object Object]"
    showFailToast({ message: t(errorText(text)), wordBreak: 'break-word' })
  },
}

export type Message = typeof message
