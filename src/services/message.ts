import { t } from '@/i18n'
import { errorText } from './http'

type ToastCalls = typeof import('./toast-calls')
let calls: Promise<ToastCalls> | null = null
let loaded: ToastCalls | null = null
/** The toast code, asked for once; the app asks for it after its first screen too, so it is here by the first toast. */
export function loadToasts(): Promise<ToastCalls> {
  calls ??= import('./toast-calls').then(
    (m) => (loaded = m),
    (e: unknown) => {
      calls = null
      throw e
    },
  )
  return calls
}
// at once when the code is here; before, each waits for the same code, so toasts keep their order
const show = (fn: (c: ToastCalls) => void): void => {
  if (loaded) fn(loaded)
  else void loadToasts().then(fn, () => undefined)
}

/** The toast service (`$message`). Texts are looked up by their Chinese source text. */
export const message = {
  info(text: unknown): void {
    const m = t(errorText(text))
    show((c) => c.showToast({ message: m, wordBreak: 'break-word' }))
  },
  /** As `info`, at the top: clear of a dialog opened with it. */
  infoTop(text: unknown): void {
    const m = t(errorText(text))
    show((c) => c.showToast({ message: m, wordBreak: 'break-word', position: 'top' }))
  },
  success(text: unknown): void {
    const m = t(errorText(text))
    // the icon toast grows with its text rather than breaking a short phrase inside a word
    show((c) => c.showSuccessToast({ message: m, className: 'mv-toast-fit', wordBreak: 'normal' }))
  },
  error(text: unknown): void {
    const m = t(errorText(text))
    // an error record shows its msg, never "[object Object]"
    show((c) => c.showFailToast({ message: m, wordBreak: 'break-word' }))
  },
}

export type Message = typeof message
