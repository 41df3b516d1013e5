import { ref } from 'vue'
import { IS_DEV } from '@/config'
import { useSubmit, type Submit } from '@/composables/useSubmit'
import { message, request, validate } from '@/services'
import type { Endpoint } from '@/services/endpoint-path'
import type { Fields } from '@/services/http'
import { useCodeCountdown } from '@/features/account/countdown'

/** The first failed check of a phone number, or '' when it may be sent. */
export function phoneProblem(phone: string): string {
  if (!phone) return '请输入手机号'
  if (!validate(phone, 'phone')) return '请输入正确的手机号'
  return ''
}

export interface SmsCodeOptions {
  /** the screen's code-request endpoint */
  path: Endpoint<unknown>
  /** the request's fields after `is_test` and `mobile`: the code type and what else the screen sends */
  fields: () => Fields
  /** the scope the failures are logged under */
  scope: string
  /** the guard of the screen's requests, so one request at a time leaves @default a guard of its own */
  submit?: Submit
  /** a check before the number's (the agreement tick): the text to show, or '' */
  precheck?: () => string
  /** true while another request of the screen runs: the button ignores taps then */
  blocked?: () => boolean
}

/**
 * The phone and code inputs of an SMS form and the code button: the request, the 60-second
 * lock after it, and the checks before a submit.
 */
export function useSmsCode(options: SmsCodeOptions) {
  const phone = ref('')
  const vercode = ref('')
  const submit = options.submit ?? useSubmit()
  const { beginning, start, stop, label } = useCodeCountdown()

  const checkPhone = (): string => phoneProblem(phone.value)

  /** The number's check, then the code's: the first failure's text, or ''. */
  function checkInput(noCodeText: string): string {
    return checkPhone() || (vercode.value ? '' : noCodeText)
  }

  async function sendCode(): Promise<void> {
    if (submit.busy.value || beginning.value || options.blocked?.()) return
    const bad = options.precheck?.() || checkPhone()
    if (bad) return message.info(bad)
    const sent = await submit.run(async () => {
      await request(options.path, { is_test: IS_DEV, mobile: phone.value, ...options.fields() })
      return true
    })
    if (sent) start()
    else stop()
  }

  return { phone, vercode, beginning, label, checkPhone, checkInput, sendCode }
}
