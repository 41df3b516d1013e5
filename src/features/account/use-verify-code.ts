import { ref } from 'vue'
import { IS_DEV } from '@/config'
import { t } from '@/i18n'
import { platform } from '@/platform'
import { http, message, validate } from '@/services'
import { useAppStore } from '@/store'
import { isOk } from '@/types/envelope'
import { useCodeCountdown } from '@/features/account/countdown'

export interface VerifyCodeOptions {
  /** the screen's `GetVerifyCode` path */
  path: string
  /** "4" the bound phone, "5" a new phone, "6" a payout account */
  type: '4' | '5' | '6'
  /** the number the code goes to */
  mobile: () => string
  /** the link's text while no code is pending */
  idle: string
  /** the link's text while the request is out @default the idle text */
  sending?: string
  /** after the mall has sent the code */
  onSent?: () => void
}

/**
 * The code link of the account pages: sign-in's countdown with these pages' texts and timing
 * ("重新获取(60)" for two seconds, free again 61 s after the send). A request that gets no reply
 * frees the link at once, with the failure toast.
 */
export function useVerifyCode(o: VerifyCodeOptions) {
  const store = useAppStore()
  const countdown = useCodeCountdown({
    idle: () => t(o.idle),
    counting: (n) => `${t('重新获取')}(${n})`,
    sending: o.sending ? () => t(o.sending!) : undefined,
    holdFirst: true,
  })
  /** 1 once the mall has sent a code */
  const codeId = ref(0)

  async function getCode(): Promise<void> {
    platform.media.hideKeyboard()
    if (countdown.waiting.value) return
    const mobile = o.mobile()
    if (!mobile) return message.info('请输入手机号')
    if (!validate(mobile, 'phone')) return message.info('请填写正确手机号码')
    countdown.sending()
    try {
      const res = await http.post(o.path, { is_test: IS_DEV, mobile, type: o.type, user_id: store.uid })
      if (isOk(res.data)) {
        codeId.value = 1
        countdown.start()
        o.onSent?.()
      } else {
        countdown.stop()
        message.info(res.data.msg)
      }
    } catch (e) {
      countdown.stop()
      message.error(e)
    }
  }

  return { label: countdown.label, waiting: countdown.waiting, codeId, getCode }
}
