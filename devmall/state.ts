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

/**
 * DEVMALL_GOODS=N fills the catalogue up to N rows with numbered copies (for long lists in the
 * benchmark); the copies only appear in the goods lists.
 */
function catalogue(size: number): GoodsRow[] {
  const out: GoodsRow[] = [...goods]
  for (let i = 0; out.length < size; i++) {
    const base = goods[i % goods.length]!
    out.push({ ...base, id: 100001 + i, name: `${base.name} ${i + 1}` })
  }
  return out
}

const seed: MallState = {
  users,
  goods: catalogue(Number(process.env.DEVMALL_GOODS) || 0),
  cart,
  // "audit" shows every road (roles at registration, the member bar, the promotion entry); tests switch to "release"
  shelf: { app_type: 'audit' },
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
