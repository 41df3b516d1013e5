import { readonly, ref } from 'vue'
import { useLatest } from '@/composables/useLatest'
import { useSubmit } from '@/composables/useSubmit'
import { platform } from '@/platform'
import { message } from '@/services'
import { log } from '@/services/log'
import { PRIVACY_CONSENT } from '@/config'
import { USER_INFO } from '@/store'
import { formatSize } from '../shared/cache-size'

// what clearing leaves: the signed-in user, and the consent (else the first-start prompt comes back)
const KEPT = [USER_INFO, PRIVACY_CONSENT]

/**
 * The settings page's cache: its size as shown, and clearing it. Clearing keeps the signed-in
 * user and the first-start consent, removes every other stored key and every cache entry,
 * reports once when all removals have settled, and measures again.
 */
export function useCache() {
  const fileSizeString = ref('0B')
  const measuring = useLatest()
  const clearing = useSubmit({ report: false })

  async function measure(): Promise<void> {
    try {
      fileSizeString.value = formatSize(await measuring.run(() => platform.cache.size()))
    } catch (e) {
      // the size keeps its last text
      log('setting', 'cache size failed', e)
    }
  }

  function clearStorage(): void {
    const kept = KEPT.map((key) => [key, platform.storage.get(key)] as const)
    platform.storage.clear()
    for (const [key, value] of kept) if (value) platform.storage.set(key, value)
  }

  const clearCache = () =>
    clearing.run(async () => {
      clearStorage()
      let entries
      try {
        entries = await platform.cache.entries()
      } catch (e) {
        log('setting', 'cache entries failed', e)
        entries = null
      }
      if (entries && entries.length === 0) message.info('已经很干净了，没有需要清理的内容!')
      else {
        const results = await Promise.allSettled((entries ?? []).map((entry) => platform.cache.remove(entry)))
        results.forEach((r, i) => {
          if (r.status === 'rejected') log('setting', 'cache entry not removed', entries![i]!.name, r.reason)
        })
        message.info('缓存清理完成!')
      }
      await measure()
    })

  return { fileSizeString: readonly(fileSizeString), measure, clearCache, clearing: clearing.busy }
}
