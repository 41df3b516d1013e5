/*
 * Typed endpoint for the category list, whose reply is an array of CategoryNode.
 */
import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'
import type { CategoryNode } from './marks'

export default { postGoodsGetCategoryList: endpoint<CategoryNode[]>(EXTRA_PATHS.postGoodsGetCategoryList) } as const
