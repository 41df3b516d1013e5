/*
 * Checks that one submission yields one order even when the creation's answer is lost. The first
 * group tests the matching of listed orders against the previewed goods, then the key and the
 * lookup; the second runs the whole creation with a fake `send`. The lookup goes through a spied
 * `http.post`, so the tests can tell creation attempts from lookups by counting the calls of each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, Refusal } from '@/services'
import type { OrderSummary } from '@/types/order'
import { createOrderIntent, matchingOrder, previewLines } from './order-intent'

/**
 * Without a zone suffix this is read as local time, and `at` formats with local getters, so the
 * results don't depend on the machine's time zone.
 */
const NOW = new Date('2026-12-28T10:00:00').getTime()
const at = (minutesAgo: number) => {
  const d = new Date(NOW - minutesAgo * 60_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
/**
 * Each goods triple is goods_id, sku_id, num; status 0 is the only one the matching accepts.
 */
const order = (sn: string, minutesAgo: number, goods: [number, number, number][], status = 0) =>
  ({ order_sn: sn, status, create_time: at(minutesAgo), goods: goods.map(([goods_id, sku_id, num]) => ({ goods_id, sku_id, num })) }) as unknown as OrderSummary

/**
 * The goods stand in the opposite sequence to the orders below and use `id` and `number`. They
 * still match because both sides become sorted keys, here 101#0#1 and 105#10501#2.
 */
const preview = {
  goods: [
    { id: 105, sku_id: 10501, number: 2 },
    { id: 101, sku_id: 0, number: 1 },
  ],
} as never

afterEach(() => vi.restoreAllMocks())

describe('finding the order of a lost answer', () => {
  // The window reaches ten minutes back from NOW, to 09:50: an order made at 09:30 is out, one
  // made at 09:58 is in. With two matches the first in the list wins, so the newest is found only
  // because the list has it first.
  it.each([
    [
      'the same goods made just now',
      [
        order('A', 0, [
          [101, 0, 1],
          [105, 10501, 2],
        ]),
      ],
      'A',
    ],
    [
      'other quantities',
      [
        order('A', 0, [
          [101, 0, 1],
          [105, 10501, 3],
        ]),
      ],
      null,
    ],
    ['one goods missing', [order('A', 0, [[105, 10501, 2]])], null],
    [
      'made long before the submission',
      [
        order('A', 30, [
          [101, 0, 1],
          [105, 10501, 2],
        ]),
      ],
      null,
    ],
    [
      'already cancelled',
      [
        order(
          'A',
          0,
          [
            [101, 0, 1],
            [105, 10501, 2],
          ],
          -2,
        ),
      ],
      null,
    ],
    [
      'the newest of two',
      [
        order('B', 0, [
          [101, 0, 1],
          [105, 10501, 2],
        ]),
        order('A', 2, [
          [101, 0, 1],
          [105, 10501, 2],
        ]),
      ],
      'B',
    ],
  ])('%s', (_case, list, want) => {
    expect(matchingOrder(list, previewLines(preview), NOW)).toBe(want)
  })

  // Only a lookup that got an answer may clear `uncertain`. After the failed one it stays set, so
  // a further try would still ask before sending.
  it('sends one key with every try, and tells a lookup that failed from one that found nothing', async () => {
    const intent = createOrderIntent()
    const a = intent.fields({ order_type: 3 })
    const b = intent.fields({ order_type: 3 })
    expect(a.request_key).toBe(b.request_key)
    expect(String(a.request_key)).toMatch(/^[0-9a-f-]{32,36}$/)
    expect(createOrderIntent().key).not.toBe(intent.key)

    intent.lost()
    const post = vi.spyOn(http, 'post').mockRejectedValueOnce({ msg: 'offline' })
    expect(await intent.lookup(preview)).toEqual({ unknown: true })
    expect(intent.uncertain).toBe(true)
    post.mockResolvedValueOnce({ statusCode: 200, data: { code: 1, msg: '', data: { list: [] } } })
    expect(await intent.lookup(preview)).toEqual({ absent: true })
    expect(intent.uncertain).toBe(false)
    expect(post).toHaveBeenLastCalledWith('/v1/5dd519b898b4a', expect.objectContaining({ type: 'unpay' }))
  })
})

describe('creating the order of an intent', () => {
  const list = (orders: OrderSummary[]) => ({ statusCode: 200, data: { code: 1, msg: '', data: { list: orders } } })
  const lost = { msg: '服务器错误，请稍后重试' }

  it('after a lost answer goes on with the order the mall made, sending nothing again', async () => {
    const intent = createOrderIntent()
    const send = vi.fn().mockRejectedValue(lost)
    vi.spyOn(http, 'post').mockResolvedValue(
      list([
        order('M1', 0, [
          [101, 0, 1],
          [105, 10501, 2],
        ]),
      ]) as never,
    )
    // The orders carry fixed times, while the intent stamps its start from the clock; both must
    // agree for the order to fall within the window. Only Date is faked, so real timers keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    try {
      expect(await intent.create(preview, { order_type: 3 }, send)).toBe('M1')
    } finally {
      vi.useRealTimers()
    }
    expect(send).toHaveBeenCalledTimes(1)
  })

  // The empty lookup clears the uncertainty, yet the caller still gets the original error. The key
  // belongs to the intent, not to the try, so both sends carry it.
  it('fails when the mall has no such order, and the next try sends the same key again', async () => {
    const intent = createOrderIntent()
    const send = vi.fn().mockRejectedValueOnce(lost).mockResolvedValueOnce({ order_sn: 'M2' })
    const post = vi.spyOn(http, 'post').mockResolvedValue(list([]) as never)
    await expect(intent.create(preview, {}, send)).rejects.toEqual(lost)
    expect(await intent.create(preview, {}, send)).toBe('M2')
    expect(send.mock.calls.map((c) => c[0].request_key)).toEqual([intent.key, intent.key])
    // the second try asked nothing: the first lookup had found no order
    expect(post).toHaveBeenCalledTimes(1)
  })

  // One rejection serves the lookup after the lost send, the other the lookup that opens the
  // second try. That try stops there with its own server error, which is why `send` runs once.
  it('asks again before sending when the lookup itself failed, and passes refusals on', async () => {
    const intent = createOrderIntent()
    const send = vi.fn().mockRejectedValueOnce(lost)
    vi.spyOn(http, 'post').mockRejectedValueOnce({ msg: 'offline' }).mockRejectedValueOnce({ msg: 'offline' })
    await expect(intent.create(preview, {}, send)).rejects.toEqual(lost)
    await expect(intent.create(preview, {}, send)).rejects.toEqual({ msg: '服务器错误，请稍后重试' })
    expect(send).toHaveBeenCalledTimes(1)

    // A refusal is an answer, so nothing was lost: the same error object comes through and no
    // lookup is needed.
    const refusing = createOrderIntent()
    const refusal = new Refusal({ code: 0, msg: '库存不足', data: null })
    await expect(refusing.create(preview, {}, vi.fn().mockRejectedValue(refusal))).rejects.toBe(refusal)
    expect(refusing.uncertain).toBe(false)
  })
})
