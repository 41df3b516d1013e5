/*
 * Checks the timing of the step count by waiting a set number of tasks between reads; a bare
 * effect scope stands in for a component.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { later } from '@/test/kit'
import { useSteps } from './useSteps'

async function tasks(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await later()
  await nextTick()
}

describe('steps, one a task', () => {
  it('rise one a task to their last', async () => {
    const step = effectScope().run(() => useSteps(3))!
    expect(step.value).toBe(0)
    await tasks(1)
    expect(step.value).toBe(1)
    // Only two steps remain, so the spare waits prove the count stops at 3.
    await tasks(5)
    expect(step.value).toBe(3)
  })

  it('rise only while `when` holds, fall to 0 when it stops, and rise on as `last` grows', async () => {
    const on = ref(false)
    const last = ref(2)
    const step = effectScope().run(() =>
      useSteps(
        () => last.value,
        () => on.value,
      ),
    )!
    await tasks(3)
    expect(step.value).toBe(0)
    on.value = true
    await tasks(4)
    expect(step.value).toBe(2)
    last.value = 4
    // The watcher restarts the rise after the first wait is already queued, so two waits give one
    // step: 2 to 3.
    await tasks(2)
    expect(step.value).toBe(3)
    on.value = false
    // The watcher itself resets the count, so its flush is enough and no task need pass.
    await nextTick()
    expect(step.value).toBe(0)
    on.value = true
    await tasks(6)
    expect(step.value).toBe(4)
  })
})
