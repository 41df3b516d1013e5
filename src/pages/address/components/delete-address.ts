import { t } from '@/i18n'
import { http, message, util } from '@/services'
import { isOk } from '@/types/envelope'

export interface DeleteAddressOptions {
  /** The screen's delete endpoint. */
  path: string
  addressId: number | string
  /** Runs once the server has removed the address. */
  onDeleted: () => void | Promise<void>
  /** A flag the screen's other writes share: no delete starts while it is set. */
  lock?: { busy: boolean }
}

/** Asks first; a refusal shows the server's text and leaves the address in place. */
export function confirmDeleteAddress({ path, addressId, onDeleted, lock = { busy: false } }: DeleteAddressOptions): void {
  util.showModal({
    title: t('提示'),
    content: t('确定删除该地址') + '?',
    success: async (r) => {
      if (!r.confirm || lock.busy) return
      lock.busy = true
      try {
        const res = await http.post(path, { address_ids: addressId })
        if (isOk(res.data)) await onDeleted()
        else message.info(res.data.msg)
      } catch (e) {
        message.error(e)
      } finally {
        lock.busy = false
      }
    },
  })
}
