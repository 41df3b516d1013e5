import { getCurrentInstance, onBeforeUnmount, ref, watch, type Ref } from 'vue'

/**
 * True once a frame has been painted while `when()` held, from the task after that paint; false
 * again whenever `when()` stops holding. A part that measures itself as it mounts (Vant's swipe)
 * waits for it: mounted in the task that drew a reply, its measuring would lay out all the reply
 * built, in that task; after the paint little is left to lay out.
 */
export function usePaintedWith(when: () => boolean): Readonly<Ref<boolean>> {
  const painted = ref(false)
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    if (frame) cancelAnimationFrame(frame)
    clearTimeout(timer)
    frame = 0
    timer = undefined
  }
  watch(
    when,
    (on) => {
      if (!on) {
        cancel()
        painted.value = false
        return
      }
      if (painted.value || frame || timer) return
      if (typeof requestAnimationFrame !== 'function') {
        painted.value = true
        return
      }
      // a frame's callback runs before that frame is painted; a task it posts runs after
      frame = requestAnimationFrame(() => {
        frame = 0
        timer = setTimeout(() => {
          timer = undefined
          painted.value = true
        })
      })
    },
    { immediate: true },
  )
  if (getCurrentInstance()) onBeforeUnmount(cancel)
  return painted
}
