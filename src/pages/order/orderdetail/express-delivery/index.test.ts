/*
 * Mounts the logistics screen on a test runtime with a stubbed HTTP post and reads the rendered
 * page back through data-test attributes. open() installs the stub before it navigates, because
 * the screen asks for its data while it opens, and then waits for pending work to settle. The
 * runtime sits in one shared variable so that the hook after each test can unmount it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { mountRuntime, type Runtime } from '@/test/kit'
import Screen from './index.vue'

const ROUTE = '/pages/order/orderdetail/express-delivery/index'
/**
 * The status code stays 200 even for a refusal; `code` tells the two apart, 1 for the accepted
 * reply and 0 for the refused one below.
 */
const env = (code: number, msg: string, data: unknown) => ({ statusCode: 200, data: { code, msg, data } })
const text = (sel: string) => document.querySelector(`[data-test="${sel}"]`)?.textContent?.trim()

let rt: Runtime
afterEach(() => rt.wrapper.unmount())

async function open(reply: unknown, query: Record<string, string>) {
  const post = vi.spyOn(http, 'post').mockResolvedValue(reply as never)
  rt = mountRuntime({ [ROUTE]: Screen })
  await rt.nav.reLaunch(ROUTE, query)
  await rt.settle()
  return post
}

describe('logistics', () => {
  it('shows the latest step first; an after-sale number alone sends only it', async () => {
    const steps = [
      { AcceptTime: '1', AcceptStation: '已揽件' },
      { AcceptTime: '2', AcceptStation: '派件中' },
    ]
    const post = await open(env(1, '', { ShipperCode: '韵达', LogisticCode: 'YD1', Traces: steps, logo: '' }), { server_no: 'SH1' })
    // The body is compared as a whole, so an order_sn with a value next to server_no would fail
    // here.
    expect(post).toHaveBeenCalledWith('/v1/5dd890cc4f3c6', { server_no: 'SH1' })
    expect([...document.querySelectorAll('[data-test="trace"]')].map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual(['派件中2', '已揽件1'])
    expect(document.querySelector('[data-test="order-sn"]')).toBeNull()
  })

  it('a refusal is toasted and leaves the head empty over "暂无物流信息"', async () => {
    const info = vi.spyOn(message, 'info')
    await open(env(0, '暂无物流信息', null), { order_sn: '202612120004' })
    expect(info).toHaveBeenCalledWith('暂无物流信息')
    expect(text('order-sn')).toBe('订单编号: 202612120004')
    expect(text('carrier')).toBe('物流公司:')
    expect(text('tracking-no')).toBe('物流单号:')
    expect(document.querySelector('.qo-empty-ui')?.textContent).toContain('暂无物流信息')
    // A refusal counts as an empty result on this screen, not as a load failure, so the error
    // panel must stay away.
    expect(document.querySelector('[data-load="error"]')).toBeNull()
  })
})
