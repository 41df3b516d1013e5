/*
 * Drives the repayment form and its result page in a mounted runtime, with the network, the toasts
 * and the picture chooser replaced. Posts to the repayment path are recorded in filed and answered
 * by answerRepay, which a test swaps to play a refusal or a lost answer. Tests act through the
 * DOM, let the runtime settle, and then read toasts, filed and the page stack. The result page
 * gets its record through repaymentResult, not through the address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import Screen from './index.vue'
import Result from './result.vue'
import { repaymentResult } from '../shared/results'
import api from './api'

const ROUTE = '/pages/wallet/card-bind/index'
const RESULT = '/pages/wallet/card-bind/result'
const PREV = '/pages/wallet/my-wallet/index'
/**
 * Two layers of outcome: the HTTP status stays 200 even for a refusal, which is told by code 0 in
 * the body.
 */
const env = (code: number, data: unknown = null, msg = '') => ({ statusCode: 200, data: { code, msg, data } })

let rt: Runtime | undefined
let toasts: string[]
let filed: Record<string, unknown>[]
/**
 * Called anew for each repayment post, so a test can change the answer between two posts.
 */
let answerRepay: () => unknown

beforeEach(() => {
  toasts = []
  filed = []
  // The result page shows status 0 as "审核中", with order_price as the amount.
  answerRepay = () => env(1, { status: 0, order_price: '88.80', picture: ['/upload/v.png'], content: '' })
  vi.spyOn(message, 'info').mockImplementation((t) => void toasts.push(String(t)))
  vi.spyOn(message, 'error').mockImplementation((t) => void toasts.push(String(t)))
  vi.spyOn(message, 'success').mockImplementation((t) => void toasts.push(String(t)))
  vi.spyOn(http, 'get').mockImplementation(
    async () => env(1, { true_name: '林', account_id: '6222021202041234567', cardname: '工商银行', cardbank: '文三路支行' }) as never,
  )
  vi.spyOn(http, 'post').mockImplementation(async (path, fields) => {
    // Other posts get code 0 and are not recorded, so the length of filed counts repayments alone.
    if (path !== api.postRepayment) return env(0) as never
    filed.push(fields as Record<string, unknown>)
    return answerRepay() as never
  })
  vi.spyOn(platform.media, 'chooseImage').mockResolvedValue([new File([new Uint8Array([1])], 'v.png', { type: 'image/png' })])
  // Uploads go through fetch, not http. The id 77 given here is what the repayment later carries
  // as picture '77', while the path is not posted.
  vi.stubGlobal('fetch', async () => ({ status: 200, json: async () => ({ code: 1, msg: '', data: [{ path: '/upload/v.png', id: 77 }] }) }))
})
// The page is unmounted before the stubs are lifted, so whatever it does while closing still meets
// the fakes.
afterEach(() => {
  rt?.wrapper.unmount()
  rt = undefined
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

async function open(route = ROUTE, query: Record<string, string> = {}) {
  // PREV lies under the tested page, which gives going back a target and makes a stack of 2 the
  // normal depth.
  rt = mountRuntime({ [PREV]: recordingScreen('wallet', []), [ROUTE]: Screen, [RESULT]: Result })
  useAppStore().updateUserInfo({ id: 1, user_token: 'tok', user_type: 0 } as never)
  await rt.nav.reLaunch(PREV)
  await rt.nav.navigateTo(route, query)
  await rt.settle()
}
/**
 * Limited to one route's container, so an element of the same name on another page is not picked
 * up.
 */
const el = (route: string, sel: string) => document.querySelector(`[data-route="${route}"] ${sel}`) as HTMLInputElement
async function fill(sel: string, value: string) {
  const i = el(ROUTE, sel)
  i.value = value
  // Setting value from script raises no event; without this one the page would not learn of the
  // new text.
  i.dispatchEvent(new Event('input'))
  await rt!.settle()
}

describe('repayment form', () => {
  it('prefills the bank account; a voucher and an amount file it once; the result is under review; back finds no amount and no voucher', async () => {
    await open()
    expect(el(ROUTE, '[data-test="card-no"]').value).toBe('6222021202041234567')
    // The spaces are there to be trimmed: ' 88.80 ' is filed as '88.80'.
    await fill('[data-test="amount"]', ' 88.80 ')
    el(ROUTE, '[data-test="submit"]').click()
    await rt!.settle()
    expect(toasts).toEqual(['请上传支付凭证'])
    el(ROUTE, '[data-test="voucher-add"]').click()
    await rt!.settle()
    expect(el(ROUTE, '[data-test="voucher"]')).not.toBeNull()
    el(ROUTE, '[data-test="submit"]').click()
    // The second click comes before the first one has settled, and the single entry in filed shows
    // that it sends nothing.
    el(ROUTE, '[data-test="submit"]').click()
    await rt!.settle()
    expect(filed).toEqual([
      {
        order_price: '88.80',
        bank_name: '工商银行',
        account_type: 3,
        picture: '77',
        card_no: '6222021202041234567',
        bank_deposit: '文三路支行',
        request_key: expect.any(String),
      },
    ])
    expect(rt!.nav.top()!.ctx.route.path).toBe(RESULT)
    expect(el(RESULT, '[data-test="banner-text"]').textContent).toBe('审核中')
    expect(el(RESULT, '[data-test="money"]').textContent).toBe('￥88.80')
    await rt!.nav.navigateBack()
    await rt!.settle()
    expect(el(ROUTE, '[data-test="amount"]').value).toBe('')
    expect(el(ROUTE, '[data-test="voucher"]')).toBeNull()
    // Returning has emptied the form, so this submit stops at the amount check and filed stays at
    // one entry.
    el(ROUTE, '[data-test="submit"]').click()
    await rt!.settle()
    expect(filed).toHaveLength(1)
    expect(toasts.at(-1)).toBe('请输入支付金额')
  })

  it('a refused repayment toasts its msg and keeps the form', async () => {
    answerRepay = () => env(0, null, '还款金额不能超过已使用额度')
    await open()
    await fill('[data-test="amount"]', '99999')
    el(ROUTE, '[data-test="voucher-add"]').click()
    await rt!.settle()
    el(ROUTE, '[data-test="submit"]').click()
    await rt!.settle()
    expect(toasts).toEqual(['还款金额不能超过已使用额度'])
    expect(rt!.nav.top()!.ctx.route.path).toBe(ROUTE)
    expect(el(ROUTE, '[data-test="amount"]').value).toBe('99999')
  })

  // Both second answers end in success. A voucher the mall says it already holds means that the
  // first post got through, so even code 0 leads to the result page here.
  it.each([
    ['the repeated key answers the repayment made', () => env(1, { status: 0, order_price: '88.80' })],
    ['the voucher is already held', () => env(0, null, '该支付凭证已提交')],
  ])('a lost answer is asked after with the same key: %s, and the result shows it', async (_what, then) => {
    // The first call puts the second answer in place and then throws: the post is recorded, but
    // its reply never reaches the page.
    answerRepay = () => {
      answerRepay = then
      throw { msg: '服务器错误，请稍后重试' }
    }
    await open()
    await fill('[data-test="amount"]', '88.80')
    el(ROUTE, '[data-test="voucher-add"]').click()
    await rt!.settle()
    el(ROUTE, '[data-test="submit"]').click()
    await rt!.settle()
    expect(filed).toHaveLength(2)
    // The repeated key lets the mall recognise the same repayment; a new key would make the second
    // post look like another payment.
    expect(filed[1]!.request_key).toBe(filed[0]!.request_key)
    expect(toasts).toEqual(['提交成功'])
    expect(rt!.nav.top()!.ctx.route.path).toBe(RESULT)
    expect(el(RESULT, '[data-test="banner-text"]').textContent).toBe('审核中')
    expect(el(RESULT, '[data-test="money"]').textContent).toBe('￥88.80')
  })

  it('the result opened by an address, even one carrying an approved record, goes to the form and shows none of it', async () => {
    await open(RESULT, { applyInfo: JSON.stringify({ status: 1, order_price: '999999.00', picture: ['https://evil.example/p.png'] }) })
    expect(rt!.nav.top()!.ctx.route.path).toBe(ROUTE)
    // Still two pages: the form took the place of the result instead of being pushed on top of it.
    expect(rt!.nav.state.stack.length).toBe(2)
    expect(document.querySelector('[data-test="banner"]')).toBeNull()
    expect(document.querySelector('img[src*="evil.example"]')).toBeNull()
  })

  it('a refusal handed over shows its reason; "重新提交" replaces the result with the form', async () => {
    repaymentResult.give({ status: 2, order_price: '10.00', picture: [], content: '' })
    await open(RESULT)
    expect(el(RESULT, '[data-test="banner"]').classList.contains('is-refused')).toBe(true)
    // An empty content is shown as "无" rather than as a blank reason.
    expect(el(RESULT, '[data-test="reason"]').textContent).toBe('原因：无')
    el(RESULT, '[data-test="again"]').click()
    await rt!.settle()
    expect(rt!.nav.top()!.ctx.route.path).toBe(ROUTE)
    expect(rt!.nav.state.stack.length).toBe(2)
  })
})
