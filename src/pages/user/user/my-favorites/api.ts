/*
 * Names one collection list request; its reply is typed unknown, so callers must narrow it before
 * use.
 */
import { endpoint } from '@/services/endpoint-path'

export default {
  GetUserAddonsGetCollectionList: endpoint<unknown>('/v1/5d89f2123b6be'),
} as const
