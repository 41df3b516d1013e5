/*
 * Ties the home grid's path to its reply type, entries or null, beside the request's fields.
 */
import { endpoint } from '@/services/endpoint-path'
import type { GridEntry } from './entries'

export default { postHomeGrid: endpoint<GridEntry[] | null>('/v1/5c98e475427d2') } as const

/** the home's navigation entries */
export const GRID_FIELDS = { typeid: 1 } as const
