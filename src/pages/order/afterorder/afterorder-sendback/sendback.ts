import type { ReturnGoods } from '@/types/aftersale'

/** Letters and digits only, at least one. */
export const trackingNumberOk = (v: string): boolean => /^[0-9a-zA-Z]+$/.test(v)

const isText = (v: unknown): v is string => typeof v === 'string'
const isNum = (v: unknown): boolean => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))

/** The goods summary of the query, or null when it is missing or not of its shape. */
export function parseReturnGoods(raw: unknown): ReturnGoods | null {
  if (typeof raw !== 'string' || !raw) return null
  let v: unknown
  try {
    v = JSON.parse(raw)
  } catch {
    return null
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const g = v as Record<string, unknown>
  if (!isText(g.goods_name) || !isText(g.goods_thumb) || !isNum(g.num) || !isNum(g.shop_price)) return null
  if (g.sku_name != null && !isText(g.sku_name)) return null
  return {
    goods_name: g.goods_name,
    goods_thumb: g.goods_thumb,
    num: g.num as number | string,
    sku_name: isText(g.sku_name) ? g.sku_name : '',
    sku_id: isNum(g.sku_id) ? (g.sku_id as number | string) : undefined,
    refund_money: isText(g.refund_money) ? g.refund_money : undefined,
    shop_price: String(g.shop_price),
  }
}

export type SendbackCheck = '' | '无效的售后单' | '请选择物流公司' | '无效的物流单号' | '请输入电话号码'

/** The first check the form fails, '' when it may be sent. */
export function sendbackCheck(f: { id: string; aid: unknown; expressNo: string; phone: string }): SendbackCheck {
  if (!f.id) return '无效的售后单'
  if (f.aid == null || f.aid === '' || f.aid === 0) return '请选择物流公司'
  if (!trackingNumberOk(f.expressNo)) return '无效的物流单号'
  if (!f.phone) return '请输入电话号码'
  return ''
}
