/*
 * Types two cancellation requests on separate paths, both replying with null data.
 */
import { endpoint } from '@/services/endpoint-path'

export default {
  cancelAccountSub: endpoint<null>('/v1/61035f64462d4'),
  cancelAccount: endpoint<null>('/v1/611084af40d41'),
} as const
