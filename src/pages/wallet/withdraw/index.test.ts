/*
 * Drives the withdrawal screen by its amount field and keypad, from the typed password to the
 * result screen, with `http` and the toasts replaced. The tests share `withdrawals`, the requests
 * sent, and `toasts`, the messages shown, both emptied before each test. By default a withdrawal
 * stays unanswered until the test calls `answerWithdraw`; the lost-answer tests replace
 * `http.post` so that it rejects. The last group mounts the real result screen and checks where
 * its figures come from.
 */
import dayjs from 'dayjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { events } from '@/services/events'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import Screen from './index.vue'
import Result from '../withdraw-success/index.vue'
import { withdrawalResult } from '../shared/results'
import api from '../api'

const ROUTE = '/pages/wallet/withdraw/index'
const PREV = '/pages/wallet/my-wallet/index'
const RESULT = '/pages/wallet/withdraw-success/index'

type Reply = { code: number; msg: string; data: unknown }
let rt: Runtime | undefined
let toasts: string[]
let withdrawals: Record<string, unknown>[]
/**
 * Resolves the withdrawal request now waiting; set anew by each request, so it may be called only
 * after one was sent.
 */
let answerWithdraw: (r: Reply) => void
const env = (code: number, data: unknown = null, msg = '') => ({ code, msg, data })

