import type { Mall } from '../endpoints'
import { areaState } from '../area-state'
import { fail, ok, text } from '../http'
import { paging } from '../paging'
import { findOrder } from '../orders-store'
import type { UserRecord } from '../types'
import { toCents } from '../../src/utils/money'
import { assembleRows } from '../fixtures/periphery'
import { addPromotion, type Promotion } from './activity'
import { catalogueGoods, leftOfToday, type Sale, salePrice, saleSkus, saleStock, take, userOf, whole, skuFields } from '../promotion-sales'

/** Group buying (activities 4001–4005, the rows of the home block): groups of three join an activity. */

/** People per group. */
const GROUP_SIZE = 3

interface Team {
  id: number
  activity_id: number
  /** paid members in the order they joined; the first started it */
  members: number[]
  /** places held by unpaid orders: until the order is paid (a member), or ends */
  held?: { user_id: number; order_sn: string }[]
}

const group = areaState({
  teams: [
    // activity 4001: a group of the member's with room for two, one of user 1's own, one nearly full
    { id: 9001, activity_id: 4001, members: [2] },
    { id: 9002, activity_id: 4001, members: [1] },
    { id: 9003, activity_id: 4001, members: [31, 2] },
    { id: 9004, activity_id: 4005, members: [2, 31] },
    // full groups are no longer offered; user 1 took part in this one
    { id: 9010, activity_id: 4002, members: [2, 31, 1] },
  ] as Team[],
  next: 9100,
})

/**
 * Brings a team's places up to date: a held place whose order was paid becomes a member, one
 * whose order was cancelled or passed its unpaid deadline (the order store closes it) is free
 * again. Returns the team's places: members first, then the holders.
 */
function placesOf(t: Team): number[] {
  t.held = (t.held ?? []).filter((h) => {
    const status = Number(findOrder(h.order_sn)?.status ?? -2)
    if (status === 0) return true
    if (status > 0) t.members.push(h.user_id)
    return false
  })
  return [...t.members, ...t.held.map((h) => h.user_id)]
}

const groupSales: Sale[] = assembleRows.map((r) => ({
  activity_id: Number(r.activity_id),
  goods_id: Number(r.goods_id),
  cents: toCents(String(r.activity_price)),
  // the corner valve's group has no units left, though the goods has
  units: Number(r.activity_id) === 4004 ? 0 : 20,
}))
const groupSale = (id: number): Sale | undefined => groupSales.find((s) => s.activity_id === id)

/** Full only with paid members. */
const isFull = (t: Team): boolean => {
  placesOf(t)
  return t.members.length >= GROUP_SIZE
}
/** No place left to take: paid members and held places together. */
const noRoom = (t: Team): boolean => placesOf(t).length >= GROUP_SIZE
/** A team shows once its starter paid. */
const offered = (t: Team): boolean => !noRoom(t) && t.members.length > 0

function memberView(id: number): { user_head: string; user_name: string } {
  const u = userOf(id)
  return { user_head: String(u?.head_img ?? ''), user_name: String(u?.user_nickname ?? '用户' + id) }
}

const assemble: Promotion = {
  owns: (id) => !!groupSale(id),
  detail(goodsId, activityId, user) {
    const sale = groupSale(activityId)
    const g = catalogueGoods(goodsId)
    if (!sale || !g || sale.goods_id !== goodsId) return {}
    const skus = saleSkus(sale, g)
    const open = group.teams.filter((t) => t.activity_id === activityId && offered(t))
    return {
      ...skuFields(sale, g, skus, saleStock(sale, g, skus)),
      activity_info: { activity_type: 2, surplus_time: leftOfToday() },
      activity_group: {
        join_num: GROUP_SIZE,
        join_list: open.map((t) => ({
          id: t.id,
          user_list: placesOf(t).map(memberView),
          // whose group it is comes from the token, whatever user_id the request names
          is_self_partake: user && t.members[0] === user.id ? 1 : 0,
        })),
      },
    }
  },
  price: (activityId, goodsId, skuId) => salePrice(groupSale(activityId), goodsId, skuId),
  take,
  check(user, fields, line) {
    const raw = text(fields, 'group_id')
    if (!raw || raw === '0') return ''
    const t = group.teams.find((x) => x.id === whole(raw) && x.activity_id === line.activity_id)
    if (!t) return '拼团不存在'
    if (placesOf(t).includes(user.id)) return '您已在该拼团中'
    if (noRoom(t)) return '该拼团已满员'
    return ''
  },
  ordered(user, fields, line, orderSn) {
    // an unpaid order only holds its place; the order decides whether it becomes a member
    const hold = { user_id: user.id, order_sn: orderSn }
    const t = group.teams.find((x) => x.id === whole(text(fields, 'group_id')) && x.activity_id === line.activity_id)
    if (t) t.held = [...(t.held ?? []), hold]
    else group.teams.push({ id: group.next++, activity_id: line.activity_id!, members: [], held: [hold] })
  },
}
addPromotion(assemble)

function myGroups(user: UserRecord, status: string) {
  return group.teams
    .filter((t) => placesOf(t).includes(user.id))
    .filter((t) => (status === 'going' ? !isFull(t) : status === 'full' ? isFull(t) : true))
    .map((t) => {
      const g = catalogueGoods(groupSale(t.activity_id)?.goods_id ?? 0)
      return {
        order_sn: 'T' + t.id,
        team_id: t.id,
        goods_thumb: g?.thumb ?? '',
        goods_name: g?.name ?? '',
        join_num: GROUP_SIZE,
        status: isFull(t) ? 'full' : 'going',
      }
    })
}

export default function groupbuy(mall: Mall): void {
  mall.endpoint(
    'postMyAssembleList',
    ({ fields, user }) => {
      const status = text(fields, 'status')
      if (!['all', 'going', 'full'].includes(status)) return fail('参数错误')
      const { page, rows } = paging(fields)
      const all = myGroups(user, status)
      return ok({ list: all.slice((page - 1) * rows, page * rows), total: all.length })
    },
    { auth: true, method: 'POST' },
  )
}
