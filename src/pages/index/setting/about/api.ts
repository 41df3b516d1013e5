/*
 * Maps two requests to their paths, each typed with a reply that may be null.
 */
import { endpoint } from '@/services/endpoint-path'

export default {
  postOperationGetColumn: endpoint<{ content?: string } | null>('/v1/5d63befcb25d9'),
  aboutUs: endpoint<{ web_site_copyright?: string } | null>('/v1/60e561cd51d26'),
} as const
