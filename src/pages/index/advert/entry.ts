import { TAB_BAR } from '@/pages'

/** Where the splash advert and the guide lead. */
export const HOME_TAB = TAB_BAR.items[0]!.route
export const LAUNCH_PAGE = '/pages/index/launch/launch-page/index'
