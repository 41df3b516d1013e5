import { endpoint } from '@/services/endpoint-path'

export default {
  postGoodsCollection: endpoint<unknown>('/v1/5d89f462c9c21'),
}
