import { useSubmit } from '@/composables/useSubmit'
import { t } from '@/i18n'
import { isRefusal, message, reportFailure, request, util } from '@/services'
import api from './api'

function confirm(title: string, content: string): Promise<boolean> {
  return util.confirm({ title: t(title), content: t(content) })
}

/**
 * The posting actions of a points order, one at a time across the screen. Each resolves true when
 * done, false when the mall refused, null when the user declined, another action was running or no
 * answer came. A refusal or a lost answer is toasted; what follows an answer is the caller's.
 */
export function usePointsOrderActions() {
  const posting = useSubmit({ report: false })

  async function post(ep: (typeof api)[keyof typeof api], orderSn: string, ask?: [string, string]): Promise<boolean | null> {
    if (posting.busy.value) return null
    if (ask && !(await confirm(...ask))) return null
    try {
      return (await posting.run(() => request(ep, { order_sn: orderSn }).then(() => true))) ?? null
    } catch (e) {
      reportFailure(e)
      return isRefusal(e) ? false : null
    }
  }

  /** Cancel after the dialog. */
  async function cancel(orderSn: string): Promise<boolean> {
    if (!(await post(api.postCancelOrder, orderSn, ['提示', '确定要取消订单吗?']))) return false
    message.success('提交成功,正在为您取消订单')
    return true
  }

  /** Delete after the dialog. */
  async function remove(orderSn: string): Promise<boolean> {
    if (!(await post(api.postDelOrder, orderSn, ['确认删除此订单?', '删除后不可恢复']))) return false
    message.success('删除成功')
    return true
  }

  /** Remind at once; null when no answer came. */
  async function remind(orderSn: string): Promise<boolean | null> {
    const done = await post(api.postRemindShipment, orderSn)
    if (done) message.success('已提醒,请耐心等待')
    return done
  }

  /** Confirm the receipt after the dialog; null when declined or unanswered. */
  const receive = (orderSn: string): Promise<boolean | null> => post(api.postConfirmOrder, orderSn, ['提示', '您是否确认收到货物?'])

  return { busy: posting.busy, cancel, remove, remind, receive }
}
