import { PHONE } from '@/features/address/address-form'

/** The first failing check's text ('' when the person may be saved); `clearName` empties the name. */
export function personCheck(f: { name: string; mobile: string }): { msg: string; clearName?: true } {
  if (!f.name.trim()) return { msg: '请输入收货人姓名', clearName: true }
  if (!PHONE.test(f.mobile)) return { msg: f.mobile ? '手机号格式不正确' : '请输入手机号' }
  return { msg: '' }
}

/** The label a save sends: the chosen one, else the person's own (kept when the label list failed). */
export function labelToSend(chosen: { name: string } | null, own: string | null): string {
  return chosen?.name ?? own ?? ''
}
