import type { AfterSaleRecord } from '@/types/aftersale'

type Code = number | string | null | undefined

const num = (v: Code): number => (v === null || v === undefined || String(v).trim() === '' ? NaN : Number(v))

export const DEFAULT_STEPS = ['提交申请', '商家审核', '商家收货', '退款', '完成'] as const

/** The steps of the record's flow; a type without steps of its own keeps the previous ones. */
export function stepTitles(refundType: Code, riderId: Code, previous: readonly string[] = DEFAULT_STEPS): readonly string[] {
  switch (num(refundType)) {
    case 1:
      return num(riderId) > 0 ? ['提交申请', '配送员审核', '退款完成'] : ['提交申请', '商家审核', '退款完成']
    case 2:
      return ['提交申请', '商家审核', '退款完成']
    case 3:
      return ['提交申请', '商家审核', '商家收货', '换货', '完成']
    default:
      return previous
  }
}

/** The active step; null hides the steps bar (withdrawn or rejected). */
export function activeStep(status: Code, expressNo: unknown, refundType: Code, previous: number | null = 0): number | null {
  switch (num(status)) {
    case 0:
      return 0
    case 1:
      return hasText(expressNo) ? 2 : 1
    case 2:
      return 2
    case 3:
      return 4
    case 4:
      return num(refundType) === 3 ? 3 : previous
    case -1:
    case -2:
      return null
    default:
      return previous
  }
}

export type StepState = 'done' | 'active' | 'todo'

/** Each step's look; an active step past the last one marks every step done. */
export function stepStates(count: number, active: number): StepState[] {
  return Array.from({ length: count }, (_, i) => (active >= count || i < active ? 'done' : i === active ? 'active' : 'todo'))
}

const hasText = (v: unknown): boolean => (typeof v === 'string' ? v.trim() !== '' : v != null && v !== '' && v !== 0)

export interface StatusLine {
  label?: string
  text: string
}
export interface StatusTexts {
  title: string
  lines: StatusLine[]
}

const MERCHANT_LINES = ['您已成功发起退款申请，请耐心等待商家处理。', '商家同意，系统将退款给您', '如商家拒绝，您可以再次发起申请，商家会重新处理']
const RIDER_LINES = ['您已成功发起退款申请，请耐心等待配送员处理。', '配送员同意，系统将退款给您', '如配送员拒绝，您可以再次发起申请，配送员会重新处理']

const lines = (texts: readonly string[]): StatusLine[] => texts.map((text) => ({ text }))

/** The status card: its title and lines, or nothing for the combination. */
export function statusTexts(r: Pick<AfterSaleRecord, 'status' | 'refund_type' | 'rider_id' | 'cancel_time' | 'refund_reject'>): StatusTexts | null {
  const type = num(r.refund_type)
  if (type !== 1 && type !== 2 && type !== 3) return null
  switch (num(r.status)) {
    case -2:
      return {
        title: '售后关闭',
        lines: [{ label: '撤销时间', text: r.cancel_time ?? '' }, ...lines(['您已撤销本次退款申请，如有问题未解决，您可重新发起申请'])],
      }
    case -1:
      return { title: '商家驳回', lines: lines([r.refund_reject ?? '']) }
    case 0:
      if (type === 1) {
        const rider = num(r.rider_id)
        if (rider > 0) return { title: '请等待配送员处理', lines: lines(RIDER_LINES) }
        // a missing rider id shows the merchant lines without a title
        return { title: rider === 0 ? '请等待商家处理' : '', lines: lines(MERCHANT_LINES) }
      }
      if (type === 2) {
        return {
          title: '请等待商家处理',
          lines: lines(['您已成功发起退款申请，请耐心等待商家处理。', '商家同意后，请按照给出的退货地址退货，并请填写退货运单号进行提交。']),
        }
      }
      return null
    case 1:
      return type === 2 ? { title: '待配送员取件并确认收货', lines: [] } : null
    case 2:
      return type === 2
        ? {
            title: '请等待商家退款',
            lines: lines(['商品已寄回，请等待商家收货并退款。', '如果商家收到货并验货无误，将操作退款给您。钱款原路返回至您支付时选择的账户。']),
          }
        : null
    case 3:
      return type === 3 ? null : { title: '售后已完成', lines: [] }
    default:
      return null
  }
}

export interface DetailActions {
  withdraw: boolean
  delete: boolean
}

/** The bottom bar's buttons beside "联系平台". */
export function detailActions(r: Pick<AfterSaleRecord, 'status' | 'refund_type' | 'express_no'>): DetailActions {
  const status = num(r.status)
  const type = num(r.refund_type)
  return {
    withdraw: (status === 0 && type === 1) || ((status === 0 || status === 1) && type === 2 && !hasText(r.express_no)),
    delete: status === 3 || status === -1 || status === -2,
  }
}

/** The refunded card: refund-only or return-and-refund, done. */
export const refundedShown = (r: Pick<AfterSaleRecord, 'status' | 'refund_type'>): boolean =>
  (num(r.refund_type) === 1 || num(r.refund_type) === 2) && num(r.status) === 3

/** "物流单号" for returns and exchanges once the goods are on their way. */
export const expressShown = (r: Pick<AfterSaleRecord, 'refund_type' | 'express_no'>): boolean =>
  (num(r.refund_type) === 2 || num(r.refund_type) === 3) && hasText(r.express_no)

/** The rider card: an approved after-sale with a rider. */
export const riderShown = (r: Pick<AfterSaleRecord, 'status' | 'rider_info'>): boolean =>
  !!r.rider_info && typeof r.rider_info === 'object' && num(r.status) === 1

/** The date part of "date time". */
export function parseTime(v: unknown): string {
  const s = typeof v === 'string' ? v : v == null ? '' : String(v)
  const at = s.indexOf(' ')
  return at < 0 ? s : s.slice(0, at)
}

/** Where the money went; "原路返回" when the record names no account. */
export const refundAccount = (v: unknown): string => (typeof v === 'string' && v.trim() ? v : '原路返回')
