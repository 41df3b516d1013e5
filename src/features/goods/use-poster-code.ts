import { nextTick, readonly, ref, type Ref } from 'vue'
import { useSubmit } from '@/composables/useSubmit'
import { message, request } from '@/services'
import { log } from '@/services/log'
import type { ShareExpose } from '@/components/qo-share/index.vue'
import api from './api'

export interface PosterCodeFields {
  goods_id: string
  activity_id: string | number
  sku_id: string
}

/** The QR code a goods poster needs, asked when the share sheet draws it; one request at a time. */
export function usePosterCode(fields: () => PosterCodeFields, share: Readonly<Ref<ShareExpose | null>>, tag: string) {
  const code = ref('')
  const fetching = useSubmit({ report: false })

  async function getShareCode(): Promise<void> {
    try {
      await fetching.run(async () => {
        const reply = await request(api.postAppShareCode, { ...fields() })
        if (!reply?.qrcode_url) throw new Error('no share code')
        code.value = reply.qrcode_url
        // the poster reads the new code from `info`
        await nextTick()
        void share.value?.init()
      })
    } catch (e) {
      // whatever went wrong, the poster cannot be drawn: one plain text
      log(tag, 'share code', e)
      message.error('获取分享二维码失败')
    }
  }

  return { code: readonly(code), getShareCode }
}
