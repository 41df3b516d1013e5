import { buyNowBlock, checkoutQuery, type BuyState } from './goods-info'

/** An open group of the goods, as the detail lists it. */
export interface GroupTeam {
  id: number | string
  user_list?: { user_head?: string; user_name?: string }[] | null
  /** 1: the signed-in user started it */
  is_self_partake?: number | string
}

/** The group a buy-now joins ('0': a new group) and whether it buys at the group price. */
export interface GroupChoice {
  teamId: string
  isActive: boolean
}

export type GroupEvent = { kind: 'join'; team: GroupTeam } | { kind: 'launch' } | { kind: 'alone' } | { kind: 'specRow' } | { kind: 'dismiss' }

export const initialChoice = (): GroupChoice => ({ teamId: '0', isActive: true })

/**
 * The group belongs to the action that opened the pop-up: only "去拼单" names one; the "规格"
 * row, a launch, buying alone and closing the pop-up without buying leave none, so an order
 * never joins a group the user did not choose at that moment.
 */
export function nextChoice(c: GroupChoice, e: GroupEvent): GroupChoice {
  switch (e.kind) {
    case 'join':
      return { teamId: teamIdOf(e.team), isActive: true }
    case 'launch':
      return { teamId: '0', isActive: true }
    case 'alone':
      return { teamId: '0', isActive: false }
    case 'specRow':
    case 'dismiss':
      return { ...c, teamId: '0' }
  }
}

function teamIdOf(t: GroupTeam): string {
  const s = String(t.id ?? '').trim()
  return /^\d{1,15}$/.test(s) ? String(Number(s)) : '0'
}

export const isOwnTeam = (t: GroupTeam): boolean => String(t.is_self_partake) === '1'

/** People a group still needs: the size when it lists no members, never below 0. */
export function missingOf(joinNumber: unknown, t: GroupTeam): number {
  const size = Math.max(0, Math.floor(Number(joinNumber) || 0))
  if (!Array.isArray(t.user_list)) return size
  return Math.max(0, size - t.user_list.length)
}

/** The members' names on one line. */
export const memberNames = (t: GroupTeam): string => (Array.isArray(t.user_list) ? t.user_list.map((u) => u.user_name ?? '').join(',') : '')

/** The confirmation's query: the activity always (0 buying alone), the group when one is joined. */
export function assembleCheckoutQuery(b: BuyState): Record<string, string | number> {
  const q = checkoutQuery({ ...b, activityId: '0' })
  q.activity_id = b.isActive === false ? 0 : b.activityId
  if (b.teamId && b.teamId !== '0') q.team_id = b.teamId
  return q
}

/** A group buy is refused on the activity's own stock. */
export const assembleBlock = (info: { totalStock: number | string }): string => buyNowBlock({ stock: info.totalStock })
