/*
 * Checks that the banner swipe's autoplay follows its visibility. A fake IntersectionObserver
 * hands its callback to `seen`, so the test plays the browser and reports the swipe as hidden or
 * shown. The shared variables are reset after the test along with the stubbed global.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { Swipe, SwipeItem } from 'vant'
import Slides from './slides.vue'

// the observer the swipe's visibility comes from, answered by hand
let seen: ((entries: { isIntersecting: boolean }[]) => void) | null = null
const observed: Element[] = []
const disconnect = vi.fn()
class FakeObserver {
  constructor(fn: (entries: { isIntersecting: boolean }[]) => void) {
    // Captured on construction; calling `seen` later stands for a visibility change.
    seen = fn
  }
  observe(el: Element) {
    observed.push(el)
  }
  unobserve() {}
  disconnect = disconnect
}

afterEach(() => {
  vi.unstubAllGlobals()
  seen = null
  observed.length = 0
})

describe('the banners swipe', () => {
  it('turns by itself only while it shows, and lets its observer go with it', async () => {
    // Has to be stubbed before the mount, so that the component constructs the fake.
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const lists = [1, 2, 3].map((id) => ({ id, thumb: `/b${id}.svg` }))
    const wrapper = mount(Slides, { props: { lists: lists as never }, global: { components: { VanSwipe: Swipe, VanSwipeItem: SwipeItem } } })
    await flushPromises()
    const autoplay = () => Number(wrapper.findComponent(Swipe).props('autoplay'))
    expect(observed).toEqual([wrapper.find('.qo-swiper').element])
    // Autoplay is already on before the observer has reported anything.
    expect(autoplay()).toBe(5000)
    // scrolled away, or its screen hidden under another
    seen!([{ isIntersecting: false }])
    await flushPromises()
    // In Vant an interval of 0 means no autoplay.
    expect(autoplay()).toBe(0)
    seen!([{ isIntersecting: true }])
    await flushPromises()
    expect(autoplay()).toBe(5000)
    wrapper.unmount()
    expect(disconnect).toHaveBeenCalled()
  })
})
