/*
 * Serves the goods detail page: the record itself, favourites, coupon claims, the share code,
 * comments with likes and replies, and adding to the cart. Handlers turn text fields into numbers
 * or null, look the row up, refuse with a message when it is missing, and only then change
 * anything. Claims, likes, comments and replies live in this area's state, while cart lines and
 * goods rows sit in the shared state that other areas also use. The user comes from the request
 * context, and is null for a guest on endpoints that do not demand sign-in.
 */
import QRCode from 'qrcode'
import type { Mall } from '../endpoints'
import { areaState } from '../area-state'
import { addFavourite, isFavourite, noteFootprint, removeFavourite } from '../collections'
import { fail, ok, text } from '../http'
import { publicOrigin } from '../public-origin'
import { state } from '../state'
import type { UserRecord } from '../types'
import { specGroups, type CatalogueGoods, type SeedSku } from '../fixtures/goods'
import {
  claims,
  comments,
  coupons,
  defaultDetail,
  details,
  exhaustedCoupons,
  freightExplain,
  freightName,
  likes,
  REPLY_PAGE,
  replies,
  type SeedComment,
} from '../fixtures/goods-detail'
import { activityDetailFields } from './activity'
import { wholesaleDetailFields } from '../catalogue'
import { pointsDetailFields } from './points'
import { clock, dateTimeText } from '../clock'

/**
 * Handlers read and change these tables through s, not through the imported fixture names.
 */
const s = areaState({ claims, likes, comments, replies })

/**
 * Bounds the quantity of a single add; the merged cart line is bounded by stock and limit instead.
 */
const MAX_NUM = 9999
const MAX_REPLY = 500

/** A whole number from a field, or null. */
function whole(v: string): number | null {
  // " 12 " gives 12, while "", "-1" and "1.5" give null. Nine digits at most keeps the number
  // exact. Zero passes, so callers that need a positive number must check for it.
  return /^\d{1,9}$/.test(v.trim()) ? Number(v.trim()) : null
}

function catalogueGoods(id: number | null): CatalogueGoods | undefined {
  // Lets callers pass the result of whole() straight in: a malformed id and an unknown one end in
  // the same refusal.
  if (id == null) return undefined
  // read at request time: other areas may add rows
  return (state.goods as CatalogueGoods[]).find((g) => g.id === id)
}

function skusOf(g: CatalogueGoods): SeedSku[] {
  return g.sku_list ? Object.values(g.sku_list) : []
}

/**
 * For goods with specifications, a skuId of 0 means the sum over all SKUs, and an unknown SKU
 * counts as no stock. Goods without specifications ignore skuId.
 */
function stockOf(g: CatalogueGoods, skuId = 0): number {
  if (g.is_spec === 1) {
    const all = skusOf(g)
    if (skuId) return all.find((k) => k.sku_id === skuId)?.stock ?? 0
    return all.reduce((n, k) => n + k.stock, 0)
  }
  return g.stock ?? 0
}

/**
 * The reply count is computed from the replies on each view, so a new reply shows at once without
 * a stored counter to maintain.
 */
function commentView(c: SeedComment, user: UserRecord | null) {
  return {
    ...c,
    is_likes: user ? s.likes.some((l) => l.user_id === user.id && l.comment_id === c.id) : false,
    reply_comment_count: s.replies.filter((r) => r.gc_id === c.id).length,
  }
}

function commentsOf(goodsId: number) {
  return s.comments.filter((c) => c.goods_id === goodsId)
}

/**
 * Tabs may overlap: a 5-star comment with a picture counts under all, good and image. The all tab
 * must stay first, because an unknown tab name falls back to index 0.
 */
const STAR_TABS: { type_name: string; type_title: string; test: (c: SeedComment) => boolean }[] = [
  { type_name: 'all', type_title: '全部', test: () => true },
  { type_name: 'good', type_title: '好评', test: (c) => c.star >= 4 },
  { type_name: 'middle', type_title: '中评', test: (c) => c.star === 3 },
  { type_name: 'bad', type_title: '差评', test: (c) => c.star <= 2 },
  { type_name: 'image', type_title: '有图', test: (c) => c.thumb.length > 0 || c.video.length > 0 },
]

/**
 * A coupon with an empty goods_ids list applies to all goods. The list itself is stripped from the
 * answer.
 */
function couponsFor(goodsId: number, user: UserRecord | null) {
  return coupons
    .filter((c) => c.goods_ids.length === 0 || c.goods_ids.includes(goodsId))
    .map(({ goods_ids: _ids, ...c }) => ({ ...c, is_receive: user && s.claims.some((x) => x.user_id === user.id && x.coupon_id === c.id) ? 1 : 0 }))
}

/** Whether the user holds the coupon (the home coupon list reads the same claims). */
export function hasClaimed(userId: number, couponId: number): boolean {
  return s.claims.some((x) => x.user_id === userId && x.coupon_id === couponId)
}