beforeEach(() => {
  // Dates are not faked, so `dayjs()` in a test and the screen's own time both follow the real
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  toasts = []
  withdrawals = []
  // Both kinds of toast go into one list, so a test sees their order and that no other was shown.
  vi.spyOn(message, 'info').mockImplementation((t) => void toasts.push(String(t)))
  vi.spyOn(message, 'error').mockImplementation((t) => void toasts.push(String(t)))
  vi.spyOn(http, 'get').mockImplementation(async (path) => {
    if (path === api.getMyMoney) return { statusCode: 200, data: env(1, { money: '100.00', min_withdraw_money: '1' }) } as never
    // Any other GET gets a filled-in account with code 1, which the checks read as bound.
    return { statusCode: 200, data: env(1, { true_name: '林', qrcode: '/q.png', account_id: '138' }) } as never
  })
  vi.spyOn(http, 'post').mockImplementation(async (path, fields) => {
    if (path === api.isSetPay) return { statusCode: 200, data: env(1, { falg: 1 }) } as never
    if (path === api.withdraw) {
      withdrawals.push(fields as Record<string, unknown>)
      // The reply is held back so that a test can act while the request is still out.
      return { statusCode: 200, data: await new Promise<Reply>((r) => (answerWithdraw = r)) } as never
    }
    return { statusCode: 200, data: env(0) } as never
  })
})
afterEach(() => {
  rt?.wrapper.unmount()
  rt = undefined
  // Drops the handlers left on the shared bus, such as the `changeMoney` one below, which would
  // otherwise hear later tests.
  events.all.clear()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function open() {
  // The result route gets a recording screen here, so the handed-over withdrawal stays in
  // `withdrawalResult` for the test to take.
  rt = mountRuntime({ [PREV]: recordingScreen('prev', []), [ROUTE]: Screen, [RESULT]: recordingScreen('result', []) })
  useAppStore().updateUserInfo({ id: 1, user_token: 'tok', user_type: 0 } as never)
  await rt.nav.reLaunch(PREV)
  await rt.nav.navigateTo(ROUTE)
  await rt.settle()
}
const el = (sel: string) => document.querySelector(sel) as HTMLElement
async function type(digits: string) {
  // The digits are clicked with no wait between them, as in fast typing; the screen settles once
  // after the last.
  for (const d of digits) el(`[data-test="wallet-keypad"] [data-key="${d}"]`).click()
  await rt!.settle()
}
async function toKeypad(amount: string) {
  const input = el(`[data-route="${ROUTE}"] [data-test="amount"]`) as HTMLInputElement
  input.value = amount
  // Setting `value` from code fires no event, so the screen would not learn of the amount without
  // this one.
  input.dispatchEvent(new Event('input'))
  el(`[data-route="${ROUTE}"] [data-test="submit"]`).click()
  await rt!.settle()
}

describe('one withdrawal at a time', () => {
  it('digits after the sixth send nothing while the reply is out; a refusal shows msg with the keypad open and empty', async () => {
    await open()
    await toKeypad('50')
    await type('123456')
    // Six more digits while the first request waits: without a guard they would make a second
    // entry in `withdrawals`.
    await type('654321')
    expect(withdrawals).toEqual([{ type: 2, money: '50', pay_password: '123456', request_key: expect.any(String) }])
    answerWithdraw(env(0, null, '支付密码错误，还可尝试4次'))
    await rt!.settle()
    expect(toasts).toEqual(['支付密码错误，还可尝试4次'])
    // a stray seventh tap right after a quick refusal is not the next try's first digit
    await type('7')
    // After a refusal the keypad ignores taps for a while; 500 ms is enough for it to take digits
    // again.
    await vi.advanceTimersByTimeAsync(500)
    expect(el('[data-test="wallet-keypad"]')).not.toBeNull()
    expect(el('[data-test="keypad-boxes"]').dataset.filled).toBe('0')
    // a new password may be typed: one more request, same amount
    await type('135790')
    // Had the stray 7 counted, the second password sent would have been 713579.
    expect(withdrawals.map((w) => w.pay_password)).toEqual(['123456', '135790'])
  })

  it('a success announces changeMoney once and replaces the screen by the result', async () => {
    const seen: unknown[] = []
    events.on('changeMoney', (p) => seen.push(p))
    await open()
    // Exactly the withdrawable 100.00, which the checks let through.
    await toKeypad('100')
    await type('135790')
    answerWithdraw(env(1, null, '提现申请已提交'))
    await rt!.settle()
    // Lets timers of zero delay run before the top screen is read.
    await vi.advanceTimersByTimeAsync(0)
    await rt!.settle()
    // One entry in the list also shows that the event was not sent twice.
    expect(seen).toEqual([{ msg: '页面更新' }])
    expect(rt!.nav.top()!.ctx.route.path).toBe(RESULT)
    // what was filed travels in memory, never in the address
    expect(rt!.nav.top()!.ctx.query).toEqual({})
    expect(withdrawalResult.take()).toEqual({ type: '支付宝', money: '100' })
    // The withdrawal screen is gone from the stack, so going back from the result cannot reopen
    // the form.
    expect(rt!.nav.state.stack.map((s) => s.ctx.route.path)).toEqual([PREV, RESULT])
  })

  it('after a lost answer it looks in the records before it says anything or sends again', async () => {
    // Read at the time of each request: null makes the records fail, and the reply set later makes
    // them readable without a new mock.
    let records: Reply | null = null
    vi.mocked(http.post).mockImplementation(async (path, fields) => {
      if (path === api.isSetPay) return { statusCode: 200, data: env(1, { falg: 1 }) } as never
      if (path === api.withdraw) {
        // Noted before the throw, because a request whose answer is lost still counts as sent.
        withdrawals.push(fields as Record<string, unknown>)
        throw { msg: '服务器错误，请稍后重试' }
      }
      if (path === api.getWithdrawDetail) {
        if (!records) throw { msg: '服务器错误，请稍后重试' }
        return { statusCode: 200, data: records } as never
      }
      return { statusCode: 200, data: env(0) } as never
    })
    await open()
    await toKeypad('20')
    await type('135790')
    // the records cannot be read: the screen says it does not know, and sends nothing more
    expect(toasts).toEqual(['结果未确认，请稍后查看记录'])
    // The text drops the milliseconds, so it can read slightly earlier than the first try;
    // `matchingWithdrawal` accepts up to 60 s before it.
    const filed = dayjs().format('YYYY-MM-DD HH:mm:ss')
    // Matches the try in kind, in state (0, under review) and in amount: '20.00' and the typed
    // '20' are the same cents.
    records = env(1, { data: [{ id: 9, create_time: filed, cash_fee: '20.00', check_status: 0, type: 2 }], total: 1 })
    await vi.advanceTimersByTimeAsync(500)
    await type('135790')
    // The second password led to the records and not to another request, which could have
    // withdrawn the money twice.
    expect(withdrawals).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(0)
    await rt!.settle()
    expect(rt!.nav.top()!.ctx.route.path).toBe(RESULT)
    // The result carries the amount as typed, '20', not the record's '20.00'.
    expect(withdrawalResult.take()).toEqual({ type: '支付宝', money: '20' })
  })

  it('a lost answer of a withdrawal that was not filed says so, and the next try sends the same key', async () => {
    vi.mocked(http.post).mockImplementation(async (path, fields) => {
      if (path === api.isSetPay) return { statusCode: 200, data: env(1, { falg: 1 }) } as never
      if (path === api.withdraw) {
        withdrawals.push(fields as Record<string, unknown>)
        throw { msg: '服务器错误，请稍后重试' }
      }
      // Readable but empty, unlike the failing records above: the screen can now tell that nothing
      // was filed, and shows the failure's own message.
      if (path === api.getWithdrawDetail) return { statusCode: 200, data: env(1, { data: [], total: 0 }) } as never
      return { statusCode: 200, data: env(0) } as never
    })
    await open()
    await toKeypad('20')
    await type('135790')
    expect(toasts).toEqual(['服务器错误，请稍后重试'])
    await vi.advanceTimersByTimeAsync(500)
    await type('135790')
    expect(withdrawals).toHaveLength(2)
    // The same key marks both requests as one withdrawal, though the password was typed again.
    expect(withdrawals[1]!.request_key).toBe(withdrawals[0]!.request_key)
  })
})

describe('withdrawal result', () => {
  const RECORDS = '/pages/wallet/withdraw-detail/index'
  // Mounts the real result screen and a recording one for the records; `query` plays the part of
  // the address.
  async function openResult(query: Record<string, string>) {
    rt = mountRuntime({ [PREV]: recordingScreen('prev', []), [RESULT]: Result, [RECORDS]: recordingScreen('records', []) })
    await rt.nav.reLaunch(PREV)
    await rt.nav.navigateTo(RESULT, query)
    await rt.settle()
  }

  it('shows the withdrawal handed over, once', async () => {
    // Given before the screen opens, with no query, so the amount shown can come only from memory.
    withdrawalResult.give({ type: '微信', money: '20.00' })
    await openResult({})
    expect(el(`[data-route="${RESULT}"] [data-test="money"]`).textContent).toBe('20.00元')
  })

  it('opened by an address goes to the records and shows nothing of the address', async () => {
    // Nothing is handed over here, so this relies on earlier tests having emptied
    // `withdrawalResult`; the query's figures must count for nothing.
    await openResult({ type: '银行卡', money: '99999999.99' })
    expect(rt!.nav.top()!.ctx.route.path).toBe(RECORDS)
    expect(document.body.textContent).not.toContain('99999999.99')
  })
})
