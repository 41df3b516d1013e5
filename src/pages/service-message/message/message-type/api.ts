/*
 * Gathers the message centre's calls, with paths taken from EXTRA_PATHS. Registering the push id,
 * clearing the counts and deleting chats return no data, so their outcome shows only in the
 * reply's code and message.
 */
import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'
import type { MessageTypes } from './centre'

export default {
  postUserSet_client_id: endpoint<null>(EXTRA_PATHS.postUserSet_client_id),
  postSystemConfig: endpoint<{ chat_url?: string } | null>(EXTRA_PATHS.postSystemConfig),
  getOperationGetSystemMsgType: endpoint<MessageTypes | null>(EXTRA_PATHS.getOperationGetSystemMsgType),
  postClearMessageNum: endpoint<null>(EXTRA_PATHS.postClearMessageNum),
  postDeletKfList: endpoint<null>(EXTRA_PATHS.postDeletKfList),
} as const
