/*
 * Types the service contact reply: any field may be absent, and the whole reply may be null.
 */
import { endpoint } from '@/services/endpoint-path'

export interface ServiceContact {
  wx_code?: string
  wx_number?: string
  service_phone?: string
  service_email?: string
  operating_hours?: string
}

export default {
  postGetConfig: endpoint<ServiceContact | null>('/v1/5f802beb5cb06'),
} as const
