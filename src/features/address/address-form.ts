import type { AddressLabel } from '@/types/address'

/**
 * Emoji, as the address rule counts them: the U+1F000–U+1FBFF block (with a joiner or variation
 * selector after it), keycaps, U+203C–U+3299 followed by a variation selector, anything in
 * U+2122–U+2B55, and U+303D, U+3030, U+00A9, U+00AE.
 */
export const EMOJI =
  /[\u{1F000}-\u{1FBFF}][\u200D\uFE0F]?|[\d*#]\uFE0F\u20E3|[\d#]\u20E3|[\u203C-\u3299]\uFE0F\u200D?|[\u2122-\u2B55]|\u303D|\u3030|\u00A9|\u00AE/u

export function hasEmoji(text: string): boolean {
  return EMOJI.test(text)
}

export const PHONE = /^1[3-9]\d{9}$/

export interface SaveForm {
  name: string
  mobile: string
  region: string
  address: string
}

/** The first failing check's text ('' when the form may be saved); `clear` names a field to empty. */
export function saveCheck(f: SaveForm): { msg: string; clear?: 'name' | 'address' } {
  if (!f.name.trim()) return { msg: '请输入收货人姓名', clear: 'name' }
  if (!PHONE.test(f.mobile)) return { msg: f.mobile ? '手机号格式不正确' : '请输入手机号' }
  if (!f.region.trim()) return { msg: '地区不能为空' }
  if (!f.address.trim()) return { msg: '详细地址不能为空', clear: 'address' }
  if (hasEmoji(f.address)) return { msg: '详细地址不能含有表情' }
  return { msg: '' }
}

/** Coordinates travel as text of at most 10 characters. */
export function cutCoordinate(v: unknown): string {
  return String(v ?? '').slice(0, 10)
}

/**
 * The label row: the server's labels, the stored custom label (only beside server labels) and, in
 * edit mode, the address's own label when no label carries its name.
 */
export function buildLabels(
  server: readonly AddressLabel[],
  stored: AddressLabel | null,
  editName: string | null,
): { list: AddressLabel[]; chosen: AddressLabel | null } {
  const list = [...server]
  let chosen: AddressLabel | null = null
  if (stored && stored.name && server.length) {
    chosen = server[0] ?? null
    list.push({ id: 0, name: stored.name })
  }
  if (editName !== null) {
    chosen = { id: 0, name: editName }
    if (editName && !list.some((l) => l.name === editName)) list.push(chosen)
  }
  return { list, chosen }
}

/** Adds the user's own label: it takes the fourth place when there are more than three. */
export function addLabel(list: readonly AddressLabel[], text: string): { error: string } | { list: AddressLabel[]; label: AddressLabel } {
  const name = text.trim()
  if (!name) return { error: '请输入内容' }
  if (list.some((l) => l.name === name)) return { error: '标签已存在' }
  const label = { id: 0, name: [...name].slice(0, 5).join('') }
  const next = [...list]
  if (next.length > 3) next[3] = label
  else next.push(label)
  return { list: next, label }
}
