/*
 * Declares the splash advert's one endpoint, answering a list or null.
 */
import { endpoint } from '@/services/endpoint-path'
import type { AdvertItem } from '@/types/advert'

export default { postOperationGetAds: endpoint<AdvertItem[] | null>('/v1/5c94aa1a043e7') } as const
