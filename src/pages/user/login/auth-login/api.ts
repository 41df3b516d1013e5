/*
 * Binds the sign-in request, whose reply may carry a separate `result`.
 */
import { endpoint } from '@/services/endpoint-path'
import type { SignInData } from '../shared/accept'

export default {
  postMiniparamLogin: endpoint<(SignInData & { result?: unknown }) | null>('/v1/5e48bf671910d'),
} as const
