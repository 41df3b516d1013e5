/*
 * Checks the layers that stand between a network reply and the screen: typed requests, the
 * newest-run guard, the one-at-a-time submit and the load state with its view. Replies come from
 * mocked `http` calls or from promises settled by hand, which lets a test choose the order in
 * which competing runs finish. Toasts are observed through spies on `vant`, where a refusal and a
 * failed request use different functions. The hook at the end restores the spies between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import * as vant from 'vant'
import { http } from '@/services/http'
import { endpoint } from '@/services/endpoint-path'
import { request, send, Refusal } from '@/services/request'
import QoLoadView from '@/components/qo-load-view/index.vue'
import { useLatest } from './useLatest'
import { useSubmit } from './useSubmit'
import { useLoadState, type LoadState } from './useLoadState'

/** A promise the test answers by hand. */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The executor runs synchronously, so both functions are assigned before `deferred` returns;
  // that is what the `!` on their declarations relies on.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * The HTTP status is 200 for every code, so only `code` decides between data and refusal.
 */
const envelope = <T>(code: number, data: T, msg = '') => ({ statusCode: 200, data: { code, msg, data } })

describe('typed endpoints', () => {
  const cart = endpoint<{ id: number }[]>('/v1/5dd4fc3b61d33')

  it('request gives the data on code 1, a Refusal with the msg otherwise, and the failure as thrown', async () => {
    vi.spyOn(http, 'post')
      .mockResolvedValueOnce(envelope(1, [{ id: 3 }]))
      .mockResolvedValueOnce(envelope(0, null, '库存不足'))
      .mockRejectedValueOnce({ msg: '网络连接失败，请检查网络' })
    // The annotation is a compile-time check too: the row type has to come from the endpoint's own
    // type parameter.
    const rows: { id: number }[] = await request(cart)
    expect(rows).toEqual([{ id: 3 }])
    // The envelope's numeric 0 is carried by the `Refusal` as the string '0'.
    await expect(request(cart)).rejects.toMatchObject({ msg: '库存不足', code: '0' })
    await expect(request(cart)).rejects.toEqual({ msg: '网络连接失败，请检查网络' })
  })

  // Code -1 would make `request` reject; `send` resolves with it, so a caller can use the message
  // and the data together. The HTTP wrapper with its `statusCode` is taken off.
  it('send gives the whole envelope whatever its code, by get when asked', async () => {
    const get = vi.spyOn(http, 'get').mockResolvedValue(envelope(-1, [{ id: 1 }], '部分失效'))
    expect(await send(cart, { a: 1 }, { method: 'get' })).toEqual({ code: -1, msg: '部分失效', data: [{ id: 1 }] })
    expect(get).toHaveBeenCalledWith('/v1/5dd4fc3b61d33', { a: 1 })
  })
})

describe('useLatest', () => {
  it('only the newest run settles; a dropped one never does', async () => {
    // Called outside a component, so no unload or unmount hook is registered and only a newer run
    // or `drop` makes a run stale.
    const latest = useLatest()
    const a = deferred<string>()
    const b = deferred<string>()
    const seen: string[] = []
    void latest
      .run(() => a.promise)
      .then(
        (v) => seen.push(v),
        (e) => seen.push('failed ' + e),
      )
    void latest.run(() => b.promise).then((v) => seen.push(v))
    expect(latest.pending.value).toBe(true)
    // The stale run fails before the newer one answers. It must neither report its failure nor
    // clear `pending` for the run still out.
    a.reject('old')
    b.resolve('new')
    await flushPromises()
    expect(seen).toEqual(['new'])
    expect(latest.pending.value).toBe(false)

    const c = deferred<string>()
    void latest.run(() => c.promise).then((v) => seen.push(v))
    // `drop` makes the run stale without starting another, so its later answer finds no listener.
    latest.drop()
    c.resolve('late')
    await flushPromises()
    expect(seen).toEqual(['new'])
  })
})

