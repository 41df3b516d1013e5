import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/**
 * Whether `target` shows on the screen: false while it is scrolled away or its screen is hidden
 * under another. True until the browser has told, and always where there is no observer.
 */
export function useOnScreen(target: Readonly<Ref<Element | { $el: unknown } | null | undefined>>): Readonly<Ref<boolean>> {
  const onScreen = ref(true)
  if (typeof IntersectionObserver === 'undefined') return onScreen
  const observer = new IntersectionObserver((seen) => {
    const last = seen[seen.length - 1]
    if (last) onScreen.value = last.isIntersecting
  })
  watch(
    target,
    (t, _old, onCleanup) => {
      const el = t instanceof Element ? t : t?.$el
      if (!(el instanceof Element)) return
      observer.observe(el)
      onCleanup(() => observer.unobserve(el))
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(() => observer.disconnect())
  return onScreen
}
