/**
 * The platform's payment service: WeChat Pay ("wxpay") and Alipay ("alipay"), handed the payment
 * order exactly as the mall server returned it. It answers with the provider's text:
 * "requestPayment:ok" on success, "requestPayment:fail canceled" when the user backs out, another
 * "requestPayment:fail …" text on any other failure. It never rejects.
 *
 * The web has neither provider. In a local run against the stand-in mall, the stand-in asks the
 * user to confirm and lets the mall settle the payment order, as the provider's server would; with a
 * real product host configured it answers a failure. Tests drive `createPaymentStandIn` directly.
 */

import { BASE_URL } from '@/config/web-hosts'
import { currentToken } from './token'

export type PaymentProvider = 'wxpay' | 'alipay'

import { PAYMENT_CANCELED, PAYMENT_OK } from './payment-result'

export { PAYMENT_OK, PAYMENT_CANCELED }

export interface PaymentRequest {
  provider: PaymentProvider
  /** the payment order from the mall server, unchanged */
  orderInfo: unknown
}

export interface PaymentService {
  requestPayment(req: PaymentRequest): Promise<string>
}

/** The stand-in mall's settlement of a payment order (its provider side). */
export const SETTLE_PATH = '/__pay/settle'

export interface WebPaymentOptions {
  /** the mall host; settlement is only possible against the stand-in at the page's own origin */
  baseUrl: string
  /** the real product host is configured: no stand-in is there to settle */
  productHost: boolean
  /** the signed-in buyer's token: the mall settles only the buyer's own pending payment */
  token?: () => string | null
  /** asks the user to go on with the payment @default window.confirm */
  confirm?: (text: string) => boolean
  fetchImpl?: typeof fetch
}

function orderRef(orderInfo: unknown): string {
  if (orderInfo && typeof orderInfo === 'object') {
    const o = orderInfo as Record<string, unknown>
    const ref = o.prepayid ?? o.trade_no
    if (typeof ref === 'string') return ref
  }
  if (typeof orderInfo === 'string') {
    // an Alipay order string carries its reference as a parameter
    const m = /(?:^|&)trade_no=([^&]+)/.exec(orderInfo)
    if (m?.[1]) return decodeURIComponent(m[1])
  }
  return ''
}

export function createWebPayment(o: WebPaymentOptions): PaymentService {
  const confirm = o.confirm ?? ((text: string) => window.confirm(text))
  return {
    async requestPayment({ provider, orderInfo }) {
      if (o.productHost) return 'requestPayment:fail not supported'
      const ref = orderRef(orderInfo)
      if (!ref) return 'requestPayment:fail invalid order'
      const name = provider === 'wxpay' ? '微信支付' : '支付宝'
      if (!confirm(`${name}（模拟）：确认支付该订单？`)) return PAYMENT_CANCELED
      try {
        const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' }
        const token = o.token?.()
        if (token) headers.token = token
        const res = await (o.fetchImpl ?? fetch)(o.baseUrl + SETTLE_PATH, {
          method: 'POST',
          headers,
          body: new URLSearchParams({ provider, ref }).toString(),
        })
        const body = (await res.json().catch(() => null)) as { code?: unknown; msg?: string } | null
        return body && String(body.code) === '1' ? PAYMENT_OK : 'requestPayment:fail ' + (body?.msg || 'settlement refused')
      } catch {
        return 'requestPayment:fail network'
      }
    },
  }
}

/** The web build's service: the stand-in while the app talks to its own origin (devmall). */
export function webPayment(): PaymentService {
  const own = typeof location !== 'undefined' && new URL(BASE_URL).origin === location.origin
  return createWebPayment({ baseUrl: BASE_URL, productHost: !own, token: currentToken })
}

/**
 * A scripted payment service for tests: `answer` is what the next calls answer (a function runs on
 * each call); `calls` records every request; `hold()` keeps the next answer back until `release()`.
 */
export function createPaymentStandIn(answer: string | ((req: PaymentRequest) => string) = PAYMENT_OK) {
  const calls: PaymentRequest[] = []
  let held: { resolve: () => void } | null = null
  let holding = false
  const s = {
    answer,
    calls,
    hold() {
      holding = true
    },
    release() {
      holding = false
      held?.resolve()
      held = null
    },
    service: {
      async requestPayment(req: PaymentRequest): Promise<string> {
        calls.push(req)
        if (holding) await new Promise<void>((resolve) => (held = { resolve }))
        return typeof s.answer === 'function' ? s.answer(req) : s.answer
      },
    } satisfies PaymentService,
  }
  return s
}
