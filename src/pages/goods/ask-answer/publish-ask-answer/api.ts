/*
 * Pairs the shared goods record request with one posting a question.
 */
import { endpoint } from '@/services/endpoint-path'
import { getGoodsDetail } from '../components/goods-api'

export default { getGoodsDetail, goodsQuestion: endpoint<null>('/v1/5feac8255bdda') } as const
