/*
 * Fetches the service settings for the current goods and, on a tap, turns the chat address in them
 * into a page opening. The two functions share one record, so a tap before the reply, or after a
 * failed first request, finds no target and shows the notice instead.
 */
import { ref, type Ref } from 'vue'
import { usePage } from '@/runtime/lifecycle'
import { message, request, util } from '@/services'
import { logError } from '@/services/log'
import api from './api'
import { chatTarget } from '@/features/goods/links'

const CHAT = '/pages/service-message/service/service-detail/custom'

/** The web chat of the goods' customer service. */
export function useCustomerService(goodsId: Ref<string>) {
  const page = usePage()
  const serviceInfo = ref<{ chat_url?: string } | null>(null)

  // without an answer the service button says there is no service
  async function getCustomerInfo(): Promise<void> {
    try {
      serviceInfo.value = (await request(api.postSystemConfig, { store_id: 1, goods_id: goodsId.value })) ?? null
    } catch (e) {
      logError('goods-detail', 'customer service', e)
    }
  }

  function navToServer(): void {
    util.actionAuth(() => {
      // Worked out at each tap, so it uses the latest reply; an address without a "?" gives null
      // too.
      const target = chatTarget(serviceInfo.value?.chat_url)
      if (!target) {
        message.info('暂无客服')
        return
      }
      void page.navigateTo({ url: CHAT, params: { ...target } })
    })
  }

  return { getCustomerInfo, navToServer }
}
