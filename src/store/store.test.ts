/*
 * Drives the app store against a stubbed `http.post`, in-memory storage and a real navigator. Each
 * test starts with a new pinia, storage and navigator, then checks that a store action reaches
 * every place that mirrors it: state, device storage, the globals and the cart tab's badge. The
 * request tests also cover replies that fail or arrive too late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { platform, memoryStorage } from '@/platform'
import { globals } from '@/services/globals'
import { http } from '@/services/http'
import { createNavigator } from '@/runtime/navigator'
import { setActiveNavigator } from '@/runtime/active'
import { storeUserRecord, USER_INFO, useAppStore } from '.'

const alice = { id: 1, user_token: 'tok-a', user_type: 0, nickname: 'A', avatar: 'a.png' }

/**
 * Builds a successful HTTP answer around the mall's own envelope, with `code` 1 by default; the
 * store actions receive only the inner `data`.
 */
function reply(data: unknown, code: number | string = 1) {
  return Promise.resolve({ statusCode: 200, data: { code, msg: '', data } })
}

describe('state store', () => {
  let nav: ReturnType<typeof createNavigator>
  beforeEach(() => {
    setActivePinia(createPinia())
    platform.storage = memoryStorage()
    nav = createNavigator({ resolve: () => undefined })
    // `setBadge` has no navigator argument, so the one under test must be the active one before an
    // action runs.
    setActiveNavigator(nav)
  })
  afterEach(() => setActiveNavigator(null))

  // Index 2 is the store's `CART_TAB`; a removed badge reads as an empty string.
  const badge = () => nav.tabBar.items[2]!.badge

  it('updateUserInfo merges a partial record of the same user and keeps the token', () => {
    const s = useAppStore()
    s.updateUserInfo(alice)
    s.updateUserInfo({ avatar: 'b.png' })
    // The id matches, so the record merges; its empty token would overwrite 'tok-a' if the merge
    // did not put the held one back.
    s.updateUserInfo({ id: 1, user_token: '' })
    expect(s.userInfo).toEqual({ ...alice, avatar: 'b.png' })
    expect(platform.storage.get(USER_INFO)).toEqual({ ...alice, avatar: 'b.png' })
    expect(globals.token).toBe('tok-a')
  })

  it('a profile reply reaches the store, storage and the globals by the same merge', () => {
    const s = useAppStore()
    s.updateUserInfo(alice)
    storeUserRecord({ id: 1, user_token: '', nickname: 'B', hand_password: '1' })
    expect(platform.storage.get(USER_INFO)).toEqual({ ...alice, nickname: 'B' })
    expect([globals.userInfo?.nickname, globals.token, s.userInfo?.nickname]).toEqual(['B', 'tok-a', 'B'])
  })

  it('never keeps the gesture password, whoever hands the record in', () => {
    const s = useAppStore()
    s.updateUserInfo({ ...alice, hand_password: '2580' })
    expect(s.userInfo).not.toHaveProperty('hand_password')
    expect(platform.storage.get(USER_INFO)).not.toHaveProperty('hand_password')
  })

  it('a record of another account replaces the held one instead of inheriting its fields', () => {
    const s = useAppStore()
    s.updateUserInfo({ ...alice, company: 'X' })
    // Id 2 differs from the held 1, so the record is taken whole and `company` disappears.
    s.updateUserInfo({ id: 2, user_token: 'tok-b', user_type: 1 })
    expect(s.userInfo).toEqual({ id: 2, user_token: 'tok-b', user_type: 1 })
    expect(globals.token).toBe('tok-b')
  })

  it('logout ends the session at the mall, clears user, globals and storage; initApp then restores nothing', () => {
    const s = useAppStore()
    s.updateUserInfo(alice)
    const sent: (string | null)[] = []
    const post = vi.spyOn(http, 'post').mockImplementation(() => {
      // Records the token at the moment of the call, which shows that logout sends its request
      // before clearing the user.
      sent.push(globals.token)
      return reply(null)
    })
    s.logout()
    // with the token still held when it leaves; a refused token is not sent again
    expect(sent).toEqual(['tok-a'])
    s.updateUserInfo(alice)
    s.logout({ revoke: false })
    expect(sent).toEqual(['tok-a'])
    post.mockRestore()
    s.initApp()
    expect([s.userInfo, globals.userInfo, globals.token, platform.storage.get(USER_INFO), s.isLogin]).toEqual([null, null, null, '', false])
  })

  it('initApp restores the stored user and the token global', () => {
    platform.storage.set(USER_INFO, alice)
    const s = useAppStore()
    s.initApp()
    expect(s.isLogin).toBe(true)
    expect(globals.token).toBe('tok-a')
    expect(s.uid).toBe(1)
  })

  // Columns are the server's count, the badge text and the stored number. 100 exceeds 99 and
  // becomes '99+' in both; 0 and '0' remove the badge but are stored with their original type.
  it.each([
    [100, '99+', '99+'],
    [99, '99', 99],
    [0, '', 0],
    ['0', '', '0'],
  ])('cart count %s shows badge "%s"', async (count, shown, allNum) => {
    const s = useAppStore()
    s.updateUserInfo(alice)
    vi.spyOn(http, 'post').mockReturnValue(reply(count))
    await s.getCartList()
    expect(badge()).toBe(shown)
    expect(s.allNum).toBe(allNum)
  })

  it('getCartList while signed out sends nothing and removes the badge', async () => {
    const s = useAppStore()
    nav.setTabBarBadge(2, '5')
    const post = vi.spyOn(http, 'post')
    await s.getCartList()
    expect(post).not.toHaveBeenCalled()
    expect(badge()).toBe('')
  })

  it('drops a cart count that arrives after logout', async () => {
    const s = useAppStore()
    s.updateUserInfo(alice)
    let answer!: (v: unknown) => void
    // Holds the reply open so that logout can happen while the request is pending.
    vi.spyOn(http, 'post').mockReturnValue(new Promise((r) => (answer = r)) as never)
    const pending = s.getCartList()
    // Signing in moved `session` from 0 to 1, the value `getCartList` remembered; logout makes it
    // 2, so the late 7 is dropped.
    s.logout()
    answer({ statusCode: 200, data: { code: 1, msg: '', data: 7 } })
    await pending
    expect(badge()).toBe('')
    expect(s.cartNum).toBe(0)
  })

  // The comparison is exact: a capital letter or a trailing blank already gives false.
  it.each([
    ['release', true],
    ['Release', false],
    ['release ', false],
    ['audit', false],
  ])('shelf app_type %j gives isAvoid %s', async (appType, flag) => {
    const s = useAppStore()
    vi.spyOn(http, 'post').mockReturnValue(reply({ app_type: appType }))
    await s.getIsShelf()
    expect(s.isAvoid).toBe(flag)
    expect(globals.isAvoid).toBe(flag)
  })

  it('a failed shelf or cart request changes nothing', async () => {
    const s = useAppStore()
    // Without a signed-in user `getCartList` would return early and remove the badge, never
    // reaching the failing request.
    s.updateUserInfo(alice)
    nav.setTabBarBadge(2, '3')
    vi.spyOn(http, 'post').mockRejectedValue({ msg: 'x' })
    await s.getIsShelf()
    await s.getCartList()
    // The empty string is the initial value, so the failure did not turn it into false.
    expect(s.isAvoid).toBe('')
    expect(badge()).toBe('3')
  })
})
