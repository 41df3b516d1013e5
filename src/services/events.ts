import mitt from 'mitt'
import { onLoad, onUnload } from '@/runtime/lifecycle'

/** App-wide events between screens; payloads typed by name. */
export type AppEvents = {
  select_address: unknown
  select_invite_person: unknown
  select_take_address: unknown
  select_invoice: unknown
  onPageUpdata: unknown
  onOrederDetailPageUpdata: unknown
  paySuccess: undefined
  updateCart: undefined
  delCartGoods: unknown
  refreshAddress: unknown
  refreshInfo: undefined
  changeMoney: unknown
  isLike: undefined
  loginSuccess: string
  [name: string]: unknown
}

export const events = mitt<AppEvents>()

/** Listens from the screen's load to its unload; removes exactly this handler. */
export function useAppEvent<K extends keyof AppEvents>(name: K, handler: (payload: AppEvents[K]) => void): void {
  onLoad(() => events.on(name, handler), { early: true })
  onUnload(() => events.off(name, handler))
}

export function emitEvent<K extends keyof AppEvents>(name: K, payload?: AppEvents[K]): void {
  events.emit(name, payload as AppEvents[K])
}
