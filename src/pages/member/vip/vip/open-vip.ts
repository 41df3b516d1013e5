import { failureText, message, request, util } from '@/services'
import type { PageHandle } from '@/runtime/lifecycle'
import api, { type MemberLevel } from './api'

const CASHIER = '/pages/member/vip/pay-vip/index'

/**
 * Orders a membership of the chosen level (the first one when none is chosen) and opens the VIP
 * cashier with the new order. The mall prices the order by the level; no control of the VIP
 * centre calls this yet.
 */
export function openVip(page: PageHandle, levels: readonly MemberLevel[], chosen?: { price: string; level_id: number | string }): void {
  util.debounce(
    'vip:openVip',
    () => {
      const first = levels[0]
      const payable_money = chosen?.price ?? first?.price ?? ''
      const level_id = chosen?.level_id ?? first?.id ?? ''
      request(api.postAddOrder, { payable_money, level_id, order_type: '16' }).then(
        (d) => {
          message.info('请支付…')
          page.later(800, () => void page.navigateTo(`${CASHIER}?${new URLSearchParams({ order_sn: String(d?.order_sn ?? '') })}`))
        },
        (e: unknown) => message.info(failureText(e)),
      )
    },
    1500,
  )
}
