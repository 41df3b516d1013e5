/*
 * Names the footprint request, whose reply groups items under string keys or is null.
 */
import { endpoint } from '@/services/endpoint-path'
import type { CollectionItem } from '@/types/collection'

export default {
  postFootprint: endpoint<Record<string, CollectionItem[]> | null>('/v1/5ff4289075e49'),
} as const
