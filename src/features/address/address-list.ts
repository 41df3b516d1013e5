import type { UserAddress } from '@/types/address'

const same = (a: unknown, b: unknown): boolean => String(a ?? '') === String(b ?? '')

/**
 * The address choose mode starts with: the remembered one, else the default, else the first.
 * The returned id is what to remember from now on.
 */
export function preselect<T extends { is_default: unknown } = UserAddress>(
  list: readonly T[],
  rememberedId: unknown,
  idOf: (row: T) => unknown = (row) => (row as unknown as UserAddress).address_id,
): { record: T | null; id: unknown } {
  const byId = list.find((a) => rememberedId !== 0 && String(rememberedId) !== '0' && same(idOf(a), rememberedId))
  if (byId) return { record: byId, id: rememberedId }
  const pick = list.find((a) => Number(a.is_default) === 1) ?? list[0]
  return pick ? { record: pick, id: idOf(pick) } : { record: null, id: rememberedId }
}
