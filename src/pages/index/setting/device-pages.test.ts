/*
 * Tests two settings pages that share one runtime setup: the permission cards, which open the
 * system settings through `platform.runtime`, and the notification switch, which shows the user's
 * `purchase_open`. `open` mounts both pages, stores a user if one is given, and goes to the
 * requested route.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { mountRuntime, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import { onTop } from '@/features/account/test-kit'
import Permissions from './authenSetting.vue'
import Notifications from './messageAuth.vue'

const PERMISSIONS = '/pages/index/setting/authenSetting'
const NOTIFICATIONS = '/pages/index/setting/messageAuth'
let rt: Runtime | undefined
const { find, top } = onTop(() => rt!)

afterEach(() => {
  rt?.wrapper.unmount()
  rt = undefined
})

async function open(route: string, user: Record<string, unknown> | null) {
  rt = mountRuntime({ [PERMISSIONS]: Permissions, [NOTIFICATIONS]: Notifications })
  // With null the store is left untouched, which stands for a guest; otherwise the user must be
  // stored before the page opens.
  if (user) useAppStore().updateUserInfo({ id: 1, user_token: 'tok', ...user } as never)
  await rt.nav.reLaunch(route)
  await rt.settle()
}

describe('device pages', () => {
  it("every permission card opens the app's page in the system settings", async () => {
    // The stub answers true, so no real settings page is needed; three cards must give three
    // calls.
    const opened = vi.spyOn(platform.runtime, 'openAppSettings').mockReturnValue(true)
    await open(PERMISSIONS, null)
    const cards = rt!.wrapper.findAll(`[data-route="${top().route.path}"] [data-test=permission]`)
    expect(cards.map((c) => c.text().slice(0, 4))).toEqual(['位置信息', '相机权限', '存储权限'])
    for (const c of cards) await c.trigger('click')
    expect(opened).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['a guest', null, false],
    ['a user without purchase_open', { purchase_open: 0 }, false],
    ['a user with purchase_open 1', { purchase_open: 1 }, true],
  ])('the notification switch for %s', async (_, user, on) => {
    // Only `purchase_open` 1 turns the switch on; a guest, who has no such field, sees it off.
    await open(NOTIFICATIONS, user)
    expect(find('[data-test=notify-switch]').classes().includes('van-switch--on')).toBe(on)
  })
})
