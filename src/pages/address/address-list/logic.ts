import type { UserAddress } from '@/types/address'

const same = (a: unknown, b: unknown): boolean => String(a ?? '') === String(b ?? '')

/**
 * The address choose mode starts with: the remembered one, else the default, else the first.
 * The returned id is what to remember from now on.
 */
export function preselect(list: readonly UserAddress[], rememberedId: unknown): { record: UserAddress | null; id: unknown } {
  const byId = list.find((a) => rememberedId !== 0 && String(rememberedId) !== '0' && same(a.address_id, rememberedId))
  if (byId) return { record: byId, id: rememberedId }
  const pick = list.find((a) => Number(a.is_default) === 1) ?? list[0]
  return pick ? { record: pick, id: pick.address_id } : { record: null, id: rememberedId }
}
