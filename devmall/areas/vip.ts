import QRCode from 'qrcode'
import type { Mall } from '../endpoints'
import { growth, levels } from '../fixtures/my'
import { users } from '../fixtures/users'
import { currentUser, fail, ok, text } from '../http'
import { publicOrigin } from '../public-origin'
import { clock, createOrder, findOrder, updateOrder } from '../orders-store'
import { zonedMs } from '../clock'
import type { UserRecord } from '../types'

/**
 * Membership: the levels with the user's growth, VIP orders (`order_type` 16) priced by the
 * mall from the level, the paid order's pay type and time, and the invitation QR code.
 */

export const VIP_ORDER_TYPE = 16

/** The user's level record and the levels, reached or not; at the top level nothing further is asked. */
export function vipOf(user: UserRecord) {
  const reached = growth[user.id] ?? 0
  const current = [...levels].reverse().find((l) => reached >= l.consumption) ?? levels[0]!
  const nextIndex = levels.findIndex((l) => l.consumption > reached)
  const next = nextIndex >= 0 ? levels[nextIndex] : undefined
  return {
    uinfo: {
      user_level_name: current.name,
      consumption: reached,
      next_consumption: next ? next.consumption : 0,
      next_user_level: next ? nextIndex + 1 : null,
      nex_user_level_name: next ? next.name : '',
    },
    levels: levels.map((l) => ({ ...l, unlock: reached >= l.consumption ? 1 : 0 })),
  }
}

/** A VIP order of a level: the price is the level's, whatever the app sends. */
export function vipOrder(user: UserRecord, levelId: string) {
  const level = levels.find((l) => String(l.id) === levelId)
  if (!level) return fail('会员等级不存在')
  if (Number(level.price) <= 0) return fail('该等级无需购买')
  const o = createOrder({
    user_id: user.id,
    order_type: VIP_ORDER_TYPE,
    goods: [],
    goods_money: level.price,
    order_money: level.price,
    payable_money: level.price,
    order_info: { receiver_name: '', receiver_mobile: '', province: '', city: '', district: '', receiver_address: '' },
  })
  return ok({ order_sn: o.order_sn }, '下单成功')
}

// "2026-12-28 10:05:00", the mall's time, as the orders store writes it
function unixOf(dateText: unknown): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(String(dateText ?? ''))
  if (!m) return 0
  const [, y, mo, d, h, mi, s] = m.map(Number) as number[]
  return Math.floor(zonedMs(y!, mo!, d!, h, mi, s) / 1000)
}

const INVITE_CODE = /^[A-Za-z0-9]{1,32}$/

/** The registration page a new user opens from the invitation QR code. */
export const registrationAddress = (base: string, inviteCode: string): string => `${base}/h5/registered/index.html?${new URLSearchParams({ id: inviteCode })}`

export default function vip(mall: Mall): void {
  mall.endpoint('memberListvip', ({ user }) => ok(vipOf(user)), { auth: true, method: 'POST' })

  mall.endpoint(
    'getOrderInfo',
    ({ user, fields }) => {
      const o = findOrder(text(fields, 'order_sn'))
      if (!o || Number(o.user_id) !== user.id) return fail('订单不存在')
      if (!o.pay_time) return fail('订单未支付')
      return ok({ order_sn: o.order_sn, pay_type: o.pay_type, pay_time: unixOf(o.pay_time), payable_money: o.payable_money })
    },
    { auth: true, method: 'POST' },
  )

  // the QR code always leads to the token user's own registration address; `url` is not followed
  mall.endpoint('inviteFriendCode', ({ user }) => ok({ qrcode_url: `${publicOrigin()}/qrcode/invite/${encodeURIComponent(user.invite_code)}.png` }), {
    auth: true,
    method: 'POST',
  })

  // the picture is drawn into the invitation poster, so other origins may read it
  mall.fastify.get<{ Params: { code: string } }>('/qrcode/invite/:code.png', async (req, reply) => {
    const code = req.params.code
    if (!INVITE_CODE.test(code) || !users.some((u) => u.invite_code === code)) return reply.code(404).send()
    const png = await QRCode.toBuffer(registrationAddress(publicOrigin(), code), { width: 300, margin: 1 })
    return reply.header('access-control-allow-origin', '*').header('cache-control', 'no-store').type('image/png').send(png)
  })

  // a VIP order of the token's user waiting for payment for 2 h 3 min 9 s, as the VIP centre would make it
  mall.testRoute('POST', '/__vip/order', (req) => {
    const user = currentUser(req)
    if (!user) return fail('请先登录')
    const made = vipOrder(user, String((req.body as Record<string, unknown> | undefined)?.level_id ?? '3'))
    const sn = (made.data as { order_sn?: string } | null)?.order_sn
    if (sn) updateOrder(sn, { cancel_time: clock.now() + 2 * 3600 + 3 * 60 + 9 })
    return made
  })
}
