import { ref, type Ref } from 'vue'
import { useLoadState } from '@/composables/useLoadState'
import { useSubmit } from '@/composables/useSubmit'
import { onLoad, onShow, onUnload, usePage } from '@/runtime/lifecycle'
import { emitEvent, isRefusal, message } from '@/services'
import { preselect } from '@/features/address/address-list'

export interface ChooseListOptions<T> {
  fetch: () => Promise<T[] | null | undefined>
  idOf: (row: T) => unknown
  /** the event that hands the choice back to the opener */
  event: string
}

/**
 * A list of the user's records that is also a picker: opened with type=1 it preselects the
 * remembered record (else the default, else the first) and hands the choice back on leaving.
 */
export function useChooseList<T extends { is_default: unknown }>(o: ChooseListOptions<T>) {
  const page = usePage()
  const list = ref<T[]>([]) as Ref<T[]>
  const chooseMode = ref(false)
  const load = useLoadState()
  // one write at a time: setting the default and deleting share it
  const writing = useSubmit()
  const chosen = ref<T | null>(null) as Ref<T | null>
  let rememberedId: unknown = 0
  // hand back only what a successful load (or a tap) decided; a failed load leaves the caller's record
  let known = false

  const pick = (r: T | null, decided: boolean): void => {
    chosen.value = r
    known = decided
  }

  function reload(): Promise<boolean> {
    return load.run(
      async () => {
        try {
          return { rows: await o.fetch(), refused: '' }
        } catch (e) {
          // a refused list is shown empty with its words and hands nothing back; a failed one shows the error view
          if (isRefusal(e)) return { rows: [], refused: e.msg }
          throw e
        }
      },
      ({ rows, refused }) => {
        list.value = Array.isArray(rows) ? rows : []
        if (refused) {
          message.info(refused)
          pick(null, false)
        } else if (chooseMode.value) {
          const p = preselect(list.value, rememberedId, o.idOf)
          rememberedId = p.id
          pick(p.record, true)
        }
      },
    )
  }

  function choose(r: T): void {
    if (!chooseMode.value) return
    pick(r, true)
    void page.back()
  }

  const isChosen = (r: T): boolean => chooseMode.value && chosen.value !== null && String(o.idOf(chosen.value)) === String(o.idOf(r))

  onLoad((q) => {
    chooseMode.value = q.type === '1'
    rememberedId = q.id || 0
  })
  onShow(() => void reload())
  onUnload(() => {
    if (chooseMode.value && known) emitEvent(o.event, chosen.value)
  })

  return { page, list, chooseMode, load, writing, reload, choose, isChosen }
}
