import { ref } from 'vue'
import { useSubmit } from '@/composables/useSubmit'
import { onUnload, usePage } from '@/runtime/lifecycle'
import { message, requestEnvelope } from '@/services'
import type { Fields } from '@/services/http'
import { useAppStore } from '@/store'
import { dropTickets } from './ticket'

export const MY_TAB = '/pages/tab/my/my/index'

/**
 * A change that ends the session (login password, bound phone): the reply's msg is shown, and
 * after a success the user is signed out onto the my tab 800 ms later, with the cart badge gone.
 */
export function useSignOutChange(path: string) {
  const page = usePage()
  const store = useAppStore()
  const submit = useSubmit()
  /** the change went through: further taps send nothing */
  const done = ref(false)
  let signedOut = false

  function signOut(): void {
    if (signedOut) return
    signedOut = true
    store.logout({ revoke: false })
    dropTickets()
    void page.switchTab(MY_TAB)
    void store.getCartList()
  }

  // the mall has ended the session already (no sign-out request); leaving within the delay still signs out
  onUnload(() => {
    if (done.value && !signedOut) {
      signedOut = true
      store.logout({ revoke: false })
      dropTickets()
      void store.getCartList()
    }
  })

  /** Sends the change when `problem` is ''; otherwise shows it. True when changed; a refusal shows the mall's msg. */
  const run = (problem: string, fields: () => Fields) =>
    submit.run(async () => {
      if (done.value) return false
      if (problem) {
        message.info(problem)
        return false
      }
      message.info((await requestEnvelope(path, fields())).msg)
      done.value = true
      page.later(800, signOut)
      return true
    })

  return { run, busy: submit.busy, done }
}
