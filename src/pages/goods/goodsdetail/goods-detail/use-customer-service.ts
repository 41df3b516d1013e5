import { ref, type Ref } from 'vue'
import { http, message, router, util } from '@/services'
import { logError } from '@/services/log'
import { isOk } from '@/types/envelope'
import api from './api'
import { chatTarget } from './links'

const CHAT = '/pages/service-message/service/service-detail/custom'

/** The web chat of the goods' customer service. */
export function useCustomerService(goodsId: Ref<string>) {
  const serviceInfo = ref<{ chat_url?: string } | null>(null)

  async function getCustomerInfo(): Promise<void> {
    try {
      const res = await http.post<{ chat_url?: string }>(api.postSystemConfig, { store_id: 1, goods_id: goodsId.value })
      if (isOk(res.data)) serviceInfo.value = res.data.data ?? null
    } catch (e) {
      logError('goods-detail', 'customer service', e)
    }
  }

  function navToServer(): void {
    util.actionAuth(() => {
      const target = chatTarget(serviceInfo.value?.chat_url)
      if (!target) {
        message.info('暂无客服')
        return
      }
      void router.navigateTo({ url: CHAT, params: { ...target } })
    })
  }

  return { getCustomerInfo, navToServer }
}
