import { endpoint } from '@/services/endpoint-path'

export default {
  GetUserAddonsGetCollectionList: endpoint<unknown>('/v1/5d89f2123b6be'),
  PostUserAddonsCancelCollection: endpoint<null>('/v1/5d8a1c18cf048'),
} as const
