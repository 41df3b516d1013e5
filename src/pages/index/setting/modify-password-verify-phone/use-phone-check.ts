import { computed, ref } from 'vue'
import { useSubmit } from '@/composables/useSubmit'
import { onLoad, usePage } from '@/runtime/lifecycle'
import { isRefusal, message, request } from '@/services'
import { log } from '@/services/log'
import type { DigitKey } from '@/composables/useDigitEntry'
import { handTicket } from '../shared/ticket'
import { useVerifyCode } from '@/features/account/use-verify-code'
import { CODE_DIGITS, maskPhone, verifyStep, type VerifyStep } from '@/features/account/verify'
import api from './api'

/**
 * The phone verification: a code sent to the bound phone, typed on the page's own keypad, and on
 * a correct code the page the verification `type` names, handed the ticket in memory.
 */
export function usePhoneCheck() {
  const page = usePage()
  const step = ref<VerifyStep>(verifyStep(undefined))
  const password = ref('')
  const show = ref(false)
  const mobile = ref('')
  const mobileX = computed(() => maskPhone(mobile.value))
  const checking = useSubmit()
  const link = useVerifyCode({
    path: api.GetVerifyCode,
    type: '4',
    mobile: () => mobile.value,
    idle: '获取验证码',
    sending: '发送中...',
    onSent: () => (show.value = true),
  })

  async function getMobile(): Promise<void> {
    try {
      mobile.value = String((await request(api.postUserGet_user_phone)) ?? '')
    } catch (e) {
      // the number stays empty and the code link answers "请输入手机号"
      log('verify-phone', 'bound phone failed', e)
    }
  }

  onLoad((q) => {
    step.value = verifyStep(q.type)
    void getMobile()
  })

  function showKeyBoard(): void {
    if (link.codeId.value === 0) return message.info('请先获取验证码')
    show.value = true
  }

  function press(k: DigitKey): void {
    if (k === 'del') {
      if (!password.value) show.value = false
      else password.value = password.value.slice(0, -1)
      return
    }
    if (!k || password.value.length >= CODE_DIGITS) return
    password.value += k
    if (password.value.length === CODE_DIGITS) show.value = false
  }

  const submit = () =>
    checking.run(async () => {
      if (link.codeId.value === 0) return message.info('请先获取验证码')
      if (!password.value) return message.info('请输入验证码')
      let proof
      try {
        proof = await request(api.postUserCheckVerifyCode, { mobile: mobile.value, code: password.value, type: 4 })
      } catch (e) {
        // whatever the mall says, a refused code reads the same
        if (isRefusal(e)) return message.info('验证码错误')
        throw e
      }
      const next = step.value.next
      if (!next) return
      handTicket(next.kind, proof?.ticket ?? '')
      await page.redirect(next.url)
    })

  return { step, password, show, mobileX, link, checking: checking.busy, showKeyBoard, press, submit }
}
