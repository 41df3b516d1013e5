/*
 * Gives two goods requests their server paths and reply types.
 */
import { endpoint } from '@/services/endpoint-path'

export default {
  postGoodsCollection: endpoint<unknown>('/v1/5d89f462c9c21'),
  postAppShareCode: endpoint<{ qrcode_url?: string; url?: string } | null>('/v1/5fa28d43682fe'),
}
