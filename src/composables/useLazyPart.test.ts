/*
 * Checks how a pop-up whose code loads on first use gets from a tap to its opened state. A small
 * host screen places the pop-up once the loader has succeeded, and the pop-up counts its openings
 * so that lost or repeated uses show up as a number. The loader is answered by hand or switched
 * between failure and success, covering taps during the load, a retry and a screen closed too
 * early.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineAsyncComponent, defineComponent, h, ref } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { message } from '@/services/message'
import { SCREEN_UNAVAILABLE } from '@/services/screen'
import { useLazyPart, type LazyPart } from './useLazyPart'

interface PopupExpose {
  open(): void
}

// a pop-up that counts how often it was opened and shows whether it is open
const Popup = defineComponent({
  // Counting instead of setting a flag makes two openings visible as 2, where a boolean would look
  // the same after one.
  setup(_p, { expose }) {
    const shown = ref(0)
    expose({ open: () => shown.value++ } satisfies PopupExpose)
    return () => h('div', { 'data-test': 'popup' }, String(shown.value))
  },
})

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * A test that unmounts by itself sets this back to null, so the hook does not unmount the same
 * wrapper twice.
 */
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/** A screen that places the pop-up on first use, with a loader the test answers by hand. */
function screen(load: () => Promise<unknown>) {
  let part!: LazyPart<PopupExpose>
  // The async component calls the same loader as `useLazyPart`, but only after being placed, when
  // that loader has already succeeded once.
  const Lazy = defineAsyncComponent(() => load().then(() => Popup))
  const Host = defineComponent({
    setup() {
      part = useLazyPart<PopupExpose>(load)
      // Once the pop-up is mounted, `bind` receives what it exposes and runs the uses that were
      // waiting for it.
      return () => h('div', part.placed.value ? [h(Lazy, { ref: part.bind })] : [])
    },
  })
  wrapper = mount(Host)
  return { part: () => part, shown: () => wrapper!.find('[data-test="popup"]') }
}

describe('a part loaded on first use', () => {
  it('is not placed before its first use; taps while the code is on its way open it once it arrived', async () => {
    const code = deferred<unknown>()
    const load = vi.fn(() => code.promise)
    const s = screen(load)
    expect(s.shown().exists()).toBe(false)
    expect(load).not.toHaveBeenCalled()

    // a double tap: one load, one pop-up, opened by both taps as the open state would be
    void s.part().use((p) => p.open())
    // Not awaited: both promises stay open until the code arrives, so waiting here would hang the
    // test.
    void s.part().use((p) => p.open())
    await flushPromises()
    expect(s.shown().exists()).toBe(false)
    code.resolve({})
    await flushPromises()
    expect(s.shown().text()).toBe('2')
    expect(wrapper!.findAll('[data-test="popup"]')).toHaveLength(1)

    // later uses find it placed
    await s.part().use((p) => p.open())
    expect(s.shown().text()).toBe('3')
  })

  it('a failed load says the part is unavailable and is tried again on the next use', async () => {
    const info = vi.spyOn(message, 'info').mockImplementation(() => undefined)
    let fail = true
    // Reads `fail` on each call, so the same loader can lose its first attempt and succeed on the
    // next.
    const load = vi.fn(() => (fail ? Promise.reject(new Error('lost chunk')) : Promise.resolve({})))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const s = screen(load)
    const opened = vi.fn()
    // `use` resolves even when the load fails: it reports the failure itself and never rejects to
    // the tap handler.
    await s.part().use(opened)
    await flushPromises()
    expect(opened).not.toHaveBeenCalled()
    expect(info).toHaveBeenCalledWith(SCREEN_UNAVAILABLE)
    expect(s.shown().exists()).toBe(false)

    fail = false
    void s.part().use((p) => p.open())
    await flushPromises()
    // A count of 1 comes from the second use alone. The failed one was not kept waiting, because a
    // function is queued only after its load succeeds.
    expect(s.shown().text()).toBe('1')
  })

  it('a part whose screen closed before its code arrived never runs', async () => {
    const code = deferred<unknown>()
    const s = screen(() => code.promise)
    const opened = vi.fn()
    void s.part().use(opened)
    // After this the host no longer renders, so `bind` never receives a pop-up and the queued
    // function stays uncalled even though the load succeeds.
    wrapper!.unmount()
    wrapper = null
    code.resolve({})
    await flushPromises()
    expect(opened).not.toHaveBeenCalled()
  })
})
