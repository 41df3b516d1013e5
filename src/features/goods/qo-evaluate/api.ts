/*
 * Declares the path for a comment click; its reply stays untyped.
 */
import { endpoint } from '@/services/endpoint-path'

export default { clickComment: endpoint<unknown>('/v1/5ff917e784dc1') } as const
