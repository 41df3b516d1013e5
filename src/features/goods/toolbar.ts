import type { UserInfo } from '@/types/user'

export type ToolbarButton = 'cart' | 'buy'

/**
 * The buttons at the right of the goods toolbar, by role and the company approval switch:
 * a purchaser whose company reviews purchase lists, and a foreman, only fill the cart.
 */
export function toolbarButtons(user: Pick<UserInfo, 'user_type' | 'purchase_open'> | null | undefined): ToolbarButton[] {
  if (!user) return ['cart', 'buy']
  const role = String(user.user_type)
  const open = String(user.purchase_open ?? '')
  if (role === '0' || role === '1') return ['cart', 'buy']
  if (role === '2') {
    if (open === '0') return ['cart', 'buy']
    if (open === '1') return ['cart']
    return []
  }
  if (role === '3') return ['cart']
  return []
}
