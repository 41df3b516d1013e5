/*
 * Gives Vue's component instance type the members that templates and components use without
 * importing them. It declares types only; the values have to be installed on the app at run time.
 */
import type { Http } from '@/services/http'
import type { Message } from '@/services/message'
import type { Router } from '@/services/router'
import type { Util } from '@/services/util'
import type { AppStore } from '@/store'
import type { filters } from '@/services/filters'

declare module 'vue' {
  interface ComponentCustomProperties {
    $urouter: Router
    $api: Http
    $message: Message
    $util: Util
    $store: AppStore
    $validate: (value: unknown, rule: string) => boolean
    imgWechatUrl: string
    i18n: Record<string, string>
    StatusBar: number
    CustomBar: number
    colorTheme: string
    colorBgTheme: string
    radioColor: string
    handleJump: (e: Event) => void
    setNavigationBarTitle: (title: string) => void
    setTabBarItem: () => void
    /**
     * Taking the types from `filters` keeps these signatures in step with its functions.
     */
    filterGoodsPrice: typeof filters.filterGoodsPrice
    assembleImgSrc: typeof filters.assembleImgSrc
    formatNumber: typeof filters.formatNumber
    formatDate: typeof filters.formatDate
    formatMoney: typeof filters.formatMoney
  }
}

/**
 * Being a module makes the `vue` block extend Vue's types instead of replacing them.
 */
export {}
