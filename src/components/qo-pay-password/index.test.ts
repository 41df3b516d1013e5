/*
 * Types on the pay-password keypad through its key buttons and checks both the passwords handed
 * over and the number of filled boxes.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import PayPassword from './index.vue'

function mountEntry() {
  const got: string[] = []
  const w = mount(PayPassword, { props: { block: 'host', onFull: (p: string) => got.push(p) } })
  const press = async (keys: string) => {
    // "<" in a key string stands for the delete key.
    for (const k of keys) await w.find(`[data-key="${k === '<' ? 'del' : k}"]`).trigger('click')
  }
  const boxes = () => w.find('[data-test="keypad-boxes"]')
  return { w, got, press, boxes }
}

describe('pay-password entry', () => {
  // In the second case the sixth digit locks the entry, so the delete and both 2s are ignored; in
  // the third, 12 loses its 2 and gains a 3, leaving two boxes filled.
  it.each([
    ['six digits hand over once', '135790', ['135790'], 6],
    ['nothing counts after the hand-over, delete included', '111111<22', ['111111'], 6],
    ['a deleted digit is replaced', '12<3', [], 2],
    ['delete on an empty entry does nothing', '<<4', [], 1],
  ])('%s', async (_case, keys, want, filled) => {
    const e = mountEntry()
    await e.press(keys)
    expect(e.got).toEqual(want)
    expect(e.boxes().attributes('data-filled')).toBe(String(filled))
    expect(e.w.findAll('.host__box i')).toHaveLength(filled)
  })

  it('clear() empties the boxes and takes a new entry', async () => {
    const e = mountEntry()
    await e.press('123456')
    ;(e.w.vm as unknown as { clear(): void }).clear()
    await nextTick()
    expect(e.w.findAll('.host__box i')).toHaveLength(0)
    // Digits count again only because clear() lifted the lock.
    await e.press('654321')
    expect(e.got).toEqual(['123456', '654321'])
  })
})
