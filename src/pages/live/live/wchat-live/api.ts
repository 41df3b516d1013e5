/*
 * Typed endpoint for one page of live rooms and their total.
 */
import { endpoint } from '@/services/endpoint-path'
import type { LiveRoom } from './live'

export default { getLive: endpoint<{ room_info: LiveRoom[]; total: number }>('/v1/5eb906fb1db72') } as const
