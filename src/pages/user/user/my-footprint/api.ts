import { endpoint } from '@/services/endpoint-path'
import type { CollectionItem } from '@/types/collection'

export default {
  postFootprint: endpoint<Record<string, CollectionItem[]> | null>('/v1/5ff4289075e49'),
  PostUserAddonsCancelCollection: endpoint<null>('/v1/5d8a1c18cf048'),
} as const
