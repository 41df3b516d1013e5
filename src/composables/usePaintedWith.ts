import { getCurrentInstance, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { afterPaint } from '@/utils/next-task'

/**
 * True once a frame has been painted while `when()` held, from the task after that paint; false
 * again whenever `when()` stops holding. A part that measures itself as it mounts (Vant's swipe)
 * waits for it: mounted in the task that drew a reply, its measuring would lay out all the reply
 * built, in that task; after the paint little is left to lay out.
 */
export function usePaintedWith(when: () => boolean): Readonly<Ref<boolean>> {
  const painted = ref(false)
  let cancel: (() => void) | undefined
  const stop = () => {
    cancel?.()
    cancel = undefined
  }
  watch(
    when,
    (on) => {
      if (!on) {
        stop()
        painted.value = false
        return
      }
      if (painted.value || cancel) return
      cancel = afterPaint(() => {
        cancel = undefined
        painted.value = true
      })
    },
    { immediate: true },
  )
  if (getCurrentInstance()) onBeforeUnmount(stop)
  return painted
}
