import type { Mall } from '../endpoints'
import type { Fields } from '../http'
import { paging } from '../paging'
import { fromCents } from '../../src/utils/money'
import { addPromotion, type Promotion } from './activity'
import { catalogueGoods, DAY, leftOfToday, type Sale, salePrice, saleSkus, saleStock, take, skuFields } from '../promotion-sales'
import { dayFromToday } from '../clock'

/** Presale (activities 5001–5002): a deposit now, the balance in a later period. */

interface Presale extends Sale {
  /** the deposit per unit in cents, the same for every SKU */
  deposit: number
}

const presales: Presale[] = [
  // SKUs 118.00, 128.00 … each with the same 50.00 deposit
  { activity_id: 5001, goods_id: 107, cents: 11800, units: 10, deposit: 5000 },
  // no SKUs: 338.00 with 100.00 now
  { activity_id: 5002, goods_id: 103, cents: 33800, units: 15, deposit: 10000 },
]
const presaleOf = (id: number): Presale | undefined => presales.find((s) => s.activity_id === id)

/** The balance-payment period: from the day after tomorrow, five days. */
function presellPeriod(): { presell_stime: string; presell_etime: string } {
  return { presell_stime: dayFromToday(2) + ' 00:00:00', presell_etime: dayFromToday(7) + ' 23:59:59' }
}

const presale: Promotion = {
  owns: (id) => !!presaleOf(id),
  detail(goodsId, activityId) {
    const sale = presaleOf(activityId)
    const g = catalogueGoods(goodsId)
    if (!sale || !g || sale.goods_id !== goodsId) return {}
    // a presale SKU's price is its presale price; the balance is what is left of it
    const skus = saleSkus(sale, g, (_k, cents) => ({
      shop_price: fromCents(cents),
      deposit: fromCents(sale.deposit),
      balance: fromCents(cents - sale.deposit),
    }))
    return {
      ...skuFields(sale, g, skus, saleStock(sale, g, skus)),
      shop_price: fromCents(sale.cents),
      member_price: fromCents(sale.cents),
      deposit: fromCents(sale.deposit),
      balance: fromCents(sale.cents - sale.deposit),
      activity_info: { activity_type: 3, surplus_time: leftOfToday() + 2 * DAY, ...presellPeriod() },
    }
  },
  price: (activityId, goodsId, skuId) => salePrice(presaleOf(activityId), goodsId, skuId),
  take,
  terms(line) {
    const sale = presaleOf(line.activity_id ?? 0)
    if (!sale) return undefined
    const deposit = sale.deposit * line.number
    // the deposit is paid now, the balance in the period
    return {
      order_type: 7,
      payableCents: deposit,
      fields: {
        order_type: 7,
        deposit: fromCents(deposit),
        balance: fromCents(line.cents - deposit),
        payable_money: fromCents(deposit),
        integral_payable_money: fromCents(deposit),
        is_integral_reduce: 0,
        ...presellPeriod(),
      },
    }
  },
}
addPromotion(presale)

function presaleRows() {
  return presales.flatMap((s) => {
    const g = catalogueGoods(s.goods_id)
    if (!g) return []
    return [
      {
        id: g.id,
        goods_id: g.id,
        sku_id: 0,
        activity_id: s.activity_id,
        activity_type: 3,
        thumb: g.thumb,
        name: '预售 · ' + g.name,
        rate: 0,
        sales_sum: 12,
        discounts: '0.00',
        shop_price: fromCents(s.cents),
        market_price: g.market_price,
      },
    ]
  })
}

/** A page of the presale goods, as `postSeckillList` type 3 lists them. */
export function presalePage(fields: Fields): { list: unknown[]; total: number } {
  const { page, rows } = paging(fields)
  const all = presaleRows()
  return { list: all.slice((page - 1) * rows, page * rows), total: all.length }
}

export default function presaleArea(_mall: Mall): void {
  // no endpoints of its own: the presale answers through the activity area and the checkout
}
