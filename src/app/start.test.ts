/*
 * Checks what the address bar names while `openFirstScreen` puts a deep-linked screen over the
 * home tab. A fake navigator records each `reLaunch` and writes the address, and a fake router
 * answers with the promise a test passes in, so a test decides whether the screen is still loading
 * or has failed to open.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { TAB_BAR } from '@/pages'
import type { Navigator } from '@/runtime/navigator'
import { decodeHash, encodeHash } from '@/runtime/query'
import type { Router } from '@/services/router'
import { openFirstScreen } from './start'

const HOME = TAB_BAR.items[0]!.route
const DETAIL = '/pages/goods/goodsdetail/goods-detail/index'

/** A stack that mirrors its top into the address as the real one does, with the screen's arrival in the test's hand. */
function fakes(opens: Promise<boolean>) {
  const calls: string[] = []
  const nav = {
    holdNextTab: () => undefined,
    reLaunch: async (path: string) => {
      calls.push('reLaunch ' + path)
      history.replaceState(null, '', location.pathname + encodeHash(path, {}))
      return true
    },
    // No screen on top: the release of the home's context is skipped, and the address is all that
    // is left to check.
    top: () => undefined,
    state: { stack: [], currentTab: HOME },
    tabs: new Map(),
  } as unknown as Navigator
  const router = { navigateTo: () => opens } as unknown as Router
  return { nav, router, calls }
}

describe('the first screen of a deep link', () => {
  afterEach(() => history.replaceState(null, '', location.pathname))

  it('keeps the address on the deep link while its screen loads over the home, so a reload reopens it', async () => {
    // This promise never settles, so the call below is not awaited; flushing promises takes it as
    // far as `navigateTo`.
    const { nav, router, calls } = fakes(new Promise(() => undefined))
    void openFirstScreen(nav, router, encodeHash(DETAIL, { goods_id: '101' }))
    await flushPromises()
    expect(calls).toEqual(['reLaunch ' + HOME])
    expect(decodeHash(location.hash)).toEqual({ path: DETAIL, query: { goods_id: '101' } })
  })

  it('names the home again when the deep-linked screen cannot open', async () => {
    const { nav, router } = fakes(Promise.resolve(false))
    await openFirstScreen(nav, router, encodeHash(DETAIL, { goods_id: '101' }))
    expect(location.hash).toBe('')
  })
})
