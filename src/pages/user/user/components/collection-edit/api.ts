/*
 * Endpoint that deletes the marked favourites or footprints; its data is null.
 */
import { endpoint } from '@/services/endpoint-path'

export default {
  PostUserAddonsCancelCollection: endpoint<null>('/v1/5d8a1c18cf048'),
} as const