describe('useSubmit', () => {
  it('one run at a time; busy clears after success, refusal and failure; failures are toasted once', async () => {
    const toast = vi.spyOn(vant, 'showToast')
    const fail = vi.spyOn(vant, 'showFailToast')
    const submit = useSubmit()
    const first = deferred<string>()
    // The second call comes while the first is out: it resolves to undefined and its 'second'
    // never reaches the caller.
    const runs = [submit.run(() => first.promise), submit.run(() => Promise.resolve('second'))]
    expect(submit.busy.value).toBe(true)
    first.resolve('first')
    expect(await Promise.all(runs)).toEqual(['first', undefined])
    expect(submit.busy.value).toBe(false)

    // `run` resolves to undefined on a refusal or failure instead of rejecting, so callers need no
    // catch of their own but must allow for a missing value. A `Refusal` goes to `showToast`, a
    // failed request to `showFailToast`.
    expect(await submit.run(() => Promise.reject(new Refusal({ code: 0, msg: '库存不足', data: null })))).toBeUndefined()
    expect(submit.busy.value).toBe(false)
    expect(await submit.run(() => Promise.reject({ msg: '请求超时，请稍后重试' }))).toBeUndefined()
    expect(submit.busy.value).toBe(false)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ message: '库存不足' }))
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ message: '请求超时，请稍后重试' }))
  })

  it("a screen's own words replace the failure text when no answer came, never the mall's refusal", async () => {
    const toast = vi.spyOn(vant, 'showToast')
    const fail = vi.spyOn(vant, 'showFailToast')
    // The fallback replaces the text of the plain failure below, while the `Refusal` keeps its own
    // message because it is an actual answer.
    const submit = useSubmit({ fallback: '服务器错误，请稍后重试' })
    await submit.run(() => Promise.reject({ msg: '网络连接失败，请检查网络' }))
    await submit.run(() => Promise.reject(new Refusal({ code: 0, msg: '已审核', data: null })))
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ message: '服务器错误，请稍后重试' }))
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ message: '已审核' }))
  })
})

describe('load state with its view', () => {
  // Mounts a host that loads during setup and uses the same `reload` for the retry button, so the
  // first load and a retry take the same path.
  function mountView(fetch: () => Promise<string>) {
    let load!: LoadState
    const shown: string[] = []
    const Host = defineComponent({
      setup() {
        load = useLoadState()
        const reload = () => load.run(fetch, (v) => shown.push(v))
        void reload()
        // `shown` is a plain array and triggers no render itself; its text appears when the load
        // state's change renders the view.
        return () => h(QoLoadView, { of: load, onRetry: reload }, () => h('p', { class: 'content' }, shown.join(',')))
      },
    })
    return { wrapper: mount(Host), load: () => load, shown }
  }

  it('a failed first load shows the failure text and "重新加载", which loads again', async () => {
    const fetch = vi.fn<() => Promise<string>>().mockRejectedValueOnce({ msg: '服务器错误，请稍后重试' }).mockResolvedValueOnce('rows')
    const { wrapper } = mountView(fetch)
    // Checked before any flush, while the first reply is still waiting in the microtask queue.
    expect(wrapper.find('[data-load="loading"]').exists()).toBe(true)
    await flushPromises()
    expect(wrapper.find('[data-load="error"]').text()).toContain('服务器错误，请稍后重试')
    expect(wrapper.find('.content').exists()).toBe(false)
    await wrapper.find('[data-test="load-retry"]').trigger('click')
    await flushPromises()
    await nextTick()
    expect(wrapper.find('.content').text()).toBe('rows')
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('once ready, a failed reload keeps the content and toasts; an older reply never lands', async () => {
    const fail = vi.spyOn(vant, 'showFailToast')
    const older = deferred<string>()
    // The mount takes 'first', and the three later runs take the rest in order: the hand-held
    // reply, 'newest' and the rejection.
    const fetch = vi
      .fn<() => Promise<string>>()
      .mockResolvedValueOnce('first')
      .mockImplementationOnce(() => older.promise)
      .mockResolvedValueOnce('newest')
      .mockRejectedValueOnce({ msg: '网络连接失败，请检查网络' })
    const { wrapper, load, shown } = mountView(fetch)
    await flushPromises()
    void load().run(fetch, (v) => shown.push(v))
    void load().run(fetch, (v) => shown.push(v))
    // The older reply arrives after a newer run has started, so its `apply` must not be called and
    // 'older' stays out of `shown`.
    older.resolve('older')
    await flushPromises()
    expect(shown).toEqual(['first', 'newest'])
    // Can be awaited without a catch, since `run` resolves to false on failure. With the state
    // already ready, the failure goes to a toast and the error view stays away.
    await load().run(fetch, (v) => shown.push(v))
    await nextTick()
    expect(load().state.value).toBe('ready')
    expect(wrapper.find('.content').exists()).toBe(true)
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ message: '网络连接失败，请检查网络' }))
  })
})

// Without this, spies and their recorded calls would carry over into the next test's toast checks.
afterEach(() => vi.restoreAllMocks())
