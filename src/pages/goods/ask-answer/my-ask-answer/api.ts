/*
 * Types the requests that list the user's own entries and delete one.
 */
import { endpoint } from '@/services/endpoint-path'
import type { MyQandAReply } from '@/types/qa'

export default { getMyQandA: endpoint<MyQandAReply>('/v1/5fec4731206d9'), del_collection: endpoint<null>('/v1/5fec5835ee3b3') } as const
