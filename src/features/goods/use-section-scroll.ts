import { computed, reactive, ref } from 'vue'
import { bars } from '@/runtime/bars'
import type { PageHandle } from '@/runtime/lifecycle'

export type SectionName = 'banners' | 'evaluates' | 'details'

export interface Section {
  name: string
  id: SectionName
  top: number | null
}

/**
 * The header's tab strip over the three sections: the current tab follows the scroll,
 * a tab tap scrolls to its section, and the header turns opaque as the page scrolls.
 */
export interface SectionScrollOptions {
  /** the tab names of the three sections */
  names?: readonly [string, string, string]
  /** px of scroll over which the header turns opaque; the bar's height unless given */
  fadeOver?: number
  /** px a tab tap leaves above its section, besides the status bar */
  tabOffset?: number
}

export function useSectionScroll(page: PageHandle | null, o: SectionScrollOptions = {}) {
  const [n1, n2, n3] = o.names ?? ['商品', '评论', '详情']
  const sections = reactive<Section[]>([
    { name: n1, id: 'banners', top: null },
    { name: n2, id: 'evaluates', top: null },
    { name: n3, id: 'details', top: null },
  ])
  const currentTab = ref<SectionName>('banners')
  const scrollTop = ref(0)
  const customBar = computed(() => bars.CustomBar || 44)
  // not capped: past the bar's height it stays fully opaque
  const opacity = computed(() => (scrollTop.value / (o.fadeOver ?? Math.round(customBar.value))).toFixed(2))
  const showStrip = computed(() => scrollTop.value > customBar.value)

  const els: Partial<Record<SectionName, HTMLElement | null>> = {}
  // once set, the tops measured so far stay for the screen's life
  let frozen = false

  /** A function ref for the section's element. */
  const setSection = (id: SectionName) => (el: unknown) => {
    els[id] = el as HTMLElement | null
  }

  function sectionTop(id: SectionName): number | null {
    const el = els[id]
    const box = page?.ctx.scrollEl.value
    if (!el || !box) return null
    return Math.round(el.getBoundingClientRect().top - box.getBoundingClientRect().top)
  }

  function computedPosTop(): void {
    if (frozen) return
    for (const s of sections) {
      const top = sectionTop(s.id)
      s.top = top != null ? top + scrollTop.value : null
    }
  }

  function freeze(): void {
    frozen = true
  }

  function changeTab(id: SectionName): void {
    currentTab.value = id
    const T = sectionTop(id)
    if (T == null) return
    const S = scrollTop.value
    if (T === 0 && S !== 0) return
    page?.pageScrollTo({ scrollTop: T + S - (o.tabOffset ?? 105) - bars.StatusBar, duration: 0 })
  }

  function onScroll({ scrollTop: raw }: { scrollTop: number }): void {
    const p = Math.round(raw)
    scrollTop.value = p
    const E = Math.round(sections[1]!.top ?? Infinity)
    const D = Math.round(sections[2]!.top ?? Infinity)
    const L = 115 + bars.StatusBar
    currentTab.value = p >= D - L ? 'details' : p >= E - L ? 'evaluates' : 'banners'
  }

  return { sections, currentTab, opacity, showStrip, setSection, computedPosTop, freeze, changeTab, onScroll }
}
