import { getCurrentInstance, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { nextTask } from '@/utils/next-task'

/**
 * A count that rises from 0 to `last`, one a task: a screen that mounts its sections at
 * `step >= n` builds each in a task of its own instead of all in one long task. With `when`, it
 * rises only while `when()` holds and falls to 0 whenever it stops; a `last` that grows (a list
 * that got longer) lets it rise on.
 */
export function useSteps(last: number | (() => number), when: () => boolean = () => true): Readonly<Ref<number>> {
  const step = ref(0)
  const lastOf = typeof last === 'number' ? () => last : last
  let alive = true
  let rising = false
  if (getCurrentInstance()) onBeforeUnmount(() => (alive = false))
  async function rise(): Promise<void> {
    if (rising) return
    rising = true
    while (alive && when() && step.value < lastOf()) {
      await nextTask()
      if (alive && when()) step.value++
    }
    rising = false
  }
  watch(
    [when, lastOf],
    ([on]) => {
      if (!on) step.value = 0
      void rise()
    },
    { immediate: true },
  )
  return step
}
