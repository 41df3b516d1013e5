import { useSubmit } from '@/composables/useSubmit'
import { t } from '@/i18n'
import { message, send, util } from '@/services'
import { log } from '@/services/log'
import { isOk, type Envelope } from '@/types/envelope'
import api from './api'

function confirm(title: string, content: string): Promise<boolean> {
  return util.confirm({ title: t(title), content: t(content) })
}

/**
 * The posting actions of a points order, one at a time across the screen. Each resolves with the
 * envelope (whatever its code), or null when the user declined, another action was running or no
 * answer came (only logged). What follows an answer is the caller's.
 */
export function usePointsOrderActions() {
  const posting = useSubmit({ report: false })

  async function post(ep: (typeof api)[keyof typeof api], orderSn: string, ask?: [string, string]): Promise<Envelope<unknown> | null> {
    if (posting.busy.value) return null
    if (ask && !(await confirm(...ask))) return null
    try {
      return (await posting.run(() => send(ep, { order_sn: orderSn }))) ?? null
    } catch (e) {
      log('points-order', 'action failed', e)
      return null
    }
  }

  /** Cancel after the dialog; code 1 toasts. */
  async function cancel(orderSn: string): Promise<boolean> {
    const env = await post(api.postCancelOrder, orderSn, ['提示', '确定要取消订单吗?'])
    if (!env || !isOk(env)) return false
    message.success('提交成功,正在为您取消订单')
    return true
  }

  /** Delete after the dialog; code 1 toasts, a refusal shows its msg. */
  async function remove(orderSn: string): Promise<boolean> {
    const env = await post(api.postDelOrder, orderSn, ['确认删除此订单?', '删除后不可恢复'])
    if (!env) return false
    if (!isOk(env)) {
      message.info(env.msg)
      return false
    }
    message.success('删除成功')
    return true
  }

  /** Remind at once; null when no answer came. */
  async function remind(orderSn: string): Promise<boolean | null> {
    const env = await post(api.postRemindShipment, orderSn)
    if (!env) return null
    if (!isOk(env)) return false
    message.success('已提醒,请耐心等待')
    return true
  }

  /** Confirm the receipt after the dialog; null when declined or unanswered. */
  async function receive(orderSn: string): Promise<boolean | null> {
    const env = await post(api.postConfirmOrder, orderSn, ['提示', '您是否确认收到货物?'])
    return env ? isOk(env) : null
  }

  return { busy: posting.busy, cancel, remove, remind, receive }
}
