import { showToast, showSuccessToast, showFailToast } from 'vant'
import 'vant/es/toast/style'
import { t } from '@/i18n'
import { errorText } from './http'

/** The toast service (`$message`). Texts are looked up by their Chinese source text. */
export const message = {
  info(text: unknown): void {
    showToast({ message: t(errorText(text)), wordBreak: 'break-word' })
  },
  /** As `info`, at the top: clear of a dialog opened with it. */
  infoTop(text: unknown): void {
    showToast({ message: t(errorText(text)), wordBreak: 'break-word', position: 'top' })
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
