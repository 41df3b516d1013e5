import { cart } from './fixtures/cart'
import { goods } from './fixtures/goods'
import { users } from './fixtures/users'
import { resetAreas } from './area-state'
import { userIdOfToken } from './sessions'
import type { CartLine, GoodsRow, UploadRecord, UserRecord } from './types'

export interface MallState {
  users: UserRecord[]
  goods: GoodsRow[]
  cart: CartLine[]
  shelf: { app_type: 'release' | 'audit' }
  uploads: UploadRecord[]
  nextUploadId: number
}

const seed: MallState = {
  users,
  goods,
  cart,
  shelf: { app_type: 'release' },
  uploads: [],
  nextUploadId: 9001,
}

/**
 * The one in-memory state every area reads and changes. The object lives as long as the
 * process, but `resetState` replaces its members: hold on to `state`, never to `state.cart`.
 */
export const state: MallState = structuredClone(seed)

export function resetState(): void {
  // deep copy, so nothing a test changes can reach the seed
  Object.assign(state, structuredClone(seed))
  resetAreas()
}

/** The user of a live session token (see sessions.ts), or null. */
export function userByToken(token: string): UserRecord | null {
  const id = userIdOfToken(token)
  return id == null ? null : (state.users.find((u) => u.id === id) ?? null)
}
