import { EXTRA_PATHS } from '@/services/extra-paths'

export default { postGoodsGetCategoryList: EXTRA_PATHS.postGoodsGetCategoryList } as const
