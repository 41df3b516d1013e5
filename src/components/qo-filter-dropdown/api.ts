import { endpoint } from '@/services/endpoint-path'

/** The number of goods matching a search text and filter record. */
export default { getGoodNumber: endpoint<number>('/v1/61c0b5e7a2d94') } as const
