import { endpoint } from '@/services/endpoint-path'

/** One group the user takes part in. */
export interface MyGroup {
  order_sn: string
  goods_thumb?: string
  goods_name?: string
  /** people a group of this goods takes */
  join_num?: number | string
  /** "going" or "full" */
  status?: string
  [field: string]: unknown
}

export default {
  postMyAssembleList: endpoint<{ total: number; list: MyGroup[] }>('/v1/5deb070b1a169'),
} as const
