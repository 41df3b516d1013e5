import { t } from '@/i18n'
import type { Submit } from '@/composables/useSubmit'
import { request, util } from '@/services'
import type { Endpoint } from '@/services/endpoint-path'
import type { Fields } from '@/services/http'

export interface DeleteAddressOptions {
  /** The screen's delete endpoint. */
  ep: Endpoint<unknown>
  /** what names the record to the endpoint */
  fields: Fields
  /** Runs once the server has removed the address. */
  onDeleted: () => unknown
  /** The guard the screen's other writes share: no delete starts while one runs. */
  submit: Submit
}

/** Asks first; a refusal shows the server's text and leaves the address in place. */
export async function confirmDeleteAddress({ ep, fields, onDeleted, submit }: DeleteAddressOptions): Promise<void> {
  if (!(await util.confirm({ title: t('提示'), content: t('确定删除该地址') + '?' }))) return
  void submit.run(async () => {
    await request(ep, fields)
    await onDeleted()
  })
}
