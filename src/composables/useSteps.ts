import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { nextTask } from '@/utils/next-task'

/**
 * A count that rises from 0 to `last`, one a task: a screen that mounts its sections at
 * `step >= n` builds each in a task of its own instead of all in one long task.
 */
export function useSteps(last: number): Readonly<Ref<number>> {
  const step = ref(0)
  let alive = true
  if (getCurrentInstance()) onBeforeUnmount(() => (alive = false))
  void (async () => {
    while (alive && step.value < last) {
      await nextTask()
      if (alive) step.value++
    }
  })()
  return step
}
