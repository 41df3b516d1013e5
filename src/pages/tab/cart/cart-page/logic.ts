import { centsToNumber, formatPrice, mulMoney, toCents } from '@/utils/money'
import { tierPrice, type PriceTier } from '@/utils/price-tiers'

export type { PriceTier }

/** One cart line as the server sends it, plus the screen's marks. */
export interface CartLine {
  id: number | string
  goods_id: number | string
  sku_id: number | string
  goods_name: string
  goods_thumb: string
  sku_name?: string
  shop_price: string
  num: number | string
  stock: number | string
  /** 1: taken off the shelf */
  is_valid: number | string
  is_wholesale?: number | string
  batch_data?: PriceTier[]
  checked?: boolean
  delChecked?: boolean
  curPrice?: string
}

/** Unit price for a quantity, by the one tier rule. */
export const computedCurPrice = tierPrice

export const isWholesale = (l: CartLine): boolean => Number(l.is_wholesale) === 1
export const isSoldOut = (l: CartLine): boolean => Number(l.stock) === 0
export const isOffShelf = (l: CartLine): boolean => Number(l.is_valid) === 1
export const isOrderable = (l: CartLine): boolean => !isSoldOut(l) && !isOffShelf(l)

export function unitPrice(l: CartLine): string {
  return isWholesale(l) ? (l.curPrice ?? computedCurPrice(l.shop_price, l.batch_data, l.num)) : formatPrice(l.shop_price)
}

/** Total of the checked lines, summed in cents; a number, so it reads without trailing zeros. */
export function totalPrice(lines: readonly CartLine[]): number {
  return centsToNumber(lines.filter((l) => l.checked).reduce((sum, l) => sum + toCents(mulMoney(unitPrice(l), Number(l.num) || 0)), 0))
}

export function totalNumber(lines: readonly CartLine[]): number {
  return lines.filter((l) => l.checked).reduce((n, l) => n + (Number(l.num) || 0), 0)
}

/** True unless an orderable line is unchecked: a cart of unorderable lines counts as all selected. */
export function allChecked(lines: readonly CartLine[]): boolean {
  return !lines.some((l) => isOrderable(l) && !l.checked)
}

export function delAllChecked(lines: readonly CartLine[]): boolean {
  return !lines.some((l) => !l.delChecked)
}

export type CheckoutAction = 'checkout' | 'list' | 'none'

/** What the submit button does for the signed-in user, by role and approval switch. */
export function checkoutAction(user: { user_type?: unknown; purchase_open?: unknown } | null | undefined): CheckoutAction {
  const role = String(user?.user_type ?? '')
  const open = String(user?.purchase_open ?? '')
  if (role === '0' || role === '1') return 'checkout'
  if (role === '3') return 'list'
  if (role === '2') return open === '0' ? 'checkout' : open === '1' ? 'list' : 'none'
  return 'none'
}

export function buttonLabel(action: CheckoutAction): string {
  return action === 'list' ? '提交清单' : '提交'
}

/** The lines with their marks cleared and tier prices set, as every load leaves them. */
export function prepareLines(lines: readonly CartLine[]): CartLine[] {
  return lines.map((l) => ({
    ...l,
    checked: false,
    delChecked: false,
    ...(isWholesale(l) ? { curPrice: computedCurPrice(l.shop_price, l.batch_data, l.num) } : {}),
  }))
}