/** The goods detail road: the goods record, favourites, coupons, comments, sharing and the cart add. */
export default function goods(mall: Mall): void {
  // Open to guests: without a user no footprint is left, and the favourite and claim marks come
  // out as 0.
  mall.endpoint('getGoodsDetail', ({ fields, user }) => {
    const g = catalogueGoods(whole(text(fields, 'goods_id')))
    if (!g) return fail('商品不存在或已下架')
    // a signed-in view leaves a footprint
    if (user) noteFootprint(user.id, g.id, whole(text(fields, 'sku_id')) ?? 0)
    const more = details[g.id] ?? defaultDetail
    const list = commentsOf(g.id)
    // The two extra pictures follow from the id: 105 gives (106 % 6) + 1 = 5 and (108 % 6) + 1 =
    // 1. The offsets differ by 2, so the pair never shows the same file.
    const pictures = [g.thumb, '/wechatImage/goods' + (((g.id + 1) % 6) + 1) + '.png', '/wechatImage/goods' + (((g.id + 3) % 6) + 1) + '.png']
    // Key order matters: the spreads at the end replace plain values of the same name above them,
    // and a later spread wins over an earlier one.
    return ok({
      goods_id: g.id,
      images: pictures,
      name: g.name,
      shop_price: g.shop_price,
      market_price: g.market_price,
      member_price: g.shop_price,
      thumb: g.thumb,
      description: more.description,
      body: more.body,
      // the favourite state of the token's user, whatever user_id the request names
      is_collect: user && isFavourite(user.id, g.id) ? 1 : 0,
      stock: stockOf(g),
      sales_sum: g.sales_sum,
      is_spec: g.is_spec,
      spec_list: g.is_spec === 1 ? (specGroups[g.id] ?? []) : [],
      sku_list: g.is_spec === 1 ? (g.sku_list ?? {}) : [],
      limit: g.limit,
      coupon_list: couponsFor(g.id, user),
      comment: list.slice(0, 2).map((c) => commentView(c, user)),
      comment_total: list.length,
      praise_rate: more.praise_rate,
      freight_explain: freightExplain,
      freight_name: freightName,
      brand_name: more.brand_name,
      logo: more.logo,
      question_total: 0,
      question_list: [],
      cid: g.cid,
      discounts: 0,
      share_award_money: 0,
      is_shipping: 1,
      chat_price: g.shop_price,
      goods_type: 0,
      // tiers, freight and the wholesale mark of goods sold in quantity tiers
      ...wholesaleDetailFields(g.id),
      // a flash sale's price, stock, SKUs and time left when the request names its activity
      ...activityDetailFields(g.id, whole(text(fields, 'activity_id')) ?? 0, user),
      // a points goods' points price, units and SKUs
      ...pointsDetailFields(g.id, whole(text(fields, 'activity_id')) ?? 0),
    })
  })

  mall.endpoint(
    'postGoodsCollection',
    ({ fields, user }) => {
      // Here collect_id carries a goods id; in clickComment the same field carries a comment id.
      const g = catalogueGoods(whole(text(fields, 'collect_id')))
      if (!g || text(fields, 'type') !== '1') return fail('参数错误')
      // The endpoint is a toggle: removal is tried first, and a favourite is added only when there
      // was none to remove.
      if (removeFavourite(user.id, g.id)) return ok(null, '取消收藏成功')
      addFavourite(user.id, g.id, whole(text(fields, 'sku_id')) ?? 0)
      return ok(null, '收藏成功')
    },
    { auth: true, method: 'POST' },
  )

  // the cart lines live in the shared state; the cart's own area answers the rest
  mall.endpoint(
    'postGoodsAddToCart',
    ({ fields, user }) => {
      const g = catalogueGoods(whole(text(fields, 'goods_id')))
      if (!g) return fail('商品不存在或已下架')
      const num = whole(text(fields, 'num'))
      // The first test covers both null from malformed text and a plain 0.
      if (!num || num < 1 || num > MAX_NUM) return fail('请输入正确的购买数量')
      let skuId = 0
      if (g.is_spec === 1) {
        skuId = whole(text(fields, 'sku_id')) ?? 0
        // A missing SKU has become 0 and a SKU of other goods is not in this list, so both get the
        // same message.
        if (!skusOf(g).some((k) => k.sku_id === skuId)) return fail('请选择规格')
      }
      const stock = stockOf(g, skuId)
      if (stock <= 0) return fail('该商品暂无库存')
      const line = state.cart.find((l) => l.user_id === user.id && l.goods_id === g.id && l.sku_id === skuId)
      // Stock is compared with the merged quantity: 3 in the cart plus 3 more is 6, refused when 5
      // are left.
      const total = (line?.num ?? 0) + num
      if (total > stock) return fail('库存不足')
      // the limit is per order: the cart never holds more of the goods than one order may take
      const inCart = state.cart.filter((l) => l.user_id === user.id && l.goods_id === g.id && l !== line).reduce((n, l) => n + l.num, 0)
      if (g.limit > 0 && inCart + total > g.limit) return fail(`此商品限购${g.limit}件`)
      if (line) line.num = total
      else {
        // One above the highest id, never below 5001. Counting lines instead could reuse an id
        // after a line was removed.
        const id = state.cart.reduce((m, l) => Math.max(m, l.id), 5000) + 1
        state.cart.push({ id, user_id: user.id, goods_id: g.id, sku_id: skuId, num })
      }
      return ok(null, '加入购物车成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postAppShareCode',
    async ({ fields }) => {
      const g = catalogueGoods(whole(text(fields, 'goods_id')))
      if (!g) return fail('商品不存在或已下架')
      // Field values pass through whole() first, so only digits reach the link and bad input
      // becomes 0.
      const q = new URLSearchParams({
        goods_id: String(g.id),
        sku_id: String(whole(text(fields, 'sku_id')) ?? 0),
        activity_id: String(whole(text(fields, 'activity_id')) ?? 0),
        type: 'share',
      })
      // The parameters stand after the #, so the browser keeps them for the page's own routing and
      // does not send them to the server.
      const url = publicOrigin() + '/register/h5/#/pages/goods-detail/index?' + q.toString()
      const qrcode_url = await QRCode.toDataURL(url, { width: 240, margin: 1 })
      return ok({ qrcode_url, url })
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postReceiveCoupon',
    ({ fields, user }) => {
      const id = whole(text(fields, 'cid'))
      const c = coupons.find((x) => x.id === id)
      if (!c) return fail('优惠券不存在')
      // Checked before the exhausted list, so someone who already holds a used-up coupon is told
      // that they have it.
      if (s.claims.some((x) => x.user_id === user.id && x.coupon_id === c.id)) return fail('您已领取过该优惠券')
      if (exhaustedCoupons.includes(c.id)) return fail('优惠券已被领完')
      s.claims.push({ user_id: user.id, coupon_id: c.id })
      return ok(null, '领取成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'clickComment',
    ({ fields, user }) => {
      const c = s.comments.find((x) => x.id === whole(text(fields, 'collect_id')))
      if (!c) return fail('评论不存在')
      const at = s.likes.findIndex((l) => l.user_id === user.id && l.comment_id === c.id)
      if (at >= 0) {
        s.likes.splice(at, 1)
        // The like row and the counter change together; the floor keeps a count that is already 0
        // from going negative.
        c.likes_count = Math.max(0, c.likes_count - 1)
        return ok(null, '取消点赞')
      }
      s.likes.push({ user_id: user.id, comment_id: c.id })
      c.likes_count += 1
      return ok(null, '点赞成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postGoodsCommentList',
    ({ fields, user }) => {
      const g = catalogueGoods(whole(text(fields, 'goods_id')))
      if (!g) return fail('商品不存在或已下架')
      const all = commentsOf(g.id)
      // An empty star_type means all, and so does an unknown one.
      const tab = STAR_TABS.find((t) => t.type_name === (text(fields, 'star_type') || 'all')) ?? STAR_TABS[0]!
      const matching = all.filter(tab.test)
      const page = Math.max(1, whole(text(fields, 'page')) ?? 1)
      // Page and size are clamped, not refused: size 200 becomes 50, size 0 becomes 1 and a
      // missing one 10. Page 2 of 10 takes indexes 10 to 19, and a page past the end is an empty
      // list.
      const rows = Math.min(50, Math.max(1, whole(text(fields, 'list_rows')) ?? 10))
      // Tab counts cover all comments of the goods, whereas total covers just the chosen tab and
      // is what paging needs.
      return ok({
        list: matching.slice((page - 1) * rows, page * rows).map((c) => commentView(c, user)),
        tabList: STAR_TABS.map((t) => ({ type_name: t.type_name, type_title: t.type_title, type_count: all.filter(t.test).length })),
        total: matching.length,
      })
    },
    { method: 'POST' },
  )

  mall.endpoint(
    'getCommentdetails',
    ({ fields, user }) => {
      const c = s.comments.find((x) => x.id === whole(text(fields, 'gc_id')))
      if (!c) return fail('评论不存在')
      const list = s.replies.filter((r) => r.gc_id === c.id)
      // Only the first REPLY_PAGE replies are sent, but total counts them all.
      return ok({
        goods_comment_detail: commentView(c, user),
        goods_comment_reply_list: { data: list.slice(0, REPLY_PAGE).map(({ gc_id: _g, ...r }) => r), total: list.length },
      })
    },
    { method: 'POST' },
  )

  mall.endpoint(
    'addComment',
    ({ fields, user }) => {
      const c = s.comments.find((x) => x.id === whole(text(fields, 'gc_id')))
      if (!c) return fail('评论不存在')
      const content = text(fields, 'content').trim()
      // Content was trimmed above, so blanks alone count as empty and outer spaces do not use up
      // the length allowance.
      if (!content) return fail('请输入评论内容')
      if (content.length > MAX_REPLY) return fail(`评论内容不能超过${MAX_REPLY}字`)
      // newest first, so the reply shows on the first page
      s.replies.unshift({
        gc_id: c.id,
        user_nickname: user.user_nickname,
        head_img: user.head_img,
        create_time: dateTimeText(clock.now()),
        content,
      })
      return ok(null, '评论成功')
    },
    { auth: true, method: 'POST' },
  )
}
