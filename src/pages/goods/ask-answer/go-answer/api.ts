import { EXTRA_PATHS } from '@/services/extra-paths'

export default { goodsAnswer: EXTRA_PATHS.goodsAnswer } as const
