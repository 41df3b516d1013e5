/*
 * Mounts the group-buying block inside a small host page registered at the home route, with
 * `http.post` answered by a fixed two-row list. One pass then follows the data from the request
 * fields, through the rendered rows, to the query of the detail screen a tap opens. `afterEach`
 * unmounts the runtime, because the rows are looked up in the whole document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http } from '@/services/http'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { ACTIVITY_ROUTES } from '@/types/activity'
import KivAssemble from './index.vue'

// the home tab registers the block without placing it: the host stands in its place
const HOST = '/pages/tab/home/shopindex/index'
const Host = defineComponent({ setup: () => () => h('div', [h(KivAssemble)]) })
const row = (id: number, activity_id: number | null) => ({
  id,
  goods_id: id,
  sku_id: 4,
  activity_id,
  thumb: '',
  name: 'g' + id,
  rate: 0,
  sales_sum: 3,
  discounts: '1.5',
  shop_price: '9.00',
  market_price: '12.00',
})

let rt: Runtime | null = null
afterEach(() => {
  rt?.wrapper.unmount()
  rt = null
})

describe('group-buying block', () => {
  it('asks for five group-buying goods of the day and opens a row by its id, activity 0 when it has none', async () => {
    const post = vi
      .spyOn(http, 'post')
      .mockResolvedValue({ statusCode: 200, data: { code: 1, msg: '', data: { list: [row(102, null), row(103, 9)], total: 2 } } } as never)
    rt = mountRuntime({ [HOST]: Host, [ACTIVITY_ROUTES.assembleDetail]: recordingScreen('detail', []) })
    await rt.nav.reLaunch(HOST)
    await rt.settle()
    expect(post.mock.calls[0]![1]).toEqual({ start_time: 0, end_time: 23, page: 1, size: 5, type: 2 })
    const rows = document.querySelectorAll<HTMLElement>('[data-test="assemble-row"]')
    // The fixture's sales_sum 3 times its discounts 1.5 gives the 4.5 shown.
    expect(rows[1]!.textContent).toContain('成功为他们省了4.5元')
    rows[0]!.click()
    await rt.settle()
    expect(rt.nav.top()?.ctx.route.path).toBe(ACTIVITY_ROUTES.assembleDetail)
    // Row 102 has a null activity_id, which must reach the detail as '0'; query values arrive as
    // strings.
    expect(rt.nav.top()?.ctx.query).toEqual({ goods_id: '102', activity_id: '0', sku_id: '4' })
  })
})
