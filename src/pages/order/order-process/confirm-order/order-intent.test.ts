/*
 * Checks how an order is found again when the answer to its creation was lost. The table feeds
 * order lists built by `order` to `matchingOrder` with a fixed clock; the last test takes one
 * intent through a lost answer and two lookups with `http.post` replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services'
import type { OrderSummary } from '@/types/order'
import { createOrderIntent, matchingOrder, previewLines } from './order-intent'

const NOW = new Date('2026-12-28T10:00:00').getTime()
/**
 * Uses local time, as the zoneless string behind `NOW` does, so results don't depend on the
 * machine's zone: `at(30)` gives 2026-12-28 09:30:00.
 */
const at = (minutesAgo: number) => {
  const d = new Date(NOW - minutesAgo * 60_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
const order = (sn: string, minutesAgo: number, goods: [number, number, number][], status = 0) =>
  ({ order_sn: sn, status, create_time: at(minutesAgo), goods: goods.map(([goods_id, sku_id, num]) => ({ goods_id, sku_id, num })) }) as unknown as OrderSummary

/**
 * Lines stand in the reverse order of most table rows and use `id` and `number` where orders have
 * `goods_id` and `num`, so matching can't rely on position.
 */
const preview = {
  goods: [
    { id: 105, sku_id: 10501, number: 2 },
    { id: 101, sku_id: 0, number: 1 },
  ],
} as never

afterEach(() => vi.restoreAllMocks())

describe('finding the order of a lost answer', () => {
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

  it('sends one key with every try, and tells a lookup that failed from one that found nothing', async () => {
    const intent = createOrderIntent()
    const a = intent.fields({ order_type: 3 })
    const b = intent.fields({ order_type: 3 })
    expect(a.request_key).toBe(b.request_key)
    // Fits a UUID with its hyphens (36 characters) or without them (32).
    expect(String(a.request_key)).toMatch(/^[0-9a-f-]{32,36}$/)
    expect(createOrderIntent().key).not.toBe(intent.key)

    intent.lost()
    const post = vi.spyOn(http, 'post').mockRejectedValueOnce({ msg: 'offline' })
    // A failed lookup proves nothing, so the intent stays uncertain; only the answered, empty list
    // below settles that no order exists.
    expect(await intent.lookup(preview)).toEqual({ unknown: true })
    expect(intent.uncertain).toBe(true)
    post.mockResolvedValueOnce({ statusCode: 200, data: { code: 1, msg: '', data: { list: [] } } })
    expect(await intent.lookup(preview)).toEqual({ absent: true })
    expect(intent.uncertain).toBe(false)
    expect(post).toHaveBeenLastCalledWith('/v1/5dd519b898b4a', expect.objectContaining({ type: 'unpay' }))
  })
})
